/*
 * Checks the sections of the user card by rendering them with plain values, without a controller
 * or a room. The action row is tested twice: first as a pure list of items for given facts, then
 * as buttons with labels, pictures and taps. The manager row and the CP, family and medal boxes
 * are checked through the DOM, mostly at their edges: no relationship, no family, no badges, or a
 * value left out. Labels are compared with their English texts, so the tests depend on the
 * translator answering in English.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BadgeConfig } from "../../../../model/user/badge_config";
import { UserCPRelationship } from "../../../../model/user/user_cp_relationship";
import { UserFamilyInfo } from "../../../../model/user/user_family_info";
import { UserProfile } from "../../../../model/user/user_profile";
import {
  cardMenuItems,
  RoomUserCardMenu,
  RoomUserCPRelations,
  RoomUserHomeFamily,
  RoomUserMedal,
  RoomUserSettingMenu,
} from "./room_user_card_sections";

/**
 * The base for the action row's cases: a stranger off the seat whose relationship has loaded and
 * said no twice. Each case names only what differs.
 */
const facts = { isMyself: false, isOnSeat: false, isMuted: false, isFollowed: false, isFriend: false };

describe("the card's action row", () => {
  // Order counts in the expected lists. The two own-card rows keep the base's false for followed
  // and friend, proving that it is the viewer's own card that hides those actions, as well as the
  // mute item on a seat. The row with a relationship not loaded sets undefined explicitly, since
  // leaving the fields out would keep the base's false.
  it.each([
    ["the viewer's own card", { isMyself: true, isOnSeat: true }, ["sendGift"]],
    ["the viewer's own card, a friend", { isMyself: true, isFriend: true }, ["sendGift", "message"]],
    ["a relationship not loaded", { isFollowed: undefined, isFriend: undefined }, ["sendGift"]],
    ["a stranger", {}, ["sendGift", "follow", "addFriend"]],
    [
      "a seated, muted friend",
      { isOnSeat: true, isMuted: true, isFollowed: true, isFriend: true },
      ["sendGift", "message", "mute"],
    ],
    ["a seated user heard", { isOnSeat: true, isFollowed: true }, ["sendGift", "unmute", "addFriend"]],
  ] as const)("on %s shows %j", (_name, changed, items) => {
    // The case's fields are spread last, so they win over the base, and an explicit undefined
    // replaces false too.
    expect(cardMenuItems({ ...facts, ...changed })).toEqual(items);
  });

  // Both items read "Mute", so the picture is the only visible difference between them.
  it("labels both mute items Mute with their own pictures and passes the tapped item", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<RoomUserCardMenu facts={{ ...facts, isOnSeat: true, isMuted: true }} onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: "Mute" }));
    expect(onTap).toHaveBeenCalledWith("mute");
    // Read before the rerender, which updates the same tree and would replace this picture.
    const muted = screen.getByRole("button", { name: "Mute" }).querySelector("img")?.getAttribute("src");
    rerender(<RoomUserCardMenu facts={{ ...facts, isOnSeat: true, isMuted: false }} onTap={onTap} />);
    const heard = screen.getByRole("button", { name: "Mute" }).querySelector("img")?.getAttribute("src");
    expect(muted).toContain("menu_mute");
    expect(heard).toContain("menu_unmute");
    // The pictures have an empty alt and no text, so the text content is exactly the label. This
    // also fixes the buttons' order.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Send a Gift",
      "Mute",
      "Follow",
      "Add Friend",
    ]);
  });
});

describe("the card's manager row", () => {
  // The seat decides which of the two microphone items appears, and only if the seat may be
  // managed: the last case is on a seat but gets no seat item.
  it.each([
    [
      { isOnSeat: true, canChangeRole: true, canManageSeat: true, canBlacklist: true },
      ["Change role", "Take off the seat", "Add to Blacklist"],
    ],
    [
      { isOnSeat: false, canChangeRole: false, canManageSeat: true, canBlacklist: true },
      ["Invite To Mic", "Add to Blacklist"],
    ],
    [{ isOnSeat: true, canChangeRole: true, canManageSeat: false, canBlacklist: false }, ["Change role"]],
  ])("for %j shows %j", (given, names) => {
    render(<RoomUserSettingMenu facts={given} onTap={() => {}} />);
    // These buttons hold only a picture, so their names come from aria-label and not from text.
    expect(screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(names);
  });
});

describe("the CP, family and medal boxes", () => {
  // The days are left out on purpose: the box must read them as 0 and not hide the line, because a
  // relationship exists.
  it("shows 0 days on the level 4 card for a relationship of honour without days", () => {
    const { container } = render(
      <RoomUserCPRelations
        profile={new UserProfile({ id: "u-x" })}
        relationship={new UserCPRelationship({ level: "HONOR_CP", userProfile: new UserProfile({ id: "u-p" }) })}
        avatarSize={34}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId("cp-days")).toHaveTextContent("0 day");
    expect(container.querySelector(".user-card-cp__background")?.getAttribute("src")).toContain("cp_room_card_lv4");
  });

  // Without a relationship there is no level either, and the background still has to resolve, to
  // the level 0 card.
  it("shows the partner's placeholder and no days without a relationship", () => {
    const { container } = render(
      <RoomUserCPRelations profile={undefined} relationship={undefined} avatarSize={34} onTap={() => {}} />,
    );
    expect(screen.queryByTestId("cp-days")).toBeNull();
    expect(container.querySelector(".user-card-cp__background")?.getAttribute("src")).toContain("cp_room_card_lv0");
    expect(container.innerHTML).toContain("cp_avatar_placeholder");
  });

  // The second and third families differ only in the badge cover, so a name alone must keep the
  // placeholder badge.
  it.each([
    [undefined, "Not in a family yet", true],
    [new UserFamilyInfo({ familyId: "f1", familyName: "Night owls" }), "Night owls", true],
    [
      new UserFamilyInfo({ familyId: "f1", familyName: "Night owls", badgeCover: "https://h/b.png" }),
      "Night owls",
      false,
    ],
  ])("a family of %o reads %s (placeholder badge: %s)", (family, name, placeholder) => {
    render(<RoomUserHomeFamily family={family} badgeSize={34} onTap={() => {}} />);
    expect(screen.getByRole("button")).toHaveTextContent(name);
    expect(screen.queryByTestId("family-placeholder") !== null).toBe(placeholder);
  });

  // An empty list renders nothing at all, while a badge without an id still takes up a slot. The
  // second render covers a filled slot and an empty one side by side.
  it("hides the medal row without badges and shows the add picture in an empty slot", () => {
    const { container, rerender } = render(<RoomUserMedal badges={[]} onTap={() => {}} />);
    expect(container.innerHTML).toBe("");
    rerender(
      <RoomUserMedal
        badges={[new BadgeConfig({ id: "b1", selectUrl: "https://h/b1.png" }), new BadgeConfig()]}
        onTap={() => {}}
      />,
    );
    const slots = [...container.querySelectorAll(".user-card-medal__item")];
    // An empty slot carries an empty data-badge, which tells it from a filled one in the DOM.
    expect(slots.map((slot) => slot.getAttribute("data-badge"))).toEqual(["b1", ""]);
    expect(slots[1]?.innerHTML).toContain("medal_add");
  });
});
