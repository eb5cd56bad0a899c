/*
 * Drives a navigator through pushes, pops and back gestures, and checks what its host shows and
 * when covered pages lose their effects. The small pages below are probes: one holds state, one
 * refuses to be popped, one logs its effects and one delays the clean-up of the page under it.
 * Tests build their own navigator over one shared route table, while the effect log is
 * module-level and is emptied by the tests that read it. Pushes and pops after rendering run
 * inside act, so visibility can be checked straight away; the later undoing of effects has to be
 * waited for.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { Container } from "./container";
import { Navigator, type RouteEntry } from "./navigator";
import { NavigatorHost, useRoute } from "./navigator_host";
import { idleAfterNextFrame } from "./next_frame";

function Counter() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.path} {count}
    </button>
  );
}

function GuardedPage() {
  const route = useRoute();
  // The state initialiser runs during the first render, so the guard is in place before any back
  // gesture can reach the page. The stored value is unused.
  useState(() => {
    route.setWillPop(() => false);
    return true;
  });
  return <p>guarded</p>;
}

// What the watched page's effect did: "on" when it ran, "off" when it was undone.
const effects: string[] = [];

function WatchedPage() {
  useEffect(() => {
    effects.push("on");
    return () => void effects.push("off");
  }, []);
  return <p>watched</p>;
}

// A page that asks the pages under it to wait for its first draw, which the test ends.
let endDraw: () => void = () => {};
function SlowDrawingPage() {
  const route = useRoute();
  // The promise executor runs synchronously, so endDraw is set once this page has rendered. The
  // wait has to be asked for in the first render, because the host reads it right after the
  // covering page's first frame.
  useState(() => route.holdCoveredUntil(new Promise<void>((drawn) => (endDraw = drawn))));
  return <p>drawing</p>;
}

const table: { pages: RouteEntry[]; unknown: RouteEntry } = {
  pages: [
    { name: "/watched", page: () => <WatchedPage /> },
    { name: "/drawing", page: () => <SlowDrawingPage /> },
    { name: "/a", page: () => <Counter /> },
    { name: "/b", page: () => <Counter /> },
    { name: "/guarded", page: () => <GuardedPage /> },
  ],
  unknown: { name: "/unknownPage", page: () => <p>Page not found</p> },
};

describe("NavigatorHost", () => {
  it("keeps a covered page mounted so its state survives", async () => {
    const navigator = new Navigator(new Container(), table);
    void navigator.push("/a");
    render(<NavigatorHost navigator={navigator} />);
    await userEvent.click(screen.getByRole("button", { name: "/a 0" }));
    act(() => void navigator.push("/b"));
    // Role queries skip inaccessible elements, so null here means hidden, not unmounted.
    expect(screen.queryByRole("button", { name: "/a 1" })).toBeNull(); // hidden from the user
    act(() => void navigator.pop());
    // The count is still 1; a remounted page would have started again at 0.
    expect(screen.getByRole("button", { name: "/a 1" })).toBeVisible();
  });

  it("hides a covered page at once and undoes its effects after the covering page has drawn", async () => {
    effects.length = 0;
    const navigator = new Navigator(new Container(), table);
    void navigator.push("/watched");
    render(<NavigatorHost navigator={navigator} />);
    expect(effects).toEqual(["on"]);
    act(() => void navigator.push("/b"));
    expect(screen.getByText("watched")).not.toBeVisible();
    expect(screen.getByRole("button", { name: "/b 0" })).toBeVisible();
    // The page is already hidden, yet its effects still run: undoing them takes a frame and then
    // an idle moment, and neither has passed in this synchronous stretch.
    expect(effects).toEqual(["on"]);
    await waitFor(() => expect(effects).toEqual(["on", "off"]));
    expect(screen.getByText("watched")).not.toBeVisible();
    // Back on top it shows at once, its effects running again.
    act(() => void navigator.pop());
    expect(screen.getByText("watched")).toBeVisible();
    // No waiting is needed this way round: the layer drops its quiet state while rendering, so the
    // effects are back by the time act returns.
    expect(effects).toEqual(["on", "off", "on"]);
  });

  it("keeps a covered page's effects until the covering page's first draw it asked for", async () => {
    effects.length = 0;
    const navigator = new Navigator(new Container(), table);
    void navigator.push("/watched");
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push("/drawing"));
    expect(screen.getByText("watched")).not.toBeVisible();
    // Idle moments come and go while the page draws: the covered page's clean-up waits.
    for (let i = 0; i < 3; i++) await act(() => new Promise<void>((idle) => idleAfterNextFrame(idle)));
    // Without the requested wait, the first idle moment would have logged "off". The host stops
    // waiting by itself after 3000 ms, so this holds only while the rounds above stay well under
    // that.
    expect(effects).toEqual(["on"]);
    act(() => endDraw());
    await waitFor(() => expect(effects).toEqual(["on", "off"]));
  });

  it("keeps the effects of a page that shows again before its idle moment came", async () => {
    effects.length = 0;
    const navigator = new Navigator(new Container(), table);
    void navigator.push("/watched");
    render(<NavigatorHost navigator={navigator} />);
    // Both changes happen before the covering page's frame callback. The pop runs the layer's
    // effect clean-up, which marks the pending work as dead, so the callback does nothing when it
    // comes.
    act(() => void navigator.push("/b"));
    act(() => void navigator.pop());
    // A moment queued after the covered page's own: its clean-up would have come first.
    await act(() => new Promise<void>((idle) => idleAfterNextFrame(idle)));
    expect(screen.getByText("watched")).toBeVisible();
    expect(effects).toEqual(["on"]);
  });

  it("shows a dialog route over the page under it", () => {
    const navigator = new Navigator(new Container(), table);
    void navigator.push("/a");
    render(<NavigatorHost navigator={navigator} />);
    // The overlay brings its own builder, so its path needs no table entry. As its kind is not
    // "page", the host walks down from index 1 to index 0 and shows both layers.
    act(() => void navigator.pushOverlay("dialog", "/confirm", () => <p>Sure?</p>));
    expect(screen.getByText("Sure?")).toBeVisible();
    expect(screen.getByRole("button", { name: "/a 0" })).toBeVisible();
  });

  it("goes back through the page's back scope on the platform's back gesture", async () => {
    const navigator = new Navigator(new Container(), table);
    let back: () => void = () => {};
    // Stands in for the platform: it keeps the listener the host subscribes in its effect, which
    // has run once render returns, so the test can fire the gesture itself.
    const onBack = (listener: () => void) => {
      back = listener;
      return () => {};
    };
    void navigator.push("/a");
    void navigator.push("/b");
    render(<NavigatorHost navigator={navigator} onBack={onBack} />);
    // The listener drops the promise of the navigator's back, so an async act is used to let that
    // work settle before the stack is read.
    await act(async () => back());
    expect(navigator.routes.map((route) => route.path)).toEqual(["/a"]);
    act(() => void navigator.push("/guarded"));
    await act(async () => back());
    // The page's guard answered false, so the gesture leaves it on top.
    expect(navigator.top?.path).toBe("/guarded");
  });

  it("completes a route's result future with the popped value", async () => {
    const navigator = new Navigator(new Container(), table);
    void navigator.push("/a");
    // No host is rendered: the future belongs to the navigator and settles without any view.
    const result = navigator.push("/b");
    navigator.pop({ picked: "friend-1" });
    await expect(result).resolves.toEqual({ picked: "friend-1" });
  });
});
