// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../testing/server/server.mjs";
import { VoiceRoomProfile } from "../model/room/voice_room_profile";
import { useTestServerClient } from "../testing/api_calls";
import { RecordingUi } from "../testing/recording_ui";
import { voiceRoomRoute } from "../values/app_routes";
import { readBuildSettings } from "../values/build_settings";
import type { VoiceRoomParam } from "../values/route_params";
import { ApiUrlService } from "./api_url_service";
import { type RoomGroups, VoiceRoomListService } from "./voice_room_list_service";

/**
 * The given fields are spread last, so even an explicit id: undefined replaces the default "r1";
 * the unknown-room case depends on that.
 */
const room = (fields: ConstructorParameters<typeof VoiceRoomProfile>[0]) =>
  new VoiceRoomProfile({ id: "r1", roomAccount: "5001", userId: "owner", event: "AVAILABLE", ...fields });

/** The IM cloud's groups as the room entry sees them: a look-up answers its code, creation can fail. */
class FakeGroups implements RoomGroups {
  /**
   * Holds successful creations only; a failed one returns before it is added.
   */
  readonly made: Array<{ id: string; name: string }> = [];
  constructor(
    public code: number | undefined,
    public failure?: string,
  ) {}
  async lookUp(): Promise<number | undefined> {
    return this.code;
  }
  async create(id: string, name: string) {
    if (this.failure !== undefined) return { isSuccess: false, desc: this.failure };
    this.made.push({ id, name });
    // Once made, the group is live, so a later look-up answers 0.
    this.code = 0;
    return { isSuccess: true };
  }
}

/**
 * Without an argument the group is live. The service gets a check that is true for u-alice alone,
 * so a card with that userId is the own room, while the default "owner" is someone else's.
 */
function rooms(groups = new FakeGroups(0)) {
  const ui = new RecordingUi();
  const service = new VoiceRoomListService(
    new ApiUrlService(readBuildSettings({})),
    (id) => id === "u-alice",
    ui,
    groups,
  );
  return { ui, service, groups };
}

let server: TestServer;
/**
 * Passed on below as a function, so a test can change the user by assigning another token.
 */
let token = "token-alice";
const httpToasts: string[] = [];
// The roads into a room load with the first one taken; here once, before the tests' own time starts.
beforeAll(async () => {
  await import("./lobby_loads");
  server = await startTestServer({ fixtures: ["rooms"] });
}, 30_000);
afterAll(() => server.close());
beforeEach(() => {
  token = "token-alice";
  useTestServerClient(
    () => server,
    () => token,
    httpToasts,
  );
});

/**
 * One server serves the whole file and its request list keeps growing; from is the length noted at
 * a test's start and cuts off what earlier tests sent.
 */
const profilePuts = (from: number) =>
  server.requests.slice(from).filter((r) => r.method === "PUT" && r.path.endsWith("/room/profile/v2"));
const pushedRooms = (ui: RecordingUi) => ui.pushes.map((p) => (p.argument as VoiceRoomParam).roomId);

describe("the road into a room from a lobby card", () => {
  it.each([
    ["an unknown room", room({ id: undefined }), "room does not exist"],
    ["a closed room", room({ event: "CLOSE" }), "The room is closed"],
  ])("refuses %s with its toast and opens nothing", async (_case, card, toast) => {
    const { ui, service } = rooms();
    await service.enterVoiceRoom(card);
    expect(ui.toasts).toEqual([toast]);
    expect(ui.pushes).toEqual([]);
  });

  it("opens an open room in place of any room page, and runs the back action when it closes", async () => {
    const { ui, service } = rooms();
    let back = 0;
    await service.enterVoiceRoom(room({}), { onBack: () => back++ });
    expect(ui.pushes).toHaveLength(1);
    expect(ui.pushes[0]?.route).toBe(voiceRoomRoute);
    expect((ui.pushes[0]?.argument as VoiceRoomParam | undefined)?.roomId).toBe("r1");
    expect(ui.pushes[0]?.options).toEqual({ isRemoveDuplicate: true });
    // Checked right after the await, so the back action has to run before enterVoiceRoom resolves.
    expect(back).toBe(1);
  });

  it("pushes the room within the tap itself once the roads are loaded", async () => {
    const { ui, service } = rooms();
    await service.enterVoiceRoom(room({ event: "CLOSE" })); // the first road taken loads them
    void service.enterVoiceRoom(room({}));
    // Nothing is awaited since the tap, so a single await ahead of the push would make this fail.
    expect(pushedRooms(ui)).toEqual(["r1"]);
  });
});

