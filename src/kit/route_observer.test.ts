/*
 * Drives a real navigator with an observer attached and records what a subscribed page is told
 * while a dialog, then another page, opens and closes above it.
 */
import { describe, expect, it } from "vitest";
import { Container } from "./container";
import { Navigator, type RouteEntry } from "./navigator";
import { RouteObserver } from "./route_observer";

const page = (name: string): RouteEntry => ({ name, page: () => null });

describe("RouteObserver", () => {
  it("tells a subscribed page when another page covers and uncovers it, but not for dialogs", () => {
    const observer = new RouteObserver();
    const navigator = new Navigator(new Container(), { pages: [page("/a"), page("/b")], unknown: page("/x") }, [
      observer,
    ]);
    void navigator.push("/a");
    const events: string[] = [];
    observer.subscribe(
      {
        didPush: () => events.push("push"),
        didPushNext: () => events.push("covered"),
        didPopNext: () => events.push("uncovered"),
      },
      navigator.top!,
    );
    void navigator.pushOverlay("dialog", "/d", () => null);
    navigator.pop();
    void navigator.push("/b");
    navigator.pop();
    // The page was pushed before it subscribed, so "push" comes from `subscribe` itself; the other
    // two come from "/b", and the dialog adds nothing.
    expect(events).toEqual(["push", "covered", "uncovered"]);
  });
});
