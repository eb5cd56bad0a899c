import { type JsonObject, optInt, optObject, optStr, requireObject } from "../../../model/json_reader";
import { ChatMessageExtension } from "./chat_message_extension";

/** The outcome for one extension of a message; -1 until the IM service says otherwise. */
export class ChatMessageExtensionResult {
  constructor(
    readonly resultCode: number = -1,
    readonly resultInfo: string = "",
    readonly extension?: ChatMessageExtension,
  ) {}

  static fromJson(json: unknown): ChatMessageExtensionResult {
    const j = requireObject(json, "ChatMessageExtensionResult");
    return new ChatMessageExtensionResult(
      optInt(j, "resultCode"),
      optStr(j, "resultInfo"),
      optObject(j, "extension", ChatMessageExtension.fromJson),
    );
  }

  toJson(): JsonObject {
    // Without an extension, "extension" is written as null like any absent value.
    return {
      resultCode: this.resultCode,
      resultInfo: this.resultInfo,
      extension: this.extension === undefined ? null : this.extension.toJson(),
    };
  }
}
