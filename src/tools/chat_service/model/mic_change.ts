import { optStr, optStrList, requireObject } from "../../../model/json_reader";

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A seat notice's time id: an integer, or a text that spells one. Only what the server issues is kept: a
 * whole number from 0 up to the largest exactly representable one. Anything else (a negative, a fraction,
 * a number too large to compare exactly) reads as none, so a forged value can never hold the room's last
 * applied time id above every genuine notice that follows.
 */
export function timeIdValue(value: unknown): number | undefined {
  let id: number;
  if (typeof value === "number") id = value;
  else if (typeof value === "string") {
    const text = value.trim();
    if (!DECIMAL_INTEGER.test(text)) return undefined;
    id = Number(text);
  } else return undefined;
  return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** The seat list changed ("MIC_CHANGE"); the seat handler reads the items. */
export class MicChange {
  constructor(
    readonly timeId: number | undefined,
    readonly mics: readonly unknown[] | undefined,
  ) {}

  static fromMap(json: unknown): MicChange {
    const j = requireObject(json, "MIC_CHANGE");
    const mics = j.mics;
    return new MicChange(timeIdValue(j.timeId), Array.isArray(mics) ? mics : undefined);
  }
}

/** Seat relationships changed ("LIVE_MIC_RELATIONSHIP"), belonging to the seat notice of the same time id. */
export class MicRelationshipChange {
  constructor(
    readonly timeId: number | undefined,
    readonly micUserRelationships: readonly unknown[] | undefined,
  ) {}

  static fromMap(json: unknown): MicRelationshipChange {
    const j = requireObject(json, "LIVE_MIC_RELATIONSHIP");
    const list = j.micUserRelationships;
    return new MicRelationshipChange(timeIdValue(j.timeId), Array.isArray(list) ? list : undefined);
  }
}

/** The online users changed ("REFRESH_ONLINE_USER"); "KILL" lists the removed users' ids. */
export class OnlineUserChange {
  constructor(
    /** Text on this notice, unlike the seat notices. */
    readonly timeId: string | undefined,
    readonly type: string | undefined,
    readonly body: readonly string[] | undefined,
  ) {}

  static fromMap(json: unknown): OnlineUserChange {
    const j = requireObject(json, "REFRESH_ONLINE_USER");
    const timeId = optStr(j, "timeId");
    optStr(j, "onlineSize");
    const type = optStr(j, "type");
    return new OnlineUserChange(timeId, type, Array.isArray(j.body) ? optStrList(j, "body") : undefined);
  }

  /** The time id as a number, under the seat notices' rule (none when it is not one the server issues). */
  get timeIdNumber(): number | undefined {
    return timeIdValue(this.timeId);
  }
}
