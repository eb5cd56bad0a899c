/*
 * Takes the queue through three app lifetimes in a single test, because the usable and released
 * flags are module state that stays set once reached. The first wait has to outlast the 500 ms
 * settle delay.
 */
import { describe, expect, it, vi } from "vitest";
import { afterFirstScreen, markFirstScreenUsable, setFirstScreenOwner } from "./first_screen";

describe("the tasks waiting for the first screen", () => {
  it("runs a task only while the app that queued it lives, before the first screen and after it", async () => {
    const ran: string[] = [];
    const first = new AbortController();
    setFirstScreenOwner(first.signal);
    afterFirstScreen(() => ran.push("first app's check-in"));
    first.abort();
    const next = new AbortController();
    setFirstScreenOwner(next.signal);
    afterFirstScreen(() => ran.push("next app's check-in"));
    markFirstScreenUsable();
    await vi.waitFor(() => expect(ran).toEqual(["next app's check-in"]));
    // Once usable, a task waits for idle time only: an app that ends meanwhile takes it along.
    afterFirstScreen(() => ran.push("a late task"));
    // The queued wrapper looks at its signal when it runs, not when it is queued, so this abort
    // still drops the late task.
    next.abort();
    const last = new AbortController();
    setFirstScreenOwner(last.signal);
    afterFirstScreen(() => ran.push("the last app's task"));
    await vi.waitFor(() => expect(ran).toEqual(["next app's check-in", "the last app's task"]));
  });
});
