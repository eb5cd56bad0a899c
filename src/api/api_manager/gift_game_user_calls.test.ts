// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testing/server/server.mjs";
import { UserRelationshipCardType } from "../../model/enums/user_relationship_card_type";
import { GiftBagModel } from "../../model/gift/gift_bag_model";
import { GiftGroupTabModel } from "../../model/gift/gift_group_tab_model";
import { LuckyGiftUserCountModel } from "../../model/gift/lucky_gift_user_count_model";
import { UserBadge, UserGiftWall } from "../../model/user/badge_config";
import { UserRelationShip } from "../../model/user/user_cp_relationship";
import { UserLevelExpModel } from "../../model/user/user_level_exp_model";
import { FriendModel, SearchedUser } from "../../model/user/user_list_models";
import { UserProfile } from "../../model/user/user_profile";
import type { ResponseData } from "../../net/http_manager";
import { captureCall, useTestServerClient } from "../../testing/api_calls";
import { GiveBackpackGiftModel } from "../model/request/give_backpack_gift_model";
import { GiveGiftAcceptModel, GiveGiftExtModel, GiveGiftModel } from "../model/request/give_gift_model";
import { SendRedPacketModel } from "../model/request/send_red_packet_model";
import { ApiAnswer } from "./api_answer";
import { ApiManagerBadge } from "./api_manager_badge";
import { ApiManagerFriend } from "./api_manager_friend";
import { ApiManagerGame } from "./api_manager_game";
import { ApiManagerGift } from "./api_manager_gift";
import { ApiManagerProps } from "./api_manager_props";
import { ApiManagerRelationshipCard } from "./api_manager_relationship_card";
import { ApiManagerUser } from "./api_manager_user";

/**
 * One server with the `rooms` and `gifts` fixtures serves the whole file, and nothing resets it
 * between tests. The table rows run first and really reach it, so gifts, follows and friend
 * requests sent by a row are part of the state the later tests start from.
 */
let server: TestServer;
/**
 * Handed to the client because it needs a place for its toasts. No test in this file looks at it,
 * so it is never emptied.
 */
const toasts: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms", "gifts"] });
});
afterAll(() => server.close());
// Signs in as Alice for the tables. The answers' group below installs the client a second time
// with a token it can change; outer hooks run before inner ones, so that later installation is the
// one in force there.
beforeEach(() => {
  useTestServerClient(
    () => server,
    () => "token-alice",
    toasts,
  );
});

// name, call, verb, path, query or body, attempts, silent
type Row = [string, () => Promise<ResponseData>, string, string, Record<string, unknown>, number?, boolean?];

const room = "r-friday";
/**
 * The -1 stands for a receiver without a seat. On the wire Dana's entry has no `seatIndex` at all,
 * while Bob keeps his 3. The combo row sends seat 0, which must be kept, so a plain truthiness
 * test on the index would be wrong.
 */
const seated = [new GiveGiftAcceptModel("u-bob", 3), new GiveGiftAcceptModel("u-dana", -1)];

/**
 * The last two places of a row may be left off; they then arrive as `undefined` and require the
 * option to be unset. `forRoom({})` gives `luckyGiftCombo: false`, while a gift sent one to one
 * without an ext still carries `ext: {}` and an empty `roomId`. When a team PK "t1" and a
 * cross-room PK "pk1" are both given, the cross-room one wins and "t1" is not sent.
 */
const giftRows: Row[] = [
  ["getGiftGroupTab", () => ApiManagerGift.getGiftGroupTab(), "GET", "/gift/group_tab", {}, 5],
  [
    "getGiftGroupTab silent",
    () => ApiManagerGift.getGiftGroupTab({ silent: true }),
    "GET",
    "/gift/group_tab",
    {},
    5,
    true,
  ],
  ["getGiftBackpack", () => ApiManagerGift.getGiftBackpack(), "GET", "/gift/backpack", {}],
  ["getGiftWall", () => ApiManagerGift.getGiftWall("u-bob"), "GET", "/gift/wall", { userId: "u-bob" }],
  [
    "getLuckyGiftAnimations",
    () => ApiManagerGift.getLuckyGiftAnimations(),
    "GET",
    "/lucky-gift/animation",
    {},
    undefined,
    true,
  ],
  [
    "sendGift in a room to a seated and an unseated receiver",
    () => ApiManagerGift.sendGift(new GiveGiftModel(seated, "g1", 2, room, GiveGiftExtModel.forRoom({}))),
    "POST",
    "/gift/send",
    {
      accepts: [{ acceptUserId: "u-bob", seatIndex: 3 }, { acceptUserId: "u-dana" }],
      ext: { luckyGiftCombo: false },
      giftId: "g1",
      quantity: 2,
      roomId: room,
    },
  ],
  [
    "sendGift from the combo button while both PKs run",
    () =>
      ApiManagerGift.sendGift(
        new GiveGiftModel(
          [new GiveGiftAcceptModel("u-bob", 0)],
          "g2",
          1,
          room,
          GiveGiftExtModel.forRoom({
            fromCombo: true,
            pk: { teamPkId: "t1", crossRoomPkId: "pk1" },
          }),
        ),
      ),
    "POST",
    "/gift/send",
    {
      accepts: [{ acceptUserId: "u-bob", seatIndex: 0 }],
      ext: { luckyGiftCombo: true, roomMode: "GAME_CROSS_ROOM_PK", roomModeValue: "pk1" },
      giftId: "g2",
      quantity: 1,
      roomId: room,
    },
  ],
  [
    "sendGift one to one",
    () => ApiManagerGift.sendGift(new GiveGiftModel([new GiveGiftAcceptModel("u-bob")], "g1", 1, "")),
    "POST",
    "/gift/send",
    { accepts: [{ acceptUserId: "u-bob" }], ext: {}, giftId: "g1", quantity: 1, roomId: "" },
  ],
  [
    "giveBackpackGift",
    () => ApiManagerGift.giveBackpackGift(new GiveBackpackGiftModel("b1", room, "u-bob", "g1", 1)),
    "POST",
    "/gift/backpack/give_away",
    { acceptUserId: "u-bob", giftId: "g1", id: "b1", quantity: 1, roomId: room },
  ],
];

