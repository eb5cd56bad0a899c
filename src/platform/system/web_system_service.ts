import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { afterFirstScreen } from "../../utils/first_screen";
import type { SystemService } from "./system_service";

/**
 * The browser build (and the app shell on Android): orientation is locked where the browser allows it (installed apps), Firebase has
 * nothing to start, and the back gesture is the history's back, trapped with one extra history entry.
 */
export class WebSystemService implements SystemService {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== "undefined" ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (kind: string) => Promise<void> })
      | undefined;
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // Browsers refuse outside full screen; the layout is portrait-first anyway.
    }
  }

  async initFirebase(): Promise<void> {}

  deviceLocale(): { language: string; country?: string } {
    const tag = typeof navigator !== "undefined" ? navigator.language || "en-US" : "en-US";
    const [language, country] = tag.replace("_", "-").split("-");
    return { language: (language ?? "en").toLowerCase(), country: country?.toUpperCase() };
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else if (typeof window !== "undefined") window.close();
  }

  onBack(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      // Android's back button and gesture arrive as one plugin event.
      const handle = App.addListener("backButton", () => listener());
      return () => void handle.then((h) => h.remove());
    }
    if (typeof window === "undefined") return () => {};
    const trap = { tavuBackTrap: true };
    let isListening = true;
    // The extra entry costs a history write on the start's busy thread: it is written once the first screen
    // is usable (a back before then leaves, as it would before the app had started).
    afterFirstScreen(() => {
      if (isListening && !(history.state as { tavuBackTrap?: boolean } | null)?.tavuBackTrap) {
        history.pushState(trap, "");
      }
    });
    const onPop = () => {
      history.pushState(trap, "");
      listener();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      isListening = false;
      window.removeEventListener("popstate", onPop);
    };
  }
}
