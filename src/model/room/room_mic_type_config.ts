import type { Fields, ListModel } from "../base/list_model";
import {
  lenientIntAt,
  optBool,
  optInt,
  optListIfArray,
  optObjectIfObject,
  optReal,
  optStr,
  requireObject,
} from "../json_reader";

/** The room's ownership of a seat frame. */
export class RoomMicTypeConfigExpireInfo {
  constructor(
    /** "TEMPORARY" for a frame that expires. */
    readonly expireType?: string,
    readonly expireTime?: number,
  ) {}

  static fromMap(json: unknown): RoomMicTypeConfigExpireInfo {
    const j = requireObject(json, "frame expiry");
    return new RoomMicTypeConfigExpireInfo(optStr(j, "expireType"), lenientIntAt(j, "expireTime"));
  }
}

/** One price option of a seat frame. */
export class RoomMicCandy {
  constructor(
    /** Price in gold. */
    readonly candy?: number,
    readonly days?: number,
    /** "FOREVER" for a permanent option; sent with the purchase. */
    readonly duration?: string,
  ) {}

  static fromMap(json: unknown): RoomMicCandy {
    const j = requireObject(json, "frame price");
    return new RoomMicCandy(optReal(j, "candy"), optInt(j, "days"), optStr(j, "duration"));
  }
}

/** One seat-frame theme (mike type) on offer. */
export class RoomMicTypeConfig implements ListModel {
  readonly id?: string;
  readonly mikeCover?: string;
  /** The value sent when the frame is used or bought. */
  readonly mikeType?: string;
  /** "FREE" for a free frame; one that is not free and has no `expireInfo` is shown locked. */
  readonly chargeType?: string;
  readonly expireInfo?: RoomMicTypeConfigExpireInfo;
  readonly candyList?: readonly RoomMicCandy[];

  constructor(fields: Fields<RoomMicTypeConfig> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): RoomMicTypeConfig {
    const j = requireObject(json, "seat frame");
    const config = new RoomMicTypeConfig({
      id: optStr(j, "id"),
      mikeCover: optStr(j, "mikeCover"),
      mikeType: optStr(j, "mikeType"),
      chargeType: optStr(j, "chargeType"),
      expireInfo: optObjectIfObject(j, "expireInfo", RoomMicTypeConfigExpireInfo.fromMap),
      candyList: optListIfArray(j, "candyList", RoomMicCandy.fromMap),
    });
    optStr(j, "mikeIcon");
    optStr(j, "mikeName");
    optReal(j, "fifteenMikeCandy");
    optReal(j, "longMikeCandy");
    optBool(j, "showcase");
    return config;
  }
}

/** A seat count that the room has bought. */
export class VoiceRoomMicNumTypeModel implements ListModel {
  constructor(
    readonly id?: string,
    /** A `RoomMicNumType` name. */
    readonly mikeNumType?: string,
  ) {}

  static fromMap(json: unknown): VoiceRoomMicNumTypeModel {
    const j = requireObject(json, "seat count");
    const model = new VoiceRoomMicNumTypeModel(optStr(j, "id"), optStr(j, "mikeNumType"));
    for (const key of ["userId", "mikeNum", "sysOrigin"]) optStr(j, key);
    return model;
  }
}