/**
 * Several rows pin a conversion. A missing gift id goes out as "0". A red packet's `relationId`
 * "800001" becomes the number 800001, yet its amount 500.5 keeps the fraction. Video times are cut
 * to whole seconds: 205.7 to 205, 12.9 to 12. A team PK sends its penalty text only when
 * `punishment` is true and a text exists. The game type picks the road: GAME_LUDO starts on the
 * hosted path with `roomMode`, GAME_UNO on the self-run path with `gameType`.
 */
const gameRows: Row[] = [
  [
    "getLuckyGiftUserCount",
    () => ApiManagerGame.getLuckyGiftUserCount("1001", 10),
    "GET",
    "/lucky-gift/user/count",
    { giftId: "1001", quantity: "10" },
  ],
  [
    "getLuckyGiftUserCount without a gift",
    () => ApiManagerGame.getLuckyGiftUserCount(undefined, 1),
    "GET",
    "/lucky-gift/user/count",
    { giftId: "0", quantity: "1" },
  ],
  ["getLuckyGiftListUser first page", () => ApiManagerGame.getLuckyGiftListUser(), "GET", "/lucky-gift/list/user", {}],
  [
    "getLuckyGiftMultipleRule",
    () => ApiManagerGame.getLuckyGiftMultipleRule("1001"),
    "GET",
    "/lucky-gift/multiple/rule",
    { Id: "1001" },
  ],
  [
    "delUserLuckyGiftIncrease",
    () => ApiManagerGame.delUserLuckyGiftIncrease(),
    "POST",
    "/lucky-gift/user/gift/incr/del",
    {},
  ],
  ["getRedPacketConfig", () => ApiManagerGame.getRedPacketConfig(), "GET", "/game_red_packet/config", {}],
  [
    "sendRedPacket counting down",
    () => ApiManagerGame.sendRedPacket(new SendRedPacketModel("COUNTDOWN", "800001", 1000, 10, undefined, 3)),
    "POST",
    "/game_red_packet/send/v2",
    { amount: 1000, countdown: 3, quantity: 10, relationId: 800001, type: "COUNTDOWN" },
  ],
  [
    "sendRedPacket in a room",
    () => ApiManagerGame.sendRedPacket(new SendRedPacketModel("ROOM", "800001", 500.5, 5)),
    "POST",
    "/game_red_packet/send/v2",
    { amount: 500.5, quantity: 5, relationId: 800001, type: "ROOM" },
  ],
  [
    "sendRedPacket one to one",
    () => ApiManagerGame.sendRedPacket(new SendRedPacketModel("USER", "7", 100, 1, "42")),
    "POST",
    "/game_red_packet/send/v2",
    { amount: 100, quantity: 1, receiverId: 42, relationId: 7, type: "USER" },
  ],
  [
    "getCountdownRedPacketList",
    () => ApiManagerGame.getCountdownRedPacketList(room),
    "GET",
    "/game_red_packet/countdown/list",
    { roomId: room },
  ],
  [
    "getCountdownRedPacketInfo",
    () => ApiManagerGame.getCountdownRedPacketInfo("p1"),
    "GET",
    "/game_red_packet/countdown/red-packet",
    { id: "p1" },
  ],
  ["receiveRedPacket", () => ApiManagerGame.receiveRedPacket("p1"), "POST", "/game_red_packet/receive", { id: "p1" }],
  ["getTrumptLatestList", () => ApiManagerGame.getTrumptLatestList(), "GET", "/game_trumpet/latest_list", {}],
  [
    "sendTrumpet",
    () => ApiManagerGame.sendTrumpet("hello", room),
    "POST",
    "/game_trumpet/send",
    { message: "hello", roomId: room },
  ],
  ["getRoomPKConfig", () => ApiManagerGame.getRoomPKConfig(), "GET", "/game-cross-room-pk/config", {}],
  [
    "createRoomPK",
    () => ApiManagerGame.createRoomPK(5, room),
    "POST",
    "/game-cross-room-pk/proposal-pk",
    { pkTime: 5, roomId: room },
  ],
  [
    "inviteRoomPK",
    () => ApiManagerGame.inviteRoomPK(5, "r-music", room),
    "POST",
    "/game-cross-room-pk/invite-pk",
    { pkTime: 5, recipientRoomId: "r-music", sponsorRoomId: room },
  ],
  [
    "startRoomPK without a recipient",
    () => ApiManagerGame.startRoomPK("pk1"),
    "POST",
    "/game-cross-room-pk/start",
    { pkId: "pk1" },
  ],
  [
    "startRoomPK accepting",
    () => ApiManagerGame.startRoomPK("pk1", room),
    "POST",
    "/game-cross-room-pk/start",
    { pkId: "pk1", recipientRoomId: room },
  ],
  [
    "cancelRoomPK",
    () => ApiManagerGame.cancelRoomPK("REFUSE_END", "pk1"),
    "POST",
    "/game-cross-room-pk/cancel",
    { cancelType: "REFUSE_END", pkId: "pk1" },
  ],
  [
    "getRoomPKInviteRooms searching",
    () => ApiManagerGame.getRoomPKInviteRooms(room, "800002"),
    "GET",
    "/game-cross-room-pk/invite/rooms",
    { roomId: room, roomAccount: "800002" },
  ],
  [
    "getRoomPKWaitRooms next page",
    () => ApiManagerGame.getRoomPKWaitRooms(room, "9"),
    "GET",
    "/game-cross-room-pk/wait/rooms",
    { roomId: room, lastId: "9" },
  ],
  [
    "getRoomPKRecords",
    () => ApiManagerGame.getRoomPKRecords(room),
    "GET",
    "/game-cross-room-pk/records",
    { roomId: room },
  ],
  ["getRoomPKInfo", () => ApiManagerGame.getRoomPKInfo(room), "GET", "/game-cross-room-pk/base-info", { roomId: room }],
  [
    "createTeamPK without a penalty",
    () => ApiManagerGame.createTeamPK({ roomId: room, pkDuration: 10, punishmentContent: "sing" }),
    "POST",
    "/game/indoor/team/pk/create",
    { pkDuration: 10, punishment: false, roomId: room },
  ],
  [
    "createTeamPK with a penalty and no text",
    () => ApiManagerGame.createTeamPK({ roomId: room, pkDuration: 10, punishment: true }),
    "POST",
    "/game/indoor/team/pk/create",
    { pkDuration: 10, punishment: true, roomId: room },
  ],
  [
    "createTeamPK with a penalty",
    () => ApiManagerGame.createTeamPK({ roomId: room, pkDuration: 5, punishment: true, punishmentContent: "sing" }),
    "POST",
    "/game/indoor/team/pk/create",
    { pkDuration: 5, punishment: true, punishmentContent: "sing", roomId: room },
  ],
  ["startTeamPK", () => ApiManagerGame.startTeamPK("t1"), "POST", "/game/indoor/team/pk/start", { id: "t1" }],
  ["cancelTeamPK", () => ApiManagerGame.cancelTeamPK("t1"), "POST", "/game/indoor/team/pk/cancel", { id: "t1" }],
  ["endTeamPK", () => ApiManagerGame.endTeamPK("t1"), "POST", "/game/indoor/team/pk/end", { id: "t1" }],
  [
    "getTeamPKInfo",
    () => ApiManagerGame.getTeamPKInfo(room),
    "GET",
    "/game/indoor/team/pk/base_info",
    { roomId: room },
  ],
  [
    "startGame hosted",
    () => ApiManagerGame.startGame("GAME_LUDO", room),
    "POST",
    "/game/leisure/hkys/start",
    { roomId: room, roomMode: "GAME_LUDO" },
  ],
  [
    "startGame self-run",
    () => ApiManagerGame.startGame("GAME_UNO", room),
    "POST",
    "/app-game/self/start",
    { gameType: "GAME_UNO", roomId: room },
  ],
  [
    "dismissGame hosted",
    () => ApiManagerGame.dismissGame("GAME_DOMINO", room),
    "POST",
    "/game/leisure/hkys/dismiss",
    { roomId: room },
  ],
  [
    "dismissGame self-run",
    () => ApiManagerGame.dismissGame("GAME_UNO", room),
    "POST",
    "/app-game/self/end",
    { gameType: "GAME_UNO", roomId: room },
  ],
  [
    "getBurstCrystalSchedule",
    () => ApiManagerGame.getBurstCrystalSchedule(room),
    "GET",
    "/game/burst-crystal/schedule",
    { roomId: room },
  ],
  [
    "getBurstCrystalProgressRate",
    () => ApiManagerGame.getBurstCrystalProgressRate(room),
    "GET",
    "/game/burst-crystal/progress-rate",
    { roomId: room },
    undefined,
    true,
  ],
  [
    "getBurstCrystalDrawResult2",
    () => ApiManagerGame.getBurstCrystalDrawResult2("b1", room),
    "GET",
    "/game/burst-crystal/draw/result/v2",
    { roomId: room, gameId: "b1" },
  ],
  ["checkYouTubePlayer", () => ApiManagerGame.checkYouTubePlayer(), "GET", "/game/youtube/video/check-player", {}],
  ["unlockYouTubePlayer", () => ApiManagerGame.unlockYouTubePlayer(), "GET", "/game/youtube/video/unlock-player", {}],
  ["openPlayer", () => ApiManagerGame.openPlayer(room), "GET", "/game/youtube/video/open-player", { roomId: room }],
  ["closePlayer", () => ApiManagerGame.closePlayer(room), "GET", "/game/youtube/video/close-player", { roomId: room }],
  [
    "getCurrentVideo",
    () => ApiManagerGame.getCurrentVideo(room),
    "GET",
    "/game/youtube/video/current",
    { roomId: room },
  ],
  [
    "switchVideo starts at 0",
    () =>
      ApiManagerGame.switchVideo({ roomId: room, videoId: "v", title: "T", thumbnailUrl: "t.jpg", duration: 205.7 }),
    "POST",
    "/game/youtube/video/switch",
    { duration: 205, progress: 0, roomId: room, thumbnailUrl: "t.jpg", title: "T", videoId: "v" },
  ],
  [
    "uploadVideo",
    () =>
      ApiManagerGame.uploadVideo({ roomId: room, videoId: "v", duration: 205, progress: 12.9, playerState: "PAUSED" }),
    "POST",
    "/game/youtube/video/upload",
    { duration: 205, playerState: "PAUSED", progress: 12, roomId: room, videoId: "v" },
    3,
  ],
  [
    "getVideoHistory",
    () => ApiManagerGame.getVideoHistory(1, room),
    "GET",
    "/game/youtube/video/history",
    { roomId: room, pageNumber: "1" },
  ],
  [
    "deleteHistoryVideo",
    () => ApiManagerGame.deleteHistoryVideo("h1"),
    "POST",
    "/game/youtube/video/delete",
    { id: "h1" },
  ],
];

