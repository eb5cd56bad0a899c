import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { startApp } from "./app_start";
import { LocalBillingService } from "./platform/billing/local_billing_service";
import { MemoryStoreBackend } from "./platform/billing/memory_store_backend";
import { createLocalPlatform } from "./platform/create_platform";
import { LocalSystemService } from "./platform/system/local_system_service";
import { markFirstScreenUsable } from "./utils/first_screen";
import { buildSettings } from "./values/build_settings";

class RecordingSystem extends LocalSystemService {
  readonly calls: string[] = [];
  override async lockPortrait(): Promise<void> {
    this.calls.push("lockPortrait");
  }
  override async initFirebase(): Promise<void> {
    this.calls.push("initFirebase");
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("startApp", () => {
  it("leaves the orientation lock and Firebase until the first screen is usable, then to idle time", async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
    const system = new RecordingSystem();
    // The store is listened to after the first screen too; the test waits for that before it ends.
    const store = new LocalBillingService(new MemoryStoreBackend(), async () => false);
    let listened = false;
    const onPurchaseUpdates = store.onPurchaseUpdates.bind(store);
    store.onPurchaseUpdates = (listener) => {
      listened = true;
      return onPurchaseUpdates(listener);
    };
    const platform = createLocalPlatform({ system, billing: { connect: async () => store } });
    const { app, navigator } = await startApp(platform, buildSettings);
    onTestFinished(() => app.dispose());
    // A new user lands on sign-in; the sign-in chunks' first import takes a while on a busy machine.
    await vi.waitFor(() => expect(navigator.current).toBe("/login"), { timeout: 10_000 });
    expect(idle).toEqual([]);
    markFirstScreenUsable();
    expect(system.calls).toEqual([]);
    // The waiting tasks go to idle time once the usable screen has been painted and left a moment.
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    for (const task of idle.splice(0)) task();
    await vi.waitFor(() => expect(system.calls.sort()).toEqual(["initFirebase", "lockPortrait"]));
    // The wallet's services are a chunk of their own: on a busy machine its import takes a while.
    await vi.waitFor(
      () => {
        for (const task of idle.splice(0)) task();
        expect(listened).toBe(true);
      },
      { timeout: 15_000 },
    );
  });
});
