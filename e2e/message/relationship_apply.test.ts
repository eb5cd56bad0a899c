/*
 * Plays two applications to Alice through to agreement, a sister card and a CP, in English and
 * then in Arabic. Alice is a browser page, while Bob is only a relay client that sends one chat
 * message and gathers what comes back. The server state is seeded with both applications, and
 * Bob's message carries the id of the seeded CP one, so the list row and the chat bubble refer to
 * the same application. Each agreement is checked in the server state, and the CP one also in what
 * reached Bob.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, onTestFailed } from "vitest";
import { closePhones, namedHost, openPhones, storedSession, type TestServer } from "../support/phone";
import { pictures, RelayUsers, sendCreated, serverPerTest } from "../support/relay_user";

/**
 * The card and cp texts are seeded into the applications and then looked for in the dialogs; the
 * others are labels the app itself must show in that language.
 */
const TEXTS = {
  en: {
    message: "Message",
    relationship: "Relationship",
    back: "Back",
    agree: "Agree",
    card: "Shall we be sisters?",
    cp: "Will you be my CP?",
  },
  ar: {
    message: "الرسائل",
    relationship: "العلاقة",
    back: "رجوع",
    agree: "موافق",
    card: "هل نكون أخوات؟",
    cp: "هل تكونين شريكتي؟",
  },
} as const;

type Locale = keyof typeof TEXTS;

const relay = new RelayUsers();

/** Bob on the relay, keeping what reaches him; he sends Alice his CP application as a chat message. */
async function bobAsksForCp(server: TestServer, origin: string, text: string): Promise<string[]> {
  const bob = await relay.signIn(server, origin, "u-bob", "Bob");
  // The listener goes on filling this array after the function has returned it, so the caller has
  // to poll it rather than read it once.
  const received: string[] = [];
  await bob.addAdvancedMsgListener({
    onRecvNewMessage: (message) => {
      const data = (message as { customElem?: { data?: string } }).customElem?.data;
      // Messages without a custom element, such as plain text, carry no data here and are skipped.
      if (data) received.push(data);
    },
  });
  // The applyId equals the id of the CP application seeded in the server state; change one and the
  // other must follow.
  const application = {
    type: 18,
    data: { applyId: "cp-1", type: "CP", giftCover: `${origin}/files/gifts/heart.svg`, applyText: text },
  };
  // The application travels as a JSON string in the custom element's data, the same field the
  // listener above reads on incoming messages.
  await sendCreated(bob, "u-alice", (service) =>
    service.createCustomMessage({ data: JSON.stringify(application), desc: "", extension: "" }),
  );
  return received;
}

async function shoot(page: Page, name: string): Promise<void> {
  await pictures(page);
  await page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/**
 * Matches a route's section only while it is not hidden, so a page that stays in the document out
 * of sight is not picked up.
 */
const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

describe("relationship and CP applications", () => {
  const servers = serverPerTest(relay);

  it.each(["en", "ar"] as const)(
    "Alice agrees to Dana's card from the list and to Bob's CP from his chat; both hear of it (%s)",
    async (locale: Locale) => {
      const texts = TEXTS[locale];
      const started = await servers.start({
        fixtures: ["rooms", "lobby", "gifts"],
        state: {
          cps: [],
          relationshipApplies: [
            {
              id: "card-1",
              from: "u-dana",
              to: "u-alice",
              cardType: "SISTER",
              text: texts.card,
            },
            { id: "cp-1", from: "u-bob", to: "u-alice", cardType: "CP", text: texts.cp },
          ],
        },
      });
      const host = namedHost(started);
      // The covers need the server's origin, which is known only once it has started, so they are
      // written into the state here and not in the seed.
      const applies = started.state.relationshipApplies as Array<{ giftCover: string }>;
      for (const apply of applies) apply.giftCover = `${host.origin}/files/gifts/rose.svg`;
      // Bob listens and sends before Alice's page opens, so nothing she triggers can come before
      // his listener is in place.
      const bobGot = await bobAsksForCp(started, host.origin, texts.cp);
      const phones = await openPhones(started, {
        alice: { ...(await storedSession(started, "u-alice")), locale: locale === "ar" ? "ar" : "en-US", ...host },
      });
      const page = phones.alice.page;
      // Registered only after the phones are open, because the handler needs the page and its
      // logs.
      onTestFailed(async () => {
        await page.screenshot({ path: `test-results/relationship-apply-${locale}-failed.png` });
        console.log(phones.alice.logs.join("\n"));
      });

      // The list from the message tab: the CP application first, then the card.
      await page.getByRole("navigation").getByRole("button", { name: texts.message }).click();
      await page.getByRole("button", { name: texts.relationship }).click();
      const list = shown(page, "/relationshipApplyList");
      await list.getByTestId("cp-apply-row").waitFor();
      await list.getByTestId("relationship-apply-row").waitFor();
      await shoot(page, `relationship-list-${locale}`);

      await list.getByTestId("relationship-apply-row").click();
      const dialog = page.getByTestId("relationship-process-view");
      await dialog.getByText(texts.card).waitFor();
      await shoot(page, `relationship-dialog-${locale}`);
      await dialog.getByRole("button", { name: texts.agree }).click();
      await dialog.waitFor({ state: "detached" });
      // The state below is read once, without polling, so the closed dialog and the vanished row
      // serve as the sign that the agreement has gone through.
      await list.getByTestId("relationship-apply-row").waitFor({ state: "detached" });
      const cards = started.state.relationshipCards as Array<{ users: string[]; type: string }>;
      // Comparing the whole list also rules out a second card; the applicant comes first in the
      // pair, then the one who agreed.
      expect(cards).toEqual([{ users: ["u-dana", "u-alice"], type: "SISTER" }]);

      // Bob's CP application in his chat.
      await list.getByRole("button", { name: texts.back }).click();
      await page
        .getByTestId("conversation-row")
        .filter({ hasText: "Bob" })
        .getByRole("button", { name: "Bob" })
        .click();
      const chat = shown(page, "/chat");
      await chat.getByTestId("cp-apply-bubble").click();
      const cpDialog = page.getByTestId("cp-process-view");
      await cpDialog.getByText(texts.cp).waitFor();
      await shoot(page, `cp-dialog-${locale}`);
      await cpDialog.getByRole("button", { name: texts.agree }).click();
      await cpDialog.waitFor({ state: "detached" });
      // The answer comes back over the relay and may arrive after the dialog has closed, hence the
      // poll. Both words must be in the same message, so a card with another outcome does not
      // count.
      await expect
        .poll(() => bobGot.some((data) => data.includes("CP_RELATIONSHIP_CARD") && data.includes("AGREE")))
        .toBe(true);
      // The list was seeded empty, so this pair can only come from the agreement, again with the
      // applicant first.
      expect(started.state.cps).toEqual([["u-bob", "u-alice"]]);
      await closePhones(phones);
    },
  );
});