/**
 * `addToBlacklist` turns its id into a number, so "42" goes out as 42 and "u-bob" as null, because
 * JSON has no NaN; `validBlacklist` keeps the string. `updateUserInfo` sets 2 attempts when an
 * avatar is sent and none for a nickname alone. `getUserList` chooses its path by the list type.
 * `addVisitor` puts the user's id in the path and sends an empty body. A missing id in
 * `getCPApplyV2` is sent as an empty string, whereas a missing `lastId` or user leaves the key
 * out.
 */
const userRows: Row[] = [
  ["checkAnchor", () => ApiManagerUser.checkAnchor(), "GET", "/anchor_center/check", {}, undefined, true],
  ["uploadLatestDevice", () => ApiManagerUser.uploadLatestDevice(), "GET", "/user/upload/latest/device", {}, 5, true],
  [
    "getUserRegionCode",
    () => ApiManagerUser.getUserRegionCode("u-alice"),
    "GET",
    "/user-profile/region-code",
    { userId: "u-alice" },
    5,
    true,
  ],
  ["getHomeOnlineUsers", () => ApiManagerUser.getHomeOnlineUsers(), "GET", "/home-page/user", {}, undefined, true],
  [
    "getUserProfileCard",
    () => ApiManagerUser.getUserProfileCard("u-alice"),
    "GET",
    "/user-profile/card",
    { userId: "u-alice" },
    3,
    true,
  ],
  ["getUserSvipLevel", () => ApiManagerUser.getUserSvipLevel("u-bob"), "GET", "/user/svip/level", { userId: "u-bob" }],
  [
    "getUserConsumptionLevel",
    () => ApiManagerUser.getUserConsumptionLevel("u-bob"),
    "GET",
    "/user/level/value",
    { userId: "u-bob" },
    3,
  ],
  [
    "getUserConsumptionLevel silent",
    () => ApiManagerUser.getUserConsumptionLevel("u-bob", { silent: true }),
    "GET",
    "/user/level/value",
    { userId: "u-bob" },
    3,
    true,
  ],
  [
    "getUserLevel",
    () => ApiManagerUser.getUserLevel("u-alice", "CHARM"),
    "GET",
    "/user/level",
    { userId: "u-alice", type: "CHARM" },
    undefined,
    true,
  ],
  [
    "getUserSupportRelationCounter without a user",
    () => ApiManagerUser.getUserSupportRelationCounter(),
    "GET",
    "/relationship/counter/v2",
    {},
    5,
    true,
  ],
  ["checkFreight", () => ApiManagerUser.checkFreight(), "GET", "/user/account/balance/check_freight", {}, 3, true],
  ["checkBD", () => ApiManagerUser.checkBD(), "GET", "/business/development", {}, 3, true],
  [
    "updateUserInfo with a nickname",
    () => ApiManagerUser.updateUserInfo({ userNickname: "Ally" }),
    "PUT",
    "/user-profile",
    { userNickname: "Ally" },
  ],
  [
    "updateUserInfo with an avatar",
    () => ApiManagerUser.updateUserInfo({ userAvatar: "avatar/a.png", userSex: 0 }),
    "PUT",
    "/user-profile",
    { userAvatar: "avatar/a.png", userSex: 0 },
    2,
  ],
  [
    "getUserProfile",
    () => ApiManagerUser.getUserProfile("u-bob"),
    "GET",
    "/user-profile",
    { userId: "u-bob" },
    3,
    true,
  ],
  [
    "getUserRelationship",
    () => ApiManagerUser.getUserRelationship("u-bob"),
    "GET",
    "/user/relationship/check/status",
    { userId: "u-bob" },
    3,
    true,
  ],
  [
    "checkAgentCenter",
    () => ApiManagerUser.checkAgentCenter("u-bob"),
    "GET",
    "/agent_center/check",
    { userId: "u-bob" },
    undefined,
    true,
  ],
  ["getUserGuardians", () => ApiManagerUser.getUserGuardians("u-bob"), "GET", "/count/guard", { userId: "u-bob" }],
  [
    "getPropsBackpack",
    () => ApiManagerProps.getPropsBackpack("u-bob", "RIDE"),
    "GET",
    "/props/backpack",
    { userId: "u-bob", type: "RIDE" },
  ],
  [
    "getRelationshipCardGroups",
    () => ApiManagerRelationshipCard.getRelationshipCardGroups("u-bob"),
    "GET",
    "/user/friendship/card/user-group-cards",
    { userId: "u-bob" },
  ],
  [
    "searchUser",
    () => ApiManagerUser.searchUser("100002"),
    "GET",
    "/user-profile/search/region-account/v2",
    { account: "100002" },
  ],
  [
    "userFollow",
    () => ApiManagerUser.userFollow("u-bob"),
    "POST",
    "/user/relationship/follow/toggle",
    { userId: "u-bob" },
  ],
  ["addVisitor", () => ApiManagerUser.addVisitor("u-bob"), "POST", "/user/interview/u-bob", {}, undefined, true],
  [
    "getUserList fans, first page",
    () => ApiManagerUser.getUserList(UserRelationshipCardType.fans),
    "GET",
    "/user/relationship/fans",
    {},
  ],
  [
    "getUserList following, next page",
    () => ApiManagerUser.getUserList(UserRelationshipCardType.following, "9"),
    "GET",
    "/user/relationship/follow",
    { lastId: "9" },
  ],
  [
    "getUserList visitors",
    () => ApiManagerUser.getUserList(UserRelationshipCardType.visitors),
    "GET",
    "/user/interview/list",
    {},
  ],
  ["getCPRelationship without a user", () => ApiManagerUser.getCPRelationship(), "GET", "/cp_relationship/v3", {}],
  [
    "getCPRelationshipApplyId",
    () => ApiManagerUser.getCPRelationshipApplyId("u-bob"),
    "GET",
    "/cp_relationship/apply_id",
    { userId: "u-bob" },
  ],
  [
    "getCPApplyV2 without an id",
    () => ApiManagerUser.getCPApplyV2(undefined),
    "GET",
    "/cp_relationship/apply/v2",
    { id: "" },
  ],
  ["getCPApplyList", () => ApiManagerUser.getCPApplyList(), "GET", "/cp_relationship/apply/record", {}],
  [
    "sendCPRelationshipApply",
    () => ApiManagerUser.sendCPRelationshipApply("u-bob", "Be mine", "c1"),
    "POST",
    "/cp_relationship/send_apply",
    { acceptApplyUserId: "u-bob", applyText: "Be mine", cpCardId: "c1" },
  ],
  [
    "processCPRelationshipApply",
    () => ApiManagerUser.processCPRelationshipApply(true, "a1"),
    "POST",
    "/cp_relationship/process_apply",
    { agree: true, applyId: "a1", applyText: "" },
  ],
  [
    "dismissCPRelationshipApply",
    () => ApiManagerUser.dismissCPRelationshipApply(),
    "GET",
    "/cp_relationship/dismiss_apply",
    { applyText: "text" },
  ],
  [
    "inviteBD",
    () => ApiManagerUser.inviteBD("u-bob"),
    "POST",
    "/business/development/invite-bd",
    { inviteUserId: "u-bob" },
  ],
  [
    "inviteAgent",
    () => ApiManagerUser.inviteAgent("u-bob"),
    "POST",
    "/business/development/invite-agent",
    { inviteUserId: "u-bob" },
  ],
  ["getFriendList", () => ApiManagerFriend.getFriendList(), "GET", "/user/relationship/list/friend", {}],
  [
    "getFriendApplyList next page",
    () => ApiManagerFriend.getFriendApplyList("5"),
    "GET",
    "/user/relationship/apply/friend",
    { lastId: "5" },
    3,
  ],
  [
    "applyFriend",
    () => ApiManagerFriend.applyFriend("Hi!", "u-bob"),
    "POST",
    "/user/relationship/apply/friend",
    { applyDesc: "Hi!", userId: "u-bob" },
  ],
  [
    "processFriendApply",
    () => ApiManagerFriend.processFriendApply(false, "u-bob"),
    "PUT",
    "/user/relationship/apply/friend",
    { agree: false, applyUserId: "u-bob" },
  ],
  ["getBlacklist", () => ApiManagerFriend.getBlacklist(), "GET", "/blacklist/list", {}],
  [
    "validBlacklist",
    () => ApiManagerFriend.validBlacklist("42"),
    "GET",
    "/blacklist/status",
    { blacklistUserId: "42" },
  ],
  [
    "addToBlacklist",
    () => ApiManagerFriend.addToBlacklist("42"),
    "POST",
    "/blacklist/add",
    { blacklistUserId: 42, type: "BLACKLIST" },
  ],
  [
    "addToBlacklist with a non-numeric id",
    () => ApiManagerFriend.addToBlacklist("u-bob"),
    "POST",
    "/blacklist/add",
    { blacklistUserId: null, type: "BLACKLIST" },
  ],
  [
    "cancelBlacklist",
    () => ApiManagerFriend.cancelBlacklist("42"),
    "POST",
    "/blacklist/cancel",
    { blacklistUserId: 42, type: "BLACKLIST" },
  ],
  ["getBadgeBackpack", () => ApiManagerBadge.getBadgeBackpack("u-bob"), "GET", "/badge/backpack", { userId: "u-bob" }],
];

