import { HttpManager, type ResponseData } from "../../net/http_manager";
import type { SendRedPacketModel } from "../model/request/send_red_packet_model";
import { bodyOf, decimalId, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** Arguments of a team PK. */
export interface TeamPkSetup {
  readonly roomId: string;
  /** Minutes. */
  readonly pkDuration: number;
  readonly punishment?: boolean;
  readonly punishmentContent?: string;
}

/** Arguments of a video switch or position upload; lengths and positions in whole seconds. */
export interface VideoState {
  readonly roomId: string;
  readonly videoId: string;
  readonly duration: number;
}

/** Leisure games with their own start and dismiss calls; any other code goes through the self-run game calls. */
const HOSTED_LEISURE_GAMES: ReadonlySet<string> = new Set(["GAME_LUDO", "GAME_DOMINO"]);

/** Lucky gifts, red packets, the trumpet, PKs, games, the burst crystal and the room's YouTube player. */
export class ApiManagerGame {
  // ---- lucky gifts ----

  /** Body: a `LuckyGiftUserCountModel`; the gift id goes as a number (0 without one). */
  static getLuckyGiftUserCount(giftId: string | undefined, quantity: number): Promise<ResponseData> {
    return http().get("/lucky-gift/user/count", { params: queryOf({ giftId: decimalId(giftId) ?? 0, quantity }) });
  }

  /** Body: a page of `LuckyGiftListUserModel`. */
  static getLuckyGiftListUser(lastId?: string): Promise<ResponseData> {
    return http().get("/lucky-gift/list/user", { params: queryOf({ lastId }) });
  }

  /** Body: a `LuckyGiftMultipleRuleModel`; the server spells the key "Id". */
  static getLuckyGiftMultipleRule(id: string): Promise<ResponseData> {
    return http().get("/lucky-gift/multiple/rule", { params: queryOf({ Id: id }) });
  }

  /** Resets the day's lucky-gift increase. */
  static delUserLuckyGiftIncrease(): Promise<ResponseData> {
    return http().post("/lucky-gift/user/gift/incr/del", bodyOf({}));
  }

  // ---- red packets and the trumpet ----

  /** Body: a `GameRedPacketConfig`. */
  static getRedPacketConfig(): Promise<ResponseData> {
    return http().get("/game_red_packet/config");
  }

  /** Body: "redPacketId", the new "balance" and "broadcast"; 5000 when the gold is not enough. */
  static sendRedPacket(model: SendRedPacketModel): Promise<ResponseData> {
    const body = bodyOf({});
    for (const [key, value] of Object.entries(model.toMap())) body.set(key, value);
    return http().post("/game_red_packet/send/v2", body);
  }

  /** Body: a list of `CountdownRedPacketInfo`. */
  static getCountdownRedPacketList(roomId: string): Promise<ResponseData> {
    return http().get("/game_red_packet/countdown/list", { params: queryOf({ roomId }) });
  }

  /** Body: a `GameRedPacketCountdownInfo`. */
  static getCountdownRedPacketInfo(id: string): Promise<ResponseData> {
    return http().get("/game_red_packet/countdown/red-packet", { params: queryOf({ id }) });
  }

  /** Body: a `ReceiveRedPacketModel`. */
  static receiveRedPacket(id: string): Promise<ResponseData> {
    return http().post("/game_red_packet/receive", bodyOf({ id }));
  }

  /** Body: a list of `BroadcastModel`. */
  static getTrumptLatestList(): Promise<ResponseData> {
    return http().get("/game_trumpet/latest_list");
  }

  /** 5000 when the gold is not enough. */
  static sendTrumpet(message: string, roomId: string): Promise<ResponseData> {
    return http().post("/game_trumpet/send", bodyOf({ roomId, message }));
  }

  // ---- cross-room PK ----

  /** Body: an object whose "pkTimeList" holds the offered PK lengths. */
  static getRoomPKConfig(): Promise<ResponseData> {
    return http().get("/game-cross-room-pk/config");
  }

  static createRoomPK(pkTime: number, roomId: string): Promise<ResponseData> {
    return http().post("/game-cross-room-pk/proposal-pk", bodyOf({ roomId, pkTime }));
  }

  static inviteRoomPK(pkTime: number, recipientRoomId: string, sponsorRoomId: string): Promise<ResponseData> {
    return http().post("/game-cross-room-pk/invite-pk", bodyOf({ sponsorRoomId, recipientRoomId, pkTime }));
  }

  static startRoomPK(pkId: string, recipientRoomId?: string): Promise<ResponseData> {
    return http().post("/game-cross-room-pk/start", bodyOf({ pkId, recipientRoomId }));
  }

  /** `cancelType`: "REFUSE_END" for a refused invitation, "VOLUNTARILY_END" when the room ends its PK. */
  static cancelRoomPK(cancelType: string, pkId: string): Promise<ResponseData> {
    return http().post("/game-cross-room-pk/cancel", bodyOf({ pkId, cancelType }));
  }

  /** Body: a list of `RoomPKInviteModel`. */
  static getRoomPKInviteRooms(roomId: string, roomAccount?: string): Promise<ResponseData> {
    return http().get("/game-cross-room-pk/invite/rooms", { params: queryOf({ roomId, roomAccount }) });
  }

  /** Body: a page of `RoomPKInviteModel`. */
  static getRoomPKWaitRooms(roomId: string, lastId?: string): Promise<ResponseData> {
    return http().get("/game-cross-room-pk/wait/rooms", { params: queryOf({ roomId, lastId }) });
  }

  /** Body: a page of `RoomPKRecordModel`. */
  static getRoomPKRecords(roomId: string, lastId?: string): Promise<ResponseData> {
    return http().get("/game-cross-room-pk/records", { params: queryOf({ roomId, lastId }) });
  }

  /** Body: a `RoomPKInfoModel`. */
  static getRoomPKInfo(roomId: string): Promise<ResponseData> {
    return http().get("/game-cross-room-pk/base-info", { params: queryOf({ roomId }) });
  }

  // ---- team PK ----

  /** The penalty text goes only with a penalty. */
  static createTeamPK(setup: TeamPkSetup): Promise<ResponseData> {
    const punishment = setup.punishment === true;
    return http().post(
      "/game/indoor/team/pk/create",
      bodyOf({
        roomId: setup.roomId,
        pkDuration: setup.pkDuration,
        punishment,
        punishmentContent: punishment ? setup.punishmentContent : undefined,
      }),
    );
  }

  static startTeamPK(id: string): Promise<ResponseData> {
    return http().post("/game/indoor/team/pk/start", bodyOf({ id }));
  }

  static cancelTeamPK(id: string): Promise<ResponseData> {
    return http().post("/game/indoor/team/pk/cancel", bodyOf({ id }));
  }

  /** Sent when the countdown reaches 0. */
  static endTeamPK(id: string): Promise<ResponseData> {
    return http().post("/game/indoor/team/pk/end", bodyOf({ id }));
  }

  /** Body: a `TeamPKNoticeModel`. */
  static getTeamPKInfo(roomId: string): Promise<ResponseData> {
    return http().get("/game/indoor/team/pk/base_info", { params: queryOf({ roomId }) });
  }

  // ---- leisure games and the burst crystal ----

  /** Starts a leisure game by its code: the hosted ones by "roomMode", the others by "gameType". */
  static startGame(gameCode: string, roomId: string): Promise<ResponseData> {
    return HOSTED_LEISURE_GAMES.has(gameCode)
      ? ApiManagerGame.startLeisureGame(roomId, gameCode)
      : ApiManagerGame.startSelfLeisureGame(gameCode, roomId);
  }

  static dismissGame(gameCode: string, roomId: string): Promise<ResponseData> {
    return HOSTED_LEISURE_GAMES.has(gameCode)
      ? ApiManagerGame.dismissLeisureGame(roomId)
      : ApiManagerGame.dismissSelfLeisureGame(gameCode, roomId);
  }

  /** `roomMode`: "GAME_LUDO" or "GAME_DOMINO". */
  static startLeisureGame(roomId: string, roomMode: string): Promise<ResponseData> {
    return http().post("/game/leisure/hkys/start", bodyOf({ roomId, roomMode }));
  }

  static dismissLeisureGame(roomId: string): Promise<ResponseData> {
    return http().post("/game/leisure/hkys/dismiss", bodyOf({ roomId }));
  }

  static startSelfLeisureGame(gameType: string, roomId: string): Promise<ResponseData> {
    return http().post("/app-game/self/start", bodyOf({ roomId, gameType }));
  }

  static dismissSelfLeisureGame(gameType: string, roomId: string): Promise<ResponseData> {
    return http().post("/app-game/self/end", bodyOf({ roomId, gameType }));
  }

  /** Body: a list of `BurstCrystalScheduleModel`. */
  static getBurstCrystalSchedule(roomId: string): Promise<ResponseData> {
    return http().get("/game/burst-crystal/schedule", { params: queryOf({ roomId }) });
  }

  /** Body: a `BurstCrystalProgressModel`. */
  static getBurstCrystalProgressRate(roomId: string): Promise<ResponseData> {
    return http().get("/game/burst-crystal/progress-rate", { params: queryOf({ roomId }), silent: true });
  }

  /** Body: a `BurstCrystalResult` of the burst that just closed. */
  static getBurstCrystalDrawResult2(gameId: string, roomId: string): Promise<ResponseData> {
    return http().get("/game/burst-crystal/draw/result/v2", { params: queryOf({ roomId, gameId }) });
  }

  // ---- the room's YouTube player ----

  /** Body: a `VideoPlayerUnlockModel`. */
  static checkYouTubePlayer(): Promise<ResponseData> {
    return http().get("/game/youtube/video/check-player");
  }

  /** Buys the player. */
  static unlockYouTubePlayer(): Promise<ResponseData> {
    return http().get("/game/youtube/video/unlock-player");
  }

  static openPlayer(roomId: string): Promise<ResponseData> {
    return http().get("/game/youtube/video/open-player", { params: queryOf({ roomId }) });
  }

  static closePlayer(roomId: string): Promise<ResponseData> {
    return http().get("/game/youtube/video/close-player", { params: queryOf({ roomId }) });
  }

  /** Body: a `YouTubeVideoModel`; any other body means no video. */
  static getCurrentVideo(roomId: string): Promise<ResponseData> {
    return http().get("/game/youtube/video/current", { params: queryOf({ roomId }) });
  }

  /** A new video always starts at 0. */
  static switchVideo(video: VideoState & { readonly thumbnailUrl: string; readonly title: string }) {
    const { roomId, videoId, title, thumbnailUrl, duration } = video;
    return http().post(
      "/game/youtube/video/switch",
      bodyOf({ roomId, videoId, title, thumbnailUrl, progress: 0, duration: Math.trunc(duration) }),
    );
  }

  /** `playerState`: "PLAYING" or "PAUSED". */
  static uploadVideo(video: VideoState & { readonly playerState: string; readonly progress: number }) {
    const { roomId, videoId, progress, duration, playerState } = video;
    return http().post(
      "/game/youtube/video/upload",
      bodyOf({ roomId, videoId, progress: Math.trunc(progress), duration: Math.trunc(duration), playerState }),
      { maxAttempts: 3 },
    );
  }

  /** Body: a page of `YouTubeVideoModel`; pages count from 1. */
  static getVideoHistory(pageNumber: number, roomId: string): Promise<ResponseData> {
    return http().get("/game/youtube/video/history", { params: queryOf({ roomId, pageNumber }) });
  }

  static deleteHistoryVideo(id: string): Promise<ResponseData> {
    return http().post("/game/youtube/video/delete", bodyOf({ id }));
  }
}
