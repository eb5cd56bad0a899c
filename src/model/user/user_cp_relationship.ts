/*
 * Models two kinds of relationship: a user's CP with the partner's profile, and how the viewer
 * stands to a user. Both are read from a JSON map by their own fromMap and do not depend on each
 * other. The partner is parsed by UserProfile.fromMap, so an error inside that profile fails the
 * whole CP relationship.
 */
import type { Fields } from "../base/list_model";
import { optBool, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { UserProfile } from "./user_profile";

/** The CP (couple) relationship of a user; `userProfile` is the partner. */
export class UserCPRelationship {
  readonly level?: string;
  /**
   * Held as text, as is the level, so comparing two values with < would order "10" before "9".
   */
  readonly days?: string;
  readonly userProfile?: UserProfile;
  readonly personCover?: string;
  readonly cardCover?: string;
  readonly backgroundCover?: string;

  constructor(fields: Fields<UserCPRelationship> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserCPRelationship {
    const j = requireObject(json, "CP relationship");
    return new UserCPRelationship({
      level: optStr(j, "level"),
      days: optStr(j, "days"),
      userProfile: optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      personCover: optStr(j, "personCover"),
      cardCover: optStr(j, "cardCover"),
      backgroundCover: optStr(j, "backgroundCover"),
    });
  }

  /**
   * Prints the partner as the id alone, not the full profile. With only level "3" set, the text
   * begins "UserCPRelationship{level: 3, days: null, userProfile: null".
   */
  toString(): string {
    const text = (value: unknown) => (value === undefined ? "null" : String(value));
    return (
      `UserCPRelationship{level: ${text(this.level)}, days: ${text(this.days)}, ` +
      `userProfile: ${this.userProfile === undefined ? "null" : `UserProfile{id: ${text(this.userProfile.id)}}`}, ` +
      `personCover: ${text(this.personCover)}, cardCover: ${text(this.cardCover)}, ` +
      `backgroundCover: ${text(this.backgroundCover)}}`
    );
  }
}

/** How the viewer relates to a user. */
export class UserRelationShip {
  constructor(
    /** The viewer follows the user. */
    readonly follow?: boolean,
    readonly friend?: boolean,
  ) {}

  /**
   * Either flag can be undefined, which is not the same as false; code that needs a plain yes or
   * no must choose how to treat it.
   */
  static fromMap(json: unknown): UserRelationShip {
    const j = requireObject(json, "relationship");
    return new UserRelationShip(optBool(j, "follow"), optBool(j, "friend"));
  }
}
