// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LazyController } from "./lazy_controller";

class Recorder {
  readonly calls: string[] = [];
  onInit() {
    this.calls.push("init");
  }
  onReady() {
    this.calls.push("ready");
  }
  onClose() {
    this.calls.push("close");
  }
}

describe("a controller loaded with its route", () => {
  it("runs init then ready in order, also when the frame came before the module", async () => {
    const lazy = new LazyController(async () => new Recorder());
    lazy.onInit();
    // Arrives while the module is still loading, so it is only remembered; the replay follows init
    // once the controller is made.
    lazy.onReady();
    const controller = await lazy.ready;
    expect(controller.calls).toEqual(["init", "ready"]);
    lazy.onClose();
    expect(controller.calls).toEqual(["init", "ready", "close"]);
  });

  it("makes nothing before its route is bound, and starts nothing for a route closed while loading", async () => {
    let made = 0;
    const lazy = new LazyController(async () => {
      made += 1;
      return new Recorder();
    });
    // Lets pending microtasks run, so a load begun by the constructor would show in the count.
    await Promise.resolve();
    expect([made, lazy.ready]).toEqual([0, undefined]);
    lazy.onInit();
    // Closed before the load settles: the promise still yields the controller, but no hook is
    // called on it and it is not kept.
    lazy.onClose();
    const controller = await lazy.ready;
    expect(controller.calls).toEqual([]);
    expect(lazy.controller).toBeUndefined();
  });
});
