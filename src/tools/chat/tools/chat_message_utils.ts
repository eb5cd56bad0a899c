import { isJsonObject } from "../../../model/json_reader";
import type { ChatMessage } from "../model/chat_message";

const GIFT_LINE_TYPES: ReadonlySet<unknown> = new Set(["GIFT", "LUCKY_GIFT"]);

/** Whether a room chat line's type is a gift's. */
export function isGiftLineType(type: unknown): boolean {
  return GIFT_LINE_TYPES.has(type);
}

function parseOrUndefined(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Whether a room chat line is a gift line: its custom data is the group envelope {"type", "data"} whose
 * data is a room chat message of type "GIFT" or "LUCKY_GIFT". Peers' data is only parsed as JSON, never
 * evaluated; anything that does not have that shape is no gift.
 */
export function isGiftMessage(message: ChatMessage): boolean {
  const envelope = parseOrUndefined(message.customElem?.data);
  if (!isJsonObject(envelope)) return false;
  // Like the envelope reader of the message protocol: "message" stands in when "data" is absent or null.
  const line = parseOrUndefined(envelope.data ?? envelope.message);
  return isJsonObject(line) && isGiftLineType(line.type);
}
