// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testing/server/server.mjs";
import { MineRoomListType } from "../../model/enums/mine_room_list_type";
import { VoiceRoomEntryModel } from "../../model/room/voice_room_entry_model";
import { VoiceRoomListModel } from "../../model/room/voice_room_list_model";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { VoiceRoomExtValuesRoomSetting } from "../../model/room/voice_room_profile";
import type { ResponseData } from "../../net/http_manager";
import { captureCall, useTestServerClient } from "../../testing/api_calls";
import { ApiAnswer } from "./api_answer";
import { ApiManagerMic } from "./api_manager_mic";
import { ApiManagerVoiceRoom } from "./api_manager_voice_room";
import { ApiManagerVoiceRoomRelation } from "./api_manager_voice_room_relation";
import { ApiManagerVoiceRoomSetting } from "./api_manager_voice_room_setting";

/**
 * One server, loaded with the `rooms` fixture, serves the whole file, so what one test changes on
 * it is still there for the next. Rooms entered, seats taken and routes replaced are not undone by
 * `beforeEach`, which resets only the token, the toasts and the client.
 */
let server: TestServer;
/**
 * The user the client speaks for. The client gets it through a function, so assigning another
 * token in the middle of a test changes the user of the calls that follow, as the locked room test
 * does.
 */
let token = "token-alice";
let toasts: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterAll(() => server.close());
// The toast list must be renewed before `useTestServerClient` runs, because the array itself is
// handed over, not a function that looks it up. Swapped round, the client would hold the old array
// and `toasts` would stay empty whatever happened.
beforeEach(() => {
  token = "token-alice";
  toasts = [];
  useTestServerClient(
    () => server,
    () => token,
    toasts,
  );
});

/**
 * Gives back the two sides of a call: `sent` holds the path and options given to the client,
 * `wire` the method, path, query and body that reached the server. Attempts and silence are
 * checked on the first, since they are client options, and the keys on the second.
 */
const capture = (call: () => Promise<ResponseData>) => captureCall(server, call);

/**
 * In order: test name, call, verb, path without the `/api` prefix, expected query or body,
 * `maxAttempts`, `silent`. An `undefined` in the last two places is an expectation too: the method
 * must leave that option unset.
 */
type Row = [
  string,
  () => Promise<ResponseData>,
  string,
  string,
  Record<string, unknown> | undefined,
  number | undefined,
  boolean | undefined,
];

const room = "r-friday";
/**
 * The calls are wrapped in functions because this table is built while the file loads, before
 * `beforeAll` has started a server. Expected GET values are strings, since a query carries text
 * (`task: true` arrives as "true"), while bodies keep their JSON types (`outTime: 60` stays a
 * number). An optional argument that is not given leaves no key behind, as with `lastId` on a
 * first page. `invitationJoinRoomMembers` adds `reason: "OTHER_CHANGE"` itself; its caller does
 * not pass it.
 */
