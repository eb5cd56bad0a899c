import type { Container } from "../kit/container";
import type { Navigator } from "../kit/navigator";
import { createLocalPlatform } from "../platform/create_platform";
import { readBuildSettings } from "../values/build_settings";

/**
 * What route factories are given, for a navigator made without the whole app object: the container's
 * services, a local platform, default settings and the navigator itself.
 */
export function routeDependencies(container: Container, navigator: () => Navigator): unknown {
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
