/*
 * Renders the emoji sheet with three groups, one owned and two not, and checks what a tap leads
 * to: a face sent, a lucky entry sent, a notice, or nothing. A helper builds each sheet with fresh
 * spies, recorded notices and a clock that moves only when a test moves it. The cool-down outlives
 * a mounted sheet, so it is cleared before each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EmojiListModel, EmojiModel } from "../../model/emoji/emoji_list_model";
import { LuckyEmojiType } from "../../model/enums/lucky_emoji_type";
import { createLocalPlatform } from "../../platform/create_platform";
import { LUCKY_ENTRIES } from "../../service/chat/room_face_controller";
import { RecordingUi } from "../../testing/recording_ui";
import { tr } from "../../values/translations/translator";
import { configureKitPlatform } from "../kit_platform";
import { type EmojiSheetGroup, EmojiTabWidget, resetEmojiCoolDown } from "./emoji_tab_widget";

beforeEach(() => {
  configureKitPlatform(createLocalPlatform());
  // Each test's clock starts again at 10,000, so a tap taken in one test would otherwise hold back
  // the first tap of the next.
  resetEmojiCoolDown();
});

const wink = new EmojiModel({ sourceUrl: "https://img.example/wink.svga", type: "wink" });
/**
 * The lucky entries and the wink share the first group, which is the one open at the start: tests
 * tap them without choosing a tab.
 */
const owned: EmojiSheetGroup = {
  group: new EmojiListModel({ groupCode: "basic", groupName: "Basic", have: true }),
  entries: [...LUCKY_ENTRIES, wink],
};
/**
 * Not owned, like the shop group below, yet a tap here is expected to raise an alert while one
 * there stays silent.
 */
const cp: EmojiSheetGroup = {
  group: new EmojiListModel({ groupCode: "cp", groupName: "Couples", have: false, type: "CP" }),
  entries: [new EmojiModel({ sourceUrl: "https://img.example/kiss.svga", type: "kiss" })],
};
const onSale: EmojiSheetGroup = {
  group: new EmojiListModel({ groupCode: "shop", groupName: "Shop", have: false }),
  entries: [new EmojiModel({ sourceUrl: "https://img.example/cool.svga", type: "cool" })],
};

function sheet(options: { seated?: boolean; coolDownMs?: number; clock?: { now: number } } = {}) {
  const ui = new RecordingUi();
  const onFace = vi.fn();
  const onLuckyEmoji = vi.fn();
  // The sheet reads this object at each call of `now`, so changing `clock.now` after the drawing
  // takes effect. Passing the same object to two sheets gives them one time.
  const clock = options.clock ?? { now: 10_000 };
  render(
    <EmojiTabWidget
      emojiGroups={[owned, cp, onSale]}
      onFace={onFace}
      onLuckyEmoji={onLuckyEmoji}
      coolDownMs={options.coolDownMs ?? 3000}
      holdsSeat={() => options.seated ?? false}
      notices={ui.notices}
      now={() => clock.now}
    />,
  );
  return { ui, onFace, onLuckyEmoji, clock };
}

describe("the emoji sheet", () => {
  it("two face taps within 3 s: only the first goes out, even across a closed and reopened sheet", () => {
    const clock = { now: 10_000 };
    const first = sheet({ clock });
    fireEvent.click(screen.getByRole("button", { name: "wink" }));
    expect(first.onFace).toHaveBeenCalledWith(wink);
    // The first sheet has to go before the second is drawn: `getByRole` throws when two buttons
    // match.
    cleanup();
    // The first tap was at 10,000, so this one comes at 12,999, one millisecond short of the 3000.
    clock.now += 2999;
    const second = sheet({ clock });
    fireEvent.click(screen.getByRole("button", { name: "wink" }));
    expect(second.onFace).not.toHaveBeenCalled();
    // Now 13,000: exactly 3000 have passed and the tap is taken, so the limit itself counts as
    // over, and the refused tap did not start the wait anew.
    clock.now += 1;
    fireEvent.click(screen.getByRole("button", { name: "wink" }));
    expect(second.onFace).toHaveBeenCalledTimes(1);
  });

  it("with no cool-down every tap is taken", () => {
    const { onFace } = sheet({ coolDownMs: 0 });
    // The clock stands still here, so all three taps fall at the same moment.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole("button", { name: "wink" }));
    expect(onFace).toHaveBeenCalledTimes(3);
  });

  it("a lucky entry without a seat says on_mic_first and does not start the cool-down", () => {
    const { ui, onLuckyEmoji, onFace } = sheet({ seated: false });
    fireEvent.click(screen.getByRole("button", { name: tr("dice") }));
    expect(ui.alerts.map((each) => each.text)).toEqual([tr("on_mic_first")]);
    expect(onLuckyEmoji).not.toHaveBeenCalled();
    // This tap comes at the same moment as the refused lucky one, so it would be held back had
    // that one started the cool-down.
    fireEvent.click(screen.getByRole("button", { name: "wink" }));
    expect(onFace).toHaveBeenCalledTimes(1);
  });

  it("a seated user's lucky entry goes out with its type", () => {
    const { onLuckyEmoji } = sheet({ seated: true });
    fireEvent.click(screen.getByRole("button", { name: tr("lucky_number") }));
    expect(onLuckyEmoji).toHaveBeenCalledWith(LuckyEmojiType.luckyNum);
  });

  it("an unowned couples' group explains itself, another unowned group does nothing; both are drawn locked", () => {
    const { ui, onFace } = sheet();
    fireEvent.click(screen.getByRole("tab", { name: "Couples" }));
    expect(document.querySelector(".tavu-emoji-lock")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "kiss" }));
    expect(ui.alerts.map((each) => [each.title, each.text, each.confirm])).toEqual([
      [tr("tips"), tr("cp_emoji_unavailable"), tr("confirm")],
    ]);
    fireEvent.click(screen.getByRole("tab", { name: "Shop" }));
    fireEvent.click(screen.getByRole("button", { name: "cool" }));
    // Alerts add up over the test: still one means the shop tap raised none of its own.
    expect(ui.alerts).toHaveLength(1);
    expect(onFace).not.toHaveBeenCalled();
  });
});
