/*
 * Reads and writes a pair of texts attached to a message, with "" standing for an absent one.
 */
import { type JsonObject, optStr, requireObject } from "../../../model/json_reader";

/** One extension of a message: a key and value pair. */
export class ChatMessageExtension {
  constructor(
    readonly extensionKey: string = "",
    readonly extensionValue: string = "",
  ) {}

  static fromJson(json: unknown): ChatMessageExtension {
    const j = requireObject(json, "ChatMessageExtension");
    // `{}` is accepted and is written back with both keys as "".
    return new ChatMessageExtension(optStr(j, "extensionKey") ?? "", optStr(j, "extensionValue") ?? "");
  }

  toJson(): JsonObject {
    return { extensionKey: this.extensionKey, extensionValue: this.extensionValue };
  }
}
