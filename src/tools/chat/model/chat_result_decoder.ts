import { isJsonObject } from "../../../model/json_reader";
import { chatWarn } from "../tools/chat_log";
import { ChatCallback, type ChatPayload, ChatValueCallback } from "./chat_callback";

/** Codes of our own for faults met on this side of the IM service; the IM service's own codes are positive. */
export const CHAT_CODE_UNREADABLE_ANSWER = -1;
/** The IM layer itself failed (it threw, or gave no answer) before any answer could be read. */
export const CHAT_CODE_CALL_FAILED = -2;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The answer's own code when it is readable and not 0: a refusal stays a refusal even if its payload is bad. */
function refusalCode(answer: unknown): number | undefined {
  if (!isJsonObject(answer)) return undefined;
  const code = answer.code;
  return typeof code === "number" && Number.isInteger(code) && code !== 0 ? code : undefined;
}

function refusalDesc(answer: unknown): string {
  return isJsonObject(answer) && typeof answer.desc === "string" ? answer.desc : "";
}

// The one place where IM answers that cannot be decoded become failed results: the strict readers of the
// models throw, and these turn the throw into a result with a clear code and text, logged once, so that no
// decoding error reaches a caller of the IM layer. Events go through `decodeChatEvent` for the same reason,
// and a call that throws becomes an answer in `callIm` below.

export function decodeChatCallback(answer: unknown, operation: string): ChatCallback {
  try {
    return ChatCallback.fromJson(answer);
  } catch (error) {
    chatWarn(`${operation}: unreadable answer: ${describe(error)}`);
    const code = refusalCode(answer);
    if (code !== undefined) return new ChatCallback(code, refusalDesc(answer));
    return new ChatCallback(CHAT_CODE_UNREADABLE_ANSWER, `${operation}: unreadable answer: ${describe(error)}`);
  }
}

export function decodeChatValueCallback<T>(
  answer: unknown,
  payload: ChatPayload<T>,
  operation: string,
): ChatValueCallback<T> {
  try {
    return ChatValueCallback.fromJson(answer, payload);
  } catch (error) {
    chatWarn(`${operation}: unreadable answer: ${describe(error)}`);
    const code = refusalCode(answer);
    if (code !== undefined) return new ChatValueCallback(payload, code, refusalDesc(answer));
    return new ChatValueCallback(
      payload,
      CHAT_CODE_UNREADABLE_ANSWER,
      `${operation}: unreadable answer: ${describe(error)}`,
    );
  }
}

/** Reads an IM event's payload; an unreadable one is dropped (undefined) with one log line. */
export function decodeChatEvent<T>(event: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    chatWarn(`${event}: event dropped: ${describe(error)}`);
    return undefined;
  }
}

/** Runs one call of the IM layer; a throw becomes an answer with `CHAT_CODE_CALL_FAILED`, read like any other. */
export async function callIm(operation: string, run: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run();
  } catch (error) {
    chatWarn(`${operation}: call failed: ${describe(error)}`);
    return { code: CHAT_CODE_CALL_FAILED, desc: `${operation}: ${describe(error)}` };
  }
}
