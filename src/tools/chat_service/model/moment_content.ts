/*
 * Carries a moment into a one-to-one chat message and back as plain JSON. A moment enters through
 * fromMomentModel and a received payload through fromMap; both build a partial field set and hand
 * it to the constructor, where assignPresent lays it over the defaults declared on the fields.
 * toJson then writes every field, so a gap in the source goes out as a default and not as a
 * missing key. Pictures follow the same path one level down, through their own class.
 */
import type { Fields } from "../../../model/base/list_model";
import { type JsonObject, optBool, optInt, optListIfArray, optStr, requireObject } from "../../../model/json_reader";
import type { MomentModel, MomentSourceModel } from "../../../model/moment/moment_model";

/** One picture of a shared moment; missing texts are empty and missing numbers 0. */
export class MomentPicture {
  readonly dynamicId: string = "";
  readonly resourceUrl: string = "";
  readonly miniResourceUrl: string = "";
  readonly sort: number = 0;
  readonly width: number = 0;
  readonly height: number = 0;

  constructor(fields: Fields<MomentPicture> = {}) {
    // The field initialisers have already run by now, so the given values replace the defaults and
    // not the other way round.
    assignPresent(this, fields);
  }

  /**
   * Names its class instead of using this, because it is handed to map as a bare function. The
   * fields are picked one by one, so the source picture's own id is not carried over.
   */
  static fromMomentModelPicture(picture: MomentSourceModel): MomentPicture {
    const { dynamicId, resourceUrl, miniResourceUrl, sort, width, height } = picture;
    return new MomentPicture({ dynamicId, resourceUrl, miniResourceUrl, sort, width, height });
  }

  static fromMap(json: unknown): MomentPicture {
    const j = requireObject(json, "moment picture");
    return new MomentPicture({
      dynamicId: optStr(j, "dynamicId"),
      resourceUrl: optStr(j, "resourceUrl"),
      miniResourceUrl: optStr(j, "miniResourceUrl"),
      sort: optInt(j, "sort"),
      width: optInt(j, "width"),
      height: optInt(j, "height"),
    });
  }

  toJson(): JsonObject {
    const { dynamicId, resourceUrl, miniResourceUrl, sort, width, height } = this;
    return { dynamicId, resourceUrl, miniResourceUrl, sort, width, height };
  }
}

/**
 * A moment shared to a one-to-one chat (type 10). The subscription flag and the topic id travel as their
 * text forms, "null" when the moment has none, as receivers have always read them.
 */
export class MomentContent {
  readonly commentStrQuantity: string = "0";
  readonly content: string = "";
  /** Milliseconds since 1970-01-01 UTC, as the moment's own; 0 when the moment has none. */
  readonly createTime: number = 0;
  readonly dynamicId: string = "";
  readonly like: boolean = false;
  readonly likeStrQuantity: string = "0";
  readonly pictures: readonly MomentPicture[] = [];
  /**
   * The text "null", not a null value: a content built without this field equals one made from a
   * moment that has no flag.
   */
  readonly subscription: string = "null";
  readonly tag: string = "";
  readonly tagId: string = "null";
  readonly userAvatar: string = "";
  readonly userId: string = "";
  readonly userNickname: string = "";
  /** 1 is male. */
  readonly userSex: number = 1;
  readonly isVideo: boolean = false;

  constructor(fields: Fields<MomentContent> = {}) {
    assignPresent(this, fields);
  }

  /**
   * The ?? null turns undefined into null before String, giving "null" where String(undefined)
   * would give "undefined"; a topic id of 7 gives "7" and a flag of false gives "false". Without
   * pictures the optional call yields undefined, and the empty list stays.
   */
  static fromMomentModel(moment: MomentModel): MomentContent {
    return new MomentContent({
      commentStrQuantity: moment.commentStrQuantity,
      content: moment.content,
      createTime: moment.createTime,
      dynamicId: moment.id,
      like: moment.like,
      likeStrQuantity: moment.likeStrQuantity,
      pictures: moment.pictures?.map(MomentPicture.fromMomentModelPicture),
      subscription: String(moment.subscription ?? null),
      tag: moment.tag,
      tagId: String(moment.tagId ?? null),
      userAvatar: moment.userAvatar,
      userId: moment.userId,
      userNickname: moment.userNickname,
      userSex: moment.userSex,
      isVideo: moment.type === 1,
    });
  }

  /**
   * subscription and tagId are read as texts, already in the form toJson writes. A pictures value
   * that is no array reads as none, but a bad entry inside an array makes the whole read fail.
   */
  static fromMap(json: unknown): MomentContent {
    const j = requireObject(json, "shared moment");
    return new MomentContent({
      commentStrQuantity: optStr(j, "commentStrQuantity"),
      content: optStr(j, "content"),
      createTime: optInt(j, "createTime"),
      dynamicId: optStr(j, "dynamicId"),
      like: optBool(j, "like"),
      likeStrQuantity: optStr(j, "likeStrQuantity"),
      pictures: optListIfArray(j, "pictures", MomentPicture.fromMap),
      subscription: optStr(j, "subscription"),
      tag: optStr(j, "tag"),
      tagId: optStr(j, "tagId"),
      userAvatar: optStr(j, "userAvatar"),
      userId: optStr(j, "userId"),
      userNickname: optStr(j, "userNickname"),
      userSex: optInt(j, "userSex"),
      isVideo: optBool(j, "isVideo"),
    });
  }

  toJson(): JsonObject {
    return {
      commentStrQuantity: this.commentStrQuantity,
      content: this.content,
      createTime: this.createTime,
      dynamicId: this.dynamicId,
      like: this.like,
      likeStrQuantity: this.likeStrQuantity,
      pictures: this.pictures.map((picture) => picture.toJson()),
      subscription: this.subscription,
      tag: this.tag,
      tagId: this.tagId,
      userAvatar: this.userAvatar,
      userId: this.userId,
      userNickname: this.userNickname,
      userSex: this.userSex,
      isVideo: this.isVideo,
    };
  }
}

/** Copies the given fields, leaving the defaults where a field is missing. */
function assignPresent<T extends object>(target: T, fields: Fields<T>): void {
  for (const [key, value] of Object.entries(fields)) {
    // Object.entries also lists keys whose value is undefined, and copying those would wipe the
    // defaults. With { sort: undefined, width: 9 } sort stays 0 and width becomes 9. The cast gets
    // past readonly, so call this only from a constructor on its own object.
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
