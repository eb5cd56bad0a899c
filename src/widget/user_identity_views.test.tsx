/*
 * Checks the small views that make up a user's identity: account line, title, nickname, avatar,
 * level badge and counters. Cases render a view and read its DOM, or call a pure helper such as
 * `specialIdTier` directly where a table of inputs is enough. Copying runs through the platform
 * configured before each case, whose in-memory clipboard records what was written, while a spy
 * collects the toasts; the copy cases compare both lists.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConsumptionLevelManager } from "../manager/consumption_level_manager";
import { ConsumptionLevelType } from "../model/enums/consumption_level_type";
import { SvipLevelModel } from "../model/svip/svip_level_model";
import { UserSpecialId } from "../model/user/user_model";
import { UserProfile } from "../model/user/user_profile";
import type { MemoryClipboardService } from "../platform/clipboard/memory_clipboard_service";
import { createLocalPlatform } from "../platform/create_platform";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { CustomGradientText, nickNameCycleMs } from "./custom_gradient_text";
import { configureKitPlatform } from "./kit_platform";
import { NumbersHorizontal, NumbersVertical } from "./numbers_horizontal";
import { specialIdTier, UserAccountView } from "./user_account_view";
import { UserAvatarFrameView } from "./user_avatar_frame_view";
import { UserAvatarView } from "./user_avatar_view";
import { UserConsumptionLevel } from "./user_consumption_level";
import { UserTitleView } from "./user_title_view";

let clipboard: MemoryClipboardService;
let toasts: string[];

// The platform and the toast list are replaced before each case, so a copy or toast from one case
// cannot satisfy the next.
beforeEach(() => {
  const platform = createLocalPlatform();
  clipboard = platform.clipboard as MemoryClipboardService;
  configureKitPlatform(platform);
  toasts = [];
  // The arrow reads `toasts` when it is called, so it pushes into the current case's array; `void`
  // drops the number that `push` returns.
  vi.spyOn(DialogManager, "showToast").mockImplementation(async (text) => void toasts.push(text));
});

describe("the account line", () => {
  // The rows walk the length boundaries: 3 characters give tier 5, each further one lowers the
  // tier, and 7 reach the floor of 1. Empty and undefined have length 0, which must land in the
  // lowest tier and not count as the shortest id.
  it.each([
    ["888", "special_id_5", "#FFCD07"],
    ["1234", "special_id_4", "#A55AFF"],
    ["12345", "special_id_3", "#FF5593"],
    ["123456", "special_id_2", "#FF784E"],
    ["1234567", "special_id_1", "#0CECB5"],
    ["", "special_id_1", "#0CECB5"],
    [undefined, "special_id_1", "#0CECB5"],
  ])("gives the special id %s the badge %s in %s", (account, badge, color) => {
    expect(specialIdTier(account)).toEqual({ badge: `assets/images/user/${badge}.png`, color });
  });

  it("shows the special id alone in its tier, or ID: and the account, or ID: with the default", () => {
    const { rerender, container } = render(
      <UserAccountView.user user={{ account: "100001", userSpecialId: new UserSpecialId({ account: "888" }) }} />,
    );
    // The anchored pattern matches the whole text, so it also proves that neither the "ID:" prefix
    // nor the plain account 100001 appears beside the special id.
    expect(container).toHaveTextContent(/^888$/);
    expect(container.querySelector("img")?.getAttribute("src")).toContain("special_id_5");
    rerender(<UserAccountView.user user={{ account: "100001" }} />);
    expect(container).toHaveTextContent(/^ID:100001$/);
    rerender(<UserAccountView.user user={undefined} />);
    expect(container).toHaveTextContent(/^ID:$/);
  });

  it("copies the account on a tap only when allowed", async () => {
    const { rerender } = render(<UserAccountView account="100001" />);
    expect(screen.queryByRole("button")).toBeNull();
    // The line takes no touches at all: a tap goes to what lies below.
    expect(screen.getByText("ID:100001").closest<HTMLElement>(".tavu-account")!.style.pointerEvents).toBe("none");
    expect(clipboard.copies).toEqual([]);
    expect(toasts).toEqual([]);
    // Allowing the copy swaps the inert span for a button. With both ids given, the special one is
    // copied, as it is the one on show.
    rerender(<UserAccountView account="100001" specialId={new UserSpecialId({ account: "77" })} allowCopy />);
    await userEvent.click(screen.getByRole("button"));
    expect(clipboard.copies).toEqual(["77"]);
    expect(toasts).toEqual(["Copy success"]);
  });

  it("copies nothing and says so for an empty id", async () => {
    // With neither id the copied text is empty, which returns before the clipboard is touched.
    render(<UserAccountView allowCopy />);
    await userEvent.click(screen.getByRole("button"));
    expect(clipboard.copies).toEqual([]);
    expect(toasts).toEqual(["Nothing to copy"]);
  });
});

describe("titles and names", () => {
  // Only 1 is male. A profile without a sex still counts as female, unlike a missing profile,
  // which the next case covers.
  it.each([
    [2, "female"],
    [0, "female"],
    [undefined, "female"],
    [1, "male"],
  ])("draws sex %s as the %s chip", (userSex, gender) => {
    const { container } = render(
      <UserTitleView profile={new UserProfile({ userNickname: "Lina", userSex, age: 22 })} maxWidth={120} />,
    );
    expect(container.querySelector<HTMLElement>(".tavu-gender")!.dataset.gender).toBe(gender);
    expect(container).toHaveTextContent("Lina22");
  });

  it("draws no profile as an empty name and the blue chip without an age", () => {
    const { container } = render(<UserTitleView maxWidth={120} />);
    expect(container.querySelector<HTMLElement>(".tavu-gender")!.dataset.gender).toBe("male");
    expect(container).toHaveTextContent(/^$/);
  });

  it("cycles a nickname's gradient in 5 s plus 100 ms a character, and keeps names in their own direction", () => {
    // Twenty characters give 5000 + 20 * 100 = 7000. An empty name adds nothing, but an undefined
    // one takes 5100, so the two are not interchangeable.
    expect([nickNameCycleMs("a".repeat(20)), nickNameCycleMs(""), nickNameCycleMs(undefined)]).toEqual([
      7000, 5000, 5100,
    ]);
    const svip = SvipLevelModel.type("SVIP_4");
    const { container, rerender } = render(
      <CustomGradientText.nickName colors={svip.gradientColors} text={undefined} />,
    );
    const animated = container.querySelector<HTMLElement>(".tavu-gradient-nickname")!;
    expect(animated.style.animationDuration).toBe("5100ms");
    expect(animated.getAttribute("dir")).toBe("auto");
    // Without colours the gradient class goes, yet `dir="auto"` must stay so that an Arabic name
    // still reads right to left.
    rerender(<CustomGradientText.nickName colors={[]} text="سارا" />);
    expect(container.querySelector(".tavu-gradient-nickname")).toBeNull();
    expect(screen.getByText("سارا")).toHaveAttribute("dir", "auto");
  });
});

describe("avatars", () => {
  it("shows the placeholder for a bare file name", () => {
    const { container } = render(<UserAvatarView url="me.png" size={40} />);
    expect(container.querySelector("img")?.getAttribute("src")).toContain("avatar_placeholder");
  });

  it("lets a tap on the frame reach the avatar, which is half the outer size", async () => {
    const onTap = vi.fn();
    const { container } = render(
      <UserAvatarFrameView
        url=""
        frameUrl="https://cdn.example.com/frame/gold.png"
        size={80}
        onTap={onTap}
        label="avatar"
      />,
    );
    // The frame's player loads with the first frame shown.
    const frame = await waitFor(() => {
      const shown = container.querySelector<HTMLElement>(".tavu-resource-animation");
      expect(shown).not.toBeNull();
      return shown!;
    });
    // `userEvent` dispatches to the element it is given without working out what covers it, so the
    // click below would pass even under a blocking frame. This style check is what guards the
    // pass-through.
    expect(frame.parentElement!.style.pointerEvents).toBe("none");
    await userEvent.click(screen.getByRole("button", { name: "avatar" }));
    expect(onTap).toHaveBeenCalledOnce();
    // The outer size of 80 is halved for the avatar, leaving the other half to the frame's edge.
    expect(screen.getByRole("button", { name: "avatar" }).querySelector<HTMLElement>("span")!.style.inlineSize).toBe(
      "40px",
    );
  });
});

describe("level badges and counters", () => {
  // A band ends on a multiple of ten: 10 is still in band 1 and 11 opens band 2, just as 110 and
  // 111 part bands 11 and 12. Level 0 shares band 1.
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
    [110, 11],
    [111, 12],
  ])("puts level %i in band %i", (level, band) => {
    expect(ConsumptionLevelManager.levelBand(level)).toBe(band);
  });

  it("draws an absent level as 0 on the first charm band, 44 wide with the text 22 from the start", () => {
    const { container } = render(<UserConsumptionLevel type={ConsumptionLevelType.charmLevel} />);
    const badge = container.querySelector<HTMLElement>(".tavu-level")!;
    expect(badge).toHaveTextContent("0");
    expect(badge.style.inlineSize).toBe("44px");
    expect(badge.style.paddingInlineStart).toBe("22px");
    expect(badge).toHaveClass("tavu-level--charm_1");
    // The rule targets a `::before`, which no element query can return, so the loaded stylesheets
    // are searched as text. A missing rule makes `find` give undefined, and the check fails.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    expect(rules.find((rule) => rule.includes(".tavu-level--charm_1::before"))).toContain("charm_1");
  });

  it("shows 0 for an absent number and reports taps", async () => {
    const onTap = vi.fn();
    render(
      <>
        <NumbersHorizontal label="Fans" onTap={onTap} />
        <NumbersVertical label="Visitors" number="-12" />
      </>,
    );
    expect(screen.getByRole("button", { name: "0 Fans" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "0 Fans" }));
    expect(onTap).toHaveBeenCalledOnce();
    // A fixed left-to-right direction keeps the minus sign in front of the digits in a
    // right-to-left layout.
    expect(screen.getByText("-12")).toHaveAttribute("dir", "ltr");
  });
});
