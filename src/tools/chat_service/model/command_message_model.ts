import { type JsonObject, parseJsonText, reqStr, requireObject } from "../../../model/json_reader";

/** Every room command, by its wire name. */
export const RoomCommand = {
  enterRoomUserProfile: "ENTER_ROOM_USER_PROFILE",
  inviteToSeat: "INVITE_TO_SEAT",
  inviteToSeatByIndex: "INVITE_TO_SEAT_BY_INDEX",
  changeRole: "CHANGE_ROLE",
  inviteJoinRoom: "INVITE_JOIN_ROOM",
  ownerLeaveRoom: "OWNER_LEAVE_ROOM",
  changeUpSeatMode: "CHANGE_UP_SEAT_MODE",
  switchTextMsg: "SWITCH_TEXT_MSG",
  switchMusic: "SWITCH_MUSIC",
  switchInteractiveGame: "SWITCH_INTERACTIVE_GAME",
  switchTeamPk: "SWITCH_TEAM_PK",
  switchRoomPk: "SWITCH_ROOM_PK",
  allowAdminsYoutubeVideoChanged: "ALLOW_ADMINS_YOUTUBE_VIDEO_CHANGED",
  emptyChatMessage: "EMPTY_CHAT_MESSAGE",
  notifyJoinGold: "NOTIFY_JOIN_GOLD",
  seatFace: "SEAT_FACE",
  notifyMicState: "NOTIFY_MIC_STATE",
  roomMusicPlayer: "ROOM_MUSIC_PLAYER",
  roomBackgroundChanged: "ROOM_BACKGROUND_CHANGED",
  changeHeartbeatValue: "CHANGE_HEARTBEAT_VALUE",
  kickToRoom: "KICK_TO_ROOM",
  createLeisureGame: "CREATE_LEISURE_GAME",
  createLeisurePlusGame: "CREATE_LEISURE_PLUS_GAME",
  switchMikeType: "SWITCH_MIKE_TYPE",
  roomLockChanged: "ROOM_LOCK_CHANGED",
  youtubeVideoPlayerChanged: "YOUTUBE_VIDEO_PLAYER_CHANGED",
  youtubeVideoStateChanged: "YOUTUBE_VIDEO_STATE_CHANGED",
  youtubeVideoProgressChanged: "YOUTUBE_VIDEO_PROGRESS_CHANGED",
} as const;
export type RoomCommand = (typeof RoomCommand)[keyof typeof RoomCommand];

/**
 * Commands whose sender also puts the sent message into its own command stream once the IM service took
 * it: the service never delivers a user's own messages back.
 */
export const ECHOED_ROOM_COMMANDS: ReadonlySet<string> = new Set([
  RoomCommand.enterRoomUserProfile,
  RoomCommand.seatFace,
  RoomCommand.roomBackgroundChanged,
]);

/** The six setting switches: their content is exactly "true" or "false". */
export const SWITCH_ROOM_COMMANDS: ReadonlySet<string> = new Set([
  RoomCommand.switchTextMsg,
  RoomCommand.switchMusic,
  RoomCommand.switchInteractiveGame,
  RoomCommand.switchTeamPk,
  RoomCommand.switchRoomPk,
  RoomCommand.allowAdminsYoutubeVideoChanged,
]);

/**
 * A command name and its content as text. Room commands and broadcasts share this envelope and its
 * writer; a broadcast from the server may come already decoded, which `fromJson` reads alike.
 */
export class CommandMessageModel {
  constructor(
    readonly command: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): CommandMessageModel {
    const j = requireObject(json, "command");
    return new CommandMessageModel(reqStr(j, "command"), reqStr(j, "content"));
  }

  static fromRawJson(text: string): CommandMessageModel {
    return CommandMessageModel.fromJson(parseJsonText(text, "command"));
  }

  toJson(): JsonObject {
    return { command: this.command, content: this.content };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

// ---- plain contents ----

/**
 * A content of exactly "true" or "false"; anything else is no value. For the six switches no value fails
 * the command; for "NOTIFY_MIC_STATE" ("true" = muted) it is ignored.
 */
export function readTrueFalseContent(content: string): boolean | undefined {
  return content === "true" ? true : content === "false" ? false : undefined;
}

/** A decimal integer content ("CHANGE_HEARTBEAT_VALUE", a seat index); anything else is no value. */
export function readDecimalContent(content: string): number | undefined {
  if (!/^[+-]?\d+$/.test(content)) return undefined;
  const value = Number(content);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "INVITE_TO_SEAT_BY_INDEX": user id "&" zero-based seat index; no split into exactly two parts is no invite. */
export function readInviteToSeatByIndex(content: string): { userId: string; seatIndex?: number } | undefined {
  const parts = content.split("&");
  if (parts.length !== 2) return undefined;
  return { userId: parts[0] as string, seatIndex: readDecimalContent(parts[1] as string) };
}

/** The content of "INVITE_TO_SEAT_BY_INDEX". */
export function inviteToSeatByIndexContent(userId: string, seatIndex: number): string {
  return `${userId}&${seatIndex}`;
}