// The three tables share one test body, so a new call needs only a row. DELETE has no row: the
// body below would compare just its request body and miss the id in the address, which is why that
// call has a test of its own.
describe.each([
  ["gift", giftRows],
  ["game, red-packet and PK", gameRows],
  ["user, friend and badge", userRows],
])("the %s calls", (_group, rows) => {
  it.each(rows)("%s", async (_name, call, verb, path, keys, attempts, silent) => {
    // `capture` is declared further down as a `const`. That works because this callback runs only
    // after the whole file has loaded; calling it directly at the top level here would throw.
    const { sent, wire } = await capture(call);
    expect(sent).toHaveLength(1);
    // Both values are compared as they were handed to the client. A row that leaves them off fails
    // as soon as its method sets either one.
    expect([sent[0]?.options.maxAttempts, sent[0]?.options.silent]).toEqual([attempts, silent]);
    const request = wire[0];
    expect([request?.method, request?.path]).toEqual([verb, `/api${path}`]);
    // Query values arrive as strings, so the quantity 10 is expected as "10" in a GET row, while a
    // POST row expects the number.
    const sentKeys = verb === "GET" ? request?.query : request?.body;
    expect(sentKeys).toEqual(keys);
    // Bodies go out key-sorted, nested ones too; queries in the order the call lists them.
    expect(Object.keys(sentKeys ?? {})).toEqual(Object.keys(keys));
    // The check above sees only the outer keys, and `toEqual` ignores order. Comparing the JSON
    // text also catches an unsorted object deeper down, such as `acceptUserId` and `seatIndex`
    // inside `accepts`. Queries are left out because they keep the order of the call.
    if (verb !== "GET") expect(JSON.stringify(sentKeys)).toBe(JSON.stringify(sortedDeep(keys)));
  });
});

