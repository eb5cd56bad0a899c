/*
 * Checks that the observer's mirror of the route stack stays equal to the navigator's own stack,
 * and that the static helpers built on both remove the right routes. Each test builds a real
 * navigator over in-memory preferences, drives it with pushes, pops and overlays, and compares the
 * two lists of paths. The mirror and the attached navigator are shared static state, so a test
 * must call `app()` before using any static helper. The last group follows a sign-out through to
 * the sign-in page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../kit/container";
import { Navigator } from "../../kit/navigator";
import { WebCryptoKeyStore } from "../../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../../platform/preferences/memory_preferences_store";
import { SharedPreferencesService } from "../../service/shared_preferences_service";
import { UserService } from "../../service/user_service";
import { closeAtTestEnd, routeDependencies } from "../../testing/route_dependencies";
import { putWalletServices } from "../../testing/wallet_services";
import { storeRoute, voiceRoomRoute } from "../../values/app_routes";
import { VoiceRoomParam } from "../../values/route_params";
import { AppNavigator, attachNavigator, DialogTag, NavigationUtils } from "../app_navigator";
import { AppPages } from "../app_pages";
import { AppNavObserver, RouteStackTools } from "./app_nav_observer";

/**
 * Builds a fresh app for one test and points the static helpers at it. It returns with "/rootPage"
 * already pushed, so every stack below starts with that one page.
 */
async function app() {
  const container = new Container();
  const preferences = await new SharedPreferencesService(
    new MemoryPreferencesStore(),
    new WebCryptoKeyStore("nav"),
  ).init();
  // The token is stored before UserService is created from the same preferences, so the pages are
  // opened as a signed-in user.
  await preferences.setKeyValue("token", "t");
  const user = container.put(UserService, new UserService(preferences), { permanent: true });
  putWalletServices(container);
  const pages = new AppPages(container);
  // The routes whose controllers load beside their pages are loaded up front: pushes below are then at once.
  await Promise.all(pages.pages.map((entry) => entry.preparing?.()));
  const pauseSounds = vi.fn();
  // The static fronts act on the shared mirror; each test starts it empty.
  const stack = AppNavObserver.navStack;
  // Empties the array in place. The observer below and the static helpers use this same array, so
  // assigning a new one would separate them.
  stack.splice(0);
  // The dependencies refer to `navigator` through a function, because the constant has no value
  // yet while its own constructor arguments are evaluated.
  const navigator: Navigator = new Navigator(
    container,
    { pages: pages.pages, unknown: pages.unknown },
    [new AppNavObserver(pauseSounds, stack)],
    { dependencies: routeDependencies(container, () => navigator) },
  );
  // The static fronts take no navigator from most calls below, so this one must be attached before
  // the first of them runs.
  attachNavigator(navigator);
  AppNavObserver.tools = new RouteStackTools(navigator);
  // `mirror` reads what the observer recorded and `history` what the navigator really holds. They
  // are functions so that each assertion sees the current state.
  const mirror = () => stack.map((item) => item.name);
  const history = () => navigator.routes.map((route) => route.path);
  void navigator.push("/rootPage");
  closeAtTestEnd(navigator);
  return { container, navigator, user, pauseSounds, mirror, history };
}

/**
 * Waits for a zero timeout, by which time the promise callbacks already queued, and those they
 * queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Pushes an overlay under the common bottom sheet name. Its push promise is ignored, as it would
 * not answer while the sheet is open.
 */
const sheet = (navigator: Navigator) =>
  void navigator.pushOverlay("bottomSheet", DialogTag.bottomSheetName, () => null);

// The first app of a run loads every route's controllers: a busy machine can take seconds over it.
const ROUTES_LOAD = { timeout: 30_000 };

