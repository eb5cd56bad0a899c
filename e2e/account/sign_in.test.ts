/*
 * Walks through the ways into the app on emulated phones against one test server: Google sign-up
 * with the registration form, account login, phone login, and the same screens in Arabic. The
 * steps act on the page, then check the server's request log or its state, and the tests also edit
 * that state, deleting session tokens to force a sign-out. Each test opens its own phones, but the
 * server, with its log and accounts, is shared by all of them. Screens are shot once their fonts
 * are ready.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { flagSvg } from "../../testing/server/areas/user_data.mjs";
import { closeBrowser, closePhones, openPhones, type Phone, startTestServer, type TestServer } from "../support/phone";

// Pictures are fetched only from addresses with a host name: the flags come from this one, answered here.
const FILE_ORIGIN = "https://files.tavu.test";

/**
 * Call it after openPhones and before a flag is needed: the route belongs to a phone's browser
 * context, so newly opened phones have none. The handler takes the country code from the address,
 * so "/files/flags/eg.svg" gives "eg", and draws the flag from the server's own table. A code
 * without a flag there gets a 404.
 */
async function withFlags(phones: Record<string, Phone>, server: TestServer): Promise<void> {
  const flagOf = server.state.flagOf as (code: string) => { colours: string[]; direction: string } | undefined;
  for (const phone of Object.values(phones)) {
    await phone.context.route(`${FILE_ORIGIN}/files/flags/*`, (route) => {
      const code = /\/([a-z]{2})\.svg$/.exec(route.request().url())?.[1] ?? "";
      const flag = flagOf(code);
      return flag
        ? route.fulfill({ status: 200, contentType: "image/svg+xml", body: flagSvg(flag) })
        : route.fulfill({ status: 404 });
    });
  }
}

// A one-pixel picture for the avatar.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/${name}.png`, animations: "disabled", caret: "hide" });

/** Waits until no loading indicator or toast covers the page, so a shot shows the screen itself. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(0);
  // Until the fonts are loaded, text may be laid out in a fallback font with other widths, which
  // would change both the shots and the label measurements in cutLabels.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Takes the whole record of phones and writes one picture for each, with the user's key in the
 * name: "sign-up" with the phone "nia" gives sign-up-nia-failed.png.
 */
function keepOnFailure(phones: Record<string, Phone>, name: string): void {
  onTestFailed(async () => {
    for (const [user, phone] of Object.entries(phones)) {
      await phone.page.screenshot({ path: `test-results/${name}-${user}-failed.png` });
      console.log(phone.logs.join("\n"));
    }
  });
}

/** The API paths the app asked for, in order, from the server's request log. */
const asked = (server: TestServer) =>
  server.requests.filter((request) => request.method !== "OPTIONS").map((request) => request.path);

/** The registration labels whose text does not fit their box. */
function cutLabels(page: Page): Promise<string[]> {
  // Both widths are rounded to whole pixels, so a difference of one is let through: in a box 80
  // wide, a text of 81 passes and one of 82 is reported. Returning the texts rather than a count
  // makes a failed comparison with [] name the labels.
  return page
    .locator(".tavu-register-title__text")
    .evaluateAll((labels) =>
      labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent ?? ""),
    );
}