it("deletes a friend with the id in the address and an empty body", async () => {
  const { sent, wire } = await capture(() => ApiManagerFriend.deleteFriend("42"));
  // The method writes the query into the path itself, so `sent` shows it as part of the address.
  // On the wire the server has split it off again, which is why path and query are separate there.
  expect(sent[0]?.path).toBe("/user/relationship/remove/friend?userId=42");
  // A DELETE still carries a body here, and it must be an empty object: the id belongs in the
  // query only.
  expect([wire[0]?.method, wire[0]?.path, wire[0]?.query, wire[0]?.body]).toEqual([
    "DELETE",
    "/api/user/relationship/remove/friend",
    { userId: "42" },
    {},
  ]);
});

/**
 * Gives `undefined` when the tabs cannot be read, so callers chain with `?.`.
 */
const tabsOf = (response: ResponseData) => ApiAnswer.list(response, GiftGroupTabModel.fromMap, "gift tabs");

describe("the gift road's answers", () => {
  // Kept inside this group so its tests can switch from Alice to Bob by assignment. The tables
  // above always run as Alice.
  let token = "token-alice";
  // The reset has to happen for each test, since some leave the token on Bob. Without it, the next
  // test would send its calls as the wrong user.
  beforeEach(() => {
    token = "token-alice";
    useTestServerClient(
      () => server,
      () => token,
      toasts,
    );
  });

  // The values checked below belong together: the price and share ratio read from the catalogue
  // explain the balance and the level after the send.
  it("reads the catalogue and the backpack, and a send lowers the balance it answers", async () => {
    const tabs = ApiAnswer.list(await ApiManagerGift.getGiftGroupTab(), GiftGroupTabModel.fromMap, "gift tabs");
    const rose = tabs?.[0]?.giftConfigs[0];
    // The rose costs 10 and has a share ratio of 0.5. Both numbers come back in the sums further
    // down.
    expect([rose?.id, rose?.giftCandy, rose?.shareRatio]).toEqual(["1001", 10, 0.5]);
    const bag = ApiAnswer.list(await ApiManagerGift.getGiftBackpack(), GiftBagModel.fromMap, "backpack");
    const fromBag = bag?.[0]?.toGiftModel();
    // A backpack entry carries two ids. After `toGiftModel` the model's own `id` is the gift's,
    // "1001", and the entry's id moves to `bagConfig` together with the 3 left in the bag.
    // `giveBackpackGift` needs both, as `id` and `giftId`.
    expect([fromBag?.id, fromBag?.bagConfig?.id, fromBag?.bagConfig?.quantity]).toEqual(["1001", "bag-alice-rose", 3]);

    // A room's gift goes between users the room let in.
    for (const user of ["alice", "bob"]) {
      // Plain `fetch` is used because the client speaks for one user at a time. Here each request
      // names its own token, so Bob can enter the room while `token` stays on Alice for the send
      // that follows.
      await fetch(`${server.url}/api/live/voice-room/entry`, {
        method: "POST",
        headers: { Authorization: `Bearer token-${user}`, "content-type": "application/json" },
        body: JSON.stringify({ roomId: room }),
      });
    }
    // Five roses from Alice to Bob on seat 1. Both have to be in the room by now, so the loop
    // above must come first.
    const sent = await ApiManagerGift.sendGift(
      new GiveGiftModel([new GiveGiftAcceptModel("u-bob", 1)], "1001", 5, room, GiveGiftExtModel.forRoom({})),
    );
    // Five roses at 10 cost 50, so 4950 means Alice had 5000 before. The server is shared with the
    // tables, so a row that really spent or added gold for her would shift this number. The reader
    // is a small inline function, since `ApiAnswer.object` takes any function of the body.
    expect(ApiAnswer.object(sent, (body) => (body as { balance: number }).balance, "balance")).toBe(4950);
    const charm = ApiAnswer.object(
      await ApiManagerUser.getUserLevel("u-bob", "CHARM"),
      UserLevelExpModel.fromMap,
      "level",
    );
    // Bob's charm grows by the share of what was spent: 5 × 10 × 0.5 = 25. It equals the total
    // only while he starts from 0, so a row that gives him a real gift earlier would break it.
    expect(charm?.thatExpValue).toBe(25);
    const wall = ApiAnswer.list(await ApiManagerGift.getGiftWall("u-bob"), UserGiftWall.fromMap, "gift wall");
    // Only the end of the photo's address is compared, which keeps the server's host and port out
    // of the test. The quantity is text in this model, hence "5" and not 5. The single entry also
    // shows that the `sendGift` rows with "g1" and "g2" left nothing on Bob's wall.
    expect(wall?.map((entry) => [entry.giftPhoto?.endsWith("/files/gifts/rose.svg"), entry.quantity])).toEqual([
      [true, "5"],
    ]);
  });

  it("reads a lucky gift's count by its numeric id", async () => {
    // Takes the id of the first gift in the second tab from the catalogue instead of writing it
    // down. The tab order matters: the first tab holds the rose.
    const luckyId = tabsOf(await ApiManagerGift.getGiftGroupTab())?.[1]?.giftConfigs[0]?.id;
    const count = ApiAnswer.object(
      await ApiManagerGame.getLuckyGiftUserCount(luckyId, 10),
      LuckyGiftUserCountModel.fromJson,
      "lucky count",
    );
    // The count of 10 equals the quantity asked for. A `sendRatio` of 0 has to arrive as 0;
    // reading it as missing would give `undefined` and fail.
    expect([count?.giftIncrCount, count?.shareRatio, count?.sendRatio]).toEqual([10, 0.1, 0]);
  });

  it("gives no tabs at all when one gift of one tab cannot be read", async () => {
    // The two tabs differ in the type of `giftCandy`: 10.5 is a number, fraction included, while
    // "20" is a string. The second tab is the one left out when the route is put back at the end.
    const tabs = [
      { giftTab: "HOT", giftConfigs: [{ id: "1001", giftCandy: 10.5 }] },
      { giftTab: "LUCKY_GIFT", giftConfigs: [{ id: "2001", giftCandy: "20" }] },
    ];
    // Replaces the answer of one route, named by verb and full path with the `/api` prefix. It
    // stays in place on the shared server until it is set again.
    server.setRoute("GET /api/gift/group_tab", { body: { errorCode: 0, errorMsg: "", body: tabs } });
    try {
      const response = await ApiManagerGift.getGiftGroupTab();
      // Shows that the call itself went well, so the `undefined` below can come only from reading
      // the body and not from a failed request.
      expect(response.isSuccess).toBe(true);
      // Reading is all or nothing. A caller gets no tabs instead of a shortened list, so it can
      // tell a broken answer from a shop with fewer gifts.
      expect(ApiAnswer.list(response, GiftGroupTabModel.fromMap, "gift tabs")).toBeUndefined();
    } finally {
      // Runs even when an expectation throws. It leaves a catalogue with only the first tab, not
      // the fixture's own, so the lucky gift test, which reads the second tab, has to stay above
      // this one.
      server.setRoute("GET /api/gift/group_tab", { body: { errorCode: 0, errorMsg: "", body: tabs.slice(0, 1) } });
    }
  });

  it("answers 5000 for too little gold, which the sender's caller acts on", async () => {
    // Switching to Bob is enough to change the sender, because the client asks for the token
    // through a function. He is the one with too little gold for this gift.
    token = "token-bob";
    // An empty room id makes this a one-to-one gift, so nobody has to enter a room first.
    const refused = await ApiManagerGift.sendGift(
      new GiveGiftModel([new GiveGiftAcceptModel("u-alice")], "1003", 1, ""),
    );
    // A refusal comes back as a normal response and does not throw. The caller must look at
    // `isSuccess` and can then act on 5000; a rejected promise would end the test before this
    // line.
    expect([refused.isSuccess, refused.errorCode]).toEqual([false, 5000]);
  });

  // The steps depend on their order: Alice asks, the token changes to Bob, and Bob finds and
  // accepts the request. Each list is read as the user whose list it is.
  it("reads the user and friend answers into their models", async () => {
    const profile = ApiAnswer.object(await ApiManagerUser.getUserProfile("u-bob"), UserProfile.fromMap, "profile");
    expect(profile?.userNickname).toBe("Bob");
    // Dana is followed here because the `userFollow` row has already called the toggle for Bob,
    // and a second call on a toggle can undo the first.
    await ApiManagerUser.userFollow("u-dana");
    const relation = ApiAnswer.object(
      await ApiManagerUser.getUserRelationship("u-dana"),
      UserRelationShip.fromMap,
      "relationship",
    );
    // Following someone is one-sided: `follow` turns true while `friend` stays false until a
    // request has been accepted.
    expect([relation?.follow, relation?.friend]).toEqual([true, false]);
    await ApiManagerFriend.applyFriend("Hi", "u-bob");
    // From here on the calls are Bob's. The request just sent by Alice shows up in the list of the
    // user who received it, not in hers.
    token = "token-bob";
    const applies = ApiAnswer.list(await ApiManagerFriend.getFriendApplyList(), FriendModel.fromMap, "requests");
    // An entry's `id` is the asking user's id, not one for the request, and so it can be passed on
    // to `processFriendApply`. The `applyFriend` row has already sent "Hi!" from Alice to Bob, yet
    // a single entry with the newer text "Hi" is expected here.
    expect(applies?.map((apply) => [apply.id, apply.userProfile?.account, apply.applyDesc])).toEqual([
      ["u-alice", "100001", "Hi"],
    ]);
    // The second argument names the user who asked, so Bob passes Alice's id. The call must follow
    // the list check above, which expects the request to be still open.
    await ApiManagerFriend.processFriendApply(true, "u-alice");
    const friends = ApiAnswer.list(await ApiManagerFriend.getFriendList(), FriendModel.fromMap, "friends");
    // The friend list names the other side, so Bob sees Alice. She is his only friend with the
    // fixtures loaded here, and an added fixture that gives him more would change this list.
    expect(friends?.map((friend) => friend.id)).toEqual(["u-alice"]);
    // The search takes the account number, "100001", which the request above showed to be Alice's,
    // and answers with a single user, so it is read as an object and not as a list.
    const found = ApiAnswer.object(await ApiManagerUser.searchUser("100001"), SearchedUser.fromMap, "search");
    expect(found?.userProfile?.id).toBe("u-alice");
    // A readable but empty answer gives `[]`, whereas an unreadable one gives `undefined`.
    // `toEqual([])` tells the two apart.
    expect(ApiAnswer.list(await ApiManagerBadge.getBadgeBackpack("u-bob"), UserBadge.fromMap, "badges")).toEqual([]);
  });
});

