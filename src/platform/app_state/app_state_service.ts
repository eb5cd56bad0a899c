export type AppLifecycleState = "resumed" | "paused";

/** The app going to the background and coming back. */
export interface AppStateService {
  /** Calls the listener on each change; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
