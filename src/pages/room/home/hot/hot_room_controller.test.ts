// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../../testing/server/server.mjs";
import { ApiUrlService } from "../../../../service/api_url_service";
import type { UserService } from "../../../../service/user_service";
import { VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { useTestServerClient } from "../../../../testing/api_calls";
import { RecordingUi } from "../../../../testing/recording_ui";
import { readBuildSettings } from "../../../../values/build_settings";
import { HotRoomController } from "./hot_room_controller";

/**
 * One server serves the whole file, so its routes and its request record carry over from case to
 * case.
 */
let server: TestServer;
const toasts: string[] = [];
beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms", "lobby"] });
  useTestServerClient(
    () => server,
    () => "token-alice",
    toasts,
  );
});
afterAll(() => server.close());

/**
 * Replaces the hot route for calls answered from now on. Each name becomes a room with its
 * position as id, so a single name gives room h0.
 */
const hotRooms = (...names: string[]) => {
  const body = names.map((name, i) => ({
    id: `h${i}`,
    roomProfile: { id: `h${i}`, roomName: name, event: "AVAILABLE" },
  }));
  server.setRoute("GET /api/live/voice-room/hot", { body: { errorCode: 0, errorMsg: "", body } });
};
/**
 * Counts since the server started, which is why the cases compare with a number taken beforehand.
 */
const hotAsks = () => server.requests.filter((request) => request.path === "/api/live/voice-room/hot").length;

function hotPage() {
  const ui = new RecordingUi();
  const rooms = new VoiceRoomListService(new ApiUrlService(readBuildSettings({})), () => false, ui, {
    lookUp: async () => undefined,
    create: async () => ({ isSuccess: false }),
  });
  // loadData calls just these two methods of the user service, so the cast is enough here; a load
  // that used more of it would need them added.
  const user = { getCPRelationship: async () => {}, getHomeOnlineUsers: async () => {} } as unknown as UserService;
  const controller = new HotRoomController(rooms, user, new ApiUrlService(readBuildSettings({})), ui);
  const names = () => controller.roomList.map((room) => room.roomProfile?.roomName);
  return { rooms, controller, names };
}

describe("the hot page's first load", () => {
  it("takes the answer start-up asked for ahead, and asks itself from the next load on", async () => {
    hotRooms("Ahead");
    const { rooms, controller, names } = hotPage();
    const before = hotAsks();
    rooms.askHotRoomsAhead();
    // The first load finds the promise kept by the service and waits for it instead of sending a
    // second request.
    await controller.paging.requestRefresh();
    expect(names()).toEqual(["Ahead"]);
    // One request in all: the early one. A count of two would mean the first load had ignored it.
    expect(hotAsks() - before).toBe(1);

    hotRooms("Pulled");
    // The controller has loaded once by now, so it no longer looks for an early answer and goes to
    // the server.
    await controller.paging.requestRefresh();
    expect(names()).toEqual(["Pulled"]);
    expect(hotAsks() - before).toBe(2);
  });

  it("asks again when the session that asked ahead has ended", async () => {
    hotRooms("Old session");
    const { rooms, controller, names } = hotPage();
    const before = hotAsks();
    rooms.askHotRoomsAhead();
    // The early request must reach the server before the route changes; otherwise it could itself
    // be answered with "New session", and the last check would prove nothing.
    await vi.waitFor(() => expect(hotAsks() - before).toBe(1));
    // Ending the session must drop the early answer, or the next user's first page would show the
    // old list.
    rooms.clear();
    hotRooms("New session");
    await controller.paging.requestRefresh();
    expect(names()).toEqual(["New session"]);
  });
});
