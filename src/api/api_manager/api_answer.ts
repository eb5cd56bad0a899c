import { asArray, JsonError, type JsonMap, objectItem } from "../../model/json_reader";
import type { ResponseData } from "../../net/http_manager";
import { customLog } from "../../utils/debug_log";

/**
 * Reading a successful answer's body into its models: the one place where an unreadable body becomes "no
 * answer". A failed call gives undefined too; its code stays on the `ResponseData`.
 */
export const ApiAnswer = {
  object<T>(response: ResponseData, read: (json: unknown) => T, what: string): T | undefined {
    if (!response.isSuccess) return undefined;
    return guarded(what, () => read(response.body));
  },

  list<T>(response: ResponseData, read: (json: JsonMap) => T, what: string): T[] | undefined {
    if (!response.isSuccess) return undefined;
    return guarded(what, () => asArray(response.body, "body", objectItem(read)));
  },

  text(response: ResponseData): string | undefined {
    const body = response.body;
    return response.isSuccess && typeof body === "string" ? body : undefined;
  },
};

/**
 * Why a server call gave no model: the server refused it (its error code, none for a failure below the
 * envelope), it accepted but its body is not the model, or the call never ran (its code did not load).
 */
export type ApiFailure =
  | { readonly reason: "refused"; readonly code: number | undefined }
  | { readonly reason: "unreadable" }
  | { readonly reason: "unreachable" };

/** A server call's model as the one reader read it, or a typed failure: it never throws. */
export type ApiResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ApiFailure };

const UNREADABLE: ApiResult<never> = { ok: false, failure: { reason: "unreadable" } };
const UNREACHABLE: ApiResult<never> = { ok: false, failure: { reason: "unreachable" } };

/** Reads a call's answer into its model by `read` (the model's reader); `what` names it in the log. */
export function readAnswer<T>(response: ResponseData, read: (json: unknown) => T, what: string): ApiResult<T> {
  if (!response.isSuccess) return { ok: false, failure: { reason: "refused", code: response.errorCode } };
  try {
    return { ok: true, value: read(response.body) };
  } catch (e) {
    if (!(e instanceof JsonError)) throw e;
    customLog(`[API] ${what} answer not read: ${e.message}`);
    return UNREADABLE;
  }
}

/** `readAnswer` of a call still to settle; a call that failed to run (its call group did not load) is unreachable. */
export async function callAndRead<T>(
  call: Promise<ResponseData>,
  read: (json: unknown) => T,
  what: string,
): Promise<ApiResult<T>> {
  let response: ResponseData;
  try {
    response = await call;
  } catch (e) {
    customLog(`[API] ${what} call failed: ${e instanceof Error ? e.message : String(e)}`);
    return UNREACHABLE;
  }
  return readAnswer(response, read, what);
}

/** The server's error code of a refused call; undefined for any other result. */
export function refusalCode(result: ApiResult<unknown>): number | undefined {
  return !result.ok && result.failure.reason === "refused" ? result.failure.code : undefined;
}

function guarded<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof JsonError)) throw e;
    customLog(`[API] ${what} answer not read: ${e.message}`);
    return undefined;
  }
}
