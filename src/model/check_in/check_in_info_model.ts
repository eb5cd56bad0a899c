/*
 * Reads the check-in calendar from the outside in: the state reads its items, and each item reads
 * its reward. Missing positions become 0 and a missing list becomes empty, whereas claim flags
 * stay undefined.
 */
import {
  type JsonMap,
  lenientIntAt,
  optBool,
  optInt,
  optListIfArray,
  optObjectIfObject,
  optStr,
  requireObject,
} from "../json_reader";

/** What one day of the check-in calendar gives. */
export class CheckInReward {
  constructor(
    readonly id?: string,
    readonly type?: string,
    readonly cover?: string,
    readonly quantity?: number,
  ) {}

  static fromMap(json: unknown): CheckInReward {
    const j: JsonMap = requireObject(json, "check-in reward");
    return new CheckInReward(optStr(j, "id"), optStr(j, "type"), optStr(j, "cover"), lenientIntAt(j, "quantity"));
  }
}

/**
 * `index` is always set, but `checkIn` may be undefined, which is not the same as false.
 */
export class CheckInItem {
  constructor(
    readonly index: number,
    readonly checkIn?: boolean,
    readonly reward?: CheckInReward,
  ) {}

  static fromMap(json: unknown): CheckInItem {
    const j = requireObject(json, "check-in item");
    // The time is not kept, only checked.
    optInt(j, "checkInTime");
    return new CheckInItem(
      lenientIntAt(j, "index") ?? 0,
      optBool(j, "checkIn"),
      optObjectIfObject(j, "reward", CheckInReward.fromMap),
    );
  }
}

/** The daily check-in state: today's position in the calendar and whether it is claimed. */
export class CheckInInfoModel {
  constructor(
    readonly index: number,
    readonly todayCheckIn: boolean | undefined,
    readonly checkInItems: readonly CheckInItem[],
  ) {}

  static fromMap(json: unknown): CheckInInfoModel {
    const j = requireObject(json, "check-in info");
    // The empty list lets callers loop over the items without a check; a bad element inside a real
    // list still throws.
    return new CheckInInfoModel(
      lenientIntAt(j, "index") ?? 0,
      optBool(j, "todayCheckIn"),
      optListIfArray(j, "checkInItems", CheckInItem.fromMap) ?? [],
    );
  }
}
