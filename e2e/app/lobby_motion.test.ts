import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  keepShotOnFailure,
  namedHost,
  openPhones,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

const ROOT = 'section[data-route="/rootPage"]';

/** The running animations of the sound bars in the root page's cards: name, duration and iterations. */
function runningBars(page: import("playwright-core").Page, where: "on screen" | "all") {
  return page.evaluate(
    ({ root, onScreen }) =>
      [...document.querySelectorAll(`${root} .tavu-voice-bars${onScreen ? "[data-on-screen]" : ""} > span`)]
        .flatMap((bar) => bar.getAnimations())
        .filter((animation) => animation.playState === "running")
        .map((animation) => {
          const timing = animation.effect?.getComputedTiming();
          return `${(animation as CSSAnimation).animationName} ${timing?.duration} ${timing?.iterations}`;
        }),
    { root: ROOT, onScreen: where === "on screen" },
  );
}

describe("the lobby's motion in the built app", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it("moves the cards' sound bars and turns the carousels while in view, and rests both under another page", async () => {
    const { alice } = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...namedHost(server), reducedMotion: "no-preference" },
    });
    keepShotOnFailure(alice, "lobby-motion");
    const page = alice.page;
    await page.locator(`${ROOT}:not([hidden]) .tavu-room-card`).first().waitFor();
    await page.locator(".tavu-ranking").waitFor();

    // The bars of the cards in view run (the stylesheet's timing survives the build), and only those.
    await expect.poll(async () => (await runningBars(page, "on screen")).length).toBeGreaterThan(0);
    expect(new Set(await runningBars(page, "on screen"))).toEqual(new Set(["tavu-bar-rounds 36000 Infinity"]));
    expect((await runningBars(page, "all")).length).toBe((await runningBars(page, "on screen")).length);

    // The ranking carousel turns from its first page while in view.
    const firstRanking = page.locator(".tavu-ranking__slide").first();
    await expect.poll(() => firstRanking.getAttribute("aria-hidden")).toBe("true");

    // Under the room's page nothing of the lobby moves, and its carousels know they are out of view.
    await page.getByRole("button", { name: "Friday night" }).first().click();
    await page.locator('section[data-route="/voiceRoom"]:not([hidden])').waitFor();
    // The covered lobby is out of sight and out of reach at once, before its effects are undone (the room's
    // own header names the room too, so only the lobby's cards are asked for).
    expect(await page.locator(ROOT).getByRole("button", { name: "Friday night" }).count()).toBe(0);
    expect(
      await page
        .locator(`${ROOT} .tavu-room-card`)
        .first()
        .evaluate((card) => card.checkVisibility()),
    ).toBe(false);
    await expect.poll(() => runningBars(page, "all")).toEqual([]);
    await expect
      .poll(() => page.locator(`${ROOT} .tavu-ranking, ${ROOT} .tavu-banner`).evaluateAll((all) => all.length))
      .toBeGreaterThan(0);
    await expect
      .poll(() =>
        page
          .locator(`${ROOT} .tavu-ranking, ${ROOT} .tavu-banner`)
          .evaluateAll((all) => all.filter((carousel) => carousel.hasAttribute("data-on-screen")).length),
      )
      .toBe(0);
    await alice.context.close();
  });
});
