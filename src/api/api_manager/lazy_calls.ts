/**
 * The API call groups behind one dynamic import: start-up code and the first screen's controllers name
 * them without putting the HTTP client into the first screen's bundle.
 */
export type Managers = typeof import("./lazy_call_targets");

let managers: Promise<Managers> | undefined;

export function apiManagers(): Promise<Managers> {
  managers ??= import("./lazy_call_targets").catch((error: unknown) => {
    managers = undefined; // a failed chunk download is tried again by the next call
    throw error;
  });
  return managers;
}