const rows: Row[] = [
  [
    "enterRoom",
    () => ApiManagerVoiceRoom.enterRoom({ roomId: room, clientUserId: "u-alice" }),
    "POST",
    "/live/voice-room/entry",
    { clientUserId: "u-alice", roomId: room },
    undefined,
    undefined,
  ],
  [
    "quitRoom",
    () => ApiManagerVoiceRoom.quitRoom(room, { silent: true }),
    "GET",
    "/live-api/room/quit",
    { roomId: room },
    3,
    true,
  ],
  ["createRoom", () => ApiManagerVoiceRoom.createRoom(), "POST", "/live/voice-room/create", {}, undefined, true],
  ["getMyRoomProfile", () => ApiManagerVoiceRoom.getMyRoomProfile(), "GET", "/room/profile/v2", {}, 5, true],
  [
    "updateRoomProfile",
    () => ApiManagerVoiceRoom.updateRoomProfile("r-locked", { roomCover: "covers/1.png" }),
    "PUT",
    "/room/profile/v2",
    { id: "r-locked", roomCover: "covers/1.png" },
    undefined,
    undefined,
  ],
  [
    "discoverCountry without a country",
    () => ApiManagerVoiceRoom.discoverCountry(),
    "GET",
    "/live/voice-room/discovery/country",
    {},
    5,
    undefined,
  ],
  [
    "getMineRoomList first page, followed",
    () => ApiManagerVoiceRoom.getMineRoomList({ type: MineRoomListType.followed }),
    "GET",
    "/live/voice-room/circle/follow",
    {},
    5,
    undefined,
  ],
  [
    "getMineRoomList joined, next page",
    () => ApiManagerVoiceRoom.getMineRoomList({ type: MineRoomListType.joined, lastId: "r9" }),
    "GET",
    "/live/voice-room/circle/joined",
    { lastId: "r9" },
    5,
    undefined,
  ],
  [
    "getRoomContributionRank",
    () => ApiManagerVoiceRoom.getRoomContributionRank({ dataType: "WEEK", roomId: room }),
    "GET",
    "/room/contribution/rank",
    { roomId: room, dataType: "WEEK" },
    undefined,
    undefined,
  ],
  [
    "getVoiceRoomUserProfileCard",
    () => ApiManagerVoiceRoom.getVoiceRoomUserProfileCard({ userId: "u-bob", roomId: room }),
    "POST",
    "/user-profile/live/voice-room/card",
    { roomId: room, userId: "u-bob" },
    undefined,
    true,
  ],
  [
    "getMyRoomSetting",
    () => ApiManagerVoiceRoomSetting.getMyRoomSetting(),
    "GET",
    "/room/setting",
    {},
    undefined,
    undefined,
  ],
  [
    "updateRoomSettings with the seat count only",
    () => ApiManagerVoiceRoomSetting.updateRoomSettings({ roomId: "r-locked", mikeSize: 15 }),
    "PUT",
    "/room/setting",
    { mikeSize: 15, roomId: "r-locked" },
    3,
    undefined,
  ],
  [
    "getRoomMember first page",
    () => ApiManagerVoiceRoomSetting.getRoomMember({ roomId: room }),
    "GET",
    "/room/member",
    { roomId: room },
    undefined,
    undefined,
  ],
  [
    "getRomBlacklist first page",
    () => ApiManagerVoiceRoomSetting.getRomBlacklist({ roomId: room }),
    "GET",
    "/live/voice-room/blacklist",
    { roomId: room },
    undefined,
    undefined,
  ],
  [
    "changeRoomMemberRole, joining",
    () =>
      ApiManagerVoiceRoomSetting.changeRoomMemberRole(
        {
          changeUserId: "u-alice",
          operatorUserId: "u-alice",
          reason: "ONESELF_JOIN",
          roomId: room,
          userType: "MEMBER",
        },
        { silent: true },
      ),
    "PUT",
    "/room/member/change_role/v2",
    { changeUserId: "u-alice", operatorUserId: "u-alice", reason: "ONESELF_JOIN", roomId: room, userType: "MEMBER" },
    undefined,
    true,
  ],
  [
    "invitationJoinRoomMembers",
    () =>
      ApiManagerVoiceRoomSetting.invitationJoinRoomMembers({
        changeUserId: "u-bob",
        operatorUserId: "u-alice",
        roomId: room,
        userType: "ADMIN",
      }),
    "PUT",
    "/room/member/join_invite_check",
    { changeUserId: "u-bob", operatorUserId: "u-alice", reason: "OTHER_CHANGE", roomId: room, userType: "ADMIN" },
    undefined,
    undefined,
  ],
  [
    "addUserToRoomBlacklist",
    () => ApiManagerVoiceRoomSetting.addUserToRoomBlacklist({ userId: "u-bob", roomId: room, outTime: 60 }),
    "POST",
    "/live/voice-room/blacklist/add",
    { outTime: 60, roomId: room, userId: "u-bob" },
    undefined,
    undefined,
  ],
  [
    "getRoomRelationStatus",
    () => ApiManagerVoiceRoomRelation.getRoomRelationStatus(room),
    "GET",
    "/live/voice-room/check/subscribe-status",
    { roomId: room },
    5,
    true,
  ],
  [
    "roomRelationTraceUpload",
    () => ApiManagerVoiceRoomRelation.roomRelationTraceUpload(room),
    "POST",
    "/live/voice-room/trace/upload",
    { roomId: room },
    5,
    true,
  ],
  [
    "liveUserHeartbeat outside a room",
    () => ApiManagerMic.liveUserHeartbeat({ status: "ONLINE", task: true, upMic: false }),
    "GET",
    "/live-api/user/heartbeat",
    { status: "ONLINE", task: "true", upMic: "false" },
    undefined,
    true,
  ],
  [
    "liveUserHeartbeat on going to the background",
    () =>
      ApiManagerMic.liveUserHeartbeat({ status: "VOICE_LIVE", task: false, sessionId: room, upMic: true, back: true }),
    "GET",
    "/live-api/user/heartbeat",
    { status: "VOICE_LIVE", task: "false", sessionId: room, upMic: "true", back: "true" },
    undefined,
    true,
  ],
  [
    "anchorCenterHeartbeat without a room",
    () => ApiManagerMic.anchorCenterHeartbeat(),
    "GET",
    "/anchor_center/heartbeat",
    {},
    undefined,
    true,
  ],
  ["getMicList", () => ApiManagerMic.getMicList(room), "GET", "/live-api/mic/list", { roomId: room }, 3, undefined],
  [
    "liveMicGoUp on an invitation",
    () => ApiManagerMic.liveMicGoUp({ roomId: room, mickIndex: 2, eventType: "INVITE" }),
    "POST",
    "/live-api/mic/go-up",
    { eventType: "INVITE", mickIndex: 2, roomId: room },
    undefined,
    undefined,
  ],
  [
    "micLock",
    () => ApiManagerMic.micLock({ roomId: room, mickIndex: 4, lock: true }),
    "POST",
    "/live-api/mic/lock",
    { lock: true, mickIndex: 4, roomId: room },
    undefined,
    undefined,
  ],
  [
    "micMute",
    () => ApiManagerMic.micMute({ roomId: room, mickIndex: 4, mute: false }),
    "POST",
    "/live-api/mic/mute",
    { mickIndex: 4, mute: false, roomId: room },
    undefined,
    undefined,
  ],
];

