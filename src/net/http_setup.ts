import type { HttpDependencies } from "./http_manager";

let transportModule: Promise<typeof import("./http_transport")> | undefined;
let isTransportLoaded = false;

/** Loads axios and the request log, once; the first screens wait for neither. */
export function loadHttpTransport(): Promise<typeof import("./http_transport")> {
  transportModule ??= import("./http_transport").then(
    (module) => {
      isTransportLoaded = true;
      return module;
    },
    (error: unknown) => {
      transportModule = undefined; // a failed chunk download is tried again by the next request
      throw error;
    },
  );
  return transportModule;
}

/** Whether axios has arrived: until then a release build sends its requests with `fetch`. */
export function httpTransportLoaded(): boolean {
  return isTransportLoaded;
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
