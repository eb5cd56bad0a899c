/*
 * Models badge definitions, the badges a user owns and the entries of a gift wall, each built from
 * a JSON map by its own fromMap. UserBadge.fromMap passes its nested map on to
 * BadgeConfig.fromMap, so a fault inside the definition fails the owned badge too. Only
 * BadgeConfig can be written back, through toMap.
 */
import type { Fields, ListModel } from "../base/list_model";
import { type JsonObject, optInt, optStr, reqObject, requireObject } from "../json_reader";

/** The definition of a badge. */
export class BadgeConfig implements ListModel {
  readonly id?: string;
  readonly badgeLevel?: number;
  readonly milestone?: string;
  readonly badgeName?: string;
  readonly type?: string;
  readonly badgeKey?: string;
  /** Image when selected. */
  readonly selectUrl?: string;
  /** Image when not selected. */
  readonly notSelectUrl?: string;
  readonly animationUrl?: string;

  constructor(fields: Fields<BadgeConfig> = {}) {
    // Copies the given keys over the instance; a field that was not passed stays undefined.
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): BadgeConfig {
    const j = requireObject(json, "badge");
    return new BadgeConfig({
      id: optStr(j, "id"),
      badgeLevel: optInt(j, "badgeLevel"),
      milestone: optStr(j, "milestone"),
      badgeName: optStr(j, "badgeName"),
      type: optStr(j, "type"),
      badgeKey: optStr(j, "badgeKey"),
      selectUrl: optStr(j, "selectUrl"),
      notSelectUrl: optStr(j, "notSelectUrl"),
      animationUrl: optStr(j, "animationUrl"),
    });
  }

  /**
   * Uses the same keys as fromMap and writes null for an undefined field, so no key is left out.
   */
  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      badgeLevel: this.badgeLevel ?? null,
      milestone: this.milestone ?? null,
      badgeName: this.badgeName ?? null,
      type: this.type ?? null,
      badgeKey: this.badgeKey ?? null,
      selectUrl: this.selectUrl ?? null,
      notSelectUrl: this.notSelectUrl ?? null,
      animationUrl: this.animationUrl ?? null,
    };
  }
}

/** A badge that a user owns. */
export class UserBadge implements ListModel {
  constructor(
    readonly badgeConfig: BadgeConfig,
    readonly id?: string,
  ) {}

  static fromMap(json: unknown): UserBadge {
    const j = requireObject(json, "user badge");
    // The definition is required while the id may be missing, which is why badgeConfig is the
    // first constructor parameter and is not optional in the type.
    return new UserBadge(reqObject(j, "badgeConfig", BadgeConfig.fromMap), optStr(j, "id"));
  }
}

/** One gift of a user's gift wall. */
export class UserGiftWall implements ListModel {
  constructor(
    readonly id?: string,
    readonly giftPhoto?: string,
    readonly quantity?: string,
  ) {}

  static fromMap(json: unknown): UserGiftWall {
    const j = requireObject(json, "gift wall entry");
    // The quantity is read as text, so it needs converting before any arithmetic.
    const entry = new UserGiftWall(optStr(j, "id"), optStr(j, "giftPhoto"), optStr(j, "quantity"));
    // These two keys are read only for their check, and the entry keeps neither. Without the
    // calls, a userId or giftId of the wrong type would go unnoticed.
    optStr(j, "userId");
    optStr(j, "giftId");
    return entry;
  }
}
