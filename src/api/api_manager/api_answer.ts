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

function guarded<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof JsonError)) throw e;
    customLog(`[API] ${what} answer not read: ${e.message}`);
    return undefined;
  }
}
