import { type JsonObject, optInt, optStr, orNull, reqInt, requireObject } from "../../../model/json_reader";

/** A read receipt: who read what, and when. */
export class ChatMessageReceipt {
  constructor(
    readonly userID: string,
    readonly timestamp: number,
    readonly msgID: string = "",
    readonly readCount?: number,
    readonly unreadCount?: number,
    readonly groupID?: string,
  ) {}

  static fromJson(json: unknown): ChatMessageReceipt {
    const j = requireObject(json, "ChatMessageReceipt");
    return new ChatMessageReceipt(
      optStr(j, "userID") ?? "",
      reqInt(j, "timestamp"),
      optStr(j, "msgID"),
      optInt(j, "readCount"),
      optInt(j, "unreadCount"),
      optStr(j, "groupID"),
    );
  }

  toJson(): JsonObject {
    // An absent group id is written as the empty text, not null, as the IM service does.
    return {
      userID: this.userID,
      timestamp: this.timestamp,
      groupID: this.groupID ?? "",
      msgID: this.msgID,
      readCount: orNull(this.readCount),
      unreadCount: orNull(this.unreadCount),
    };
  }
}
