import type { RoomPKResultStatus } from "../enums/room_pk_result_status";
import { lenientIntAt, optListIfArray, optStr, requireObject } from "../json_reader";
import { pkResultStatus } from "./room_pk_result";
import { RoomPKTopUser } from "./room_pk_top_user";

/**
 * A cross-room PK as the server describes it: the "GAME_CROSS_ROOM_PK" notice and the answer for a room's
 * running PK. The fields as read; the live scores, bar and invitation countdown belong to the PK mode.
 */
export class RoomPKInfoModel {
  constructor(
    readonly id: string | undefined,
    readonly msgType: string | undefined,
    readonly sponsorRoomId: string | undefined,
    readonly sponsorRoomCover: string | undefined,
    readonly sponsorRoomName: string | undefined,
    readonly sponsorRoomAccount: string | undefined,
    /** Kept as it came: the vanity id travels as text or as an object. */
    readonly sponsorRoomSpecialId: unknown,
    readonly recipientRoomId: string | undefined,
    readonly recipientRoomCover: string | undefined,
    readonly recipientRoomName: string | undefined,
    readonly win: string | undefined,
    /** Seconds left; the room's countdown takes one off every second. */
    public overTime: number | undefined,
    readonly sponsorScore: number,
    readonly recipientScore: number,
    readonly sponsorTopUser: readonly RoomPKTopUser[],
    readonly recipientTopUser: readonly RoomPKTopUser[],
  ) {}

  static fromMap(json: unknown): RoomPKInfoModel {
    const j = requireObject(json, "GAME_CROSS_ROOM_PK");
    return new RoomPKInfoModel(
      optStr(j, "id"),
      optStr(j, "msgType"),
      optStr(j, "sponsorRoomId"),
      optStr(j, "sponsorRoomCover"),
      optStr(j, "sponsorRoomName"),
      optStr(j, "sponsorRoomAccount"),
      j.sponsorRoomSpecialId ?? undefined,
      optStr(j, "recipientRoomId"),
      optStr(j, "recipientRoomCover"),
      optStr(j, "recipientRoomName"),
      optStr(j, "win"),
      lenientIntAt(j, "overTime"),
      lenientIntAt(j, "sponsorScore") ?? 0,
      lenientIntAt(j, "recipientScore") ?? 0,
      optListIfArray(j, "sponsorTopUser", RoomPKTopUser.fromMap) ?? [],
      optListIfArray(j, "recipientTopUser", RoomPKTopUser.fromMap) ?? [],
    );
  }

  /** The top contributors of the side `roomId` is on: the sponsor's for its id, the recipient's otherwise. */
  getTopUser(roomId: string): readonly RoomPKTopUser[] {
    return roomId === this.sponsorRoomId ? this.sponsorTopUser : this.recipientTopUser;
  }

  getResultStatus(roomId: string): RoomPKResultStatus {
    return pkResultStatus(this.win, this.sponsorRoomId, roomId);
  }
}