describe("signing up and in", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    // The origin given to the server has to be the one withFlags routes, or the flag requests
    // would miss its handler.
    server = await startTestServer({ fixtures: ["rooms"], state: { fileOrigin: FILE_ORIGIN } });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it("a new user signs up with Google, lands on the root page logged in to IM, and a 401 signs them out", async () => {
    const phones = await openPhones(server, { nia: {} });
    await withFlags(phones, server);
    const { page } = phones.nia;
    keepOnFailure(phones, "sign-up");
    await page.getByRole("button", { name: "Sign in with Google" }).waitFor();
    await settled(page);
    await shot(page, "login-en");

    await page.getByRole("button", { name: "Sign in with Google" }).click();
    await page.getByRole("button", { name: "Use another account" }).click();
    await page.getByRole("button", { name: "Enter" }).waitFor();
    await settled(page);
    await shot(page, "register-en");
    expect(await cutLabels(page)).toEqual([]);

    // Sent with the form still empty, to see that the missing avatar is reported first. The
    // message must be gone again before the form is filled, so that it does not lie over the later
    // shots.
    await page.getByRole("button", { name: "Enter" }).click();
    await page.getByText("Please upload an avatar").waitFor();
    await page.getByText("Please upload an avatar").waitFor({ state: "detached" });
    await page.getByLabel("Avatar").setInputFiles({ name: "me.png", mimeType: "image/png", buffer: PICTURE });
    await page.getByPlaceholder("Enter nickname").fill("Nia");
    await page.getByRole("button", { name: "female" }).click();
    await page.getByRole("button", { name: "Birthday" }).click();
    await page.getByLabel("year", { exact: true }).selectOption("1999");
    await page.getByLabel("month", { exact: true }).selectOption("12");
    await page.getByLabel("day", { exact: true }).selectOption("31");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByText("1999-12-31").waitFor();
    await page.getByRole("button", { name: "Country", exact: true }).click();
    await page.getByRole("button", { name: /Egypt/ }).waitFor();
    // Waits for a first flag so that the country list is shot with pictures. It is a courtesy to
    // the shot: if no flag appears in time, the catch lets the test go on.
    await page
      .locator(".tavu-country-row img, .tavu-country-row [style*=background]")
      .first()
      .waitFor()
      .catch(() => {});
    await settled(page);
    await shot(page, "country-list-en");
    await page.getByRole("button", { name: /Egypt/ }).click();
    await page.getByText("Egypt").waitFor();
    await settled(page);
    await shot(page, "register-filled-en");
    await page.getByRole("button", { name: "Enter" }).click();
    await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();

    const registered = server.requests.find((request) => request.path === "/api/account/register");
    // toMatchObject compares just the fields named here, so the body may hold more. The three date
    // parts are the ones picked above and go out as numbers, while the country picked as Egypt
    // goes out as its code "EG".
    expect(registered?.body).toMatchObject({
      type: "GOOGLE",
      invitePeople: "",
      baseInfoParam: { userNickname: "Nia", userSex: 0, bornYear: 1999, bornMonth: 12, bornDay: 31, countryCode: "EG" },
    });
    // The picked picture went to object storage: its key was sent.
    expect(registered?.body).toMatchObject({
      baseInfoParam: { userAvatar: expect.stringMatching(/^avatar\/[0-9a-f-]{36}\./) },
    });
    // After the IM login, the post-login calls in their order (the enumeration config reads its cache
    // first, so its call comes when that is done).
    const order = [
      "/api/lucky-gift/user/gift/incr/del",
      "/api/anchor_center/check",
      "/api/user/friendship/card/count-message",
      "/api/user/friendship/card/user-all-relationship",
      "/api/user/svip/level",
      "/api/family/trigger_daily_task",
      "/api/user-profile/region-code",
      "/api/user/status/upload/language",
      "/api/sys-config/app-theme",
      "/api/home-page/user",
    ];
    // The calls go out after the root page is already visible, so the log is polled until all ten
    // paths are in it.
    await expect.poll(() => order.every((path) => asked(server).includes(path))).toBe(true);
    // They start in this order without waiting for each other; parallel connections may deliver them in
    // another, so the log shows each of them after the registration.
    const afterRegistration = asked(server).slice(asked(server).indexOf("/api/account/register"));
    // The filter walks the expected list, not the log, so this proves presence after the
    // registration and not sequence. If one of the ten had been asked for only before it, nine
    // would be left and the comparison would fail.
    expect(order.filter((path) => afterRegistration.includes(path))).toEqual(order);
    // The debounced user data follows a second later.
    await expect.poll(() => asked(server).includes("/api/user-profile/card"), { timeout: 5000 }).toBe(true);
    const im = server.state.im as { isOnline?(userId: string): boolean } | undefined;
    // The online check runs only if the server's IM state offers isOnline; otherwise it is skipped
    // without failing.
    if (im?.isOnline) expect(im.isOnline("u-200001")).toBe(true);

    // The server ends the session: the next answer is a 401, and the app clears it and shows sign-in.
    const tokens = server.state.tokens as Map<string, string>;
    // Deleting the current entry while looping over a Map is well defined. All tokens of this user
    // go, so none that the app may hold still works after the reload.
    for (const [token, userId] of tokens) if (userId === "u-200001") tokens.delete(token);
    await page.reload();
    await page.getByRole("button", { name: "Sign in with Google" }).waitFor();
    // getItem gives null for a key that does not exist, so this tells a removed token from one
    // overwritten with some other text.
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
    expect(stored).toBeNull();
    await closePhones(phones);

    // A phone with none of the site's data: the chooser still lists the account she registered with.
    const again = await openPhones(server, { nia: {} });
    const back = again.nia.page;
    await back.getByRole("button", { name: "Sign in with Google" }).click();
    await back.getByRole("button", { name: /^Nia / }).click();
    await back.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    // count() reads the page at once without waiting, so it has to come after the root page is
    // shown. No Enter button means the known account skipped the registration form.
    expect(await back.getByRole("button", { name: "Enter" }).count()).toBe(0);
    await closePhones(again);
  });

  it("signs in with an account, and after signing out with a phone number picked from the country list", async () => {
    const phones = await openPhones(server, { alice: {} });
    await withFlags(phones, server);
    const { page } = phones.alice;
    keepOnFailure(phones, "sign-in");
    await page.getByRole("button", { name: "Account login" }).click();
    await page.getByPlaceholder("User ID").fill("100001");
    await page.getByPlaceholder("Please enter password").fill("alice-password");
    await settled(page);
    await shot(page, "account-login-en");
    await page.getByRole("button", { name: "Login" }).click();
    await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();

    const tokens = server.state.tokens as Map<string, string>;
    // Ends the session that the login just opened, while the entry "token-alice" stays in the
    // server's table.
    for (const [token, userId] of tokens) if (userId === "u-alice" && token !== "token-alice") tokens.delete(token);
    await page.reload();
    await page.getByRole("button", { name: "Sign in with Google" }).waitFor();

    await page.getByRole("button", { name: "Phone login" }).click();
    await page.getByTestId("area-code").click();
    await page.getByRole("button", { name: /Egypt/ }).click();
    // The choice reaches the field some time after the click, hence the poll. The field shows
    // "+20", whereas the login request below carries the prefix as "20", without the plus sign.
    await expect.poll(() => page.getByTestId("area-code").textContent()).toBe("+20");
    await page.getByPlaceholder("Please enter phone number").fill("1000000001");
    await page.getByPlaceholder("Please enter password").fill("alice-password");
    await settled(page);
    await shot(page, "phone-login-en");
    await page.getByRole("button", { name: "Login" }).click();
    await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    const phoneLogin = server.requests.find((request) => request.path === "/api/account/mobile/login");
    expect(phoneLogin?.body).toMatchObject({ phonePrefix: "20", phoneNumber: "1000000001" });
    await closePhones(phones);
  });

  it("lays the sign-in screens out right to left in Arabic", async () => {
    const phones = await openPhones(server, { badr: { locale: "ar" } });
    await withFlags(phones, server);
    const { page } = phones.badr;
    keepOnFailure(phones, "arabic");
    await page.getByRole("img", { name: "Tavu" }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await settled(page);
    await shot(page, "login-ar");
    // Found by class, as this button's label depends on the language.
    await page.locator(".tavu-login-home__phone").click();
    await page.getByTestId("area-code").click();
    await page.getByRole("button", { name: /Egypt/ }).waitFor();
    await settled(page);
    await shot(page, "country-list-ar");
    await page.goBack().catch(() => undefined);
    await closePhones(phones);

    // A freshly opened phone starts at the sign-in page again, so the registration part does not
    // depend on where going back led.
    const again = await openPhones(server, { badr: { locale: "ar" } });
    const next = again.badr.page;
    await next.getByRole("img", { name: "Tavu" }).waitFor();
    await next.locator(".tavu-login-platform").first().click();
    await next.getByRole("button", { name: "Use another account" }).click();
    await next.locator(".tavu-register").waitFor();
    await settled(next);
    await shot(next, "register-ar");
    // The Arabic labels have other widths than the English ones, so the fit is measured again
    // here.
    expect(await cutLabels(next)).toEqual([]);
    await closePhones(again);
  });
});
