/*
 * Checks that an app has one options object and, through it, one set of movie services. A set is
 * made ahead from the options, then a hook rendered under the options context must find that very
 * set, while a second app gets its own. The sound player stays unmade until a set's `audio` is
 * read, so the check that it is not prepared has to come before that read.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { App } from "../app";
import { Container } from "../kit/container";
import { LocalAudioService } from "../platform/audio/local_audio_service";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import { appSvgaOptions } from "./app_svga_options";
import { AudioManager } from "./audio_manager";
import { servicesFromOptions, useSvgaServices } from "./svga_services";
import { SvgaServicesOptionsContext } from "./svga_services_options";

/**
 * The cast is enough because appSvgaOptions reads just `container` and `platform.files`. Without
 * `sound` no AudioManager is registered, which is the case where `audio` must come out as null.
 */
function appWith(sound: boolean): App {
  const container = new Container();
  const files = new MemoryFileStore();
  if (sound) container.lazyPut(AudioManager, () => new AudioManager(new LocalAudioService().createPlayer(), files));
  return { container, platform: { files } } as unknown as App;
}

describe("the app's movie services", () => {
  it("are one set per app: the set made ahead is the one the views use, with the app's sound player", () => {
    const app = appWith(true);
    const options = appSvgaOptions(app);
    expect(appSvgaOptions(app)).toBe(options);
    const ahead = servicesFromOptions(options);
    // The sound player comes with the first movie that asks for it: one that exists is paused at every push.
    expect(app.container.isPrepared(AudioManager)).toBe(false);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SvgaServicesOptionsContext.Provider value={options}>{children}</SvgaServicesOptionsContext.Provider>
    );
    const { result } = renderHook(() => useSvgaServices(), { wrapper });
    expect(result.current).toBe(ahead);
    expect(ahead.audio).toBe(app.container.find(AudioManager));
    expect(ahead.audio).toBe(ahead.audio);

    const other = appWith(false);
    expect(appSvgaOptions(other)).not.toBe(options);
    expect(servicesFromOptions(appSvgaOptions(other))).not.toBe(ahead);
    expect(servicesFromOptions(appSvgaOptions(other)).audio).toBeNull();
  });
});
