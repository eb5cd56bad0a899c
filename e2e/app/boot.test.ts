import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  keepShotOnFailure,
  openPhone,
  startTestServer,
  storedText,
  type TestServer,
} from "../support/phone";

describe("start-up", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it("opens the sign-in page when no session is stored", async () => {
    const phone = await openPhone(server);
    keepShotOnFailure(phone, "boot-login");
    await phone.page.locator('section[data-route="/login"]:not([hidden])').waitFor();
    expect(await phone.page.locator("section[data-route]").count()).toBe(1);
    await phone.page.screenshot({ path: "test-results/boot-login.png", animations: "disabled" });
    await phone.context.close();
  });

  it("opens the root page when a session token is stored, and keeps it encrypted afterwards", async () => {
    // A plain token, as an earlier install stored it: accepted once, then stored again encrypted. It is one
    // the server knows, so no answer ends the session before that, however slowly the start-up runs. The IM
    // signature and the card complete the session, or the IM login would end it.
    const userSig = await (server.state.im as { signatureFor(id: string): Promise<string> }).signatureFor("u-alice");
    const card = storedText(JSON.stringify({ userProfile: { id: "u-alice" } }));
    const phone = await openPhone(server, { preferences: { token: "token-alice", userSig, userCard: card } });
    keepShotOnFailure(phone, "boot-root");
    await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    // The token is stored again encrypted behind the first screen: wait for that state, however long it takes.
    await phone.page.waitForFunction(() => localStorage.getItem("CapacitorStorage.token")?.startsWith("enc1:"));
    const raw = await phone.page.evaluate(() => JSON.stringify(localStorage));
    expect(raw).not.toContain("token-alice");
    await phone.page.screenshot({ path: "test-results/boot-root.png", animations: "disabled" });
    await phone.context.close();
  });
});
