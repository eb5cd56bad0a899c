import type { Fields, ListModel } from "../base/list_model";
import { optInt, optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { UserProfile } from "../user/user_profile";

/** One banner of the app's carousels; the rooms tab shows those whose position contains "EXPLORE_PAGE". */
export class SystemBanner implements ListModel {
  readonly id?: string;
  readonly cover?: string;
  readonly displayPosition?: string;
  /** "H5" (content is an address) or "APP" (content is an action such as "ENTER_ROOM"). */
  readonly type?: string;
  readonly content?: string;
  readonly params?: string;

  constructor(fields: Fields<SystemBanner> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): SystemBanner {
    const j = requireObject(json, "banner");
    for (const key of ["sysOrigin", "smallCover", "alertCover"]) optStr(j, key);
    optInt(j, "expiredTime");
    return new SystemBanner({
      id: optStr(j, "id"),
      cover: optStr(j, "cover"),
      displayPosition: optStr(j, "displayPosition"),
      type: optStr(j, "type"),
      content: optStr(j, "content"),
      params: optStr(j, "params"),
    });
  }

  get isExplorePage(): boolean {
    return this.displayPosition?.includes("EXPLORE_PAGE") === true;
  }
}

/** One page of the ranking carousel: last week's winners of one ranking. */
export class RankingBannerModel {
  readonly bannerType?: string;
  /** The winners in rank order; on a CP banner the first is one partner. */
  readonly userProfile?: readonly UserProfile[];
  readonly userCpProfile?: UserProfile;

  constructor(fields: Fields<RankingBannerModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): RankingBannerModel {
    const j = requireObject(json, "ranking banner");
    return new RankingBannerModel({
      bannerType: optStr(j, "bannerType"),
      userProfile: optListIfArray(j, "userProfile", UserProfile.fromMap),
      userCpProfile: optObjectIfObject(j, "userCpProfile", UserProfile.fromMap),
    });
  }
}
