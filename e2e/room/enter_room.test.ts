import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  closeBrowser,
  closePhones,
  keepShotOnFailure,
  launchBrowserWith,
  startTestServer,
  type TestServer,
} from "../support/phone";
import { danaAndAlice, FAKE_MICROPHONE, lobbyCard, roomPage, seat, shoot } from "../support/room_screen";
import { DANAS_STAGE, roomStageState, seatedUsers, setSeat } from "../support/room_stage";

const STAGE = DANAS_STAGE;

describe("entering a room from the lobby", () => {
  let server: TestServer | undefined;
  mkdirSync("test-results", { recursive: true });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  // The seated owner's phone opens its microphone: a fake one, allowed without asking.
  let withMicrophone: Browser | undefined;
  afterAll(async () => {
    await withMicrophone?.close();
    await closeBrowser();
  });

  it.each([
    ["en", "en-US"],
    ["ar", "ar"],
  ])("B taps A's room card and lands in the room, seeing A on its seat (%s)", async (name, locale) => {
    server = await startTestServer({ fixtures: ["rooms", "lobby"], state: roomStageState([STAGE]) });
    withMicrophone ??= await launchBrowserWith(FAKE_MICROPHONE);
    const phones = await danaAndAlice(server, withMicrophone, { alice: locale });
    const { dana, alice } = phones;
    keepShotOnFailure(dana, `enter-room-owner-${name}`);
    keepShotOnFailure(alice, `enter-room-${name}`);

    // A enters her own room from its card: the own room's way, with its live group looked up or made.
    await (await lobbyCard(dana, STAGE.roomName)).click();
    await roomPage(dana).getByRole("heading", { name: STAGE.roomName }).waitFor();
    // A sits on the first seat (the stage moves her there as her seat request would).
    setSeat(server, STAGE.id, 0, { userId: "u-dana" });

    const card = await lobbyCard(alice, STAGE.roomName);
    expect(await alice.page.locator("html").getAttribute("dir")).toBe(locale === "ar" ? "rtl" : "ltr");
    await shoot(alice, `enter-room-${name}-before`);
    await card.click();
    await roomPage(alice).getByRole("heading", { name: STAGE.roomName }).waitFor();
    await seat(alice, 1).filter({ hasText: "Dana" }).waitFor();
    expect(
      await roomPage(alice)
        .getByRole("button", { name: /^(Seat|المقعد) / })
        .count(),
    ).toBe(10);
    expect(seatedUsers(server, STAGE.id)[0]).toBe("u-dana");
    // Right to left, the first seat stands at the right.
    const [first, second] = [await seat(alice, 1).boundingBox(), await seat(alice, 2).boundingBox()];
    if (locale === "ar") expect(first!.x).toBeGreaterThan(second!.x);
    else expect(first!.x).toBeLessThan(second!.x);
    // The free seats paint one bitmap of their picture, made at the screen's density, not a drawing each.
    await expect
      .poll(() =>
        roomPage(alice)
          .locator("fieldset.room-seat-list")
          .evaluate((list) => getComputedStyle(list).getPropertyValue("--seat-empty")),
      )
      .toMatch(/^url\("blob:/);
    await shoot(alice, `enter-room-${name}-after`);
    await closePhones(phones);
  });
});
