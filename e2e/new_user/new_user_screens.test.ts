/*
 * Walks the screens a new user meets first, in a phone browser against a test server, and checks
 * both what is shown and where it sits. Each test starts a server of its own, opens phones with
 * the locale under test, and finds controls by that locale's translated text, so a wrong or
 * missing translation fails as a control that is never found. Layout rules are checked by
 * comparing measured boxes or text widths, after the elements and fonts involved are ready.
 * Screenshots are saved along the way for a person to look at.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import ar from "../../src/values/translations/ar";
import bnBD from "../../src/values/translations/bn_BD";
import { enUS as enUSRest } from "../../src/values/translations/en_US";
import { enUSStart } from "../../src/values/translations/en_US_start";
import fa from "../../src/values/translations/fa";
import hiIN from "../../src/values/translations/hi_IN";
import idID from "../../src/values/translations/id_ID";
import trTR from "../../src/values/translations/tr_TR";
import urPK from "../../src/values/translations/ur_PK";
import { shown } from "../support/pages";
import { keepShotOnFailure, namedHost, openPhone, openPhones } from "../support/phone";
import { pictures, RelayUsers, sendText, serverPerTest } from "../support/relay_user";
import { roomPage, roomUser } from "../support/room_screen";

// The screens a new user met half-done, in English, Arabic and Persian: the sign-in home's agreement titles,
// the feedback page behind "Can not log in?", the search field's hint, the room's chat foot while someone
// enters, the minimised room's bubble and the one-to-one red packet's envelope.
mkdirSync("test-results", { recursive: true });

/**
 * The English texts live in two modules and are needed as one map. If both held the same key, the
 * start module's text would win, as it is spread last.
 */
const enUS = { ...enUSRest, ...enUSStart };

// A small picture for the feedback's grid.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Each row holds a short name for file names and branches, the browser's locale, and the texts
 * expected on screen. Arabic and Persian are laid over English, so a key they lack is looked up by
 * its English text.
 */
const LOCALES = [
  ["en", "en-US", enUS],
  ["ar", "ar", { ...enUS, ...ar }],
  ["fa", "fa", { ...enUS, ...fa }],
] as const;

/**
 * Pictures and fonts are waited for, and animations and the caret are switched off, so that two
 * runs of the same screen give comparable images.
 */
