/*
 * Checks the hot page from its layout numbers up to whole journeys through the app. The cases for
 * the page and the friends sheet start the full app on a test server and follow the navigation
 * stack, while those for the room card and the online friends button draw one component alone.
 * Rooms are made as server JSON and go through the same model reader in both kinds of case. The
 * button's cases run on fake timers, which are put back afterwards because the app cases wait in
 * real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import { OnlineUser } from "../../../../model/user/online_user";
import { renderApp, signedInPreferences } from "../../../../testing/render_app";
import { DialogManager } from "../../../../tools/dialog/dialog_manager";
import { OnlineUsersBtn } from "../../widget/online_users_btn";
import { computeRoomGridLayout, roomGridLayout } from "../../widget/room_grid_layout";
import { coverFrameOf, RoomListItem } from "../../widget/room_list_item";

// The rooms fixture knows the token "token-alice".
const signedIn = () => signedInPreferences("alice");
/**
 * The argument's type is unknown to the navigator, and a route without one gives undefined, so a
 * wrong route fails the comparison instead of throwing.
 */
const roomIdOf = (argument: unknown) => (argument as { roomId?: string } | undefined)?.roomId;
/**
 * Wraps a body in the form the server uses for success, with an error code of 0.
 */
const envelope = (body: unknown) => ({ body: { errorCode: 0, errorMsg: "", body } });

/**
 * Extra fields are spread last, so a case can add to or replace the defaults at the top level;
 * passing roomProfile would replace the whole profile and not merge into it.
 */
function room(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `r${n}`,
    roomProfile: {
      id: `r${n}`,
      roomAccount: `90000${n}`,
      roomName: `Room ${n}`,
      event: "AVAILABLE",
      userId: "u-other",
    },
    memberQuantity: String(n),
    ...extra,
  };
}
/**
 * The select address is left empty, so a badge made here is told apart by its key and level.
 */
const badge = (key: string, level: number) => ({ badgeKey: key, badgeLevel: level, selectUrl: "" });

