/*
 * Carries one immutable progress report of a download between JSON and memory, with no defaults in
 * either direction.
 */
import { type JsonObject, reqBool, reqInt, reqStr, requireObject } from "../../../model/json_reader";

/** Progress of a media download; every key is required. */
export class ChatMessageDownloadProgress {
  constructor(
    readonly isFinish: boolean,
    readonly isError: boolean,
    readonly msgID: string,
    readonly currentSize: number,
    readonly totalSize: number,
    readonly type: number,
    readonly isSnapshot: boolean,
    readonly path: string,
    readonly errorCode: number,
    readonly errorDesc: string,
  ) {}

  /**
   * Has no fallback for an absent key, so a partial report is refused as a whole instead of being
   * read with made-up sizes or flags.
   */
  static fromJson(json: unknown): ChatMessageDownloadProgress {
    const j = requireObject(json, "ChatMessageDownloadProgress");
    // The arguments go by position, and neighbours such as `isFinish` and `isError` or
    // `currentSize` and `totalSize` share a type, so the compiler does not catch a swap.
    return new ChatMessageDownloadProgress(
      reqBool(j, "isFinish"),
      reqBool(j, "isError"),
      reqStr(j, "msgID"),
      reqInt(j, "currentSize"),
      reqInt(j, "totalSize"),
      reqInt(j, "type"),
      reqBool(j, "isSnapshot"),
      reqStr(j, "path"),
      reqInt(j, "errorCode"),
      reqStr(j, "errorDesc"),
    );
  }

  toJson(): JsonObject {
    return {
      isFinish: this.isFinish,
      isError: this.isError,
      msgID: this.msgID,
      currentSize: this.currentSize,
      totalSize: this.totalSize,
      type: this.type,
      isSnapshot: this.isSnapshot,
      path: this.path,
      errorCode: this.errorCode,
      errorDesc: this.errorDesc,
    };
  }
}
