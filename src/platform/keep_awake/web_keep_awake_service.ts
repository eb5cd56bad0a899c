import type { KeepAwakeService } from "./keep_awake_service";

interface WakeLockHandle {
  release(): Promise<void>;
}

/** The browser's screen wake lock where it has one; elsewhere the screen sleeps as it likes. */
export class WebKeepAwakeService implements KeepAwakeService {
  #lock: WakeLockHandle | undefined;

  async keepAwake(): Promise<void> {
    const wakeLock = (navigator as { wakeLock?: { request(kind: "screen"): Promise<WakeLockHandle> } }).wakeLock;
    if (this.#lock || !wakeLock) return;
    try {
      this.#lock = await wakeLock.request("screen");
    } catch {
      // Refused while the page is hidden or by the browser's policy: nothing to hold.
    }
  }

  async allowSleep(): Promise<void> {
    const lock = this.#lock;
    this.#lock = undefined;
    await lock?.release().catch(() => {});
  }
}
