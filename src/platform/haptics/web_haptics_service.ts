import type { HapticsService } from "./haptics_service";

/** The browser's vibration call, where the browser has one (most desktop ones do not). */
export class WebHapticsService implements HapticsService {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  }

  async vibrate(durationMs: number): Promise<void> {
    if (await this.hasVibrator()) navigator.vibrate(durationMs);
  }
}
