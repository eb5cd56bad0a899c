/*
 * Turns the server's check-in JSON into nested models: a round holds its items, and an item may
 * hold a reward. Reading starts at the round's fromMap, which hands each nested value to the next
 * class's fromMap. Day numbers are read leniently, while flags and quantities of the wrong type
 * fail the whole read. A reward's kind is translated to a title key only when asked for.
 */
import type { Fields } from "../base/list_model";
import {
  lenientIntAt,
  optBool,
  optInt,
  optJson,
  optListIfArray,
  optObjectIfObject,
  optStr,
  requireObject,
} from "../json_reader";

/**
 * Keys are the server's kinds and values are translation keys; the two can differ, as with BADGE
 * and "medal".
 */
const REWARD_TITLES: Readonly<Record<string, string>> = {
  AVATAR_FRAME: "avatar_frame",
  RIDE: "ride",
  GOLD: "gold",
  DATA_CARD: "data_card",
  NOBLE_VIP: "aristocracy",
  CHAT_BUBBLE: "chat_bubble",
  FLOAT_PICTURE: "float_picture",
  THEME: "theme",
  BADGE: "medal",
  EMOJI: "emoji_message",
  GIFT: "gift",
};

/** The reward of one check-in day. */
export class CheckInReward {
  readonly id?: string;
  readonly type?: string;
  readonly detailType?: string;
  readonly cover?: string;
  readonly quantity?: number;
  readonly amount?: string;

  constructor(fields: Fields<CheckInReward> = {}) {
    // Field initialisers run before the constructor body, so the assigned values are the ones that
    // last.
    Object.assign(this, fields);
  }

  /**
   * Uses the class name rather than "this", because CheckInItem passes this method on as a bare
   * function.
   */
  static fromMap(json: unknown): CheckInReward {
    const j = requireObject(json, "check-in reward");
    // The results of these four reads are dropped; they run for their checks, so a "sort" given as
    // text rejects the reward.
    optStr(j, "groupId");
    optJson(j, "content");
    optInt(j, "sort");
    optJson(j, "remark");
    return new CheckInReward({
      id: optStr(j, "id"),
      type: optStr(j, "type"),
      detailType: optStr(j, "detailType"),
      cover: optStr(j, "cover"),
      quantity: optInt(j, "quantity"),
      amount: optStr(j, "amount"),
    });
  }

  /** The translation key of the reward's kind; empty for a kind without one. */
  get titleKey(): string {
    const type = this.detailType ?? "";
    // The own-key check keeps inherited names such as "toString" from being found as titles.
    return Object.hasOwn(REWARD_TITLES, type) ? (REWARD_TITLES[type] as string) : "";
  }
}

export class CheckInItem {
  constructor(
    readonly index?: number,
    readonly checkIn?: boolean,
    readonly reward?: CheckInReward,
  ) {}

  static fromMap(json: unknown): CheckInItem {
    const j = requireObject(json, "check-in item");
    optInt(j, "checkInTime");
    return new CheckInItem(
      lenientIntAt(j, "index"),
      optBool(j, "checkIn"),
      optObjectIfObject(j, "reward", CheckInReward.fromMap),
    );
  }
}

/** The daily check-in round: today's day and whether today is done. */
export class CheckInInfoModel {
  constructor(
    readonly index?: number,
    readonly todayCheckIn?: boolean,
    readonly checkInItems: readonly CheckInItem[] = [],
  ) {}

  static fromMap(json: unknown): CheckInInfoModel {
    const j = requireObject(json, "check-in info");
    // A missing list, or a value that isn't a list, becomes an empty array here.
    return new CheckInInfoModel(
      lenientIntAt(j, "index"),
      optBool(j, "todayCheckIn"),
      optListIfArray(j, "checkInItems", CheckInItem.fromMap) ?? [],
    );
  }
}
