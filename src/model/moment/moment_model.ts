import type { Fields, ListModel } from "../base/list_model";
import { optBool, optInt, optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { UserProfile } from "../user/user_profile";

/** One picture (or video) of a moment. */
export class MomentSourceModel {
  readonly id?: string;
  /** The moment's id. */
  readonly dynamicId?: string;
  /** The full picture. */
  readonly resourceUrl?: string;
  /** The small picture. */
  readonly miniResourceUrl?: string;
  readonly width?: number;
  readonly height?: number;
  readonly sort?: number;

  constructor(fields: Fields<MomentSourceModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): MomentSourceModel {
    const j = requireObject(json, "moment picture");
    const source = new MomentSourceModel({
      id: optStr(j, "id"),
      dynamicId: optStr(j, "dynamicId"),
      resourceUrl: optStr(j, "resourceUrl"),
      miniResourceUrl: optStr(j, "miniResourceUrl"),
      width: optInt(j, "width"),
      height: optInt(j, "height"),
      sort: optInt(j, "sort"),
    });
    optStr(j, "violation"); // checked but not kept
    return source;
  }
}

/**
 * One post of the moments feed. Its id is read from "dynamicId" ("id" is not the moment's). The screens
 * change `like` and `subscription` after the user's action.
 */
export class MomentModel implements ListModel {
  readonly id?: string;
  readonly userAvatar?: string;
  readonly userNickname?: string;
  /** 1 is male. */
  readonly userSex?: number;
  /** The author. */
  readonly userId?: string;
  /** The name of the moment's topic. */
  readonly tag?: string;
  readonly tagId?: number;
  readonly userProfile?: UserProfile;
  readonly content?: string;
  readonly pictures?: readonly MomentSourceModel[];
  /** The viewer follows the author. */
  subscription?: boolean;
  /** The viewer likes the moment. */
  like?: boolean;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly createTime?: number;
  /** 1 is a video moment. */
  readonly type?: number;
  /** The comment count as shown. */
  readonly commentStrQuantity: string = "0";
  /** The like count as shown. */
  readonly likeStrQuantity: string = "0";
  readonly superVipLevel?: SvipLevelModel;

  constructor(fields: Fields<MomentModel> = {}) {
    Object.assign(this, fields);
  }

  /** A new moment with the given fields changed, for lists that replace an entry whole. */
  copyWith(fields: Fields<MomentModel>): MomentModel {
    return new MomentModel({ ...this, ...fields });
  }

  static fromMap(json: unknown): MomentModel {
    const j = requireObject(json, "moment");
    const moment = new MomentModel({
      id: optStr(j, "dynamicId"),
      userAvatar: optStr(j, "userAvatar"),
      userNickname: optStr(j, "userNickname"),
      userSex: optInt(j, "userSex"),
      userId: optStr(j, "userId"),
      tag: optStr(j, "tag"),
      tagId: optInt(j, "tagId"),
      userProfile: optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      content: optStr(j, "content"),
      pictures: optListIfArray(j, "pictures", MomentSourceModel.fromMap),
      subscription: optBool(j, "subscription"),
      like: optBool(j, "like"),
      createTime: optInt(j, "createTime"),
      type: optInt(j, "type"),
      commentStrQuantity: optStr(j, "commentStrQuantity") ?? "0",
      likeStrQuantity: optStr(j, "likeStrQuantity") ?? "0",
      superVipLevel: readSvipLevel(j),
    });
    // Checked but not kept.
    optBool(j, "top");
    optStr(j, "giftQuantity");
    optListIfArray(j, "giftUsers", UserProfile.fromMap);
    return moment;
  }
}
