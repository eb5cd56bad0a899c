import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { TestServer } from "../../../../testing/server/server.mjs";
import { VoiceRoomSpecialMike } from "../../../model/room/voice_room_profile";
import { LOCAL_IM_SECRET } from "../../../platform/create_platform";
import { LocalImCloud } from "../../../platform/im/local_im_cloud";
import { LocalImService } from "../../../platform/im/local_im_service";
import { LocalImSigner } from "../../../platform/im/local_im_signer";
import type { Platform } from "../../../platform/platform";
import { LazyRoomServices } from "../../../service/lazy_session_services";
import type { RoomSession } from "../../../service/room/room_session";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { RoomTrumpetMessageModel } from "../../../tools/chat_service/model/broadcast_message_model";
import { voiceRoomRoute } from "../../../values/app_routes";
import { VoiceRoomParam } from "../../../values/route_params";

const CHUNK = { timeout: 15_000 };

// What the signed-in start asks the server for beside the room; a test that ends before these are answered
// leaves their retries running into the next test's app.
const START_READS = [
  "/live/voice-room/hot",
  "/sys-config/banner",
  "/sys-config/rank/banner",
  "/sys-config/country/top",
  "/sys-config/enums",
  "/user/account/balance/diamond",
  "/lucky-gift/animation",
];

/** The room screen over a fresh app, entered through the test server as the app enters it. */
async function openRoom(
  options: {
    user?: string;
    roomId?: string;
    entered?: boolean;
    before?: (server: TestServer) => void;
    /**
     * The rooms whose groups the in-process IM holds (the opened one unless told): the entry's group join
     * succeeds and the room stays. Without its group a room quits when the join fails, in the middle of a case.
     */
    groups?: readonly string[];
  } = {},
) {
  const { user = "alice", roomId = "r-friday", entered = true, groups = [roomId] } = options;
  const rendered = await renderApp({
    fixtures: ["base", "rooms"],
    platform: {
      preferences: await signedInPreferences(user),
      im: imWithGroups(groups),
    },
  });
  options.before?.(rendered.server);
  // The room service loads after the root page's first screen (a room's push waits for it): found once in.
  const { room: service } = await rendered.app.find(LazyRoomServices).get();
  const asked = () => rendered.server.requests.map((request) => request.path.split("?")[0]);
  await waitFor(() => expect(START_READS.filter((path) => !asked().some((p) => p?.endsWith(path)))).toEqual([]), CHUNK);
  await act(async () => {
    void rendered.app.ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(roomId), { isRemoveDuplicate: true });
  });
  await waitFor(() => expect(service.session?.roomId).toBe(roomId), CHUNK);
  if (entered) await screen.findByRole("group", { name: "Seats" }, CHUNK);
  return { ...rendered, service, session: service.session as RoomSession };
}

/** The in-process IM of the local platform, with the rooms' groups made as the server makes them. */
function imWithGroups(groupIds: readonly string[]): Platform["im"] {
  const cloud = new LocalImCloud({ signer: new LocalImSigner(LOCAL_IM_SECRET) });
  for (const groupId of groupIds) cloud.ensureGroup(groupId, "AVChatRoom", "administrator");
  return { connect: async () => new LocalImService(cloud) };
}

function setLayout(session: RoomSession, mode: string | undefined, mike: string | undefined) {
  act(() => session.update({ currentRoomMode: mode, specialMike: mike ? new VoiceRoomSpecialMike(mike) : undefined }));
}

const seatArea = () => document.querySelector("[data-seat-area]")?.getAttribute("data-seat-area");