// Each case talks to the test server: a busy machine can take seconds.
describe("the road into one's own room", { timeout: 20_000 }, () => {
  const own = () => room({ id: "r-locked", roomAccount: "800002", userId: "u-alice", roomName: "Study corner" });

  // Code 0 enters directly, and 10010 or 10015 makes the group first. In the states
  // WAITING_CONFIRMED and ID_CHANGE the group is made with code 5 too. Code 6014 or no answer
  // stops the entry with a toast that carries the code, empty when there is none.
  it.each([
    // case, the room's state, the group look-up's code, groups made, entered, toast
    ["a live group", "AVAILABLE", 0, [], ["r-locked"], []],
    ["a dismissed group", "AVAILABLE", 10010, ["r-locked"], ["r-locked"], []],
    ["a group never found", "AVAILABLE", 10015, ["r-locked"], ["r-locked"], []],
    ["a group still to make", "WAITING_CONFIRMED", 5, ["r-locked"], ["r-locked"], []],
    ["a changed id", "ID_CHANGE", 5, ["r-locked"], ["r-locked"], []],
    ["a look-up that fails", "AVAILABLE", 6014, [], [], ["Failed[6014]"]],
    ["a look-up with no answer", "AVAILABLE", undefined, [], [], ["Failed[]"]],
  ] as const)("with %s", async (_case, event, code, made, entered, toasts) => {
    const { ui, service, groups } = rooms(new FakeGroups(code));
    // The tested state is set on the service's own room only; the card passed below still says
    // AVAILABLE, so the decision must come from here.
    service.setMyRoom(new VoiceRoomProfile({ ...own(), event }));
    const from = server.requests.length;
    // A card of the own room goes the own room's way, whatever list it came from.
    await service.enterVoiceRoom(own());
    expect(groups.made.map((g) => g.id)).toEqual(made);
    expect(pushedRooms(ui)).toEqual(entered);
    expect(ui.toasts).toEqual(toasts);
    // Making a group is followed by exactly one profile update that sets the room to AVAILABLE;
    // without a new group no update is sent.
    expect(profilePuts(from).map((r) => r.body)).toEqual(made.length ? [{ id: "r-locked", event: "AVAILABLE" }] : []);
    if (made.length) expect(service.myRoom?.event).toBe("AVAILABLE");
    // Each loading display shown must be taken down again, also on the failing rows.
    expect(ui.loading.filter((l) => l === "show").length).toBe(ui.loading.filter((l) => l === "dismiss").length);
  });

  it("shows the IM service's reason when the group cannot be made, and opens nothing", async () => {
    // Code 10010 leads to a creation, which then fails with this text.
    const { ui, service } = rooms(new FakeGroups(10010, "group limit reached"));
    service.setMyRoom(own());
    const from = server.requests.length;
    await service.enterMyVoiceRoom();
    expect(ui.toasts).toEqual(["group limit reached"]);
    expect(ui.pushes).toEqual([]);
    // The room must not be reported AVAILABLE when its group was not made.
    expect(profilePuts(from)).toEqual([]);
  });

  it("with force enters the own room straight away", async () => {
    // This code would normally lead to a new group; force skips that step, so none is made.
    const { ui, service, groups } = rooms(new FakeGroups(10010));
    service.setMyRoom(own());
    await service.enterVoiceRoom(own(), { force: true });
    expect(groups.made).toEqual([]);
    expect(pushedRooms(ui)).toEqual(["r-locked"]);
  });

  it("makes a room for a user without one, with its group, and enters it", async () => {
    // Bob has no room at first. The one made here stays on the shared server after the test, so a
    // case added later cannot count on him having none.
    token = "token-bob";
    const { ui, service, groups } = rooms(new FakeGroups(10015));
    await service.enterMyVoiceRoom();
    expect(service.myRoom?.id).toBe("room-u-bob");
    expect(groups.made).toEqual([{ id: "room-u-bob", name: "Bob" }]);
    expect(pushedRooms(ui)).toEqual(["room-u-bob"]);
    // The server already holds Bob's room now: a second creation reloads it and carries on with the group.
    const again = rooms(new FakeGroups(10015));
    await again.service.createVoiceRoom();
    // That the room already exists is handled quietly, with no toast for the user.
    expect(again.ui.toasts).toEqual([]);
    expect(again.groups.made.map((g) => g.id)).toEqual(["room-u-bob"]);
    expect(pushedRooms(again.ui)).toEqual(["room-u-bob"]);
  });
});
