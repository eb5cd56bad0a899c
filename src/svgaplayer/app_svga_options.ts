import type { App } from "../app";
import { AudioManager } from "./audio_manager";
import { StoreFileCache } from "./svga_file_cache";
import type { SvgaServicesOptions } from "./svga_services_options";

const optionsOfApps = new WeakMap<App, SvgaServicesOptions>();

/**
 * What the app's one set of movie services is made of (the parsed-movie cache's downloads in the file store,
 * the sound player): one object per app, so the set made ahead (with the room's read-ahead) is the one the
 * views find through the shell's context.
 */
export function appSvgaOptions(app: App): SvgaServicesOptions {
  let options = optionsOfApps.get(app);
  if (!options) {
    const container = app.container;
    options = {
      // Made with the services, not at the first render.
      audio: () => (container.isRegistered(AudioManager) ? container.find(AudioManager) : null),
      fileCache: new StoreFileCache(app.platform.files),
    };
    optionsOfApps.set(app, options);
  }
  return options;
}
