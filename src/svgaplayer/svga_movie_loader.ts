import type { MovieEntity, Picture } from "./movie_entity";
import { type PictureDecoder, platformPictureDecoder } from "./picture_decoder";
import type { FileCache } from "./svga_file_cache";
import type { SVGAParser } from "./svga_parser";

const DEFAULT_CAPACITY = 8;

export class PictureDecodeError extends Error {
  override name = "PictureDecodeError";
}

/**
 * Loads movies through the file cache and keeps the last few parsed ones by address: a movie shown on many
 * seats is parsed once. Every caller gets its own copy (its own replacements) over the shared pictures.
 */
export class SVGAMovieLoader {
  readonly #parser: SVGAParser;
  readonly #files: FileCache;
  readonly #decodePicture: PictureDecoder;
  readonly #capacity: number;
  readonly #parsed = new Map<string, Promise<MovieEntity>>();

  constructor(
    parser: SVGAParser,
    files: FileCache,
    options: { decodePicture?: PictureDecoder; capacity?: number } = {},
  ) {
    this.#parser = parser;
    this.#files = files;
    this.#decodePicture = options.decodePicture ?? platformPictureDecoder;
    this.#capacity = options.capacity ?? DEFAULT_CAPACITY;
  }

  /** The movie at `url`, from the file cache; the caller owns (and disposes) what it gets. */
  async loadSvgaFile(url: string): Promise<MovieEntity> {
    let parsed = this.#parsed.get(url);
    if (parsed) {
      this.#parsed.delete(url); // re-inserted below as the most recent
    } else {
      parsed = this.#files.getSingleFile(url).then((bytes) => this.#parser.decodeFromBuffer(bytes));
      parsed.catch(() => {
        if (this.#parsed.get(url) === parsed) this.#parsed.delete(url);
      });
    }
    this.#parsed.set(url, parsed);
    this.#evict();
    return (await parsed).share();
  }

  /** A replacement picture from the file cache; it belongs to the caller. */
  async loadPicture(url: string): Promise<Picture> {
    const picture = await this.#decodePicture(await this.#files.getSingleFile(url));
    if (!picture) throw new PictureDecodeError(`The picture at ${url} could not be decoded`);
    return picture;
  }

  /** Drops every parsed movie (copies in use keep their pictures until they are disposed). */
  clear(): void {
    for (const parsed of this.#parsed.values())
      parsed.then(
        (movie) => movie.dispose(),
        () => {},
      );
    this.#parsed.clear();
  }

  #evict(): void {
    while (this.#parsed.size > this.#capacity) {
      const [oldest, parsed] = this.#parsed.entries().next().value as [string, Promise<MovieEntity>];
      this.#parsed.delete(oldest);
      parsed.then(
        (movie) => movie.dispose(),
        () => {},
      );
    }
  }
}
