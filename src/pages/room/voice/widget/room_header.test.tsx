/*
 * Checks the room header and its info row by rendering them from an observable source and a set of
 * recording actions. A test builds both, renders, then either taps and reads the recorded calls,
 * or changes the source and expects the drawn view to follow. The views never change the source
 * themselves, so the tests make each change that a room would. The last group instead builds the
 * source with roomHeaderSource over a small observable room, to cover the step from room state to
 * header values.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { makeAutoObservable, observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { ManagerResources, ManagerResourcesModel } from "../../../../model/manager/manager_resources";
import { VoiceRoomEntryModel, VoiceRoomEntryRoom } from "../../../../model/room/voice_room_entry_model";
import { VoiceRoomProfile } from "../../../../model/room/voice_room_profile";
import { UserProfile } from "../../../../model/user/user_profile";
import type { UserService } from "../../../../service/user_service";
import type { VoiceRoomService } from "../../../../service/voice_room_service";
import { ChatGroupMemberInfo } from "../../../../tools/chat/model/group/chat_group_member_info";
import { NetworkQualityType } from "../../../../tools/rtc/model/rtc_network_quality_type";
import { roomHeaderSource } from "../room_panels";
import {
  followJoinButton,
  NetworkQualityIcon,
  RoomHeader,
  type RoomHeaderActions,
  type RoomHeaderSource,
  RoomOnlineUserCountView,
  RoomTotalContributionView,
} from "./room_header";

/**
 * Each call gives a fresh observable, so tests share no state. The overrides are spread last, and
 * an explicit undefined replaces the default too, which the rows with an unknown follow state
 * need. By default the user is a tourist who has not followed, so Follow shows.
 */
function source(values: Partial<RoomHeaderSource> = {}): RoomHeaderSource {
  return observable({
    roomName: "Friday night",
    roomCover: undefined,
    roomOwner: new UserProfile({ id: "u-dana", account: "100003" }),
    nameColors: undefined,
    roomMuted: false,
    roomRole: "TOURIST",
    roomFollowed: false,
    roomJoined: false,
    hasRoomRights: false,
    isLeisureGame: false,
    groupMembers: [],
    contributionText: "0",
    networkQuality: undefined,
    ...values,
  } satisfies RoomHeaderSource);
}

/**
 * Every handler appends its name to one list, so a test can check which taps arrived, in what
 * order, and that nothing else was called.
 */
function actions(): RoomHeaderActions & { calls: string[] } {
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  return {
    calls,
    onTap: record("profile"),
    onFollowTap: record("follow"),
    onJoinTap: record("join"),
    onExitTap: record("exit"),
    onManagerTap: record("manager"),
    onVoiceUsersTap: record("voiceUsers"),
    onShareTap: record("share"),
    onRankingTap: record("ranking"),
    onOnlineCountTap: record("online"),
    // Logs the id as well, so a test can tell which user was handed over.
    onUserTap: (user) => void calls.push(`user:${user.id}`),
  };
}

/**
 * Ids and names count from 0: members(2) gives u0 "User 0" and u1 "User 1".
 */
const members = (count: number) =>
  Array.from({ length: count }, (_, i) => new ChatGroupMemberInfo({ userID: `u${i}`, nickName: `User ${i}` }));

describe("the follow or join button", () => {
  it.each([
    // role, followed, joined, button
    ["TOURIST", undefined, false, undefined],
    ["TOURIST", false, undefined, undefined],
    ["TOURIST", false, false, "follow"],
    ["MEMBER", false, true, "follow"],
    ["TOURIST", true, false, "join"],
    ["MEMBER", true, true, undefined],
    ["HOMEOWNER", false, false, undefined],
    ["HOMEOWNER", true, false, undefined],
  ] as const)("for %s, followed %s and joined %s is %s", (role, followed, joined, button) => {
    // The rule is checked on its own first, then through the drawn header, so a header that passes
    // the wrong values to it fails as well.
    expect(followJoinButton(role, followed, joined)).toBe(button);
    const rendered = render(
      <RoomHeader
        source={source({ roomRole: role, roomFollowed: followed, roomJoined: joined })}
        actions={actions()}
      />,
    );
    // Looks for both names, so a header that draws Follow and Join together fails too.
    const shown = ["Follow", "Join"].filter((name) => screen.queryByRole("button", { name }) !== null);
    expect(shown).toEqual(button === "follow" ? ["Follow"] : button === "join" ? ["Join"] : []);
    // Takes the header down within the test, so its buttons cannot turn up in the next row's
    // queries.
    rendered.unmount();
  });

  it("follows with one tap and turns into join once the follow is known", async () => {
    const header = source();
    const taps = actions();
    render(<RoomHeader source={header} actions={taps} />);
    await userEvent.click(screen.getByRole("button", { name: "Follow" }));
    expect(taps.calls).toEqual(["follow"]);
    // The tap alone leaves the source as it was, so the test makes the change. Object.assign gets
    // past the readonly fields, runInAction makes it a MobX action, and act lets React finish the
    // redraw before the next query.
    act(() => runInAction(() => Object.assign(header, { roomFollowed: true })));
    await userEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(taps.calls).toEqual(["follow", "join"]);
  });
});

