import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import {
  closeBrowser,
  keepShotOnFailure,
  namedHost,
  openPhone,
  openPhones,
  type Phone,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

// Every tap a new user can make on the sign-in screens, the root page's five tabs and the room's header and
// menus, walked one by one: none may end on a page that only names its route (the placeholder of a screen
// still to come). The taps below still end on one today; each names the work that builds its page, and the
// test fails once that page is real, so whoever builds it deletes the line.
const KNOWN_PLACEHOLDERS: Readonly<Record<string, string>> = {};

// Taps that do nothing yet, on purpose: the room header's sheets that issue 63 builds.
const KNOWN_SILENT = new Set(["Friday night", "Voice Users", "Share", "Ranking", "Online Users"]);

/** What a tap led to. */
interface Landing {
  readonly screen: string;
  readonly tap: string;
  /** The name a placeholder page shows, if the tap ended on one. */
  readonly placeholder?: string;
  readonly routes: readonly string[];
}

/** The routes on screen, bottom to top (dialogs and sheets are routes too). */
const shownRoutes = (page: Page) =>
  page
    .locator("section[data-route]:not([hidden])")
    .evaluateAll((sections) => sections.map((section) => section.getAttribute("data-route") ?? ""));

/**
 * The name a shown placeholder page carries, if one is on screen: the placeholder pages' own mark, or any
 * heading that is nothing but a route's name.
 */
const shownPlaceholder = (page: Page) =>
  page.locator("section[data-route]:not([hidden])").evaluateAll((sections) => {
    for (const section of sections) {
      for (const element of section.querySelectorAll<HTMLElement>(".pending-page, h1, h2")) {
        if (element.getBoundingClientRect().width === 0 || element.closest("[hidden]")) continue;
        if (element.matches(".pending-page")) return element.getAttribute("aria-label") ?? "";
        const text = (element.textContent ?? "").trim();
        if (/^\/[A-Za-z]+$/.test(text)) return text;
      }
    }
    return undefined;
  });

/**
 * Waits until the screen holds still: no request of the page in flight and the same routes and placeholder
 * over several frames in a row (a tap's push loads its page's chunk first).
 */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  let last = "";
  let same = 0;
  await expect
    .poll(async () => {
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const now = JSON.stringify([await shownRoutes(page), await shownPlaceholder(page), inFlight()]);
      same = now === last && inFlight() === 0 ? same + 1 : 0;
      last = now;
      return same;
    })
    .toBeGreaterThanOrEqual(4);
}

/** Counts the page's requests still open (the IM and voice sockets are not requests). */
function requestCounter(page: Page): () => number {
  const open = new Set<unknown>();
  page.on("request", (request) => open.add(request));
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => open.delete(request));
  return () => open.size;
}

const tapLabel = (element: Locator) =>
  element.evaluate((node) => {
    const named = node.matches("label") ? node.querySelector("[aria-label]") : node;
    const label = named?.getAttribute("aria-label") ?? node.getAttribute("title") ?? "";
    return (label || (node.textContent ?? "")).trim().replace(/\s+/g, " ").slice(0, 40);
  });

let walks = 0;

interface Walk {
  readonly phone: Phone;
  readonly inFlight: () => number;
  readonly landings: Landing[];
}

/**
 * Marks each control in `scope` with the walk's id of its kind, in document order, so marking again after a
 * sheet was opened anew gives each control the same id.
 */
function tagControls(page: Page, scope: string, walkId: string, exclude: string): Promise<string[]> {
  return page.locator(scope).evaluate(
    (root, [walkId, exclude]) => {
      const ids = new Map<string, string>();
      const controls = "button, [role=button], [role=tab], [role=link], a[href], label:has(input[type=checkbox])";
      for (const element of root.querySelectorAll<HTMLElement>(controls)) {
        if (element.parentElement?.closest("button, [role=button]")) continue;
        if (exclude !== "" && element.matches(exclude)) continue;
        const repeated = element.matches(
          ".tavu-room-card, .tavu-banner__page, .tavu-broadcast-item, .tavu-conversation__tap, .tavu-online-users button",
        );
        const box = element.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && !element.closest("[hidden], [inert], [aria-hidden=true]");
        // A pager's other pages stand beside the screen.
        const onScreen = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        // A carousel shows one of its pages at a time: the kind counts, whichever page shows.
        if (!repeated && !(shown && onScreen)) continue;
        const kind = repeated
          ? element.className
          : `${element.className}|${element.getAttribute("aria-label")}|${element.textContent}`;
        if (!ids.has(kind)) ids.set(kind, `${walkId}-${ids.size}`);
        element.dataset.walk = ids.get(kind);
      }
      return [...ids.values()];
    },
    [walkId, exclude] as const,
  );
}

/**
 * Taps every visible control inside `scope` once (of a repeated kind, the first one: all room cards are
 * one tap), noting where each lands, and brings the screen back with `restore` after each.
 */
