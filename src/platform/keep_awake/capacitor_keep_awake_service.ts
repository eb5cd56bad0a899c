import { lazyModule } from "../lazy_layer";
import type { KeepAwakeService } from "./keep_awake_service";

// Android only: the plugin loads on the first call, never with the first screen.
const loadPlugin = lazyModule(() => import("@capacitor-community/keep-awake"));

/** The window's keep-screen-on flag through the keep-awake plugin. */
export class CapacitorKeepAwakeService implements KeepAwakeService {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await loadPlugin();
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    const { KeepAwake } = await loadPlugin();
    await KeepAwake.allowSleep();
  }
}
