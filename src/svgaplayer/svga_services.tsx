import { createContext, useContext } from "react";
import type { AudioManager } from "./audio_manager";
import { MovieRenderClient, type RenderWorker } from "./movie_render_client";
import { platformPictureDecoder } from "./picture_decoder";
import { DownloadOnlyFileCache } from "./svga_file_cache";
import { SVGAMovieLoader } from "./svga_movie_loader";
import { SVGAParser } from "./svga_parser";
import { type SvgaServicesOptions, SvgaServicesOptionsContext } from "./svga_services_options";
import { createMovieWorker, MovieWorkerClient } from "./svga_worker_client";
import type { Ticker } from "./ticker";

export type { SvgaServicesOptions };

/** What the player views need; the app provides one set for all of them. */
export interface SvgaServices {
  readonly parser: SVGAParser;
  readonly loader: SVGAMovieLoader;
  /** Plays movies' embedded sounds; null where movies play silent. */
  readonly audio: AudioManager | null;
  readonly ticker?: Ticker;
  /** Draws movies in a worker; absent where the platform cannot (views then draw on the main thread). */
  readonly renderer?: MovieRenderClient;
  /** Debug output. */
  readonly log: (line: string) => void;
  /** A failure worth a developer's attention (a load that failed, a frame that could not be drawn). */
  readonly reportError: (error: unknown, context: string) => void;
}

export function createSvgaServices(options: SvgaServicesOptions = {}): SvgaServices {
  const decodePicture = options.decodePicture ?? platformPictureDecoder;
  const useWorker = options.useWorker ?? typeof Worker !== "undefined";
  const parser = new SVGAParser({
    decodePicture,
    fetch: options.fetch,
    assetBase: options.assetBase ?? import.meta.env.BASE_URL,
    worker: useWorker ? new MovieWorkerClient(createMovieWorker) : undefined,
    workerThresholdBytes: options.workerThresholdBytes,
  });
  const fileCache = options.fileCache ?? new DownloadOnlyFileCache(options.fetch);
  const drawInWorker = options.drawInWorker ?? canDrawInWorker();
  const log = options.log ?? ((line: string) => console.debug(line));
  const { audio } = options;
  // The sound player is got when a movie first plays a sound: making it (a media element) is no part of the
  // first view that shows a movie.
  let player: AudioManager | null | undefined = typeof audio === "function" ? undefined : (audio ?? null);
  return {
    parser,
    loader: new SVGAMovieLoader(parser, fileCache, { decodePicture }),
    get audio() {
      player ??= (typeof audio === "function" ? audio() : audio) ?? null;
      return player;
    },
    ticker: options.ticker,
    ...(drawInWorker && { renderer: new MovieRenderClient(createMovieRenderWorker) }),
    log,
    reportError: options.reportError ?? ((error, context) => console.error(`[svgaplayer] ${context}`, error)),
  };
}

/** Workers that can draw on canvases handed over to them. */
function canDrawInWorker(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

/** The app's drawing worker, bundled by Vite from its module. */
function createMovieRenderWorker(): RenderWorker {
  return new Worker(new URL("./movie_render_worker.ts", import.meta.url), {
    type: "module",
  }) as unknown as RenderWorker;
}

export const SvgaServicesContext = createContext<SvgaServices | null>(null);

let fallback: SvgaServices | undefined;
const madeFromOptions = new WeakMap<SvgaServicesOptions, SvgaServices>();

/**
 * The provided services; else the set made (once) from the provided options; else a plain set (no file
 * store, no sound) for views placed outside any provider.
 */
export function useSvgaServices(): SvgaServices {
  const provided = useContext(SvgaServicesContext);
  const options = useContext(SvgaServicesOptionsContext);
  if (provided) return provided;
  if (options) {
    let made = madeFromOptions.get(options);
    if (!made) {
      made = createSvgaServices(options);
      madeFromOptions.set(options, made);
    }
    return made;
  }
  fallback ??= createSvgaServices();
  return fallback;
}
