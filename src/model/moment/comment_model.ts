import type { Fields, ListModel } from "../base/list_model";
import { UserGenderType } from "../enums/user_gender_type";
import { lenientStrAt, optBool, optInt, optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";

/** One comment of a moment. */
export class CommentModel implements ListModel {
  readonly id?: string;
  readonly userAvatar?: string;
  readonly userNickname?: string;
  /** 1 is male. */
  readonly userSex?: number;
  /** The author. */
  readonly userId?: string;
  /** The user the comment replies to. */
  readonly toUserNickname?: string;
  readonly content?: string;
  readonly likeStrQuantity?: string;
  readonly createTime?: number;
  readonly like?: boolean;
  readonly superVipLevel?: SvipLevelModel;

  constructor(fields: Fields<CommentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CommentModel {
    const j = requireObject(json, "comment");
    const comment = new CommentModel({
      id: optStr(j, "id"),
      userAvatar: optStr(j, "userAvatar"),
      userNickname: optStr(j, "userNickname"),
      userSex: optInt(j, "userSex"),
      userId: optStr(j, "userId"),
      toUserNickname: optStr(j, "toUserNickname"),
      content: optStr(j, "content"),
      likeStrQuantity: optStr(j, "likeStrQuantity"),
      createTime: optInt(j, "createTime"),
      like: optBool(j, "like"),
      superVipLevel: readSvipLevel(j),
    });
    // Checked but not kept.
    optStr(j, "dynamicId");
    optStr(j, "toUserId");
    lenientStrAt(j, "rootCommentId");
    return comment;
  }

  /** The user's own comment, shown at once before any reload: no id, no author id, not liked. */
  static ownComment(fields: {
    content: string;
    createTime: number;
    superVipLevel?: SvipLevelModel;
    toUserNickname?: string;
    userAvatar?: string;
    userSex?: number;
    userNickname?: string;
  }): CommentModel {
    return new CommentModel({ ...fields, likeStrQuantity: "0" });
  }

  /** Male when `userSex` is 1, female otherwise. */
  get genderType(): UserGenderType {
    return this.userSex === 1 ? UserGenderType.male : UserGenderType.female;
  }
}
