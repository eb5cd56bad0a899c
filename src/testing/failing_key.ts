import { JsonError } from "../model/json_reader";

/** The key a reader's `JsonError` names; "(read)" when the read succeeds. Other errors pass through. */
export function failingKey(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonError) return e.key;
    throw e;
  }
  return "(read)";
}
