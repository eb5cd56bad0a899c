/*
 * Checks the order of queued work, the skipping of needless loads and the retry after a failure. A
 * helper builds the value around a scripted loader that waits at a gate, so a case can queue work
 * before any load is allowed to finish.
 */
import { describe, expect, it } from "vitest";
import { LoadedOnUse } from "./loaded_on_use";

function loader(outcomes: Array<"fail" | "ok">) {
  const log = { loads: 0, errors: [] as unknown[], calls: [] as string[] };
  // The promise's executor runs synchronously, so this already holds the real resolver when the
  // helper returns it.
  let release: () => void = () => {};
  const gate = new Promise<void>((done) => {
    release = done;
  });
  const loaded = new LoadedOnUse(
    async () => {
      // The count rises before the gate, so each attempt picks its own outcome: the first takes
      // index 0, and attempts past the list succeed.
      const outcome = outcomes[log.loads++] ?? "ok";
      await gate;
      if (outcome === "fail") throw new Error("chunk not fetched");
      return { name: `load ${log.loads}` };
    },
    (e) => log.errors.push(e),
  );
  return { loaded, log, release };
}

describe("a value loaded on first use", () => {
  it("loads once, and hands the work asked for meanwhile over in its order", async () => {
    const { loaded, log, release } = loader(["ok"]);
    expect(loaded.value).toBeUndefined();
    loaded.use(() => log.calls.push("first"));
    void loaded.ifAsked(() => void log.calls.push("clear"));
    loaded.use(() => log.calls.push("second"));
    release();
    // Awaits the same promise the three pieces of work were attached to earlier, so they have run
    // by the time this resumes.
    const value = await loaded.get();
    expect([log.loads, log.calls, loaded.value]).toEqual([1, ["first", "clear", "second"], value]);
    // Loaded, work runs at once.
    loaded.use(() => log.calls.push("now"));
    expect(log.calls.at(-1)).toBe("now");
  });

  it("does no work that only clears when nothing ever asked for it", async () => {
    const { loaded, log } = loader(["ok"]);
    await loaded.ifAsked(() => void log.calls.push("clear"));
    expect([log.loads, log.calls]).toEqual([0, []]);
  });

  it("reports a failed load and tries again with the next use", async () => {
    const { loaded, log, release } = loader(["fail", "ok"]);
    release();
    loaded.use(() => log.calls.push("lost"));
    await expect.poll(() => log.errors.length).toBe(1);
    // The failed load cleared the stored promise, so this starts load 2. Work queued on load 1 is
    // not replayed, which leaves the calls empty.
    await expect(loaded.get()).resolves.toEqual({ name: "load 2" });
    expect([log.loads, log.calls]).toEqual([2, []]);
  });
});
