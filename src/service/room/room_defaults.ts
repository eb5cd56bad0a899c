import { RoomEffectSwitch } from "../../model/room_effect_switch_item_model";
import type { RoomSession } from "./room_session";

export const DEFAULT_SEAT_COUNT = 10;

/**
 * A room session's state before anything is known, and what the room service answers while no room is
 * open. Kept apart from the session so start-up reads it without loading the room.
 */
export const ROOM_DEFAULTS = Object.freeze({
  isEntered: false,
  roomPassword: undefined as string | undefined,
  isLocked: false,
  entryModel: undefined,
  roomProfile: undefined,
  roomTheme: undefined,
  seatList: Object.freeze([]),
  onlineUsers: Object.freeze([]),
  initTag: undefined as string | undefined,
  micTimeId: 0n,
  onlineUserTimeId: 0n,
  mutedMicUserIds: Object.freeze([]),
  seatCount: DEFAULT_SEAT_COUNT,
  isChatReady: false,
  isMinimize: false,
  roomRole: undefined as string | undefined,
  takeMicRole: undefined as string | undefined,
  currentRoomMode: undefined as string | undefined,
  trialThemeIndex: -1,
  musicPlayerManager: undefined,
  roomEffectSwitch: new RoomEffectSwitch(),
  isKTVMode: false,
  speakerUsers: Object.freeze([]),
  videoUserId: undefined as string | undefined,
  joinGolds: undefined as number | undefined,
  isVideoShown: false,
  enterRoomUserProfile: undefined,
});

/** A room's state as the app reads it through the room service: the session's fields, read only. */
export type RoomState = { readonly [K in keyof typeof ROOM_DEFAULTS]: RoomSession[K] };