/**
 * Reads `server` when it is called, not when it is declared, so the tables and tests can use it
 * once `beforeAll` has run.
 */
const capture = (call: () => Promise<ResponseData>) => captureCall(server, call);

/**
 * Builds a copy of a value with the keys of each object in sorted order, however deep, so that its
 * JSON text can serve as the expected text of a body. The input is left unchanged. Keys that look
 * like whole numbers would still come first, as JavaScript orders them that way in any object; the
 * tables use none.
 */
function sortedDeep(value: unknown): unknown {
  // Lists keep their order, because the order of receivers in `accepts` is part of the request;
  // only the objects inside are sorted. This test must come before the next one, since an array is
  // also of type "object" and would otherwise be rebuilt as a plain object with index keys.
  if (Array.isArray(value)) return value.map(sortedDeep);
  // Null needs its own test because `typeof null` is "object" and `Object.keys(null)` throws.
  // Numbers, strings and booleans end the recursion here.
  if (value === null || typeof value !== "object") return value;
  // For example, `{ b: 1, a: { d: 2, c: 3 } }` becomes `{ a: { c: 3, d: 2 }, b: 1 }`: the keys are
  // sorted first, then each value goes through the same function before the object is put together
  // again.
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sortedDeep((value as Record<string, unknown>)[key])]),
  );
}