const shot = async (page: Page, name: string) => {
  await pictures(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/${name}.png`, animations: "disabled", caret: "hide" });
};

/** Whether two boxes share any area. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const relay = new RelayUsers();

describe("the screens a new user trips over", () => {
  const servers = serverPerTest(relay);

  it.each(LOCALES)("signs in past drawn brackets, and sends feedback before sign-in (%s)", async (name, locale, t) => {
    const server = await servers.start({ fixtures: ["rooms"] });
    const phone = await openPhone(server, { locale, ...namedHost(server) });
    keepShotOnFailure(phone, `new-user-login-${name}`);
    const { page } = phone;
    const home = shown(page, "/login");
    await home.getByRole("link", { name: t.login_terms_of_service }).waitFor();
    // The brackets come from the app's own font, whatever the device has.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].find((face) => face.family.includes("Tavu Brackets"))?.status),
      )
      .toBe("loaded");
    await shot(page, `new-user-login-${name}`);

    await home.getByRole("button", { name: t.can_not_log_in }).click();
    const feedback = shown(page, "/feedback");
    await feedback.getByRole("button", { name: t.submit }).waitFor();
    // Nothing typed: the check stops it before anything is sent.
    await feedback.getByRole("button", { name: t.submit }).click();
    await page.getByText(t.input_content_tips).waitFor();
    // The tip has to be gone before the test goes on, or it could still lie over the form in the
    // screenshot below.
    await page.getByText(t.input_content_tips).waitFor({ state: "detached" });
    await feedback.locator("textarea").fill(t.can_not_log_in);
    if (name === "en") {
      // A picture: the grid's add tile asks picture or video first.
      await feedback.locator(".tavu-picker__add").click();
      // The wait is set up before the tap and awaited after it. Set up later, it could miss the
      // event; awaited here, it would block the tap that causes it.
      const chooser = page.waitForEvent("filechooser");
      await page.getByText(t.picture, { exact: true }).click();
      await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: PICTURE });
      await feedback.locator(".tavu-picker__tile").waitFor();
    }
    await shot(page, `new-user-feedback-${name}`);
    await feedback.getByRole("button", { name: t.submit }).click();
    await page.getByText(t.feedback_succ).waitFor();
    await shown(page, "/login").waitFor();
    // Exactly one entry is expected: the empty submit above must not have reached the server, and
    // a server per test means no other locale's feedback is in the list. Nobody has signed in, so
    // the entry has no user id.
    const kept = server.state.feedback as Array<{ userId?: string; content: string; imageUrls: string[] }>;
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ userId: undefined, content: t.can_not_log_in });
    expect(kept[0]!.imageUrls).toHaveLength(name === "en" ? 1 : 0);
    // Only the English run attaches a picture, so for the other locales the list is empty and this
    // loop checks nothing.
    for (const key of kept[0]!.imageUrls) expect(key).toMatch(/^report\/[\w-]+\.png$/);
    await phone.context.close();
  });

  it("shows the search field's whole hint in every language", async () => {
    const server = await servers.start({ fixtures: ["rooms", "lobby"] });
    const languages = [
      ["en-US", enUS],
      ["ar", { ...enUS, ...ar }],
      ["tr-TR", { ...enUS, ...trTR }],
      ["id-ID", { ...enUS, ...idID }],
      ["hi-IN", { ...enUS, ...hiIN }],
      ["bn-BD", { ...enUS, ...bnBD }],
      ["ur-PK", { ...enUS, ...urPK }],
      ["fa", { ...enUS, ...fa }],
    ] as const;
    // All languages share one server, but each gets a new phone, because the locale is set when
    // the phone is opened.
    for (const [locale, map] of languages) {
      const { alice } = await openPhones(server, {
        alice: { ...(await roomUser(server, { id: "u-alice", account: "100001", nickname: "Alice" })), locale },
      });
      keepShotOnFailure(alice, `new-user-search-${locale}`);
      await alice.page.getByRole("button", { name: map.search_id }).click();
      const field = shown(alice.page, "/searchHome").locator("input");
      await expect.poll(() => field.getAttribute("placeholder")).toBe(map.search_hit);
      // Measuring before the fonts are in would give the width of a fallback font.
      await alice.page.evaluate(() => document.fonts.ready);
      // A placeholder has no element of its own to measure, so its text is drawn to a canvas
      // context with the font the placeholder's computed style names. A hint 210 wide in a field
      // 240 wide passes; one 250 wide would be cut off and fails.
      const { hint, room } = await field.evaluate((input: HTMLInputElement) => {
        const context = document.createElement("canvas").getContext("2d")!;
        const style = getComputedStyle(input, "::placeholder");
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return { hint: context.measureText(input.placeholder).width, room: input.clientWidth };
      });
      // The locale is passed as the message, so a failure inside the loop says which language it
      // was.
      expect(hint, locale).toBeLessThanOrEqual(room);
      if (["en-US", "ar", "fa"].includes(locale)) await shot(alice.page, `new-user-search-${locale}`);
      await alice.context.close();
    }
  });

  it.each(LOCALES)(
    "keeps the room's announcement clear of the entry line, and floats the kept room where it starts (%s)",
    async (name, locale) => {
      const server = await servers.start({ fixtures: ["rooms", "lobby", "gifts"] });
      const { alice } = await openPhones(server, {
        alice: { ...(await roomUser(server, { id: "u-alice", account: "100001", nickname: "Alice" })), locale },
      });
      keepShotOnFailure(alice, `new-user-room-${name}`);
      const { page } = alice;
      await page.getByRole("button", { name: "Friday night" }).first().click();
      const room = roomPage(alice);
      // The banner is accepted inside the room's section or elsewhere on the page. Since the two
      // locators may match more than one element, later calls take `first()`.
      const banner = room.getByTestId("enter-room-banner").or(page.getByTestId("enter-room-banner"));
      const announcement = room.getByText("Songs and stories, every Friday.");
      // Both elements must be visible before they are compared, because `boundingBox` gives null
      // for one that isn't. Boxes that merely touch pass: a banner ending at 140 above a line
      // starting at 140 shares no area with it.
      await banner.first().waitFor();
      await announcement.waitFor();
      // The chat moves up as the banner shows: wait until its foot has moved, then compare.
      await expect
        .poll(async () => overlap((await banner.first().boundingBox())!, (await announcement.boundingBox())!))
        .toBe(false);
      await shot(page, `new-user-room-${name}`);

      // Keep: the bubble starts at the end edge, in the middle of the screen above the bottom inset.
      await page.goBack();
      // Going back from the room doesn't leave it at once but asks first; this choice keeps the
      // room open as the floating bubble.
      await page.locator('.room-exit__choice[data-choice="keep"]').click();
      const bubble = page.getByTestId("floating-button");
      await bubble.waitFor();
      const box = (await bubble.boundingBox())!;
      // The expected top is (812 - 50) / 2 = 381. The left is 375 - 78 = 297 in English, and 0 in
      // Arabic and Persian, where text runs right to left and the end edge is the left one.
      expect(box.y).toBe((812 - 50) / 2);
      expect(box.x).toBe(name === "en" ? 375 - 78 : 0);
      await shown(page, "/rootPage").waitFor();
      await shot(page, `new-user-bubble-${name}`);
      await alice.context.close();
    },
  );

  it.each(LOCALES)("shows the red packet's label clear of its coin (%s)", async (name, locale, t) => {
    const server = await servers.start({ fixtures: ["rooms", "lobby", "gifts"] });
    const host = namedHost(server);
    // Bob writes before Alice's phone opens, so that her message tab has a conversation with him
    // to tap.
    const bob = await relay.signIn(server, host.origin, "u-bob", "Bob");
    await sendText(bob, "u-alice", "Hi Alice");
    const { alice } = await openPhones(server, {
      alice: { ...(await roomUser(server, { id: "u-alice", account: "100001", nickname: "Alice" })), locale },
    });
    keepShotOnFailure(alice, `new-user-red-packet-${name}`);
    const { page } = alice;
    await page.getByRole("navigation").getByRole("button", { name: t.message }).click();
    await page.getByTestId("conversation-row").filter({ hasText: "Bob" }).getByRole("button", { name: "Bob" }).click();
    const chat = shown(page, "/chat");
    await chat.getByText("Hi Alice").waitFor();
    const envelope = page.getByTestId("create-red-packet");
    // The friendship check answers first; until then the button tells the user to wait.
    await expect
      .poll(async () => {
        // Taps again on each poll until the envelope shows, as a tap made too early opens nothing.
        // The check comes first so that an envelope already open isn't tapped behind.
        if (!(await envelope.isVisible())) await chat.getByRole("button", { name: t.red_envelope }).click();
        return envelope.isVisible();
      })
      .toBe(true);
    const label = envelope.getByText(t.please_enter_the_number_of_coins);
    const [outer, text] = [(await envelope.boundingBox())!, (await label.boundingBox())!];
    // The coin of the envelope's picture ends 96 of its 380 units down.
    expect(text.y).toBeGreaterThan(outer.y + (outer.height * 96) / 380);
    // Takes the focus off the amount field, so the screenshot shows it at rest.
    await page.locator("input#tavu-red-packet-amount").blur();
    await shot(page, `new-user-red-packet-${name}`);
    await alice.context.close();
  });
});
