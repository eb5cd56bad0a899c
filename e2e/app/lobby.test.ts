/*
 * Plays the lobby on a phone against a server loaded with the rooms and lobby fixtures. The tests
 * cover how the hot page draws in both text directions, how a card opens its room by click, touch
 * or keyboard, how the lobby stays out of reach under an open room, and how the friends sheet
 * leads into a friend's room. They share the server and the browser, but each opens its own phone
 * and closes that phone's context at the end. Each starts with waitForHotPage, because clicks,
 * event records and pictures all depend on a lobby that has finished drawing.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  keepShotOnFailure,
  namedHost,
  openPhones,
  type Phone,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

/**
 * With animations disabled, Playwright runs finite animations to their end and puts endless ones
 * back to their start for the shot, so a turning carousel or a moving bar does not make two
 * pictures differ.
 */
async function shoot(phone: Phone, name: string): Promise<void> {
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/** The hot page is in: banners, the first room card and the ranking carousel have drawn. */
async function waitForHotPage(phone: Phone): Promise<void> {
  const page = phone.page;
  await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
  await page.getByRole("button", { name: "Friday night" }).first().waitFor();
  await page.locator(".tavu-banner__page img[alt='']").first().waitFor();
  await page.locator(".tavu-ranking").waitFor();
  // Covers and avatars come from the file host: wait until every picture on screen has loaded.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

describe("the lobby", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it.each([
    ["en", "en-US"],
    ["ar", "ar"],
  ])("shows the root page with the hot page (%s) and a card opens its room", async (name, locale) => {
    const { alice } = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), locale, ...namedHost(server) },
    });
    keepShotOnFailure(alice, `lobby-hot-${name}`);
    await waitForHotPage(alice);
    // The direction is set on the root element: "en-US" must give "ltr" and "ar" must give "rtl".
    expect(await alice.page.locator("html").getAttribute("dir")).toBe(locale === "ar" ? "rtl" : "ltr");
    await shoot(alice, `lobby-hot-${name}`);

    // The browser limits a scroll to the last reachable position, so passing the full height lands
    // at the bottom. Pictures that start loading on the way are waited for again before the second
    // shot.
    await alice.page.locator(".tavu-refresh__scroll").evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await alice.page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await shoot(alice, `lobby-hot-${name}-end`);

    await alice.page.getByRole("button", { name: "Friday night" }).first().click();
    await alice.page.locator('section[data-route="/voiceRoom"]:not([hidden])').waitFor();
    const entered = server.requests.filter((request) => request.path === "/api/live/voice-room/hot");
    expect(entered.length).toBeGreaterThan(0);
    await alice.context.close();
  });

  it("a touch on a card opens its room with no mouse press or capture events, focus left where it was, its unheard events kept from React", async () => {
    const { alice } = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...namedHost(server) },
    });
    keepShotOnFailure(alice, "lobby-card-touch");
    const page = alice.page;
    await waitForHotPage(alice);
    // The recorders go in after the lobby has drawn and before the tap, so the list holds nothing
    // from start-up. Listening in the capture phase on the document sees an event before handlers
    // deeper in the page can stop it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { tapEvents?: string[] }).tapEvents = seen;
      const types = ["pointerdown", "touchstart", "gotpointercapture", "lostpointercapture", "touchend", "mousedown"];
      for (const type of [...types, "mouseup", "click", "focusin"])
        document.addEventListener(type, () => seen.push(type), { capture: true });
      // What the document sees and what reaches the app's root, of the events no React handler takes.
      const unheard = { document: [] as string[], root: [] as string[] };
      (window as { unheardEvents?: typeof unheard }).unheardEvents = unheard;
      const root = document.getElementById("root")!;
      // Load and error events do not bubble, but they do pass through the capture phase, which is
      // how the document can hear them for a picture far below it. Those two are noted only for
      // image elements, for example as "picture load".
      for (const type of ["mouseover", "mouseout", "animationstart", "load", "error"]) {
        const note = (into: string[]) => (event: Event) => {
          if (type !== "load" && type !== "error") into.push(type);
          else if (event.target instanceof HTMLImageElement) into.push(`picture ${type}`);
        };
        // A captured event passes the document first and the root after it. One that is stopped in
        // between is therefore noted in the first list and missing from the second.
        document.addEventListener(type, note(unheard.document), { capture: true });
        root.addEventListener(type, note(unheard.root), { capture: true });
      }
    });
    await page.getByRole("button", { name: "Friday night" }).first().tap();
    await page.locator('section[data-route="/voiceRoom"]:not([hidden])').waitFor();
    // The comparison is exact, in order and in length, so one extra "mousedown",
    // "gotpointercapture" or "focusin" fails the test.
    expect(await page.evaluate(() => (window as { tapEvents?: string[] }).tapEvents)).toEqual([
      "pointerdown",
      "touchstart",
      "touchend",
      "click",
    ]);
    // The document reports its body as the active element when nothing holds focus, so this shows
    // that the tap did not focus the card.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // The tap's mouse-over and the room's pictures' loads happen, and end before React's root.
    await page.locator('section[data-route="/voiceRoom"] button[data-seat-key]').first().waitFor();
    const unheard = () => page.evaluate(() => (window as { unheardEvents?: object }).unheardEvents);
    await expect
      .poll(async () => (await unheard()) as { document: string[] })
      .toMatchObject({ document: expect.arrayContaining(["mouseover", "picture load"]) });
    // Checked only after the document has seen both kinds of event. Asked earlier, the root's
    // empty list could merely mean that nothing had happened yet.
    expect(await unheard()).toMatchObject({ root: [] });
    await alice.context.close();
  });

  it("keeps the lobby out of reach of focus, the keyboard and taps behind the room, and gives it back on return", async () => {
    const { alice } = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...namedHost(server) },
    });
    keepShotOnFailure(alice, "lobby-behind-room");
    const page = alice.page;
    await waitForHotPage(alice);
    const card = page.getByRole("button", { name: "Friday night" }).first();
    // Focus followed by Enter opens the room from the keyboard, which leaves the lobby holding the
    // focus at the moment it gets covered.
    await card.focus();
    await page.keyboard.press("Enter");
    const room = page.locator('section[data-route="/voiceRoom"]:not([hidden])');
    await room.locator("button[data-seat-key]").first().waitFor();
    // With no active element the optional chain gives undefined, and outside the lobby closest
    // gives null. The loose comparison turns both into false.
    const inLobby = () =>
      page.evaluate(() => document.activeElement?.closest('section[data-route="/rootPage"]') != null);
    // The focus the card had leaves it, no call gives it back, and the keyboard's road skips the lobby.
    expect(await inLobby()).toBe(false);
    await card.evaluate((element: HTMLElement) => element.focus());
    expect(await inLobby()).toBe(false);
    // The check follows each key press, because focus could slip into the lobby at one step and be
    // out again by the last.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press("Tab");
      expect(await inLobby()).toBe(false);
    }
    // Nothing of the lobby is under a tap, even where the room would let one through.
    const hit = await card.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const covering = document.querySelector<HTMLElement>('section[data-route="/voiceRoom"]')!;
      // The hit test works on up-to-date styles, so hiding the room counts at once. It is shown
      // again within the same evaluation, so the later steps find the page as it was.
      covering.style.visibility = "hidden";
      const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      covering.style.visibility = "";
      return under === element || element.contains(under);
    });
    expect(hit).toBe(false);
    // Back offers to keep the room running or leave it: kept, the lobby shows again.
    await page.evaluate(() => history.back());
    await page.getByRole("button", { name: "Keep" }).click();
    await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    // The same focus check must now succeed, which shows that the lobby was closed off only while
    // the room covered it.
    await card.focus();
    expect(await inLobby()).toBe(true);
    await alice.context.close();
  });

  it("opens the online friends sheet and goes into a friend's room", async () => {
    const { alice } = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...namedHost(server) },
    });
    keepShotOnFailure(alice, "lobby-friends");
    await waitForHotPage(alice);
    await alice.page.getByRole("button", { name: "Friends Online" }).click();
    await alice.page.getByText("Eli").waitFor();
    await alice.page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await shoot(alice, "lobby-friends");
    // The row is picked by the friend's name first, so that the "Go" button pressed is Eli's and
    // not that of another friend in the list.
    await alice.page.locator(".tavu-online__row", { hasText: "Eli" }).getByRole("button", { name: "Go" }).click();
    await alice.page.locator('section[data-route="/voiceRoom"]:not([hidden])').waitFor();
    expect(await alice.page.getByText("Friends Online").count()).toBe(0);
    await alice.context.close();
  });
});
