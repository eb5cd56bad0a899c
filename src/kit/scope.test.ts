/*
 * Exercises a scope against a real container, looking mostly at what closing does: the order of
 * releases, their number, and what happens to work that finishes afterwards. Stops and releases
 * write to arrays or counters that are compared after the close. Late work is simulated with
 * promises the test settles by hand once the scope has closed.
 */
import { describe, expect, it } from "vitest";
import { Container } from "./container";
import type { Lifecycle } from "./lifecycle";
import { Scope } from "./scope";

/**
 * Counts its closings, so a test can tell a single release from a missing or repeated one.
 */
class Worker implements Lifecycle {
  closes = 0;
  onClose(): void {
    this.closes++;
  }
}

describe("a scope", () => {
  it("runs each stop once when it closes, newest first, and never again on a second close", () => {
    const scope = new Scope(new Container(), "room");
    const stops: string[] = [];
    scope.onClose(() => stops.push("timer"));
    scope.onClose(() => stops.push("subscription"));
    scope.close();
    scope.close();
    expect(stops).toEqual(["subscription", "timer"]);
  });

  it("runs a stop handed to it after it closed at once, and only that once", () => {
    const scope = new Scope(new Container(), "room");
    scope.close();
    const stops: string[] = [];
    // On a closed scope the stop runs directly and is never stored, so the second close has
    // nothing left to repeat.
    scope.onClose(() => stops.push("late"));
    expect(stops).toEqual(["late"]);
    scope.close();
    expect(stops).toEqual(["late"]);
  });

  it("reports a stop that throws and runs the others all the same", () => {
    const reported: string[] = [];
    const scope = new Scope(new Container(), "room", (name, error) => reported.push(`${name}: ${error}`));
    const stops: string[] = [];
    scope.onClose(() => stops.push("first"));
    // Registered last, so it runs first: "first" can only appear if the close carries on past the
    // throw.
    scope.onClose(() => {
      throw new Error("broken stop");
    });
    scope.close();
    expect(stops).toEqual(["first"]);
    expect(reported).toEqual(["room: Error: broken stop"]);
  });

  it("leaves nothing registered by work that finishes after the scope closed, and closes what it made", async () => {
    const container = new Container();
    const scope = new Scope(container, "room");
    let finish!: () => void;
    const arrived = new Promise<void>((resolve) => (finish = resolve));
    // Runs up to its `await` at once and registers the worker only after `finish`, by which time
    // the scope is closed. The caller still gets its instance back, already closed.
    const work = (async () => {
      await arrived;
      return scope.put(Worker, new Worker());
    })();
    scope.close();
    finish();
    const late = await work;
    expect(container.isRegistered(Worker)).toBe(false);
    expect(late.closes).toBe(1);
  });

  it("aborts its signal on close, and closes what it owns once", () => {
    const container = new Container();
    const scope = new Scope(container, "room");
    const worker = scope.put(Worker, new Worker());
    expect(scope.signal.aborted).toBe(false);
    scope.close();
    scope.close();
    expect(scope.signal.aborted).toBe(true);
    expect(worker.closes).toBe(1);
    expect(container.isRegistered(Worker)).toBe(false);
  });

  // Taken in the order group, worker, farewell, and released as farewell, worker, group. The
  // farewell therefore sees zero closes, and "quit group" comes last.
  it("releases what it acquired and what it owns in one order, newest first", () => {
    const container = new Container();
    const scope = new Scope(container, "room");
    const order: string[] = [];
    scope.acquire(
      () => "group",
      (taken) => void order.push(`quit ${taken}`),
    );
    const worker = scope.put(Worker, new Worker());
    // Acquired after the controller, released before it: the farewell still finds it open.
    scope.onClose(() => void order.push(`farewell while open: ${worker.closes === 0}`));
    scope.close();
    expect(order).toEqual(["farewell while open: true", "quit group"]);
    expect(worker.closes).toBe(1);
  });

  it("drops an answer that comes after the close, and keeps one that came before", async () => {
    const scope = new Scope(new Container(), "room");
    let answer!: (value: string) => void;
    const late = new Promise<string>((resolve) => (answer = resolve));
    const early = scope.guard(Promise.resolve("early"));
    await expect(early).resolves.toBe("early");
    let settled = false;
    void scope.guard(late).then(
      () => (settled = true),
      () => (settled = true),
    );
    scope.close();
    answer("late");
    // A timer turn lets every queued promise callback run first, so `settled` staying false means
    // the guarded promise did not settle, not that it was checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
  });

  it("tells when the releases that answer a promise have ended", async () => {
    const scope = new Scope(new Container(), "room");
    let done!: () => void;
    const writing = new Promise<void>((resolve) => (done = resolve));
    scope.onClose(() => writing);
    let released = false;
    scope.close();
    // Read after the close on purpose: the getter waits for the promises collected so far, and
    // stops add theirs only when they run. Read earlier, it would settle without waiting for
    // `writing`.
    void scope.released.then(() => (released = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(released).toBe(false);
    done();
    await scope.released;
    expect(released).toBe(true);
  });
});
