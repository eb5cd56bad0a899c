/*
 * Reads one entry of a room's PK history and tells how that PK ended for a given room. The stored
 * winner and sponsor room id are all the result needs; it is worked out on each call by the
 * function the live PK model also uses. Scores stay text and are not compared here.
 */
import type { Fields, ListModel } from "../base/list_model";
import type { RoomPKResultStatus } from "../enums/room_pk_result_status";
import { optInt, optStr, requireObject } from "../json_reader";
import { pkResultStatus } from "./room_pk_result";

/** One finished PK of the room's record list; its `id` is never filled. */
export class RoomPKRecordModel implements ListModel {
  readonly id?: string;
  readonly sponsorRoomId?: string;
  readonly sponsorRoomCover?: string;
  readonly sponsorRoomName?: string;
  /** Text on the wire here, unlike the PK notice's number. */
  readonly sponsorScore?: string;
  readonly recipientRoomId?: string;
  readonly recipientRoomCover?: string;
  readonly recipientRoomName?: string;
  readonly recipientScore?: string;
  /** "SPONSOR", "RECIPIENT", anything else a draw. */
  readonly win?: string;
  readonly endTime?: number;

  constructor(fields: Fields<RoomPKRecordModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): RoomPKRecordModel {
    const j = requireObject(json, "PK record");
    const record = new RoomPKRecordModel({
      sponsorRoomId: optStr(j, "sponsorRoomId"),
      sponsorRoomCover: optStr(j, "sponsorRoomCover"),
      sponsorRoomName: optStr(j, "sponsorRoomName"),
      sponsorScore: optStr(j, "sponsorScore"),
      recipientRoomId: optStr(j, "recipientRoomId"),
      recipientRoomCover: optStr(j, "recipientRoomCover"),
      recipientRoomName: optStr(j, "recipientRoomName"),
      recipientScore: optStr(j, "recipientScore"),
      win: optStr(j, "win"),
      endTime: optInt(j, "endTime"),
    });
    // These values are not stored, but a wrong type in one of them rejects the record: a
    // gameStatus of 1 throws with that key.
    for (const key of ["sponsorUserId", "sponsorRoomAccount", "recipientUserId", "recipientRoomAccount", "gameStatus"])
      optStr(j, key);
    optInt(j, "type");
    optInt(j, "createTime");
    return record;
  }

  /**
   * Only the sponsor's id is compared, so any other room counts as the recipient. With win
   * "SPONSOR" and sponsor "r-a", asking for "r-b" gives lose.
   */
  getResultStatus(roomId: string): RoomPKResultStatus {
    return pkResultStatus(this.win, this.sponsorRoomId, roomId);
  }
}
