import type { Page } from "playwright-core";
import { describe, expect, it, onTestFailed } from "vitest";
import { closePhones, namedHost, openPhones, storedSession, type TestServer } from "../support/phone";
import { pictures, RelayUsers, sendText, serverPerTest } from "../support/relay_user";

const TEXTS = {
  en: { message: "Message", back: "Back", text: "See you at eight", hello: "Hi Alice" },
  ar: { message: "الرسائل", back: "رجوع", text: "أراك في الثامنة", hello: "مرحبا أليس" },
} as const;

type Locale = keyof typeof TEXTS;

const relay = new RelayUsers();

/** Bob says hello from the relay before his phone opens, so each has the conversation in the message tab. */
async function bobSaysHello(server: TestServer, origin: string, text: string): Promise<void> {
  const bob = await relay.signIn(server, origin, "u-bob", "Bob");
  await sendText(bob, "u-alice", text);
  bob.close();
}

const chat = (page: Page) => page.locator('section[data-route="/chat"]:not([hidden])');

describe("a one-to-one chat between two phones", () => {
  const servers = serverPerTest(relay);

  it.each(["en", "ar"] as const)(
    "A sends a text, a face and a gift from the message tab; B sees each bubble and reads them (%s)",
    async (locale: Locale) => {
      const texts = TEXTS[locale];
      // Each language has its own server, so the second run starts from the same conversations.
      const server = await servers.start({ fixtures: ["rooms", "lobby", "gifts"] });
      const host = namedHost(server);
      await bobSaysHello(server, host.origin, texts.hello);
      const deviceLocale = locale === "ar" ? "ar" : "en-US";
      const phones = await openPhones(server, {
        alice: { ...(await storedSession(server, "u-alice")), locale: deviceLocale, ...host },
        bob: { ...(await storedSession(server, "u-bob")), locale: deviceLocale, ...host },
      });
      const { alice, bob } = phones;
      onTestFailed(async () => {
        await alice.page.screenshot({ path: `test-results/c2c-chat-${locale}-alice-failed.png` });
        await bob.page.screenshot({ path: `test-results/c2c-chat-${locale}-bob-failed.png` });
        console.log([...alice.logs, "----", ...bob.logs].join("\n"));
      });

      // Alice opens the chat from her message tab.
      const page = alice.page;
      await page.getByRole("navigation").getByRole("button", { name: texts.message }).click();
      await page
        .getByTestId("conversation-row")
        .filter({ hasText: "Bob" })
        .getByRole("button", { name: "Bob" })
        .click();
      const screen = chat(page);
      await screen.getByText(texts.hello).waitFor();

      // A text sent before the chat's status came is refused with "loading" and keeps its text; once it came
      // the send clears the field.
      const field = screen.locator(".tavu-chat__field textarea");
      await field.fill(texts.text);
      await expect
        .poll(async () => {
          const send = screen.locator(".tavu-chat__send");
          if ((await send.count()) > 0) await send.click();
          return field.inputValue();
        })
        .toBe("");
      await screen.getByText(texts.text).waitFor();

      // A face from the sheet.
      await screen.locator(".tavu-chat__field .tavu-chat__icon").click();
      await page.getByTestId("face-sheet").getByRole("button").first().click();
      await screen.getByTestId("face-bubble").waitFor();

      // A gift from the options row's gift panel.
      await screen.locator(".tavu-chat__bar .tavu-chat__icon[aria-expanded]").click();
      await screen.locator(".tavu-chat__option").nth(1).click();
      const panel = page.getByTestId("user-gift-panel");
      await panel.waitFor();
      await panel.locator(".tavu-gift-grid__cell[aria-pressed=true]").waitFor();
      // Sent at once, before the session's first balance read came: the server decides, and debits Alice.
      await panel.locator(".tavu-gift-send__send").click();
      await screen.getByTestId("gift-bubble").waitFor();
      await panel
        .getByTestId("gift-panel-balance")
        .filter({ hasText: /^4990$/ })
        .waitFor();
      await pictures(page);
      await page.screenshot({ path: `test-results/c2c-gift-panel-${locale}.png`, animations: "disabled" });
      await page.getByTestId("sheet-backdrop").click({ position: { x: 180, y: 120 } });
      await panel.waitFor({ state: "detached" });
      await pictures(page);
      await page.screenshot({ path: `test-results/c2c-chat-${locale}-alice.png`, animations: "disabled" });

      // Bob's message tab counts what came; opening the chat shows each bubble and reads them.
      const bobPage = bob.page;
      await bobPage.getByRole("navigation").getByRole("button", { name: texts.message }).click();
      const row = bobPage.getByTestId("conversation-row").filter({ has: bobPage.getByTestId("unread-badge") });
      await row.getByTestId("unread-badge").filter({ hasText: "3" }).waitFor();
      await row.getByRole("button").first().click();
      const bobScreen = chat(bobPage);
      await bobScreen.getByText(texts.text).waitFor();
      await bobScreen.getByTestId("face-bubble").waitFor();
      await bobScreen.getByTestId("gift-bubble").waitFor();
      await pictures(bobPage);
      await bobPage.screenshot({ path: `test-results/c2c-chat-${locale}-bob.png`, animations: "disabled" });
      await bobScreen.getByRole("button", { name: texts.back }).click();
      await expect.poll(() => row.getByTestId("unread-badge").count()).toBe(0);
      await closePhones(phones);
    },
  );
});
