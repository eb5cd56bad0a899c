import type { HapticsService } from "../platform/haptics/haptics_service";
import { customLog } from "../utils/debug_log";
import { appPlatform } from "./app_device_tools";

const LIGHT_MS = 50;

/** A short vibration, where the device has a vibrator. */
export class VibrationTools {
  static #haptics: HapticsService | undefined;

  /** Another vibrator than the running app's (tests). */
  static configure(haptics: HapticsService | undefined): void {
    VibrationTools.#haptics = haptics;
  }

  /** One 50 ms vibration at the default amplitude; returns before it runs. */
  static lightVibrate(): void {
    const haptics = VibrationTools.#haptics ?? appPlatform().haptics;
    void haptics
      .hasVibrator()
      .then((has) => (has ? haptics.vibrate(LIGHT_MS) : undefined))
      .catch((e: unknown) => customLog(`[Vibration] failed: ${String(e)}`));
  }
}
