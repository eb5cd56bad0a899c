import { makeAutoObservable, runInAction } from "mobx";
import type { AudioPlayer } from "../platform/audio/audio_service";
import type { FileStore } from "../platform/files/file_store";
import type { MovieEntity } from "./movie_entity";
import { soundEntries } from "./movie_sound";
import { describeError } from "./svga_errors";
import { textHash } from "./text_hash";

/** Folder under the temporary root where sounds cut out of movies are kept. */
export const MOVIE_SOUND_FOLDER = "svga_audio";

export interface AudioManagerOptions {
  /** True while the current room shows a video: movie sounds then stay silent. */
  readonly isRoomVideoPlaying?: () => boolean;
  readonly log?: (line: string) => void;
}

/**
 * Plays the sounds embedded in movies, one movie's sounds at a time. Callers start it right after handing a
 * movie to its controller and do not wait for it; navigation pauses it.
 */
export class AudioManager {
  /** The name of the movie whose sounds were last started; "" when idle. */
  playingName = "";
  readonly #player: AudioPlayer;
  readonly #files: FileStore;
  readonly #isRoomVideoPlaying: () => boolean;
  readonly #log: (line: string) => void;
  readonly #stopListening: () => void;
  #generation = 0;
  /** The addresses the player holds now. */
  #sources: readonly string[] = [];

  constructor(player: AudioPlayer, files: FileStore, options: AudioManagerOptions = {}) {
    this.#player = player;
    this.#files = files;
    this.#isRoomVideoPlaying = options.isRoomVideoPlaying ?? (() => false);
    this.#log = options.log ?? ((line) => console.debug(line));
    this.#stopListening = player.onStateChange((state) => {
      this.#log(`playerStateStream: ${state}`);
      if (state === "completed") runInAction(() => (this.playingName = ""));
    });
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * Starts the movie's sounds in `images` order. A movie without sound leaves whatever plays alone; when two
   * movies start close together, the one started last plays. Failures are logged, never thrown.
   */
  async playFromMovieEntity(movie: MovieEntity | undefined, name: string): Promise<void> {
    if (this.#isRoomVideoPlaying()) return;
    const sounds = movieSounds(movie);
    if (sounds.length === 0) return;
    this.playingName = name;
    const generation = ++this.#generation;
    const sources: string[] = [];
    let isHandedOver = false;
    try {
      const paths = await this.#writeSoundFiles(sounds, name);
      for (const path of paths) {
        const url = await this.#files.urlOf("temporary", path);
        if (url) sources.push(url);
      }
      if (generation !== this.#generation) return; // a later movie or a pause took over meanwhile
      const replaced = this.#sources;
      this.#sources = sources;
      isHandedOver = true;
      await this.#player.setPlaylist(sources);
      releaseAddresses(replaced);
      if (generation !== this.#generation) return;
      await this.#player.play();
    } catch (error) {
      this.#log(`movie sound ${name}: ${describeError(error)}`);
    } finally {
      if (!isHandedOver) releaseAddresses(sources);
    }
  }

  /** Silences the movie sound; a start still being prepared is dropped. */
  pause(): void {
    this.#generation++;
    this.playingName = "";
    this.#player.pause();
  }

  dispose(): void {
    this.pause();
    this.#stopListening();
    releaseAddresses(this.#sources);
    this.#sources = [];
  }

  // One file per sound. A file already there is reused only when it holds the same bytes: two movies may
  // share a name (same file name on two servers) and must not play each other's sounds.
  async #writeSoundFiles(sounds: ReadonlyArray<readonly [string, Uint8Array]>, name: string): Promise<string[]> {
    const paths: string[] = [];
    for (const [key, bytes] of sounds) {
      const path = soundFilePath(name, key);
      const existing = await this.#files.stat("temporary", path);
      const isSame = existing?.size === bytes.length && sameBytes(await this.#files.read("temporary", path), bytes);
      if (!isSame) await this.#files.write("temporary", path, bytes);
      paths.push(path);
    }
    return paths;
  }
}

/** The sound entries of a movie, in `images` order; none when the movie lists no audio. */
export function movieSounds(movie: MovieEntity | undefined): Array<readonly [string, Uint8Array]> {
  if (!movie || movie.audios.length === 0) return [];
  return soundEntries(movie.images);
}

/**
 * The temporary file of one sound: "<name>_<key>.mp3" in the sound folder. Both parts come from outside (the
 * movie's address and content), so anything but letters, digits, "_" and "-" is replaced, and a replaced
 * part gets a hash of its original so that different names stay different files.
 */
export function soundFilePath(name: string, key: string): string {
  return `${MOVIE_SOUND_FOLDER}/${safePart(name)}_${safePart(key)}.mp3`;
}

function safePart(part: string): string {
  const cleaned = part.replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 80);
  return cleaned === part && cleaned !== "" ? cleaned : `${cleaned}-${textHash(part)}`;
}

// On the web the file store hands out object addresses, each holding a copy of the sound until revoked: every
// gift would otherwise leave one behind.
function releaseAddresses(urls: readonly string[]): void {
  for (const url of urls) if (url.startsWith("blob:")) URL.revokeObjectURL(url);
}

function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
