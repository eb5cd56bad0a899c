// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ScreenLoading } from "./screen_loading";

/** A route's close hooks and a recording overlay: "up" and "down" in the order they happened. */
function screen() {
  const events: string[] = [];
  // Stands in for the route's scope: stops are only collected here, and run when the test calls
  // `closeRoute`.
  const stops: Array<() => void> = [];
  const loading = new ScreenLoading<{ untimed?: boolean }>(
    { show: (options) => events.push(options?.untimed ? "up untimed" : "up"), dismiss: () => events.push("down") },
    { onClose: (stop) => void stops.push(stop) },
  );
  // Leaves the list as it is, so calling it twice closes the screen twice, which a test below
  // relies on.
  const closeRoute = () => {
    for (const stop of stops) stop();
  };
  return { loading, events, closeRoute };
}

/**
 * A promise the test settles itself, to choose whether the answer comes before or after the close.
 */
function held<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe("a screen's calls under the loading overlay", () => {
  it("shows the overlay for a call and hides it with the answer, which it hands back", async () => {
    const { loading, events } = screen();
    const answer = await loading.during(async () => "config", { untimed: true });
    expect([answer, events]).toEqual(["config", ["up untimed", "down"]]);
  });

  it("hides the overlay when the route closes while the call is under way, and drops the late answer", async () => {
    const { loading, events, closeRoute } = screen();
    const call = held<string>();
    const pending = loading.during(() => call.promise);
    // Already up without awaiting anything, because `during` shows the overlay before its first
    // `await`.
    expect(events).toEqual(["up"]);
    closeRoute();
    expect([events, loading.isClosed]).toEqual([["up", "down"], true]);
    // Closing has set the count of showings back to zero, so the dismissal that follows this
    // answer finds nothing to hide.
    call.settle("late");
    // The late answer neither applies nor hides an overlay another screen may have put up since.
    expect([await pending, events]).toEqual([undefined, ["up", "down"]]);
  });

  // The function passed in is not even called, and `show` answers false, so no dismissal is owed.
  it("makes no call and shows nothing once the route has closed", async () => {
    const { loading, events, closeRoute } = screen();
    closeRoute();
    let called = false;
    const answer = await loading.during(async () => {
      called = true;
      return "never";
    });
    expect([answer, called, loading.show(), events]).toEqual([undefined, false, false, []]);
  });

  it("hides the overlay when a call fails, and passes the failure on", async () => {
    const { loading, events } = screen();
    await expect(loading.during(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    expect(events).toEqual(["up", "down"]);
  });

  // One showing takes the count to 1 and the first dismissal back to 0. The second dismissal and
  // the first close both find 0 and leave the indicator alone, and the second close returns at
  // once.
  it("dismisses once per showing, and closing hides nothing it does not show", () => {
    const { loading, events, closeRoute } = screen();
    loading.show();
    loading.dismiss();
    loading.dismiss();
    closeRoute();
    closeRoute();
    expect(events).toEqual(["up", "down"]);
  });
});
