import { Haptics } from "@capacitor/haptics";
import type { HapticsService } from "./haptics_service";

/** Android's vibrator through the haptics plugin; the plugin does not tell whether there is one, so yes. */
export class CapacitorHapticsService implements HapticsService {
  async hasVibrator(): Promise<boolean> {
    return true;
  }

  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }
}
