/*
 * Plays nothing: each call records itself and tells the listeners the new state at once, while
 * states such as completion come only when a test calls `emit`.
 */
import type { AudioPlayer, AudioPlayerState } from "../../platform/audio/audio_service";

/** Behaves like the platform player: a playlist replaced whole, a completion event at its end. */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = "idle";
  playlist: string[] = [];
  plays = 0;
  pauses = 0;
  readonly #listeners = new Set<(s: AudioPlayerState) => void>();

  async setPlaylist(sources: readonly string[]): Promise<void> {
    // Copied, so later changes to the caller's array do not alter what was recorded.
    this.playlist = [...sources];
    this.emit("ready");
  }

  async play(): Promise<void> {
    this.plays++;
    this.emit("playing");
  }

  pause(): void {
    this.pauses++;
    this.emit("paused");
  }

  onStateChange(listener: (s: AudioPlayerState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {}

  emit(state: AudioPlayerState): void {
    // Set before the listeners run, so one that reads `state` sees the new value.
    this.state = state;
    for (const l of this.#listeners) l(state);
  }
}