// A whole app per case: its first page waits up to 15 s for its chunks on a busy machine.
describe("the hot page", { timeout: 20_000 }, () => {
  it("lays the hot rooms out as a phone's two columns with four on top, or a wide screen's three", () => {
    expect(computeRoomGridLayout(375, false)).toMatchObject({ crossAxisCount: 2, hotTopCount: 4 });
    expect(computeRoomGridLayout(1024, true)).toMatchObject({ crossAxisCount: 3, hotTopCount: 3 });
    // Two cards of 182.5 make 365 of the 375 wide, which leaves 10 for spacing. Dividing by the
    // 0.9 width-to-height ratio gives a height of about 202.8.
    expect(computeRoomGridLayout(375, false).itemHeight).toBeCloseTo(182.5 / 0.9);
  });

  it("puts the first rooms in the top grid and the rest below the rankings", async () => {
    // Ten rooms are more than the top grid takes on either layout, so the lower list is sure to
    // have some.
    const rooms = Array.from({ length: 10 }, (_, i) => room(i + 1));
    await renderApp({
      fixtures: ["rooms", "lobby"],
      platform: { preferences: await signedIn() },
      routes: { "GET /api/live/voice-room/hot": envelope(rooms) },
    });
    // The test window is a wide screen (three on top); a phone puts four there.
    const count = roomGridLayout().hotTopCount;
    // The cards' labels are read in page order, so comparing them checks the order of the rooms as
    // well as which ones are there.
    const names = (list: HTMLElement) =>
      within(list)
        .getAllByRole("button")
        .map((card) => card.getAttribute("aria-label"));
    const top = await screen.findByRole("list", { name: "top rooms" }, { timeout: 15_000 });
    await waitFor(() => expect(within(top).getAllByRole("button")).toHaveLength(count));
    // With three on top this expects Room 1 to Room 3 here and Room 4 to Room 10 below, so no room
    // may be lost or shown twice at the seam.
    expect(names(top)).toEqual(rooms.slice(0, count).map((_, i) => `Room ${i + 1}`));
    // A screenful comes first; the rest follow in a transition.
    await waitFor(() =>
      expect(names(screen.getByRole("list", { name: "more rooms" }))).toEqual(
        rooms.slice(count).map((_, i) => `Room ${count + i + 1}`),
      ),
    );
    // Frames are limited to three cards, even on a layout that puts four rooms on top.
    expect(top.querySelectorAll("[data-framed='true']").length).toBeLessThanOrEqual(3);
    // The rankings' section is drawn again when their answer lands, so the check looks at the one in the page.
    await waitFor(() => expect(screen.getByRole("region", { name: "Ranking" })).toBeVisible());
  });

  it("a tap on a card opens that room", async () => {
    const { app, user } = await renderApp({ fixtures: ["rooms"], platform: { preferences: await signedIn() } });
    await user.click(await screen.findByRole("button", { name: "Friday night" }, { timeout: 15_000 }));
    await waitFor(() => expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage", "/voiceRoom"]));
    // The stack shows only that some room opened; the argument shows that it was the tapped one.
    expect(roomIdOf(app.navigator.routes.at(-1)?.argument)).toBe("r-friday");
  });
});

describe("a room card", () => {
  // Draws a single card from room 1 with the given fields added, for the cases that look at it
  // without tapping.
  const card = (json: Record<string, unknown>) =>
    render(<RoomListItem roomModel={VoiceRoomListModel.fromMap(room(1, json))} index={0} onTap={() => {}} />);

  it("opens its room on a press without taking focus, and from the keyboard once reached by Tab", async () => {
    const onTap = vi.fn();
    render(<RoomListItem roomModel={VoiceRoomListModel.fromMap(room(1))} index={0} onTap={onTap} />);
    const roomCard = screen.getByRole("button", { name: "Room 1" });
    const user = userEvent.setup();
    await user.click(roomCard);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A press must open the room and still leave focus where it was, so the card cannot depend on
    // having focus to react to a click.
    expect(roomCard).not.toHaveFocus();
    await user.tab();
    expect(roomCard).toHaveFocus();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    // One press, one Enter and one Space make three calls; a key that fired twice or not at all
    // would change the count.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("shows the lock only when the room has a password", () => {
    // The name "Locked" is what the next check looks for, so the lock must be an image with a text
    // and not mere decoration.
    card({ existsPassword: true });
    expect(screen.getByRole("img", { name: "Locked" })).toBeVisible();
  });

  it("shows only the first three of four badges", () => {
    // All four badges are alike, so this checks the limit and not which of them are kept.
    card({ roomUseBadges: [1, 2, 3, 4].map(() => badge("MEDAL", 1)) });
    expect(screen.getAllByTestId("room-badge")).toHaveLength(3);
    // This room has no password field, so the lock must be absent; together with the case above
    // this covers both sides.
    expect(screen.queryByRole("img", { name: "Locked" })).toBeNull();
  });

  it.each([
    ["a designed frame", "https://files.tavu.example/frame1.png", [], true, "https://files.tavu.example/frame1.png"],
    ["a running-water badge of level 3", undefined, [badge("ROOM_RUNNING_WATER", 3)], true, "badge"],
    ["that badge at level 2", undefined, [badge("ROOM_RUNNING_WATER", 2)], true, undefined],
    ["a qualifying badge in a grid without frames", undefined, [badge("ROOM_RUNNING_WATER", 3)], false, undefined],
    ["a frame text that is no address", "frame1.png", [], true, undefined],
  ])("wears its frame by the rules: %s", (_case, frame, badges, enabled, expected) => {
    // Only the badges go into the model; the frame address is passed separately below, so each row
    // can set one without the other.
    const model = VoiceRoomListModel.fromMap(room(1, { roomUseBadges: badges }));
    const worn = coverFrameOf(model, frame, enabled);
    // "badge" in the table is a marker for the built-in frame picture, which is matched by part of
    // its name because the full address depends on how assets are served. The other rows compare
    // exactly, including undefined for no frame.
    if (expected === "badge") expect(worn).toMatch(/badge_room_frame/);
    else expect(worn).toBe(expected);
  });
});

describe("the online friends button", () => {
  // The fake clock must be in place before the button is drawn, or its timer would run on the real
  // one and the steps below would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const friend = (id: string) => new OnlineUser({ id, userNickname: id });

  it("shows the placeholder and stays still without friends", () => {
    render(<OnlineUsersBtn friends={[]} onTap={() => {}} />);
    const button = screen.getByRole("button", { name: "Friends Online" });
    // The attribute is missing altogether, not empty, when no friend is shown.
    expect(button.getAttribute("data-shown")).toBeNull();
    expect(button.querySelector(".tavu-online__placeholder")).not.toBeNull();
  });

  it("turns to the next friend every 3 s with two, wrapping round", async () => {
    render(<OnlineUsersBtn friends={[friend("a"), friend("b")]} onTap={() => {}} />);
    const button = screen.getByRole("button", { name: "Friends Online" });
    expect(button.getAttribute("data-shown")).toBe("a");
    // One millisecond short of the 3 s, so a turn that came early would be caught here. Running it
    // inside act lets React apply the changes a timer causes before the check.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(button.getAttribute("data-shown")).toBe("a");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button.getAttribute("data-shown")).toBe("b");
    // From the last of two friends the next turn goes back to the first, so the order seen is a,
    // b, a.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(button.getAttribute("data-shown")).toBe("a");
  });
});

describe("the online friends sheet", () => {
  it('"go" closes the sheet and enters the friend\'s room, replacing the room the user was in', async () => {
    // The sheet's views are loaded ahead, so opening it later does not wait for their code.
    await DialogManager.preloadViews();
    const { app, user } = await renderApp({
      fixtures: ["rooms", "lobby"],
      platform: { preferences: await signedIn() },
    });
    await screen.findByRole("button", { name: "Friday night" }, { timeout: 15_000 });
    await user.click(await screen.findByRole("button", { name: "Friends Online" }));
    // The sheet has a row for each friend, each with a button to go, so the search is narrowed to
    // the row around Eli's name.
    const eli = (await screen.findByText("Eli")).closest(".tavu-online__row") as HTMLElement;
    await user.click(within(eli).getByRole("button", { name: "Go" }));
    await waitFor(() => expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage", "/voiceRoom"]));
    expect(roomIdOf(app.navigator.routes.at(-1)?.argument)).toBe("r-music");

    // From inside a room, a friend's room replaces it rather than stacking a second one. Once the room screen
    // is in, back asks Keep or Exit first: Exit leaves the room.
    await act(async () => {
      await app.navigator.back();
    });
    // The block below is run again and again until it passes. This flag keeps it from pressing
    // Exit a second time while the room is still closing.
    let exited = false;
    await waitFor(
      () => {
        // Looking with a query gives null while the dialog is not there yet, which lets the block
        // carry on to the stack check and be tried again.
        const exit = screen.queryByTestId("room-exit");
        if (exit && !exited) {
          exited = true;
          fireEvent.click(within(exit).getByRole("button", { name: "Exit" }));
        }
        // This check fails until the room is gone, and that failure is what keeps the wait going.
        expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage"]);
      },
      { timeout: 15_000 },
    );
    await act(async () => {
      // Puts the user in r-friday first, a different room from the friend's, so that the
      // replacement below can be seen.
      void app.navigator.push("/voiceRoom", { argument: { roomId: "r-friday", initTag: "t1" } });
    });
    await act(async () => {
      const { RoomHomeTabbarController } = await import("../room_home_tabbar_controller");
      // The controller is called directly here, since the way through the sheet has been covered
      // above.
      await app.find(RoomHomeTabbarController).goToRoom(new OnlineUser({ id: "u-eli", roomId: "r-music" }));
    });
    // Two entries and not three: a second room stacked on the first would leave "/voiceRoom" in
    // the list twice.
    await waitFor(() => expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage", "/voiceRoom"]));
    // The names alone would look the same if nothing had happened, so the room id is what proves
    // that r-friday was replaced.
    expect(roomIdOf(app.navigator.routes.at(-1)?.argument)).toBe("r-music");
  }, 15_000);
});
