import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import { C2CCustomMessageModel } from "../../../tools/chat_service/model/c2c_custom_message_model";

/** Element types of the IM service that the one-to-one list draws. */
export const ElemType = { text: 1, custom: 2, image: 3 } as const;

/** Minutes between two neighbours from which the older one shows its time. */
const TIME_ROW_MINUTES = 6;

/**
 * The envelope of a custom message: from its local custom data when that is a non-empty text, else from the
 * custom element. Undefined when there is no payload; "invalid" when the payload is not an envelope.
 */
export function c2cEnvelopeOf(
  message: ChatMessage,
  log: (line: string) => void = () => {},
): C2CCustomMessageModel | "invalid" | undefined {
  const local = message.localCustomData;
  const text = typeof local === "string" && local !== "" ? local : message.customElem?.data;
  if (text === undefined || text === null || text === "") return undefined;
  try {
    return C2CCustomMessageModel.fromRawJson(text);
  } catch (e) {
    log(`C2CCustomMessageModel Error:${e instanceof Error ? e.message : String(e)}`);
    return "invalid";
  }
}

function seconds(message: ChatMessage | undefined): number {
  return message?.timestamp ?? 0;
}

/**
 * Whether the message at `index` of a list (newest first) shows its time row: when its newer neighbour in the
 * same list came at least 6 minutes later. The newest message has no newer neighbour and shows none.
 */
export function showsTimeRow(list: readonly ChatMessage[], index: number): boolean {
  if (index <= 0 || index >= list.length) return false;
  const minutes = Math.trunc((seconds(list[index - 1]) - seconds(list[index])) / 60);
  return minutes >= TIME_ROW_MINUTES;
}

/** A JSON object's fields, or undefined for anything else. */
export function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
