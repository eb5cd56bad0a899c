import { createContext, useContext } from "react";
import type { AudioManager } from "./audio_manager";
import { type PictureDecoder, platformPictureDecoder } from "./picture_decoder";
import { DownloadOnlyFileCache, type FileCache } from "./svga_file_cache";
import { SVGAMovieLoader } from "./svga_movie_loader";
import { SVGAParser } from "./svga_parser";
import { createMovieWorker, MovieWorkerClient } from "./svga_worker_client";
import type { Ticker } from "./ticker";

/** What the player views need; the app provides one set for all of them. */
export interface SvgaServices {
  readonly parser: SVGAParser;
  readonly loader: SVGAMovieLoader;
  /** Plays movies' embedded sounds; null where movies play silent. */
  readonly audio: AudioManager | null;
  readonly ticker?: Ticker;
  /** Debug output. */
  readonly log: (line: string) => void;
  /** A failure worth a developer's attention (a load that failed, a frame that could not be drawn). */
  readonly reportError: (error: unknown, context: string) => void;
}

export interface SvgaServicesOptions {
  readonly fileCache?: FileCache;
  readonly audio?: AudioManager | null;
  readonly decodePicture?: PictureDecoder;
  readonly ticker?: Ticker;
  readonly fetch?: typeof fetch;
  readonly assetBase?: string;
  /** Decode large movies in a worker (default: where the platform has workers). */
  readonly useWorker?: boolean;
  readonly workerThresholdBytes?: number;
  readonly log?: (line: string) => void;
  readonly reportError?: (error: unknown, context: string) => void;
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
  const log = options.log ?? ((line: string) => console.debug(line));
  return {
    parser,
    loader: new SVGAMovieLoader(parser, fileCache, { decodePicture }),
    audio: options.audio ?? null,
    ticker: options.ticker,
    log,
    reportError: options.reportError ?? ((error, context) => console.error(`[svgaplayer] ${context}`, error)),
  };
}

export const SvgaServicesContext = createContext<SvgaServices | null>(null);

let fallback: SvgaServices | undefined;

/** The provided services, or a plain set (no file store, no sound) for views placed outside any provider. */
export function useSvgaServices(): SvgaServices {
  const provided = useContext(SvgaServicesContext);
  if (provided) return provided;
  fallback ??= createSvgaServices();
  return fallback;
}
