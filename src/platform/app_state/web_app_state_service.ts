/*
 * Maps page visibility to lifecycle states; the listener hears later changes only, not the state
 * at the moment it subscribes.
 */
import type { AppLifecycleState, AppStateService } from "./app_state_service";

/** A hidden page is a paused app. */
export class WebAppStateService implements AppStateService {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    // Without a document there is nothing to watch, so the unsubscribe does nothing.
    if (typeof document === "undefined") return () => {};
    const onVisibility = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
}
