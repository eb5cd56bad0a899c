/*
 * Plays a list of sources on a single audio element. `setPlaylist` resets the position and loads
 * the first source, `play` starts it, and from then on the element's "ended" and "error" events
 * drive `#advance` until the list runs out. State changes go through `#set`, which tells the
 * listeners.
 */
import type { AudioPlayer, AudioPlayerState, AudioService } from "./audio_service";

/** Players on the browser's audio element. */
export class LocalAudioService implements AudioService {
  readonly #createElement: () => HTMLAudioElement;

  constructor(createElement: () => HTMLAudioElement = () => new Audio()) {
    this.#createElement = createElement;
  }

  createPlayer(): AudioPlayer {
    return new ElementAudioPlayer(this.#createElement());
  }
}

/** One audio element walking through the playlist; a source that fails to load is skipped. */
export class ElementAudioPlayer implements AudioPlayer {
  readonly #element: HTMLAudioElement;
  readonly #listeners = new Set<(state: AudioPlayerState) => void>();
  #sources: readonly string[] = [];
  #index = 0;
  #state: AudioPlayerState = "idle";
  readonly #onEnded = () => this.#advance();
  readonly #onError = () => {
    // With an empty playlist an error must not count as progress: `#advance` would compare 1 with
    // 0 and report "completed".
    if (this.#sources.length > 0) this.#advance();
  };

  constructor(element: HTMLAudioElement) {
    this.#element = element;
    element.preload = "auto";
    element.addEventListener("ended", this.#onEnded);
    element.addEventListener("error", this.#onError);
  }

  get state(): AudioPlayerState {
    return this.#state;
  }

  async setPlaylist(sources: readonly string[]): Promise<void> {
    this.#element.pause();
    this.#sources = [...sources];
    this.#index = 0;
    if (this.#sources.length === 0) {
      this.#element.removeAttribute("src");
      this.#set("idle");
      return;
    }
    this.#load(0);
    this.#set("ready");
  }

  async play(): Promise<void> {
    // After "completed", only a new non-empty playlist makes `play` start anything again.
    if (this.#sources.length === 0 || this.#state === "completed") return;
    try {
      await this.#element.play();
      this.#set("playing");
    } catch (error) {
      this.#set("failed");
      throw error;
    }
  }

  pause(): void {
    this.#element.pause();
    if (this.#state === "playing") this.#set("paused");
  }

  onStateChange(listener: (state: AudioPlayerState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#element.pause();
    this.#element.removeEventListener("ended", this.#onEnded);
    this.#element.removeEventListener("error", this.#onError);
    this.#element.removeAttribute("src");
    this.#listeners.clear();
  }

  #load(index: number): void {
    this.#index = index;
    this.#element.src = this.#sources[index];
    this.#element.load();
  }

  #advance(): void {
    const next = this.#index + 1;
    // With two sources, index 0 gives 1, which is loaded; index 1 gives 2, which ends the list.
    if (next >= this.#sources.length) {
      this.#set("completed");
      return;
    }
    // A source that fails while the player is "ready" or "paused" is replaced by the next one
    // without starting it.
    const wasPlaying = this.#state === "playing";
    this.#load(next);
    if (wasPlaying) this.#element.play().catch(() => this.#set("failed"));
  }

  #set(state: AudioPlayerState): void {
    if (this.#state === state) return;
    this.#state = state;
    // Iterating over a copy keeps the round fixed when a listener subscribes or unsubscribes
    // during it.
    for (const listener of [...this.#listeners]) listener(state);
  }
}