async function walkScreen(
  walk: Walk,
  screen: string,
  scope: string,
  restore: () => Promise<void>,
  skip: (label: string) => boolean = () => false,
  exclude = "",
): Promise<string[]> {
  const { page } = walk.phone;
  const walkId = `w${walks++}`;
  const kinds = await tagControls(page, scope, walkId, exclude);
  const tapped: string[] = [];
  for (const id of kinds) {
    const control = page.locator(`[data-walk="${id}"]:not([aria-hidden=true])`).first();
    if ((await control.count()) === 0) await tagControls(page, scope, walkId, exclude);
    if ((await control.count()) === 0 || !(await control.isVisible())) continue;
    const label = await tapLabel(control);
    if (skip(label)) continue;
    tapped.push(label);
    await control.click();
    await settled(page, walk.inFlight);
    walk.landings.push({
      screen,
      tap: label,
      routes: await shownRoutes(page),
      ...((await shownPlaceholder(page)) ? { placeholder: await shownPlaceholder(page) } : {}),
    });
    await restore();
    await settled(page, walk.inFlight);
  }
  return tapped;
}

/** Back (the system back) until `top` is the top route again; the room's back asks first, and is told to leave. */
async function backTo(walk: Walk, top: string): Promise<void> {
  const { page } = walk.phone;
  for (let step = 0; step < 6; step++) {
    const routes = await shownRoutes(page);
    if (routes.at(-1) === top) return;
    const exit = page.locator('.room-exit__choice[data-choice="exit"]');
    const leaving = top !== "/voiceRoom" && (await exit.count()) > 0 && (await exit.isVisible());
    if (leaving) await exit.click();
    else if (step >= 2 && routes.at(-1)?.startsWith("/dialog")) {
      // A dialog that back does not close is closed by a tap on its mask.
      await page
        .locator(".tavu-dialog-mask")
        .last()
        .click({ position: { x: 3, y: 3 } });
    } else await page.goBack();
    await settled(page, walk.inFlight);
  }
  const last = walk.landings.at(-1);
  throw new Error(
    `after ${last?.screen}: ${last?.tap}, could not return to ${top}: ${(await shownRoutes(page)).join(" > ")}`,
  );
}

/** Where each tap led, for the reader of the run's output. */
function printLandings(landings: readonly Landing[]): void {
  const where = (landing: Landing) =>
    landing.placeholder ? `placeholder ${landing.placeholder}` : (landing.routes.at(-1) ?? "");
  console.log(landings.map((landing) => `${landing.screen}: ${landing.tap} → ${where(landing)}`).join("\n"));
}

const placeholders = (landings: readonly Landing[]) => landings.filter((landing) => landing.placeholder);

