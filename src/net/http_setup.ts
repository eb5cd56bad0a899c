import type { HttpDependencies } from "./http_manager";

let transportModule: Promise<typeof import("./http_transport")> | undefined;

/**
 * Loads axios and the request log, once: for a build that prints its request log, and for uploads (their
 * progress); a release build's API calls go out with `fetch` and never load it.
 */
export function loadHttpTransport(): Promise<typeof import("./http_transport")> {
  transportModule ??= import("./http_transport").catch((error: unknown) => {
    transportModule = undefined; // a failed chunk download is tried again by the next request
    throw error;
  });
  return transportModule;
}

/**
 * Where start-up leaves the HTTP client's dependencies: the client itself (`HttpManager`) loads with the
 * first API call and reads them here.
 */
export class HttpSetup {
  static #deps: HttpDependencies | undefined;
  static #generation = 0;

  static configure(deps: HttpDependencies): void {
    HttpSetup.#deps = deps;
    HttpSetup.#generation += 1;
  }

  static get deps(): HttpDependencies | undefined {
    return HttpSetup.#deps;
  }

  /** Counts the configurations, so the client knows when its dependencies were replaced. */
  static get generation(): number {
    return HttpSetup.#generation;
  }
}
