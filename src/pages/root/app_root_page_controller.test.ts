/*
 * Checks when the root page's tab switches and back presses reach their hooks. Most cases use
 * counting hooks and a clock moved by hand, so the time limits are tested to the millisecond
 * without waiting. The last case builds the real binding instead, to test the link between the
 * mine tab's controller and the root page.
 */
import { describe, expect, it } from "vitest";
import { Container } from "../../kit/container";
import { Scope } from "../../kit/scope";
import { AppRootBinding } from "./app_root_binding";
import { type AppRootHooks, AppRootPageController } from "./app_root_page_controller";

function root() {
  // The `now` hook reads this variable at each call, so `advance` moves the controller's time
  // after it has been built.
  let now = 10_000;
  const calls = { checkIn: 0, online: 0, relationship: 0, mine: 0, toasts: [] as string[], exits: 0 };
  const hooks: AppRootHooks = {
    getCheckInInfoIfNeed: () => calls.checkIn++,
    getHomeOnlineUsers: () => calls.online++,
    reloadRelationship: () => calls.relationship++,
    // Leaves the mine tab's hook open in these cases; the binding test below covers the time
    // before that controller exists.
    isMyHomeRegistered: () => true,
    refreshMyHome: () => calls.mine++,
    setBackgroundStatus: () => {},
    showToast: (text) => calls.toasts.push(text),
    exitApp: () => calls.exits++,
    now: () => now,
  };
  const controller = new AppRootPageController(hooks);
  return { controller, calls, advance: (ms: number) => (now += ms) };
}

describe("root page tab hooks", () => {
  it.each([
    ["rooms", 0, "online"],
    ["message", 3, "relationship"],
    ["mine", 4, "mine"],
  ] as const)("the %s tab: a second switch under 2 s asks nothing, one at 2 s asks again", (_name, tab, counter) => {
    const { controller, calls, advance } = root();
    // The rooms case goes by way of tab 1, which runs no hook, so that arriving at tab 0 is a
    // switch.
    controller.changePage(tab === 0 ? 1 : tab);
    if (tab === 0) controller.changePage(0);
    expect(calls[counter]).toBe(1);
    controller.changePage(2);
    advance(1999);
    controller.changePage(tab);
    expect(calls[counter]).toBe(1);
    controller.changePage(2);
    // Now exactly 2000 ms after the first allowed switch. The count rises to 2, which also shows
    // that the refused switch at 1999 ms did not restart the wait.
    advance(1);
    controller.changePage(tab);
    expect(calls[counter]).toBe(2);
    // The rooms tab asks for the check-in as well, under the same limit as the online friends.
    if (tab === 0) expect(calls.checkIn).toBe(2);
  });

  it("the broadcast and moments tabs run no hook", () => {
    const { controller, calls } = root();
    controller.changePage(1);
    controller.changePage(2);
    expect(calls).toMatchObject({ checkIn: 0, online: 0, relationship: 0, mine: 0 });
    expect(controller.currentIndex).toBe(2);
  });

  it("a double back within 1 s leaves the app; at 1.1 s it shows the toast again", () => {
    const { controller, calls, advance } = root();
    expect(controller.onBackPressed()).toBe(false);
    advance(1100);
    controller.onBackPressed();
    expect(calls.exits).toBe(0);
    expect(calls.toasts).toEqual(["Press again to exit the program", "Press again to exit the program"]);
    // Exactly 1000 ms after the second press, and still a double back: the limit is inclusive and
    // runs from the latest press, not the first.
    advance(1000);
    controller.onBackPressed();
    expect(calls.exits).toBe(1);
  });

  it("a switch to the mine tab refreshes its controller only once the tab has made it", () => {
    const container = new Container();
    const scope = new Scope(container, "/rootPage");
    // An empty container is enough to build the binding, since its hooks look services up only
    // when called. Without an app there is also no lifecycle subscription.
    const { binding } = scope.run(() => AppRootBinding.dependencies(undefined, scope));
    let refreshes = 0;
    // No controller has been adopted yet, so nothing is refreshed. This switch does not use up the
    // two seconds either: the next one to tab 4, moments later on the real clock, does refresh.
    binding.root.changePage(4);
    expect(refreshes).toBe(0);
    binding.adoptMyHome({ refreshData: () => refreshes++ });
    binding.root.changePage(0);
    binding.root.changePage(4);
    expect(refreshes).toBe(1);
    binding.root.changePage(0);
    binding.root.changePage(4);
    expect(refreshes).toBe(1); // within two seconds of the last allowed switch
    scope.close();
  });
});