describe("route mirror", ROUTES_LOAD, () => {
  beforeEach(() => vi.restoreAllMocks());

  it("follows pushes, pops, removals and replacements", async () => {
    const { navigator, mirror, history } = await app();
    void navigator.push("/decoration?controllerTag=5");
    void navigator.push("/store");
    // The mirror holds the bare path: the query of "/decoration?controllerTag=5" is not part of
    // the name.
    expect(mirror()).toEqual(["/rootPage", "/decoration", "/store"]);
    // Index 1 is "/decoration", between the root page and the store, so this covers a removal that
    // is not at the top of the stack.
    navigator.removeRoute(navigator.routes[1]!);
    expect(mirror()).toEqual(["/rootPage", "/store"]);
    void navigator.replace("/goldBill");
    expect(mirror()).toEqual(["/rootPage", "/goldBill"]);
    navigator.pop();
    expect(mirror()).toEqual(history());
  });

  it("answers the previous page, or nothing with one page", async () => {
    const { navigator } = await app();
    // With the root page alone there is nothing under the top, so the answer is undefined and not
    // the page itself.
    expect(AppNavObserver.getPrevious()).toBeUndefined();
    void navigator.push("/storeList");
    expect(AppNavObserver.getPrevious()).toBe("/rootPage");
  });

  it("leaves the mirror as it is when the last route cannot be popped", async () => {
    const { navigator, mirror } = await app();
    // The refused pop has to leave the mirror alone too; dropping the entry here would put it one
    // page behind the navigator.
    expect(navigator.pop()).toBe(false);
    expect(mirror()).toEqual(["/rootPage"]);
  });

  it("pauses animation sounds on push and pop only", async () => {
    const { navigator, pauseSounds } = await app();
    // The one call so far comes from the push of "/rootPage" in `app()`.
    expect(pauseSounds).toHaveBeenCalledTimes(1);
    void navigator.push("/store");
    navigator.pop();
    // The push and the pop of the store add one call each: 1 + 2 = 3.
    expect(pauseSounds).toHaveBeenCalledTimes(3);
    void navigator.push("/store");
    void navigator.replace("/goldBill");
    void navigator.push("/walletHome");
    navigator.removeRoute(navigator.routes[1]!);
    // Of the four steps, the two pushes count and the replace and the removal do not: 3 + 2 = 5.
    expect(pauseSounds).toHaveBeenCalledTimes(5);
  });
});

describe("removing the room", ROUTES_LOAD, () => {
  it("does nothing without a room page and does not run the action", async () => {
    const { navigator, mirror } = await app();
    sheet(navigator);
    const action = vi.fn();
    await AppNavObserver.removeRoute(action);
    expect(action).not.toHaveBeenCalled();
    // The root page and the sheet are both still there, so a missing room does not close what lies
    // on top either.
    expect(mirror()).toHaveLength(2);
  });

  it("opening room B from a sheet over room A leaves one room page and the pages under A", async () => {
    const { navigator, mirror, history } = await app();
    void navigator.push("/userHome");
    void AppNavigator.toNamed(voiceRoomRoute, new VoiceRoomParam("A"), { isRemoveDuplicate: true });
    await flush();
    sheet(navigator);
    const removed = vi.fn();
    // The push answers when the page is closed, so only the removal is waited for.
    void AppNavigator.toNamed(voiceRoomRoute, new VoiceRoomParam("B"), {
      isRemoveDuplicate: true,
      onRouteRemoved: removed,
    });
    // The removal and the push of room B finish asynchronously, so the stack is compared after the
    // queued work has run.
    await flush();
    expect(removed).toHaveBeenCalledTimes(1);
    // Room A and the sheet over it are gone, "/userHome" under A is kept, and one room page
    // remains. The argument check below proves that it is B and not a surviving A.
    expect(history()).toEqual(["/rootPage", "/userHome", "/voiceRoom"]);
    expect(mirror()).toEqual(history());
    expect((navigator.top!.argument as VoiceRoomParam).roomId).toBe("B");
  });

  it("removes the room page and everything above it, keeping the pages under it", async () => {
    const { navigator, history, mirror } = await app();
    void navigator.push("/store");
    void navigator.push("/voiceRoom", { argument: new VoiceRoomParam("A") });
    void navigator.push("/userHome");
    sheet(navigator);
    // Called without a target: it finds the room page itself. The user page and the sheet above it
    // go as well, which leaves the two pages under it.
    AppNavObserver.removeRouteAndAfter();
    expect(history()).toEqual(["/rootPage", "/store"]);
    expect(mirror()).toEqual(history());
  });

  it("adds a second copy of the page on top when pushed again", async () => {
    const { history } = await app();
    void AppNavigator.toNamed(storeRoute);
    void AppNavigator.toNamed(storeRoute);
    await flush();
    // Without `isRemoveDuplicate` an equal route already in the stack is left in place, so the
    // store appears twice.
    expect(history()).toEqual(["/rootPage", "/store", "/store"]);
  });
});

