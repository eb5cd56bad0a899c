import { lazyModule } from "../lazy_layer";
import type { HapticsService } from "./haptics_service";

// Android only: the plugin loads on the first vibration, never with the first screen.
const loadPlugin = lazyModule(() => import("@capacitor/haptics"));

/** Android's vibrator through the haptics plugin; the plugin does not tell whether there is one, so yes. */
export class CapacitorHapticsService implements HapticsService {
  async hasVibrator(): Promise<boolean> {
    return true;
  }

  async vibrate(durationMs: number): Promise<void> {
    const { Haptics } = await loadPlugin();
    await Haptics.vibrate({ duration: durationMs });
  }
}
