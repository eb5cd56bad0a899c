// Light on purpose: the app shell provides these options without loading the movie engine, which is
// loaded with the first screen that shows a movie.
import { createContext } from "react";
import type { AudioManager } from "./audio_manager";
import type { PictureDecoder } from "./picture_decoder";
import type { FileCache } from "./svga_file_cache";
import type { Ticker } from "./ticker";

export interface SvgaServicesOptions {
  readonly fileCache?: FileCache;
  /** The sound player, or how to get it when the first movie view makes the services. */
  readonly audio?: AudioManager | null | (() => AudioManager | null);
  readonly decodePicture?: PictureDecoder;
  readonly ticker?: Ticker;
  readonly fetch?: typeof fetch;
  readonly assetBase?: string;
  /** Decode large movies in a worker (default: where the platform has workers). */
  readonly useWorker?: boolean;
  readonly workerThresholdBytes?: number;
  /** Draw movies in a worker on canvases handed over to it (default: where the platform can). */
  readonly drawInWorker?: boolean;
  readonly log?: (line: string) => void;
  readonly reportError?: (error: unknown, context: string) => void;
}

/** What the app's movie services are made of; the views make the services once per options object. */
export const SvgaServicesOptionsContext = createContext<SvgaServicesOptions | null>(null);
