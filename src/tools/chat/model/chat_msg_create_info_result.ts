import { type Json, type JsonObject, optObject, optStr, orNull, requireObject } from "../../../model/json_reader";
import { ChatMessage } from "./chat_message";

/** The outcome of creating a message: its local create id (which later calls name it by) and the message. */
export class ChatMsgCreateInfoResult {
  constructor(
    readonly id?: string,
    readonly messageInfo?: ChatMessage,
  ) {}

  static fromJson(json: unknown): ChatMsgCreateInfoResult {
    const j = requireObject(json, "ChatMsgCreateInfoResult");
    return new ChatMsgCreateInfoResult(optStr(j, "id"), optObject(j, "messageInfo", ChatMessage.fromJson));
  }

  toJson(): JsonObject {
    const out: Record<string, Json> = { id: orNull(this.id) };
    if (this.messageInfo !== undefined) out.messageInfo = this.messageInfo.toJson();
    return out;
  }
}
