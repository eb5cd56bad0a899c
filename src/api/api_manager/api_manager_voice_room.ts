import type { MineRoomListType } from "../../model/enums/mine_room_list_type";
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

// By the index of `MineRoomListType`; any other index lists the visited rooms.
const MINE_ROOM_PATHS = ["/live/voice-room/trace", "/live/voice-room/circle/follow", "/live/voice-room/circle/joined"];

/** Entering, leaving, creating and describing rooms, room lists and room music. */
export class ApiManagerVoiceRoom {
  /** Without a password first; error 9005 means the room is locked and the password is missing or wrong. */
  static enterRoom(args: { roomId: string; clientUserId?: string; password?: string }): Promise<ResponseData> {
    const { roomId, clientUserId, password } = args;
    return http().post("/live/voice-room/entry", bodyOf({ roomId, clientUserId: clientUserId ?? "", password }));
  }

  static quitRoom(roomId: string, options: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/live-api/room/quit", { params: queryOf({ roomId }), maxAttempts: 3, silent: options.silent });
  }

  /** Error 9000: the user already has a room. */
  static createRoom(): Promise<ResponseData> {
    return http().post("/live/voice-room/create", bodyOf({}), { silent: true });
  }

  static getRoomProfile(roomId: string): Promise<ResponseData> {
    return http().get("/room/profile/by/id", { params: queryOf({ roomId }) });
  }

  static getMyRoomProfile(): Promise<ResponseData> {
    return http().get("/room/profile/v2", { maxAttempts: 5, silent: true });
  }

  /** The room id goes under "id"; only the given changes are sent. */
  static updateRoomProfile(
    id: string,
    changes: { roomCover?: string; roomName?: string; roomDesc?: string; event?: string } = {},
  ): Promise<ResponseData> {
    return http().put("/room/profile/v2", bodyOf({ id, ...changes }));
  }

  static getHotRoomList(): Promise<ResponseData> {
    return http().get("/live/voice-room/hot", { maxAttempts: 5 });
  }

  /** Without a country code, rooms of every country. */
  static discoverCountry(countryCode?: string): Promise<ResponseData> {
    return http().get("/live/voice-room/discovery/country", { params: queryOf({ countryCode }), maxAttempts: 5 });
  }

  /** Without `lastId`, the first page. */
  static getMineRoomList(args: { lastId?: string; type: MineRoomListType }): Promise<ResponseData> {
    const path = MINE_ROOM_PATHS[args.type.index] ?? MINE_ROOM_PATHS[0];
    return http().get(path as string, { params: queryOf({ lastId: args.lastId }), maxAttempts: 5 });
  }

  /** `dataType`: "DAY", "WEEK" or "MONTH". */
  static getRoomContributionRank(args: { dataType: string; roomId: string }): Promise<ResponseData> {
    return http().get("/room/contribution/rank", { params: queryOf({ roomId: args.roomId, dataType: args.dataType }) });
  }

  static getRoomContributionLevel(roomId: string): Promise<ResponseData> {
    return http().get("/room/contribution/level", { params: queryOf({ roomId }) });
  }

  static searchRoom(roomAccount: string): Promise<ResponseData> {
    return http().get("/live/voice-room/search/account", { params: queryOf({ roomAccount }) });
  }

  static getRoomMusicUser(roomId: string): Promise<ResponseData> {
    return http().get("/live-api/room/music/user-profile", { params: queryOf({ roomId }) });
  }

  /** The answer's top-level "status" (beside "errorCode") says whether this user may start playing. */
  static uploadMusicStatus(roomId: string): Promise<ResponseData> {
    return http().post("/live-api/room/music/status", bodyOf({ roomId }));
  }

  static removeRoomMusicUser(roomId: string): Promise<ResponseData> {
    return http().get("/live-api/room/music/remove", { params: queryOf({ roomId }) });
  }

  static getUserVoiceRoomLocation(userId: string): Promise<ResponseData> {
    return http().get("/live/voice-room/location", { params: queryOf({ userId }) });
  }

  static getUserRoomProfile(userId: string): Promise<ResponseData> {
    return http().get("/room/profile/user", { params: queryOf({ userId }) });
  }

  static getVoiceRoomUserProfileCard(args: { roomId: string; userId: string }): Promise<ResponseData> {
    return http().post("/user-profile/live/voice-room/card", bodyOf(args), { silent: true });
  }
}
