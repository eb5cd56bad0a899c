import { HttpSetup } from "../../net/http_setup";

/**
 * The API call groups behind one dynamic import: start-up code and the first screen's controllers name
 * them without putting the HTTP client into the first screen's bundle.
 */
export type Managers = typeof import("./lazy_call_targets");

let managers: Promise<Managers> | undefined;

/**
 * The call groups, for the app that asks now. Should that app end while they load, the call goes nowhere:
 * the answer never settles, so nothing goes out under the settings of an app made since.
 */
export function apiManagers(): Promise<Managers> {
  managers ??= import("./lazy_call_targets").catch((error: unknown) => {
    managers = undefined; // a failed chunk download is tried again by the next call
    throw error;
  });
  const asker = HttpSetup.deps?.signal;
  if (!asker) return managers;
  return managers.then((loaded) => (asker.aborted ? new Promise<never>(() => {}) : loaded));
}
