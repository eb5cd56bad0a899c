/** Where a player is: "completed" once the last source of its playlist has played to its end. */
export type AudioPlayerState = "idle" | "ready" | "playing" | "paused" | "completed" | "failed";

/**
 * Plays a playlist of local sources (file addresses from the file store) one after another, each once
 * from its start.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Replaces the playlist, stopping whatever played, and preloads its first source. */
  setPlaylist(sources: readonly string[]): Promise<void>;
  /** Plays from the current source; fails when the platform refuses to play (no user gesture yet...). */
  play(): Promise<void>;
  pause(): void;
  /** Returns the unsubscribe. */
  onStateChange(listener: (state: AudioPlayerState) => void): () => void;
  dispose(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}
