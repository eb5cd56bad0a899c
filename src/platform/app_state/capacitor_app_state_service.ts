import { App } from "@capacitor/app";
import type { AppLifecycleState, AppStateService } from "./app_state_service";

/** The activity's pause and resume through the app plugin. */
export class CapacitorAppStateService implements AppStateService {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "resumed" : "paused"));
    return () => void handle.then((h) => h.remove());
  }
}
