/*
 * Pairs a changed message with a code and a description, and converts the three to and from JSON,
 * leaving the message itself to `ChatMessage`.
 */
import {
  type Json,
  type JsonObject,
  optInt,
  optObject,
  optStr,
  orNull,
  requireObject,
} from "../../../model/json_reader";
import { ChatMessage } from "./chat_message";

/** A message that was changed, with the IM service's code for the change. */
export class ChatMessageChangeInfo {
  constructor(
    readonly code?: number,
    readonly desc?: string,
    readonly message?: ChatMessage,
  ) {}

  static fromJson(json: unknown): ChatMessageChangeInfo {
    const j = requireObject(json, "ChatMessageChangeInfo");
    return new ChatMessageChangeInfo(
      optInt(j, "code"),
      optStr(j, "desc"),
      optObject(j, "message", ChatMessage.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: Record<string, Json> = { code: orNull(this.code), desc: orNull(this.desc) };
    // An absent message leaves its key out, while an absent `code` or `desc` is written as null.
    if (this.message !== undefined) out.message = this.message.toJson();
    return out;
  }
}