describe("room, setting and seat calls", () => {
  // The answer is not looked at here, so a row passes or fails on its request alone. The rows
  // still reach the shared server in table order, and a change they make there can be seen by the
  // tests below.
  it.each(rows)("%s", async (_name, call, method, path, keys, attempts, silent) => {
    const { sent, wire } = await capture(call);
    expect(sent).toHaveLength(1);
    // `toBe(undefined)` holds only when the method sets no attempt count, so giving a call an
    // explicit count means changing its row as well, even if the number equals the client's
    // default.
    expect(sent[0]?.options.maxAttempts).toBe(attempts);
    expect(sent[0]?.options.silent).toBe(silent);
    const request = wire[0];
    expect([request?.method, request?.path]).toEqual([method, `/api${path}`]);
    // A GET row lists its query and the other verbs their body. `quitRoom` is a GET although it
    // changes something, so its `roomId` is looked for in the query.
    const sentKeys = method === "GET" ? request?.query : request?.body;
    // `toEqual` does not care about key order, which is why the order gets a check of its own
    // below.
    expect(sentKeys).toEqual(keys);
    // Bodies go out key-sorted; queries in the order the call lists them.
    expect(Object.keys(sentKeys ?? {})).toEqual(Object.keys(keys ?? {}));
  });

  // Bob is used here because a wrong or absent password has to be refused. The code 9005 tells the
  // caller to ask for the password, and the same method is then called again with it.
  it("enters a locked room without a password first, then again with it after 9005", async () => {
    token = "token-bob";
    const first = await capture(() => ApiManagerVoiceRoom.enterRoom({ roomId: "r-locked", clientUserId: "u-bob" }));
    // The key itself must be absent when no password is given; an empty or null `password` in the
    // body would fail this check.
    expect(first.wire[0]?.body).not.toHaveProperty("password");
    expect([first.response.isSuccess, first.response.errorCode]).toEqual([false, 9005]);
    // The refusal must stay quiet although `enterRoom` does not set `silent`, as its row above
    // shows. The caller answers 9005 by itself, so a toast would come on top of that.
    expect(toasts).toEqual([]);
    const second = await ApiManagerVoiceRoom.enterRoom({ roomId: "r-locked", clientUserId: "u-bob", password: "2468" });
    // `ApiAnswer.object` takes the response, a reader for its body and a label. It can give
    // `undefined`, hence the optional chaining in the checks that follow.
    const entry = ApiAnswer.object(second, VoiceRoomEntryModel.fromMap, "room entry");
    expect(entry?.entryRoom?.roomProfile?.setting?.isLocked).toBe(false);
    expect(entry?.entryUser?.roles).toBe("TOURIST");
  });

  it("reads every answer of the room road into its model", async () => {
    // The steps build on one another: Alice enters, takes seat 3, is found there, and leaves it at
    // the end so that the seat is free again on the shared server.
    await ApiManagerVoiceRoom.enterRoom({ roomId: room, clientUserId: "u-alice" });
    await ApiManagerMic.liveMicGoUp({ roomId: room, mickIndex: 3 });
    const seats = ApiAnswer.list(await ApiManagerMic.getMicList(room), VoiceRoomMic.fromMap, "seat list");
    // The list position matches `mickIndex`: the seat taken with index 3 is read at `seats[3]`, so
    // counting starts from 0.
    expect(seats?.[3]?.user?.userNickname).toBe("Alice");
    const hot = ApiAnswer.list(await ApiManagerVoiceRoom.getHotRoomList(), VoiceRoomListModel.fromMap, "hot rooms");
    expect(hot?.find((entry) => entry.id === "r-locked")?.existsPassword).toBe(true);
    const found = ApiAnswer.list(await ApiManagerVoiceRoom.searchRoom("800001"), VoiceRoomListModel.fromMap, "search");
    // The search goes by the room's account number, not by an id such as "r-friday", and must find
    // exactly one room.
    expect(found?.map((entry) => entry.roomProfile?.roomName)).toEqual(["Friday night"]);
    const setting = ApiAnswer.object(
      await ApiManagerVoiceRoomSetting.getMyRoomSetting(),
      VoiceRoomExtValuesRoomSetting.fromMap,
      "settings",
    );
    // "2468" is the password that opened the locked room above, and 15 the seat count the
    // `updateRoomSettings` row sent for "r-locked". That row's body carried no password, so the
    // password must still be readable after an update of the seat count alone.
    expect([setting?.password, setting?.mikeSize]).toEqual(["2468", 15]);
    // The answer's body is plain text, so it is read with `text` and needs no model. Only the
    // prefix is compared, which leaves the rest of the token free to differ.
    expect(ApiAnswer.text(await ApiManagerMic.getAgoraToken(room))).toMatch(/^local-rtc\./);
    await ApiManagerMic.liveMicGoDown({ roomId: room, mickIndex: 3 });
    // The seats are fetched again because `seats` is a snapshot from before Alice went down.
    const after = ApiAnswer.list(await ApiManagerMic.getMicList(room), VoiceRoomMic.fromMap, "seat list");
    expect(after?.[3]?.user).toBeUndefined();
  });

  it("gives no model for an answer that cannot be read", async () => {
    // The answer is a success with `errorCode` 0, but its `id` is a number where room ids are
    // strings. The call therefore goes through and the failure comes from reading the model, which
    // must give `undefined` and not an empty list.
    server.setRoute("GET /api/live/voice-room/hot", { body: { errorCode: 0, body: [{ id: 5 }] } });
    try {
      expect(
        ApiAnswer.list(await ApiManagerVoiceRoom.getHotRoomList(), VoiceRoomListModel.fromMap, "hot rooms"),
      ).toBeUndefined();
    } finally {
      // The override lives on the shared server, so it is replaced even when the expectation
      // throws. What goes in is an empty list, not the fixture's rooms: a test that needs real hot
      // rooms, like the one above, has to run before this one.
      server.setRoute("GET /api/live/voice-room/hot", { body: { errorCode: 0, body: [] } });
    }
  });
});
