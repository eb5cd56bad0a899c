import { onTestFinished, vi } from "vitest";
import type { Container } from "../kit/container";
import type { Navigator } from "../kit/navigator";
import { HttpManager } from "../net/http_manager";
import { createLocalPlatform } from "../platform/create_platform";
import { readBuildSettings } from "../values/build_settings";

/**
 * What route factories are given, for a navigator made without the whole app object: the container's
 * services, a local platform, default settings and the navigator itself.
 */
export function routeDependencies(container: Container, navigator: () => Navigator): unknown {
  // The screens' calls find an HTTP client as in an app that has no server address: each is answered as
  // failed, and nothing is sent.
  HttpManager.configure({
    baseUrl: () => undefined,
    token: () => "",
    languageCode: () => "en",
    flavor: () => "",
    signOut: () => {},
    showToast: () => {},
    translate: (key) => key,
    logError: () => {},
    print: () => {},
  });
  return {
    container,
    platform: createLocalPlatform(),
    settings: readBuildSettings({}),
    find: (type: never, tag?: string) => container.find(type, tag),
    get navigator() {
      return navigator();
    },
  };
}

/**
 * Closes a test's navigator when the test ends, and lets the screens its routes were still loading finish:
 * a file that ended first would tear their imports down.
 */
export function closeAtTestEnd(navigator: Navigator): void {
  onTestFinished(async () => {
    navigator.close();
    await vi.dynamicImportSettled();
  });
}
