/*
 * Exercises registration, lookup, deletion and closing on a container built fresh in each case,
 * using a class whose hooks log their own calls. The init and close hooks run synchronously inside
 * the container's calls, so their events can be read at once. The ready hook is deferred past a
 * frame, so the cases that care about it drain the fake timers first; whether a delete or a close
 * came before that drain decides if it may still run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container, NotRegisteredError } from "./container";

class Recorder {
  readonly events: string[] = [];
  onInit(): void {
    this.events.push("init");
  }
  onReady(): void {
    this.events.push("ready");
  }
  onClose(): void {
    this.events.push("close");
  }
}
class Other {}

describe("Container", () => {
  // Installed before a container exists, so a deferred ready callback waits on the mocked clock
  // until the case drains it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts an instance while it is put and readies it after the next frame", async () => {
    const container = new Container();
    const recorder = container.put(Recorder, new Recorder());
    expect(recorder.events).toEqual(["init"]);
    await vi.runAllTimersAsync();
    expect(recorder.events).toEqual(["init", "ready"]);
  });

  it("never readies an instance deleted before its first frame", async () => {
    const container = new Container();
    const recorder = container.put(Recorder, new Recorder(), { tag: "short" });
    // The ready callback is already scheduled here. Deleting records the instance in the
    // container's closed set, and the callback checks that set when it finally runs.
    container.delete(Recorder, "short");
    await vi.runAllTimersAsync();
    expect(recorder.events).toEqual(["init", "close"]);
  });

  it("makes a lazy entry once, on first lookup", () => {
    const container = new Container();
    const build = vi.fn(() => new Recorder());
    container.lazyPut(Recorder, build);
    expect(build).not.toHaveBeenCalled();
    // Asking whether an entry is prepared does not count as a lookup, so the builder has still not
    // run after this line.
    expect(container.isPrepared(Recorder)).toBe(false);
    const first = container.find(Recorder);
    expect(container.find(Recorder)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(first.events[0]).toBe("init");
  });

  it("keeps tagged entries apart", () => {
    const container = new Container();
    const a = container.put(Recorder, new Recorder(), { tag: "a" });
    const b = container.put(Recorder, new Recorder(), { tag: "b" });
    expect(container.find(Recorder, "a")).toBe(a);
    expect(container.find(Recorder, "b")).toBe(b);
    // An untagged lookup has a key of its own and does not fall back to a tagged entry.
    expect(() => container.find(Recorder)).toThrow(NotRegisteredError);
  });

  it("names the type (and tag) it cannot find", () => {
    const container = new Container();
    expect(() => container.find(Other)).toThrow(/Other is not registered/);
    expect(() => container.find(Other, "7")).toThrow(/Other \(tag "7"\)/);
  });

  it("closes deleted instances but never permanent ones", () => {
    const container = new Container();
    const plain = container.put(Recorder, new Recorder(), { tag: "plain" });
    const global = container.put(Recorder, new Recorder(), { tag: "global", permanent: true });
    expect(container.delete(Recorder, "plain")).toBe(true);
    // `delete` answers false for a missing entry too, so the lookup at the end is what proves that
    // this one stayed.
    expect(container.delete(Recorder, "global")).toBe(false);
    expect(plain.events).toContain("close");
    expect(global.events).not.toContain("close");
    expect(container.find(Recorder, "global")).toBe(global);
  });

  it("closes everything at its end, permanent entries too, newest first, each on its own guard", async () => {
    const container = new Container();
    const closed: string[] = [];
    // The container calls hooks on whatever object it holds and does not check it against the key,
    // so plain objects will do, with casts for the type checker.
    const closing = (name: string, fails = false) => ({
      onReady: () => closed.push(`${name} ready`),
      onClose: () => {
        closed.push(name);
        if (fails) throw new Error(`${name} broke`);
      },
    });
    container.put(Recorder, closing("preferences") as never, { permanent: true });
    container.put(Recorder, closing("session", true) as never, { tag: "session", permanent: true });
    // Registered but not looked up: closing deletes the entry without running its builder, so its
    // name must not appear in the list.
    container.lazyPut(Other, () => closing("never made") as never, { permanent: true });
    container.put(Other, closing("screen") as never, { tag: "screen" });
    const faults: string[] = [];
    container.close((type, error) => faults.push(`${type.name}: ${(error as Error).message}`));
    // Returns at the closed flag, so no name is logged a second time.
    container.close();
    // Registration ran preferences, session, screen, so closing runs the other way; the throw from
    // session must not keep preferences from closing.
    expect(closed).toEqual(["screen", "session", "preferences"]);
    expect(faults).toEqual(["Recorder: session broke"]);
    await vi.runAllTimersAsync();
    // Ready callbacks were pending when the container closed. One that still ran would add a
    // fourth line.
    expect(closed).toHaveLength(3);
  });

  it("once closed, finds nothing and closes at once what late work still puts", async () => {
    const container = new Container();
    container.put(Other, new Other(), { permanent: true });
    container.close();
    expect(container.isClosed).toBe(true);
    expect(() => container.find(Other)).toThrow(/Other is not registered \(its app has ended\)/);
    const late = container.put(Recorder, new Recorder());
    container.lazyPut(Other, () => new Other());
    await vi.runAllTimersAsync();
    // No init comes before the close: a closed container neither starts nor stores what is put.
    expect(late.events).toEqual(["close"]);
    expect([container.isRegistered(Recorder), container.isRegistered(Other)]).toEqual([false, false]);
  });

  it("keeps the first registration when the same key is put again", () => {
    const container = new Container();
    const first = container.put(Recorder, new Recorder());
    // The second recorder is dropped without being started, and `put` answers the stored one.
    const second = container.put(Recorder, new Recorder());
    expect(second).toBe(first);
  });
});
