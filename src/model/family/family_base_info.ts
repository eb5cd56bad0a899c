import type { Fields } from "../base/list_model";
import { optInt, optStr, requireObject } from "../json_reader";

/** The details of one family. */
export class FamilyBaseInfo {
  readonly familyId?: string;
  /** The family's account number. */
  readonly familyAccount?: number;
  readonly familyAvatar?: string;
  readonly familyName?: string;
  readonly familyNotice?: string;
  /** The family's experience, the digits of a number. */
  readonly currentExp?: string;
  /** Its part before the first "_" names the level type. */
  readonly levelKey?: string;
  /** The experience the next level needs, the digits of a number. */
  readonly levelExp?: string;
  readonly currentMember?: number;
  readonly maxMember?: number;
  readonly avatarFrameSvg?: string;
  readonly badgeSvg?: string;

  constructor(fields: Fields<FamilyBaseInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): FamilyBaseInfo {
    const j = requireObject(json, "family");
    const info = new FamilyBaseInfo({
      familyId: optStr(j, "familyId"),
      familyAccount: optInt(j, "familyAccount"),
      familyAvatar: optStr(j, "familyAvatar"),
      familyName: optStr(j, "familyName"),
      familyNotice: optStr(j, "familyNotice"),
      currentExp: optStr(j, "currentExp"),
      levelKey: optStr(j, "levelKey"),
      levelExp: optStr(j, "levelExp"),
      currentMember: optInt(j, "currentMember"),
      maxMember: optInt(j, "maxMember"),
      avatarFrameSvg: optStr(j, "avatarFrameSvg"),
      badgeSvg: optStr(j, "badgeSvg"),
    });
    // Checked but not kept.
    for (const key of ["avatarFrameCover", "levelBackgroundPicture", "badgeCover"]) optStr(j, key);
    return info;
  }
}