// A whole app over the test server: a busy machine can take seconds per case.
describe("the room screen", { timeout: 30_000 }, () => {
  it("shows the loading page while the entry waits, then the room with the server's seats", async () => {
    // Every loading page put on screen: the route's push and the screen's controller share one.
    const loadingPages = new Set<Element>();
    const watcher = new MutationObserver(() => {
      for (const page of document.querySelectorAll(".voice-room__loading")) loadingPages.add(page);
    });
    // Bob needs the room's password: the entry waits for it with the loading page on screen.
    const { user } = await openRoom({
      user: "bob",
      roomId: "r-locked",
      entered: false,
      before: () => watcher.observe(document.body, { childList: true, subtree: true }),
    });
    await screen.findByRole("status", { name: "Entering the room" }, CHUNK);
    const dialog = await screen.findByRole("dialog", { name: "Enter Room Password" }, CHUNK);
    // The password is asked by the screen's controller: it has come, and the first loading page stayed.
    expect(loadingPages.size).toBe(1);
    expect([...loadingPages][0]?.isConnected).toBe(true);
    await user.type(within(dialog).getByLabelText("Enter Room Password"), "2468");
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    const seats = await screen.findByRole("group", { name: "Seats" }, CHUNK);
    // The room has 15 seats.
    expect(within(seats).getAllByRole("button", { name: /^Seat / })).toHaveLength(15);
    expect(screen.getByRole("heading", { name: "Study corner" })).toBeInTheDocument();
    // The line under the name is the owner's account (Alice's).
    expect(within(document.querySelector(".room-header") as HTMLElement).getByText("ID:100001")).toBeInTheDocument();
    expect(seatArea()).toBe("grid");
    watcher.disconnect();
    expect(loadingPages.size).toBe(1);
  });

  it("waits a second at most for the seat list: a list that is late leaves the entered room with its free seats", async () => {
    const { service } = await openRoom({
      entered: false,
      before: (server) =>
        server.setRoute("GET /api/live-api/mic/list", { delayMs: 30_000, body: { errorCode: 0, body: [] } }),
    });
    await waitFor(() => expect(service.state.isEntered).toBe(true), CHUNK);
    // Entered, the list on its way: still the loading page, no empty seats drawn only to be drawn again.
    expect(screen.getByRole("status", { name: "Entering the room" })).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Seats" })).toBeNull();
    const seats = await screen.findByRole("group", { name: "Seats" }, CHUNK);
    expect(within(seats).getByRole("button", { name: "Seat 1" })).toHaveTextContent("1");
    expect(screen.queryByRole("status", { name: "Entering the room" })).toBeNull();
  });

  it("shows the seated owner on the first seat", async () => {
    await openRoom();
    const seats = screen.getByRole("group", { name: "Seats" });
    await waitFor(() => expect(within(seats).getByRole("button", { name: "Seat 1" })).toHaveTextContent("Dana"), CHUNK);
    expect(within(seats).getAllByRole("button", { name: /^Seat / })).toHaveLength(10);
  });

  it.each([
    // mode, special seat layout, seat area, info row, vertical column
    ["GAME_LUDOPLUS", undefined, "mini", false, false],
    [undefined, "ACTIVITY_MIKE_2", "vertical", true, true],
    ["GAME_CROSS_ROOM_PK", "ACTIVITY_MIKE_2", "roomPK", true, false],
  ])("with mode %s and seat layout %s shows the %s seat area", async (mode, mike, area, infoRow, column) => {
    const { session } = await openRoom();
    setLayout(session, mode, mike);
    expect(seatArea()).toBe(area);
    expect(document.querySelector(".voice-room__info") !== null).toBe(infoRow);
    // The count badge moves to the header while the info row is hidden: it is on screen once.
    expect(document.querySelectorAll("[data-view-key='onlineUserCountKey']")).toHaveLength(1);
    expect(document.querySelector(".room-seat-vertical") !== null).toBe(column);
    expect(document.querySelectorAll("[data-view-key='seatListKey']").length).toBe(area === "mini" || column ? 1 : 0);
  });

  it("changes the seat area without leaving the screen when the mode changes", async () => {
    const { session } = await openRoom();
    setLayout(session, "GAME_LUDO", undefined);
    expect(seatArea()).toBe("mini");
    setLayout(session, undefined, undefined);
    expect(seatArea()).toBe("grid");
  });

  it("shows the trumpet banner while the session's banner queue holds it", async () => {
    const { session } = await openRoom();
    act(() => {
      session.banners.enqueue(new RoomTrumpetMessageModel("Hello everyone", undefined, "r-friday"));
    });
    expect(await screen.findByTestId("trumpet-banner")).toHaveTextContent("Hello everyone");
    act(() => session.banners.complete());
    expect(screen.queryByTestId("trumpet-banner")).toBeNull();
  });

  it("leaves through the exit, which closes the session, and keeps one room page when another room opens", async () => {
    const { app, service, session, pressBack, user } = await openRoom({ groups: ["r-friday", "r-locked"] });
    const rooms = () => app.navigator.routes.filter((route) => route.path === "/voiceRoom");
    await act(async () => {
      void app.ui.navigation.push(voiceRoomRoute, new VoiceRoomParam("r-locked"), { isRemoveDuplicate: true });
    });
    await waitFor(() => expect(service.session?.roomId).toBe("r-locked"), CHUNK);
    expect(rooms()).toHaveLength(1);
    expect(session.isClosed).toBe(true);
    const second = service.session as RoomSession;
    // Back asks first: keep the room behind its bubble, or exit it.
    await pressBack();
    const exit = await screen.findByTestId("room-exit", {}, CHUNK);
    await user.click(within(exit).getByRole("button", { name: "Exit" }));
    await waitFor(() => expect(rooms()).toHaveLength(0), CHUNK);
    expect(second.isClosed).toBe(true);
  });
});
