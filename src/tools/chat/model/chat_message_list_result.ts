/*
 * Holds one page of messages with a flag for the last page, and reads and writes it as JSON.
 */
import { type Json, type JsonObject, optBool, optList, requireObject } from "../../../model/json_reader";
import { ChatMessage } from "./chat_message";

/** A page of messages (history, or a group's pending messages). */
export class ChatMessageListResult {
  constructor(
    readonly isFinished: boolean = false,
    readonly messageList: readonly ChatMessage[] = [],
  ) {}

  static fromJson(json: unknown): ChatMessageListResult {
    const j = requireObject(json, "ChatMessageListResult");
    // An absent flag or list arrives as undefined, which triggers the constructor defaults: not
    // finished, and no messages.
    return new ChatMessageListResult(optBool(j, "isFinished"), optList(j, "messageList", ChatMessage.fromJson));
  }

  toJson(): JsonObject {
    const out: Record<string, Json> = { isFinished: this.isFinished };
    // An empty list is left out, so `{ messageList: [] }` is written back as `{ isFinished: false
    // }`. Reading that again gives the same empty page.
    if (this.messageList.length > 0) out.messageList = this.messageList.map((message) => message.toJson());
    return out;
  }
}