describe("a room's sheets", ROUTES_LOAD, () => {
  it("leave with the room whatever they are named; a sheet of a page under the room stays", async () => {
    const { navigator, history } = await app();
    void navigator.push(storeRoute);
    void navigator.openSheet(() => null, { name: "/storeSheet" });
    void AppNavigator.toNamed(voiceRoomRoute, new VoiceRoomParam("A"));
    await flush();
    void navigator.openSheet(() => null, { name: "/gifts" });
    void navigator.openSheet(() => null, { name: "/giftConfirm" });
    sheet(navigator);
    await AppNavObserver.removeRoute();
    // The three sheets opened after the room go with it, although two have names of their own.
    // "/storeSheet" was opened over the store before the room, so it stays.
    expect(history()).toEqual(["/rootPage", "/store", "/storeSheet"]);
  });
});

describe("closing dialogs and sheets", ROUTES_LOAD, () => {
  it("closes every stacked sheet, however many", async () => {
    const { navigator, mirror } = await app();
    // Three sheets share one name, so closing by name just once would leave two behind.
    for (let i = 0; i < 3; i++) sheet(navigator);
    await NavigationUtils.hiddenAllBottomSheet();
    expect(navigator.routes.map((route) => route.kind)).toEqual(["page"]);
    expect(mirror()).toEqual(["/rootPage"]);
  });

  it("closes a dialog only when one is on top", async () => {
    const { navigator } = await app();
    expect(NavigationUtils.hiddenDialogIfShow()).toBe(false);
    void navigator.pushOverlay("dialog", "/confirm", () => null);
    // The top overlay is a dialog, so the sheet helper refuses and must leave it open for the
    // dialog helper on the next line.
    expect(NavigationUtils.hiddenBottomSheetIfShow()).toBe(false);
    expect(NavigationUtils.hiddenDialogIfShow()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("forced sign-out", ROUTES_LOAD, () => {
  it("from a deep page leaves the sign-in page alone in the stack", async () => {
    const { navigator, user, mirror, history } = await app();
    user.attachNavigation({
      // A getter, so the service sees the route current at the time it asks and not the one from
      // when it was attached.
      get currentRoute() {
        return navigator.current;
      },
      // Closes at most one overlay per call: `||` skips the sheet helper once a dialog was closed.
      // The result tells the caller whether anything was closed, so it can repeat until false.
      closeOneOverlayRoute: () =>
        NavigationUtils.hiddenDialogIfShow(navigator) || NavigationUtils.hiddenBottomSheetIfShow(navigator),
      dismissAllDialogs: () => {},
      replaceAllWithRoot: () => void navigator.replaceAll("/rootPage"),
    });
    void navigator.push("/userHome");
    void navigator.push("/settings");
    sheet(navigator);
    await user.clearUserInfo();
    // The root path is what gets pushed, yet the stack ends at "/login", since the user data has
    // been cleared by then. The check is repeated because the navigation may finish after
    // clearUserInfo has answered.
    await vi.waitFor(() => expect(history()).toEqual(["/login"]));
    expect(mirror()).toEqual(["/login"]);
  });
});
