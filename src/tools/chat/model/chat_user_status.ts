import { type JsonObject, optInt, optStr, orNull, requireObject } from "../../../model/json_reader";

/** A user's online status. */
export class ChatUserStatus {
  constructor(
    readonly userID?: string,
    readonly statusType?: number,
    readonly customStatus?: string,
  ) {}

  static fromJson(json: unknown): ChatUserStatus {
    const j = requireObject(json, "ChatUserStatus");
    return new ChatUserStatus(optStr(j, "userID"), optInt(j, "statusType"), optStr(j, "customStatus"));
  }

  toJson(): JsonObject {
    // Read as "userID" but written as "userId", as the IM service does.
    return {
      userId: orNull(this.userID),
      statusType: orNull(this.statusType),
      customStatus: orNull(this.customStatus),
    };
  }
}