describe("every tap a new user makes", () => {
  let server: TestServer;
  const landings: Landing[] = [];
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms", "lobby", "gifts"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it("on the sign-in screens, ends on a real page", async () => {
    const phone = await openPhone(server, namedHost(server));
    keepShotOnFailure(phone, "every-tap-sign-in");
    const walk: Walk = { phone, inFlight: requestCounter(phone.page), landings };
    const { page } = phone;
    await page.locator('section[data-route="/login"]:not([hidden]) .tavu-login-platform').first().waitFor();
    await settled(page, walk.inFlight);
    const signIn = 'section[data-route="/login"]:not([hidden])';
    // Google opens the device's account chooser; closing it keeps the user here.
    const google = async () => {
      const cancel = page.getByRole("button", { name: "Cancel" });
      if (await cancel.isVisible()) await cancel.click({ position: { x: 5, y: 5 } });
    };
    await walkScreen(walk, "/login", signIn, async () => {
      await google();
      await backTo(walk, "/login");
      // The walk's tap on the check box clears the agreement: set again, the entries open their screens.
      await page.locator(signIn).locator("input[type=checkbox]").check();
    });
    for (const [name, route] of [
      ["Account login", "/accountLogin"],
      ["Phone login", "/phoneLogin"],
    ] as const) {
      await page.locator(signIn).getByRole("button", { name, exact: true }).click();
      await page.locator(`section[data-route="${route}"]:not([hidden])`).waitFor();
      await settled(page, walk.inFlight);
      await walkScreen(
        walk,
        route,
        `section[data-route="${route}"]:not([hidden])`,
        () => backTo(walk, route),
        // Back leaves the screen; it is the way back itself.
        (label) => label === "Back",
      );
      await backTo(walk, "/login");
    }
    printLandings(landings);
    const reached = new Set(landings.filter((landing) => landing.screen !== "/login").map((landing) => landing.screen));
    expect(reached).toEqual(new Set(["/accountLogin", "/phoneLogin"]));
    // "Can not log in?" and "Forget password?" lead to the feedback page.
    expect(
      landings.filter((landing) => landing.routes.at(-1) === "/feedback").map((landing) => landing.screen),
    ).toEqual(["/login", "/accountLogin", "/phoneLogin"]);
    // The agreement's two titles open their pages.
    expect(landings.filter((landing) => landing.routes.at(-1) === "/webview")).toHaveLength(2);
    expect(placeholders(landings)).toEqual([]);
    await phone.context.close();
  }, 180_000);

  it("on the root page's five tabs and the room's header and menus, ends only on the known placeholders", async () => {
    const { alice } = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...namedHost(server) },
    });
    keepShotOnFailure(alice, "every-tap-root");
    const { page } = alice;
    const walk: Walk = { phone: alice, inFlight: requestCounter(page), landings: [] };
    onTestFailed(() => printLandings(walk.landings));
    const root = 'section[data-route="/rootPage"]:not([hidden])';
    await page.getByRole("button", { name: "Friday night" }).first().waitFor();
    await settled(page, walk.inFlight);
    const tabs = page.locator(".tavu-root-bar__item");
    expect(await tabs.count()).toBe(5);
    for (let tab = 0; tab < 5; tab++) {
      await tabs.nth(tab).click();
      await settled(page, walk.inFlight);
      const screen = `tab ${tab}`;
      const placeholder = await shownPlaceholder(page);
      if (placeholder) {
        walk.landings.push({
          screen,
          tap: await tapLabel(tabs.nth(tab)),
          placeholder,
          routes: await shownRoutes(page),
        });
        continue;
      }
      // A tab with a pager of its own opens on the page it starts with: the hot rooms, the messages.
      const restoreOn = (subTab: number) => async () => {
        await backTo(walk, "/rootPage");
        if ((await tabs.nth(tab).getAttribute("aria-current")) !== "page") await tabs.nth(tab).click();
        const pagerTab = page.locator(root).locator(".tavu-root__page:not([hidden]) [role=tab]").nth(subTab);
        if (subTab >= 0 && (await pagerTab.getAttribute("aria-selected")) !== "true") await pagerTab.click();
        await settled(page, walk.inFlight);
      };
      const startTab = await page
        .locator(root)
        .locator(".tavu-root__page:not([hidden]) [role=tab]")
        .evaluateAll((tabList) => tabList.findIndex((element) => element.getAttribute("aria-selected") === "true"));
      await walkScreen(walk, screen, `${root} .tavu-root__page:not([hidden])`, restoreOn(startTab));
      // The message tab's friends page is a page of its own: its rows too.
      if (tab === 3) {
        await restoreOn(1)();
        await walkScreen(walk, "friends", `${root} .tavu-root__page:not([hidden])`, restoreOn(1));
      }
    }

    // The room: its header, info row, chat tabs, bottom bar and right-hand menus; seats are not menus.
    await tabs.nth(0).click();
    await page.getByRole("button", { name: "Friday night" }).first().click();
    const roomScope = 'section[data-route="/voiceRoom"]:not([hidden])';
    await page.locator(`${roomScope} button[data-seat-key]`).first().waitFor();
    await settled(page, walk.inFlight);
    // The gift panel opens inside the room, once its code is in: closed by its barrier.
    const giftPanel = page.getByTestId("gift-panel");
    const stayInRoom = async () => {
      if (await giftPanel.isVisible())
        await giftPanel.locator(".gift-panel__barrier").click({ position: { x: 5, y: 5 } });
      await backTo(walk, "/voiceRoom");
    };
    const roomTaps = await walkScreen(
      walk,
      "/voiceRoom",
      `${roomScope} .voice-room__body`,
      stayInRoom,
      () => false,
      // Seats are not menus; the gift button is walked below.
      "button[data-seat-key], .room-right-menus__gift",
    );
    await page.locator(`${roomScope} .room-right-menus__gift`).click();
    await giftPanel.waitFor();
    expect(await shownPlaceholder(page)).toBeUndefined();
    await stayInRoom();
    await giftPanel.waitFor({ state: "detached" });
    expect(roomTaps).toEqual(expect.arrayContaining(["Follow", "Exit the room", "Voice Users", "Share"]));
    // The More sheet's every entry.
    await page.locator(roomScope).getByRole("button", { name: "More" }).click();
    await settled(page, walk.inFlight);
    const sheet = (await shownRoutes(page)).at(-1) ?? "";
    await walkScreen(walk, "room more", `section[data-route="${sheet}"]:not([hidden])`, async () => {
      await stayInRoom();
      await page.locator(roomScope).getByRole("button", { name: "More" }).click();
      await settled(page, walk.inFlight);
    });
    await stayInRoom();

    const silent = walk.landings.filter(
      (landing) => landing.screen === "/voiceRoom" && landing.routes.at(-1) === "/voiceRoom",
    );
    for (const tap of KNOWN_SILENT) {
      if (roomTaps.includes(tap)) expect(silent.map((landing) => landing.tap)).toContain(tap);
    }
    const unknown = placeholders(walk.landings).filter((landing) => !KNOWN_PLACEHOLDERS[landing.placeholder!]);
    expect(unknown).toEqual([]);
    // Each known placeholder is still met: once its page is built, its line above goes.
    expect(new Set(placeholders(walk.landings).map((landing) => landing.placeholder))).toEqual(
      new Set(Object.keys(KNOWN_PLACEHOLDERS)),
    );
    printLandings(walk.landings);
    await alice.context.close();
  }, 420_000);
});
