import { KeepAwake } from "@capacitor-community/keep-awake";
import type { KeepAwakeService } from "./keep_awake_service";

/** The window's keep-screen-on flag through the keep-awake plugin. */
export class CapacitorKeepAwakeService implements KeepAwakeService {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
