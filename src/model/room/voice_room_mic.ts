import { optBool, optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { VoiceRoomOnlineUser } from "./voice_room_online_user";

/** What a mic record can be made from: a seat's present state. */
export interface SeatState {
  readonly roomId?: string;
  readonly micIndex?: number;
  readonly micLock?: boolean;
  readonly micMute?: boolean;
  readonly user?: VoiceRoomOnlineUser;
}

/** One seat as the server sends it (seat list and seat notices). */
export class VoiceRoomMic implements SeatState {
  constructor(
    readonly roomId?: string,
    /** Seat index, from 0. */
    readonly micIndex?: number,
    readonly micLock?: boolean,
    readonly micMute?: boolean,
    /** The seated user; empty for a free seat. */
    readonly user?: VoiceRoomOnlineUser,
  ) {}

  static fromMap(json: unknown): VoiceRoomMic {
    const j = requireObject(json, "seat");
    return new VoiceRoomMic(
      optStr(j, "roomId"),
      optInt(j, "micIndex"),
      optBool(j, "micLock"),
      optBool(j, "micMute"),
      optObjectIfObject(j, "user", VoiceRoomOnlineUser.fromMap),
    );
  }

  static fromSeat(seat: SeatState): VoiceRoomMic {
    return new VoiceRoomMic(seat.roomId, seat.micIndex, seat.micLock, seat.micMute, seat.user);
  }

  /** An empty record: a seat prepared before the seat list arrives. */
  static empty(): VoiceRoomMic {
    return new VoiceRoomMic();
  }
}
