import { decodeMovieData, MovieEntity, MoviePictures } from "./movie_entity";
import { movieSpriteRecords } from "./movie_frame_count";
import { decodePictures, separateResources } from "./movie_resources";
import { type PictureDecoder, platformPictureDecoder } from "./picture_decoder";
import { MAX_PICTURE_PIXELS } from "./picture_size";
import { type MovieWorkerClient, MovieWorkerUnavailable } from "./svga_worker_client";
import type { DecodedMovie } from "./svga_worker_protocol";
import { inflate, MAX_INFLATED_BYTES } from "./zlib_inflate";

/**
 * Movies at least this large (compressed) are decoded in the worker: all of them, as the round trip hands
 * everything over without copying and even a small movie blocks a slow phone's thread for a frame or more.
 */
const WORKER_THRESHOLD_BYTES = 0;

// Decoding on this thread hands it back after this long, so a frame is never missed.
const MAIN_THREAD_SLICE_MS = 6;

export interface SVGAParserOptions {
  readonly decodePicture?: PictureDecoder;
  /** Decodes large movies off the main thread; without it every movie decodes inline. */
  readonly worker?: MovieWorkerClient;
  readonly workerThresholdBytes?: number;
  /** A movie file inflating past this fails with `SvgaTooLargeError` (default 64 MB). */
  readonly maxInflatedBytes?: number;
  /** A picture whose header names more pixels than this is left out undecoded (default 4096 × 4096). */
  readonly maxPicturePixels?: number;
  readonly fetch?: typeof fetch;
  /** Where packed assets ("assets/svga/...") are served from. */
  readonly assetBase?: string;
}

/** Turns movie files into movies whose pictures are decoded. Stateless: one instance serves every caller. */
export class SVGAParser {
  readonly #decodePicture: PictureDecoder;
  readonly #worker: MovieWorkerClient | undefined;
  readonly #workerThreshold: number;
  readonly #maxInflatedBytes: number;
  readonly #maxPicturePixels: number;
  readonly #fetch: typeof fetch;
  readonly #assetBase: string;

  constructor(options: SVGAParserOptions = {}) {
    this.#decodePicture = options.decodePicture ?? platformPictureDecoder;
    this.#worker = options.worker;
    this.#workerThreshold = options.workerThresholdBytes ?? WORKER_THRESHOLD_BYTES;
    this.#maxInflatedBytes = options.maxInflatedBytes ?? MAX_INFLATED_BYTES;
    this.#maxPicturePixels = options.maxPicturePixels ?? MAX_PICTURE_PIXELS;
    this.#fetch = options.fetch ?? ((...args) => fetch(...args));
    this.#assetBase = options.assetBase ?? "/";
  }

  /**
   * Inflates and decodes a movie file, then decodes its pictures. Fails with an `SvgaFormatError` naming what
   * the bytes are instead (gzip, zip, HTML, truncated...); a picture that fails to decode is left out. The
   * caller's bytes are left as they are.
   */
  decodeFromBuffer(bytes: Uint8Array): Promise<MovieEntity> {
    return this.#decode(bytes, false);
  }

  /** One GET of the address; the body is decoded whatever the status (an error page fails as not a movie). */
  async decodeFromURL(url: string): Promise<MovieEntity> {
    const response = await this.#fetch(url);
    return this.#decode(new Uint8Array(await response.arrayBuffer()), true);
  }

  /** A movie packed with the app, such as "assets/svga/voice_room_loading.svga". */
  async decodeFromAssets(assetPath: string): Promise<MovieEntity> {
    if (assetPath.split("/").includes("..") || assetPath.includes("\\") || /^[a-z]+:/i.test(assetPath)) {
      throw new Error(`Not an asset path: ${assetPath}`);
    }
    const base = this.#assetBase.endsWith("/") ? this.#assetBase : `${this.#assetBase}/`;
    const response = await this.#fetch(base + assetPath.replace(/^\/+/, ""));
    if (!response.ok) throw new Error(`Asset ${assetPath} could not be loaded (HTTP ${response.status})`);
    return this.#decode(new Uint8Array(await response.arrayBuffer()), true);
  }

  // The movie keeps only its data, sounds and decoded pictures: once pictures exist the inflated file is gone.
  async #decode(bytes: Uint8Array, isOwned: boolean): Promise<MovieEntity> {
    const decoded = (await this.#decodeInWorker(bytes, isOwned)) ?? (await this.#decodeInline(bytes));
    const pictures = new Map(decoded.pictures);
    if (decoded.undecoded.size > 0) {
      const rest = await decodePictures([...decoded.undecoded], this.#decodePicture, MAIN_THREAD_SLICE_MS);
      for (const [key, picture] of rest) pictures.set(key, picture);
    }
    return new MovieEntity(decoded.movie, new MoviePictures(pictures));
  }

  // Undefined when the worker is not there to use: the movie is then decoded on this thread.
  async #decodeInWorker(bytes: Uint8Array, isOwned: boolean): Promise<DecodedMovie | undefined> {
    if (!this.#worker?.isAvailable || bytes.length < this.#workerThreshold) return undefined;
    const length = bytes.length;
    try {
      return await this.#worker.decode(bytes, {
        maxInflatedBytes: this.#maxInflatedBytes,
        maxPicturePixels: this.#maxPicturePixels,
        // a decoder of the caller's own runs here; the worker has the platform's image bitmaps
        decodePictures: this.#decodePicture === platformPictureDecoder,
        handOver: isOwned,
      });
    } catch (error) {
      if (!(error instanceof MovieWorkerUnavailable)) throw error;
      if (bytes.length !== length) throw error; // handed over to a worker that then failed: nothing left to decode
      return undefined;
    }
  }

  async #decodeInline(bytes: Uint8Array): Promise<DecodedMovie> {
    const inflated = await inflate(bytes, this.#maxInflatedBytes);
    const { movie, pictureBytes } = separateResources(decodeMovieData(inflated), this.#maxPicturePixels);
    return {
      movie: { ...movie, spriteRecords: movieSpriteRecords(inflated) },
      pictures: new Map(),
      undecoded: new Map(pictureBytes),
    };
  }
}
