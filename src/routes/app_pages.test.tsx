/*
 * Runs the app's route table against a container and a navigator, with preferences held in memory.
 * Each test gets its setup from app(), pushes route names, then reads the navigator's stack or
 * asks the container what is registered. The tests pin where a push lands (guard redirect, unknown
 * name, own page) and who owns a controller when copies of a page overlap. Many checks directly
 * follow a push without waiting, which depends on app() having run the routes' preparation first.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Container } from "../kit/container";
import { Navigator } from "../kit/navigator";
import { NavigatorHost } from "../kit/navigator_host";
import { WebCryptoKeyStore } from "../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { CommonService } from "../service/common_service";
import { SharedPreferencesService } from "../service/shared_preferences_service";
import { UserService } from "../service/user_service";
import { closeAtTestEnd, routeDependencies } from "../testing/route_dependencies";

import { putWalletServices } from "../testing/wallet_services";
import { DecorationHomeParam, FamilyHomeParam } from "../values/route_params";

import { AppPages } from "./app_pages";
import { FAMILY_SCREENS } from "./family_pages";
import type { PendingController } from "./pending_controller";
import { SCREEN_HOLDERS } from "./screen_route";

/**
 * Builds a new container, table and navigator on each call, so tests share neither stack nor
 * registrations. Called without a token it stores none, which is the signed-out case.
 */
async function app(token = "") {
  const container = new Container();
  const preferences = await new SharedPreferencesService(
    new MemoryPreferencesStore(),
    new WebCryptoKeyStore("route-keys"),
  ).init();
  // The token is stored before UserService is built over these preferences, so no service starts
  // from a session that changes under it.
  if (token) await preferences.setKeyValue("token", token);
  container.put(UserService, new UserService(preferences), { permanent: true });
  container.put(SharedPreferencesService, preferences, { permanent: true });
  container.put(CommonService, new CommonService(preferences), { permanent: true });
  putWalletServices(container);
  const pages = new AppPages(container);
  // The routes whose controllers load beside their pages are loaded up front: pushes below are then at once.
  await Promise.all(pages.pages.map((entry) => entry.preparing?.()));
  // The navigator refers to itself through the closure below, so its type is written out:
  // TypeScript cannot infer it from its own initializer. The closure must not be called until the
  // constructor has returned.
  const navigator: Navigator = new Navigator(container, { pages: pages.pages, unknown: pages.unknown }, [], {
    dependencies: routeDependencies(container, () => navigator),
  });
  closeAtTestEnd(navigator);
  return { container, navigator };
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.path);

describe("route table", () => {
  it("sends the first route to the sign-in page without a token, and keeps the root page with one", async () => {
    const signedOut = await app();
    void signedOut.navigator.push("/rootPage");
    // The sign-in home's controller loads with its page.
    await vi.waitFor(() => expect(names(signedOut.navigator)).toEqual(["/login"]));
    const signedIn = await app("t-1");
    void signedIn.navigator.push("/rootPage");
    expect(names(signedIn.navigator)).toEqual(["/rootPage"]);
  });

  it("drops the pushed argument when the guard redirects", async () => {
    const { navigator } = await app();
    void navigator.push("/rootPage", { argument: { tab: 2 } });
    expect(navigator.top?.argument).toBeUndefined();
  });

  it("gives two copies of a tagged page their own controllers; popping the upper keeps the lower", async () => {
    const { container, navigator } = await app("t");
    void navigator.push("/rootPage");
    // The container is keyed by holder class and tag, so the lookups need the class this route
    // registered.
    const type = FAMILY_SCREENS.get("/familyHome")!;
    // Both params carry the same id, "f1". Differing tags therefore show that a tag belongs to the
    // param instance and not to the family.
    const lower = new FamilyHomeParam("f1");
    const upper = new FamilyHomeParam("f1");
    void navigator.push("/familyHome", { argument: lower });
    void navigator.push("/familyHome", { argument: upper });
    expect(lower.tag).not.toBe(upper.tag);
    const lowerController = container.find(type, lower.tag);
    const upperController = container.find(type, upper.tag);
    expect(lowerController).not.toBe(upperController);
    navigator.pop();
    expect(container.isRegistered(type, upper.tag)).toBe(false);
    expect(container.find(type, lower.tag)).toBe(lowerController);
  });

  it("registers the decorations controller at push under the query's tag", async () => {
    const { container, navigator } = await app("t");
    void navigator.push("/decoration?controllerTag=123", { argument: new DecorationHomeParam() });
    const type = SCREEN_HOLDERS.get("/decoration")!;
    expect(container.isPrepared(type, "123")).toBe(true);
    // The query supplies the tag but is not part of the recorded path.
    expect(navigator.top?.path).toBe("/decoration");
  });

  it("makes no second controller for an untagged page pushed twice", async () => {
    const { container, navigator } = await app("t");
    void navigator.push("/rootPage");
    void navigator.push("/addLocalMusic");
    // Placeholder classes are cached by name, so this returns the very class the route table
    // registered.
    const type = AppPages.controllerType("AddLocalMusicViewController");
    const first = container.find(type);
    void navigator.push("/addLocalMusic");
    expect(container.find(type)).toBe(first);
    // The controller belongs to the copy that made it.
    navigator.pop();
    expect((first as PendingController).isClosed).toBe(false);
    navigator.pop();
    expect((first as PendingController).isClosed).toBe(true);
  });

  // Matching is case-sensitive: "/voiceRoom" is in the table, "/VoiceRoom" is not.
  it.each(["/voiceRoomSettings", "/VoiceRoom", "/userhome", "/nothing"])(
    "shows Page not found for %s over the current page",
    async (name) => {
      const { navigator } = await app("t");
      void navigator.push("/rootPage");
      void navigator.push(name, { argument: "kept" });
      expect(navigator.top?.entry.name).toBe("/unknownPage");
      // The stack records the page it shows, never the name that matched nothing.
      expect([navigator.top?.name, navigator.current]).toEqual(["/unknownPage", "/unknownPage"]);
      // Unlike a guard redirect, falling back to the unknown page keeps the pushed argument.
      expect(navigator.top?.argument).toBe("kept");
      render(<NavigatorHost navigator={navigator} />);
      // The unknown page is a chunk of its own: its first load in a busy run can take a while.
      expect(await screen.findByText("Page not found", {}, { timeout: 15_000 })).toBeVisible();
      expect(screen.getByRole("heading", { name: "Unknown" })).toBeVisible();
    },
  );

  it("resolves every route of the table to its own page", async () => {
    const { navigator } = await app("t");
    // This second table just supplies names to push. Entries are compared by name because each
    // AppPages builds its own root entry.
    const pages = new AppPages(new Container());
    for (const entry of pages.pages) {
      void navigator.push(entry.name);
      // The later sign-in screens' controllers load with the first push of them.
      await vi.waitFor(() => expect(navigator.top?.entry.name).toBe(entry.name));
    }
    // Pins the size of the table, so adding or removing a route must change this number. The base,
    // login, room, my, settings, message, store and family groups give 3 + 5 + 11 + 12 + 10 + 3 +
    // 5 + 7 = 56; wallet and moments bring the other 7.
    expect(pages.pages).toHaveLength(63);
    expect(pages.roomPages.find((entry) => entry.name === "/voiceRoom")?.swipeBack).toBe(false);
  });
});
