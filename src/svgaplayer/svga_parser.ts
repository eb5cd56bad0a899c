import { decodeMovieData, type MovieData, MovieEntity } from "./movie_entity";
import { isSoundData } from "./movie_sound";
import { type PictureDecoder, platformPictureDecoder } from "./picture_decoder";
import { isPictureWithinBound, MAX_PICTURE_PIXELS } from "./picture_size";
import { type MovieWorkerClient, MovieWorkerUnavailable } from "./svga_worker_client";
import { inflate, MAX_INFLATED_BYTES } from "./zlib_inflate";

/** Movies at least this large (compressed) are decoded in the worker. */
const WORKER_THRESHOLD_BYTES = 256 * 1024;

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
   * the bytes are instead (gzip, zip, HTML, truncated...); a picture that fails to decode is left out.
   */
  async decodeFromBuffer(bytes: Uint8Array): Promise<MovieEntity> {
    const movie = new MovieEntity(await this.#decodeData(bytes));
    await this.#prepareResources(movie);
    return movie;
  }

  /** One GET of the address; the body is decoded whatever the status (an error page fails as not a movie). */
  async decodeFromURL(url: string): Promise<MovieEntity> {
    const response = await this.#fetch(url);
    return this.decodeFromBuffer(new Uint8Array(await response.arrayBuffer()));
  }

  /** A movie packed with the app, such as "assets/svga/voice_room_loading.svga". */
  async decodeFromAssets(assetPath: string): Promise<MovieEntity> {
    if (assetPath.split("/").includes("..") || assetPath.includes("\\") || /^[a-z]+:/i.test(assetPath)) {
      throw new Error(`Not an asset path: ${assetPath}`);
    }
    const base = this.#assetBase.endsWith("/") ? this.#assetBase : `${this.#assetBase}/`;
    const response = await this.#fetch(base + assetPath.replace(/^\/+/, ""));
    if (!response.ok) throw new Error(`Asset ${assetPath} could not be loaded (HTTP ${response.status})`);
    return this.decodeFromBuffer(new Uint8Array(await response.arrayBuffer()));
  }

  async #decodeData(bytes: Uint8Array): Promise<MovieData> {
    if (this.#worker?.isAvailable && bytes.length >= this.#workerThreshold) {
      try {
        return await this.#worker.decode(bytes, this.#maxInflatedBytes);
      } catch (error) {
        if (!(error instanceof MovieWorkerUnavailable)) throw error;
      }
    }
    return decodeMovieData(await inflate(bytes, this.#maxInflatedBytes));
  }

  // All pictures decode at once; one that fails is skipped, so the parse never fails because of a picture.
  async #prepareResources(movie: MovieEntity): Promise<void> {
    const decodes: Promise<void>[] = [];
    for (const [key, bytes] of movie.images) {
      if (isSoundData(bytes)) continue; // a sound never decodes as a picture
      if (!isPictureWithinBound(bytes, this.#maxPicturePixels)) continue; // its decoding alone could exhaust memory
      decodes.push(
        this.#decodePicture(bytes).then(
          (picture) => {
            if (picture) movie.decodedImages.set(key, picture);
          },
          () => {},
        ),
      );
    }
    await Promise.all(decodes);
  }
}
