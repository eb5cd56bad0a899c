import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppPages } from "../routes/app_pages";
import { LanguageService } from "../service/language_service";
import { AppLocale } from "../utils/app_locale";
import { translator } from "../values/translations/translator";
import { renderApp, signedInPreferences } from "./render_app";

// A whole stored session (token, IM signature, card); the root page's loads need the server to know the
// token ("token-alice" in the rooms fixture), or their 401 ends the session.
const signedIn = () => signedInPreferences("alice");

// Pages are chunks of their own: the first load of one in a busy test run can take a while.
const CHUNK = { timeout: 15_000 };

describe("a screen over a fresh app", () => {
  it("shows Page not found over the first page and goes back to it with the back button", async () => {
    const { pressBack } = await renderApp({ route: "/voiceRoomSettings" });
    expect(await screen.findByText("Page not found", {}, CHUNK)).toBeVisible();
    expect(screen.getByRole("heading", { name: "Unknown" })).toBeVisible();
    await pressBack();
    expect(await screen.findByRole("button", { name: "Sign in with Google" }, CHUNK)).toBeVisible();
    expect(screen.queryByText("Page not found")).toBeNull();
  });

  it("opens the root page with a stored session, each test over its own app", async () => {
    const { app } = await renderApp({ fixtures: ["rooms"], platform: { preferences: await signedIn() } });
    expect(await screen.findByRole("navigation", { name: "tabs" }, CHUNK)).toBeVisible();
    expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage"]);
  });

  it("keeps every screen and controller through a language switch", async () => {
    const { app } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedIn() },
      route: "/addLocalMusic",
    });
    const page = await screen.findByRole("heading", { name: "/addLocalMusic" }, CHUNK);
    const pending = app.find(AppPages.controllerType("AddLocalMusicViewController"));
    try {
      await act(() => translator.changeLocale(AppLocale.parse("ar_SA")));
      expect(screen.getByRole("heading", { name: "/addLocalMusic" })).toBe(page);
      expect(app.find(AppPages.controllerType("AddLocalMusicViewController"))).toBe(pending);
      expect((pending as { isClosed: boolean }).isClosed).toBe(false);
    } finally {
      await act(() => translator.changeLocale(AppLocale.parse("en_US")));
    }
  });

  it("tells the server the language a switch chose", async () => {
    const { server } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedIn() },
      route: "/addLocalMusic",
    });
    await screen.findByRole("heading", { name: "/addLocalMusic" }, CHUNK);
    try {
      await act(() => LanguageService.setLocale(AppLocale.parse("tr_TR"), false));
      // The sign-in's own report may still be on its way: the switch's is one of those that arrive.
      await vi.waitFor(
        () =>
          expect(
            server.requests.filter((r) => r.path === "/api/user/status/upload/language").map((r) => r.query),
          ).toContainEqual({ lang: "tr" }),
        { timeout: 15_000 },
      );
    } finally {
      await act(() => translator.changeLocale(AppLocale.parse("en_US")));
    }
  });
});
