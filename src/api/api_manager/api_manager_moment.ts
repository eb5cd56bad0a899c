/*
 * Sends the requests for moment lists, topics, comments, likes, reports and posting through the
 * shared `HttpManager`. Reads go out as GET with their values in the query, changes as POST with a
 * body, and the response promise goes back to the caller unexamined. Nothing is kept between
 * calls, so the caller tracks page numbers and the current like state. Posting is the one call
 * that assembles its body in steps.
 */
import { MOMENTS_LIST_PATHS } from "../../model/enums/enum_mappings";
import type { MomentsListType } from "../../model/enums/moments_list_type";
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

/**
 * Looked up on each call, so importing the module does not itself ask for the instance.
 */
const http = () => HttpManager.getInstance();

/** A picture of a new moment, written in this key order, each key only when set. */
export interface MomentPicture {
  /** The picture's object key. */
  readonly resourceUrl?: string;
  /** Its thumbnail address (`AliyunOSSFileManager.getThumbUrl`). */
  readonly miniResourceUrl?: string;
  readonly sort?: number;
  readonly width?: number;
  readonly height?: number;
}

/** The moment calls. */
export class ApiManagerMoment {
  static getMomentList(type: MomentsListType, pageNumber: number): Promise<ResponseData> {
    // The path is found by the type's name, so a new list type also needs its entry in
    // `MOMENTS_LIST_PATHS`.
    return http().get(MOMENTS_LIST_PATHS[type.name], { params: queryOf({ pageNumber }) });
  }

  static getTopicMoments(tagId: number, pageNumber: number): Promise<ResponseData> {
    return http().get("/dynamic/list/by/tag", { params: queryOf({ tagId, pageNumber }) });
  }

  static getUserMomentList(userId: string, pageNumber: number): Promise<ResponseData> {
    return http().get("/dynamic/my/list", { params: queryOf({ userId, pageNumber }) });
  }

  static getTopicList(): Promise<ResponseData> {
    return http().get("/dynamic/list/tag");
  }

  static getTopic(id: number): Promise<ResponseData> {
    return http().get("/dynamic/tag", { params: queryOf({ id }) });
  }

  static getCommentList(dynamicId: string, pageNumber: number): Promise<ResponseData> {
    return http().get("/dynamic/list/comment", { params: queryOf({ dynamicId, pageNumber }) });
  }

  /** `like`: the new state. */
  static momentLike(dynamicId: string, like: boolean): Promise<ResponseData> {
    return http().post("/dynamic/like", bodyOf({ dynamicId, like }));
  }

  static commentLike(args: {
    commentId: string;
    dynamicId: string;
    like: boolean;
    toUserId?: string;
  }): Promise<ResponseData> {
    // The argument names are the body's key names; renaming a field here changes the request.
    return http().post("/dynamic/like/comment", bodyOf({ ...args }));
  }

  /** `id`: the moment's; body: the new comment count as text. */
  static createComment(id: string, content: string, toUserId?: string): Promise<ResponseData> {
    return http().post("/dynamic/comment", bodyOf({ content, id, toUserId }), { maxAttempts: 3 });
  }

  static deleteComment(id: string): Promise<ResponseData> {
    return http().post("/dynamic/delete/comment", bodyOf({ id }));
  }

  /** `reportType`: the index of the reason chosen. */
  static report(dynamicContentId: string, reportType: number): Promise<ResponseData> {
    return http().post("/dynamic/report", bodyOf({ dynamicContentId, reportType }));
  }

  static deleteMoment(id: string): Promise<ResponseData> {
    return http().post("/dynamic/delete", bodyOf({ id }));
  }

  static createMoment(args: {
    content?: string;
    pictures?: readonly MomentPicture[];
    tagId?: number;
  }): Promise<ResponseData> {
    // Empty text is treated like absent text, but text of spaces only is passed on as it is.
    const body = bodyOf({ content: args.content === "" ? undefined : args.content, tagId: args.tagId });
    // An absent list and an empty one both leave "pictures" out of the body.
    if (args.pictures && args.pictures.length > 0) {
      body.set(
        "pictures",
        args.pictures.map((picture) => {
          const written: Record<string, string | number> = {};
          // This array, not the caller's object, fixes the key order: { width: 300, sort: 0 } is
          // written as { sort: 0, width: 300 }.
          for (const key of ["resourceUrl", "miniResourceUrl", "sort", "width", "height"] as const) {
            const value = picture[key];
            // Compares with undefined rather than testing truthiness, so a `sort` of 0 is kept.
            if (value !== undefined) written[key] = value;
          }
          return written;
        }),
      );
    }
    return http().post("/dynamic/create", body);
  }

  static checkSendMomentPermission(): Promise<ResponseData> {
    return http().get("/dynamic/check/send/permission");
  }
}
