import { isJsonObject, type JsonMap, lenientIntAt, optStr, requireObject } from "../json_reader";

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
    /** Seconds. */
    readonly overTime: number | undefined,
    readonly sponsorScore: number,
    readonly recipientScore: number,
    readonly sponsorTopUser: readonly JsonMap[],
    readonly recipientTopUser: readonly JsonMap[],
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
      objectsOf(j.sponsorTopUser),
      objectsOf(j.recipientTopUser),
    );
  }
}

function objectsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}
