/*
 * Reads a user's family details from a JSON map. Nine keys are kept as fields, and four more are
 * checked and then dropped.
 */
import type { Fields } from "../base/list_model";
import { optInt, optStr, requireObject } from "../json_reader";

/** The family of a user and the user's role in it (empty fields when the user has none). */
export class UserFamilyInfo {
  readonly familyId?: string;
  readonly familyAvatar?: string;
  readonly familyName?: string;
  /** "ADMIN", "MANAGE" or "MEMBER". */
  readonly familyRole?: string;
  readonly levelKey?: string;
  /**
   * Both member counts are optional, so comparing them to see whether the family is full needs a
   * check for undefined first.
   */
  readonly currentMember?: number;
  readonly maxMember?: number;
  readonly badgeCover?: string;
  readonly badgeSvg?: string;

  constructor(fields: Fields<UserFamilyInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserFamilyInfo {
    const j = requireObject(json, "family info");
    const info = new UserFamilyInfo({
      familyId: optStr(j, "familyId"),
      familyAvatar: optStr(j, "familyAvatar"),
      familyName: optStr(j, "familyName"),
      familyRole: optStr(j, "familyRole"),
      levelKey: optStr(j, "levelKey"),
      currentMember: optInt(j, "currentMember"),
      maxMember: optInt(j, "maxMember"),
      badgeCover: optStr(j, "badgeCover"),
      badgeSvg: optStr(j, "badgeSvg"),
    });
    // These reads exist for their checks alone. A number in avatarFrameSvg, for example, fails the
    // whole family info although no field would have held it.
    optInt(j, "familyAccount");
    for (const key of ["levelBackgroundPicture", "avatarFrameCover", "avatarFrameSvg"]) optStr(j, key);
    return info;
  }
}
