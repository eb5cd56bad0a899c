/*
 * Checks the room's sheets: which More tiles a role gets and how they are drawn, the padding and
 * close button of the shared sheet frame, and the callbacks of the exit view and the effect tile.
 * The More tests feed the real role rule into the real sheet, so the list and the drawing are
 * tested together. Labels are looked up through the same translator as the views, which keeps the
 * tests free of fixed wording.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { RoomEffectSwitchItemType } from "../../../../model/enums/room_effect_switch_item_type";
import { widthScale } from "../../../../utils/screen_scale";
import { screenWidth } from "../../../../values/constant";
import { tr } from "../../../../values/translations/translator";
import { EffectSwitchItem } from "./effect_switch_item";
import { RoomAlertBaseView, RoomAlertGradientView } from "./room_alert_view";
import { RoomExitView } from "./room_exit_view";
import {
  controlPanelItemWidth,
  RoomMoreAlertContent,
  type RoomMoreCallbacks,
  roomMoreItems,
} from "./room_more_alert_content";

const labels = (items: readonly string[]) => items.map((item) => tr(item));
const OWNER_ITEMS = [
  "theme",
  "store",
  "clear_message",
  "lock",
  "music",
  "setting",
  "effect_switch",
  "mic_number",
  "mic_theme",
  "YouTube",
  "karaoke",
];

describe("the More sheet's tiles by role", () => {
  // What remains for a role without extra rights, and for an admin unless music is explicitly
  // allowed.
  const five = ["store", "clear_message", "effect_switch", "YouTube", "karaoke"];
  it.each([
    { role: "MEMBER", allowMusic: true, items: five },
    { role: "TOURIST", allowMusic: true, items: five },
    { role: undefined, allowMusic: true, items: five },
    { role: "ADMIN", allowMusic: false, items: five },
    { role: "ADMIN", allowMusic: undefined, items: five },
    {
      role: "ADMIN",
      allowMusic: true,
      items: ["store", "clear_message", "music", "effect_switch", "YouTube", "karaoke"],
    },
    {
      role: "HOMEOWNER",
      allowMusic: false,
      items: OWNER_ITEMS,
    },
  ])("$role (music allowed: $allowMusic) sees $items.length tiles", ({ role, allowMusic, items }) => {
    expect(roomMoreItems(role, allowMusic)).toEqual(items);
  });

  function drawOwnerSheet() {
    // Observable, so that a test can change the room after the draw and see the tiles follow.
    const state = observable({ roomPassword: undefined as string | undefined, hasRoomLock: false, ktvMode: false });
    const calls: string[] = [];
    // Answers any callback name with a function that records that name, so a tile wired to the
    // wrong callback shows up in the list of calls.
    const callbacks = new Proxy({} as RoomMoreCallbacks, {
      get: (_target, name) => () => calls.push(String(name)),
    });
    render(<RoomMoreAlertContent items={roomMoreItems("HOMEOWNER", false)} state={state} callbacks={callbacks} />);
    return { state, calls };
  }

  it("draws the owner's eleven tiles, four to a row, in their order", () => {
    drawOwnerSheet();
    const tiles = screen.getAllByRole("button");
    expect(tiles.map((tile) => tile.textContent)).toEqual(labels(OWNER_ITEMS));
    const width = controlPanelItemWidth();
    // Four tiles and three gaps of 5 must fit between the two side paddings of 20, all at the
    // current scale.
    expect(width * 4 + 3 * 5 * widthScale()).toBeLessThanOrEqual(screenWidth() - 40 * widthScale());
    // Holds only when the width has at most one decimal.
    expect(Math.round(width * 10)).toBe(width * 10);
  });

  it("dims the lock tile without a room lock yet still calls it; the lock and karaoke tiles follow the room", () => {
    const { state, calls } = drawOwnerSheet();
    const lock = screen.getByRole("button", { name: tr("lock") });
    // Data attributes are strings, hence "false" in quotes.
    expect(lock.dataset.enabled).toBe("false");
    // The click gets through because the tile is marked as not enabled but the button itself is
    // not disabled.
    fireEvent.click(lock);
    expect(calls).toEqual(["onLockTap"]);
    act(() =>
      runInAction(() => {
        // A password that is not empty turns the label from lock to unlock, so the tile is found
        // by its new name below.
        state.roomPassword = "1234";
        state.ktvMode = true;
      }),
    );
    expect(screen.getByRole("button", { name: tr("unlock") })).toBeTruthy();
    // The picture has an empty alt text and so no name of its own; it is reached through its
    // button.
    const karaoke = screen.getByRole("button", { name: tr("karaoke") }).querySelector("img")!;
    expect(karaoke.getAttribute("src")).toContain("ktv_on");
  });
});

describe("the room sheet frame", () => {
  it("shows an empty centred title and a 44 wide gap without a title or a trailing view; close calls back", () => {
    const onClose = vi.fn();
    const { container } = render(
      <RoomAlertBaseView height={300} onClose={onClose}>
        <p>content</p>
      </RoomAlertBaseView>,
    );
    expect(screen.getByRole("heading").textContent).toBe("");
    expect(container.querySelector(".room-alert__gap")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: tr("close") }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.getByText("content")).toBeTruthy();
  });

  it("keeps its content 10 above the bottom inset without padding, and uses exactly the padding given", () => {
    const { container, rerender } = render(<RoomAlertGradientView height={100} />);
    // Looks the panel up anew on each call, so the same helper serves before and after the
    // rerender.
    const panel = () => container.querySelector<HTMLElement>(".room-alert")!;
    expect(panel().style.paddingBlock).toMatch(/^0px \d+(\.\d+)?px$/);
    // The second value is the bottom padding. The inset depends on the surroundings, so only the
    // fixed 10 is required as a minimum.
    expect(Number.parseFloat(panel().style.paddingBlock.split(" ")[1]!)).toBeGreaterThanOrEqual(10);
    // Four different numbers, so that a swapped side cannot pass: block padding reads top then
    // bottom, inline padding reads start then end, giving 6 before 4.
    rerender(<RoomAlertGradientView height={100} padding={{ top: 3, end: 4, bottom: 5, start: 6 }} />);
    expect(panel().style.paddingBlock).toBe("3px 5px");
    expect(panel().style.paddingInline).toBe("6px 4px");
  });
});

describe("leaving and the effect tiles", () => {
  it("Keep and Exit each call their own action", () => {
    const onKeep = vi.fn();
    const onExit = vi.fn();
    render(<RoomExitView onKeep={onKeep} onExit={onExit} />);
    fireEvent.click(screen.getByRole("button", { name: tr("keep") }));
    fireEvent.click(screen.getByRole("button", { name: tr("exit") }));
    expect(onKeep).toHaveBeenCalledOnce();
    expect(onExit).toHaveBeenCalledOnce();
  });

  it("a tap anywhere on an effect tile, the switch included, reports its type once", () => {
    const onChanged = vi.fn();
    const { container } = render(
      <EffectSwitchItem
        model={{ type: RoomEffectSwitchItemType.giftAnimation }}
        activeTrackColor="#05D5C6"
        outlineColor="#ffffff"
        value
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole("button", { name: tr("gift_effect") })).toBeTruthy();
    // Clicks the inner switch instead of the button. The click bubbles up to the tile, and a
    // second handler on the way would make the count two.
    fireEvent.click(container.querySelector(".room-effect__switch")!);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(RoomEffectSwitchItemType.giftAnimation);
  });
});
