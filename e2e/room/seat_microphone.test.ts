/*
 * Runs once per locale and checks that rejecting the app's microphone explanation stops a seat
 * request before it reaches the server. Dana is put on the first seat, then Alice enters and taps
 * a free one. The outcome is read from the server's seat list and request log, not from Alice's
 * screen.
 */
import { mkdirSync } from "node:fs";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { LOCALES } from "../support/locales";
import {
  closeBrowser,
  closePhones,
  keepShotOnFailure,
  launchBrowser,
  type Phone,
  startTestServer,
  type TestServer,
} from "../support/phone";
import { danaAndAlice, enterFromLobby, seat, shoot } from "../support/room_screen";
import { DANAS_STAGE, roomStageState, seatedUsers, setSeat } from "../support/room_stage";

const STAGE = DANAS_STAGE;
const menu = (phone: Phone) => phone.page.getByRole("menu");

describe("a seat asks for the microphone first", () => {
  let server: TestServer | undefined;
  mkdirSync("test-results", { recursive: true });
  // Each locale starts its own server, closed here even when the test fails midway; clearing the
  // variable keeps a later failed start from closing it twice.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  afterAll(async () => {
    await closeBrowser();
  });

  // A browser that has not been granted the microphone: the app explains before the system would ask.
  it.each(LOCALES)(
    "(%s) A taps a free seat, is asked for the microphone, rejects, and takes no seat",
    async (name, locale, t) => {
      server = await startTestServer({ fixtures: ["rooms", "lobby"], state: roomStageState([STAGE]) });
      const phones = await danaAndAlice(server, await launchBrowser(), { alice: locale });
      const { dana, alice } = phones;
      keepShotOnFailure(alice, `seat-microphone-${name}`);
      await enterFromLobby(dana, STAGE.roomName);
      setSeat(server, STAGE.id, 0, { userId: "u-dana" });
      await enterFromLobby(alice, STAGE.roomName);
      await seat(alice, 1).filter({ hasText: "Dana" }).waitFor();

      await seat(alice, 5).click();
      await menu(alice).getByRole("menuitem", { name: t.take_the_mic }).click();
      const explanation = alice.page.getByText(t.permission_request_microphone);
      await explanation.waitFor();
      await shoot(alice, `seat-microphone-alert-${name}`);
      await alice.page.getByRole("button", { name: t.reject }).click();
      await explanation.waitFor({ state: "detached" });
      // Seats count from one on screen and from zero here, so seat 5 is index 4.
      expect(seatedUsers(server, STAGE.id)[4]).toBeNull();
      // A request the server turned down could also leave the seat empty, so the log must hold
      // none.
      expect(server.requests.filter((request) => request.path.endsWith("/live-api/mic/go-up"))).toEqual([]);
      await closePhones(phones);
    },
  );
});