describe("the header's buttons", () => {
  it.each([
    // role, staff rights, shown
    ["MEMBER", true, ["Voice Users", "Manage", "Share", "Exit the room"]],
    ["ADMIN", false, ["Voice Users", "Share", "Exit the room"]],
    ["HOMEOWNER", false, ["Voice Users", "Share", "Exit the room"]],
    ["TOURIST", false, ["Share", "Exit the room"]],
  ] as const)("for %s with staff rights %s are %j", (role, rights, shown) => {
    // Followed and joined are both true to keep the Follow and Join buttons out of the list, and
    // no leisure game runs, so only the role and the staff rights decide what is shown.
    render(
      <RoomHeader
        source={source({ roomRole: role, hasRoomRights: rights, roomFollowed: true, roomJoined: true })}
        actions={actions()}
      />,
    );
    // Taken in document order, so the comparison checks the order of the buttons as well as their
    // presence.
    const names = screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));
    // The first button is the room pill.
    expect(names.slice(1)).toEqual(shown);
  });

  it("shows the ranking button and the online badge only while a leisure game runs", () => {
    const header = source({ isLeisureGame: true, groupMembers: members(3) });
    render(<RoomHeader source={header} actions={actions()} />);
    expect(screen.getByRole("button", { name: "Ranking" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Online Users" })).toHaveTextContent("3");
    act(() => runInAction(() => Object.assign(header, { isLeisureGame: false })));
    expect(screen.queryByRole("button", { name: "Ranking" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Online Users" })).toBeNull();
  });

  it("lays the mute picture over the cover while all room audio is muted", () => {
    const header = source();
    render(<RoomHeader source={header} actions={actions()} />);
    // The queryBy form answers null for a missing element, where getBy would throw; absence is
    // checked this way throughout.
    expect(screen.queryByTestId("room-muted")).toBeNull();
    act(() => runInAction(() => Object.assign(header, { roomMuted: true })));
    expect(screen.getByTestId("room-muted")).toBeInTheDocument();
    act(() => runInAction(() => Object.assign(header, { roomMuted: false })));
    expect(screen.queryByTestId("room-muted")).toBeNull();
  });

  it("names the room and shows the owner's account, and nothing before the entry answer", () => {
    // The account line is drawn only when there is an owner, so no "ID:" text may appear yet.
    const header = source({ roomName: "", roomOwner: undefined });
    render(<RoomHeader source={header} actions={actions()} />);
    expect(screen.queryByText(/^ID:/)).toBeNull();
    act(() =>
      runInAction(() =>
        Object.assign(header, { roomName: "Friday night", roomOwner: new UserProfile({ account: "100003" }) }),
      ),
    );
    expect(screen.getByRole("heading", { name: "Friday night" })).toBeInTheDocument();
    expect(screen.getByText("ID:100003")).toBeInTheDocument();
  });
});

describe("the info row", () => {
  // 99 is the last count written out and 100 the first to read "99+"; the avatars stop at five
  // however many users there are.
  it.each([
    [0, "0", 0],
    [3, "3", 3],
    [99, "99", 5],
    [100, "99+", 5],
  ])("with %i users in the room's group reads %s beside %i avatars", (count, text, avatars) => {
    render(<RoomOnlineUserCountView source={source({ groupMembers: members(count) })} actions={actions()} />);
    expect(screen.getByRole("button", { name: "Online Users" })).toHaveTextContent(text);
    // The pattern needs "User " at the start, which leaves out the "Online Users" badge. For zero
    // users queryAll gives an empty list, where getAll would throw.
    expect(screen.queryAllByRole("button", { name: /^User / })).toHaveLength(avatars);
  });

  it("hands the tapped avatar's user to the user tap", async () => {
    const taps = actions();
    render(<RoomOnlineUserCountView source={source({ groupMembers: members(2) })} actions={taps} />);
    await userEvent.click(screen.getByRole("button", { name: "User 1" }));
    // The view builds a new RoomBaseUser from the member for the tap, so this also checks that the
    // id is carried over.
    expect(taps.calls).toEqual(["user:u1"]);
  });

  it("reads 0 without a contribution level and follows the value", () => {
    const header = source();
    const onTap = vi.fn();
    render(<RoomTotalContributionView source={header} onTap={onTap} />);
    // The element is kept across the change: React updates the text inside the same button, so the
    // later check sees the new value.
    const pill = screen.getByRole("button", { name: "Ranking" });
    expect(pill).toHaveTextContent("0");
    act(() => runInAction(() => Object.assign(header, { contributionText: "12.5K" })));
    expect(pill).toHaveTextContent("12.5K");
  });

  // Only middle and bad have entries in the picture table; the good row goes through its fallback.
  it.each([
    ["good", "network_quality_good.png"],
    ["middle", "network_quality_middle.png"],
    ["bad", "network_quality_bad.png"],
  ] as const)("shows the %s grade as %s", (grade, picture) => {
    const { container } = render(<NetworkQualityIcon quality={NetworkQualityType[grade]} />);
    expect(container.querySelector("img")?.dataset.quality).toBe(picture);
  });
});

describe("the header's view of the room", () => {
  // Holds the few room members this test supplies. The profile starts undefined, as before it
  // arrives, while the entry model already carries the old name and cover.
  class FakeRoom {
    roomProfile: VoiceRoomProfile | undefined = undefined;
    entryModel = new VoiceRoomEntryModel(
      undefined,
      new VoiceRoomEntryRoom(new VoiceRoomProfile({ roomName: "Old name", roomCover: "https://h/old.png" })),
    );
    roomRole = "MEMBER";
    currentRoomMode: string | undefined = undefined;
    allRemoteMuted = false;
    session = undefined;
    networkQuality = undefined;
    constructor() {
      // Makes the fields observable and the getters computed. It picks up only fields that exist
      // by now, which is why the undefined ones are still given a value.
      makeAutoObservable(this);
    }
    get roomCover() {
      // With ||, an empty cover in the profile falls back to the entry's cover just as a missing
      // profile does.
      return this.roomProfile?.roomCover || this.entryModel.entryRoom?.roomProfile?.roomCover;
    }
    /** The room's state, as the service hands it on. */
    get state() {
      return this;
    }
  }

  it("shows the room's current name and cover after a rename, the entry's before the profile arrives", () => {
    const room = new FakeRoom();
    // ROOM_CLOSE is the one resource this user holds, and the hasRoomRights check at the end rests
    // on it.
    const user = { managerResources: new ManagerResources([], [new ManagerResourcesModel("1", "ROOM_CLOSE")]) };
    // Room and user are passed as functions. The casts go through unknown because both objects
    // have only part of the services' members.
    const header = roomHeaderSource(
      () => room as unknown as VoiceRoomService,
      () => user as unknown as UserService,
    );
    render(<RoomHeader source={header} actions={actions()} />);
    expect(screen.getByRole("heading", { name: "Old name" })).toBeInTheDocument();
    act(() =>
      runInAction(() => {
        // Only the profile is replaced; the entry model keeps the old name, so the new heading
        // shows that the profile wins over it.
        room.roomProfile = new VoiceRoomProfile({ roomName: "New name", roomCover: "https://h/new.png" });
      }),
    );
    expect(screen.getByRole("heading", { name: "New name" })).toBeInTheDocument();
    // Read from the source directly, since the heading says nothing about the cover or the staff
    // rights.
    expect(header.roomCover).toBe("https://h/new.png");
    expect(header.hasRoomRights).toBe(true);
  });
});
