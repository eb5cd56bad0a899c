/*
 * Reads one room of the cross-room PK invitation list into an object that can also serve wherever
 * a user reference is expected. To allow this, the room's own number and special id are stored
 * under the names a user's would have. Some keys are read only for their type check and then
 * dropped.
 */
import type { Fields } from "../base/list_model";
import { optStr, optStrIfText, requireObject } from "../json_reader";
import { readSpecialId, type UserReference, type UserSpecialId } from "../user/user_model";

/** A room that can be invited to a cross-room PK, or that waits for one. */
export class RoomPKInviteModel implements UserReference {
  readonly id?: string;
  /** The room's public number, from "roomAccount". */
  readonly account?: string;
  /** From "ownSpecialId". */
  readonly userSpecialId?: UserSpecialId;
  readonly pkId?: string;
  readonly roomId?: string;
  readonly roomCover?: string;
  readonly roomName?: string;

  constructor(fields: Fields<RoomPKInviteModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): RoomPKInviteModel {
    const j = requireObject(json, "PK room");
    const id = optStr(j, "id");
    optStr(j, "userId");
    const account = optStr(j, "roomAccount");
    const userSpecialId = readSpecialId(j, "ownSpecialId");
    // Looser than the read below: a number such as 3 passes here, while a member quantity given as
    // a number throws.
    optStrIfText(j, "superVipLevel");
    optStr(j, "memberQuantity");
    return new RoomPKInviteModel({
      id,
      account,
      userSpecialId,
      pkId: optStr(j, "pkId"),
      roomId: optStr(j, "roomId"),
      roomCover: optStr(j, "roomCover"),
      roomName: optStr(j, "roomName"),
    });
  }
}
