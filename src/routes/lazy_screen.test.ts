// @vitest-environment node
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazy_screen";

/**
 * Writes its hook calls to a log shared by all recorders of a test, so the order across
 * controllers shows.
 */
class Recorder {
  constructor(
    readonly log: string[],
    readonly name: string,
  ) {}
  onInit() {
    this.log.push(`${this.name}:init`);
  }
  onReady() {
    this.log.push(`${this.name}:ready`);
  }
  onClose() {
    this.log.push(`${this.name}:close`);
  }
}

/**
 * A timer callback runs after the pending promise callbacks, so the load has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("lazyScreen", () => {
  it("makes the controllers once loaded and runs init, ready and close in the kit's order", async () => {
    const log: string[] = [];
    const Screen = lazyScreen<{ a: Recorder; b: Recorder }>();
    const screen = new Screen(async () => ({ a: new Recorder(log, "a"), b: new Recorder(log, "b") }));
    screen.onInit?.();
    // Ready comes before the load has answered, so the holder must remember it and replay it after
    // init.
    screen.onReady?.();
    expect(screen.controllers).toBeUndefined();
    await settle();
    expect(screen.controllers?.a.name).toBe("a");
    screen.onClose?.();
    expect(log).toEqual(["a:init", "b:init", "a:ready", "b:ready", "a:close", "b:close"]);
  });

  it("never starts controllers of a screen closed before they loaded", async () => {
    const log: string[] = [];
    const Screen = lazyScreen<{ a: Recorder }>();
    const screen = new Screen(async () => ({ a: new Recorder(log, "a") }));
    screen.onInit?.();
    screen.onClose?.();
    await settle();
    // The load itself still finishes here; its result is dropped, so neither init nor close
    // reaches the recorder.
    expect([log, screen.controllers]).toEqual([[], undefined]);
  });

  it("gives every screen a class of its own", () => {
    expect(lazyScreen()).not.toBe(lazyScreen());
  });
});
