/*
 * Turns parsed JSON for the weekly and monthly family rankings into read-only objects. The outer
 * reader insists on an object, then passes the two single entries and the elements of both lists
 * to the same entry reader, so they share one set of type checks. Nothing is sorted or compared
 * here, and the objects hold no link back to the JSON.
 */
import type { Fields } from "../base/list_model";
import { optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";

/** One family of a rank list. */
export class FamilyRanklistData {
  readonly familyId?: string;
  readonly exp?: string;
  readonly familyAvatar?: string;
  readonly familyName?: string;
  readonly familyNotice?: string;
  readonly levelKey?: string;
  readonly avatarFrameSvg?: string;

  /**
   * Copies just the fields given; called with no argument, it leaves every field undefined.
   */
  constructor(fields: Fields<FamilyRanklistData> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): FamilyRanklistData {
    const j = requireObject(json, "family rank");
    const data = new FamilyRanklistData({
      familyId: optStr(j, "familyId"),
      exp: optStr(j, "exp"),
      familyAvatar: optStr(j, "familyAvatar"),
      familyName: optStr(j, "familyName"),
      familyNotice: optStr(j, "familyNotice"),
      levelKey: optStr(j, "levelKey"),
      avatarFrameSvg: optStr(j, "avatarFrameSvg"),
    });
    // The object is already built, but a value of the wrong type still throws here, so the caller
    // never receives it.
    optStr(j, "avatarFrameCover"); // checked but not kept
    return data;
  }
}

/** The family rank lists of the week and the month, with the single entry each tab shows apart. */
export class FamilyAllRanklistModel {
  readonly weekData?: FamilyRanklistData;
  readonly monthData?: FamilyRanklistData;
  readonly weekDataList?: readonly FamilyRanklistData[];
  readonly monthDataList?: readonly FamilyRanklistData[];

  constructor(fields: Fields<FamilyAllRanklistModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): FamilyAllRanklistModel {
    const j = requireObject(json, "family rank lists");
    // A weekData that is not an object is left undefined, while an object with a badly typed field
    // inside still throws.
    return new FamilyAllRanklistModel({
      weekData: optObjectIfObject(j, "weekData", FamilyRanklistData.fromMap),
      monthData: optObjectIfObject(j, "monthData", FamilyRanklistData.fromMap),
      weekDataList: optListIfArray(j, "weekDataList", FamilyRanklistData.fromMap),
      monthDataList: optListIfArray(j, "monthDataList", FamilyRanklistData.fromMap),
    });
  }
}
