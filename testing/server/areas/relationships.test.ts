// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";
import { addGold, goldOf } from "./balances.mjs";
import { ALREADY_DECIDED, HAS_CP } from "./relationships.mjs";

let server: TestServer;

/**
 * 21 is one more than a page holds, so the second page has exactly one entry. Only card-0 comes
 * from Bob; the other 20 come from Dana.
 */
const cards = Array.from({ length: 21 }, (_, i) => ({
  id: `card-${i}`,
  from: i === 0 ? "u-bob" : "u-dana",
  to: "u-alice",
  cardType: "BROTHER",
  text: `card ${i}`,
}));

beforeEach(async () => {
  // The seeded applications have no price, so refusing them moves no gold. cp-2 also has no cover,
  // and no status is given, so they all start out waiting.
  server = await startTestServer({
    fixtures: ["rooms"],
    state: {
      relationshipApplies: [
        ...cards,
        { id: "cp-1", from: "u-bob", to: "u-alice", cardType: "CP", text: "Be my CP", giftCover: "/files/ring.svg" },
        { id: "cp-2", from: "u-dana", to: "u-alice", cardType: "CP", text: "Me too" },
      ],
      relationshipCards: [{ users: ["u-alice", "u-dana"], type: "SISTER" }],
    },
  });
});
afterEach(() => server.close());

/**
 * Takes a function so that each phone uses the server of the running test.
 */
const phone = (token: string) => areaPhone(() => server, token);

describe("the relationships area", () => {
  it("counts, pages and shows the applications to their receiver, and to nobody outside the two", async () => {
    const alice = phone("token-alice");
    // 21 card applications and 2 CP ones. The seeded SISTER card is a relationship, not an
    // application, and is not counted.
    expect((await alice.get("/user/friendship/card/count-message")).body).toEqual({
      userFriendCardApplyNum: 21,
      userCpApplyNum: 2,
      userFriendApplyNum: 0,
    });
    const first = (await alice.get("/user/friendship/card/apply/list", { isApply: true, pageNumber: 1 })).body;
    const second = (await alice.get("/user/friendship/card/apply/list", { isApply: true, pageNumber: 2 })).body;
    expect([first.length, second.length]).toEqual([20, 1]);
    // The list keeps the seeded order, and the application's `text` is answered as `applyDesc`.
    expect(first[0]).toMatchObject({ id: "card-0", cardType: "BROTHER", applyDesc: "card 0", status: "WAIT" });
    expect(first[0].userProfile.id).toBe("u-bob");
    // Pages start at 1, so page 0 is an error and not an empty page.
    expect((await alice.get("/user/friendship/card/apply/list", { isApply: true, pageNumber: 0 })).errorCode).not.toBe(
      0,
    );
    const record = (await alice.get("/cp_relationship/apply/record")).body;
    expect(record.map((apply: { id: string }) => apply.id)).toEqual(["cp-1", "cp-2"]);
    expect(record[0]).toMatchObject({ applyText: "Be my CP", giftCover: "/files/ring.svg" });
    // Bob sent card-0 and may see it. Dana sent other applications to Alice, but is neither side
    // of this one.
    expect((await phone("token-bob").get("/user/friendship/card/apply", { id: "card-0" })).body.status).toBe("WAIT");
    expect((await phone("token-dana").get("/user/friendship/card/apply", { id: "card-0" })).errorCode).not.toBe(0);
    // A card application is not found as a CP one, nor the other way round.
    expect((await alice.get("/cp_relationship/apply/v2", { id: "card-0" })).errorCode).not.toBe(0);
    expect((await alice.get("/cp_relationship/apply/v2", { id: "cp-1" })).body.status).toBe("WAIT");
  });

  it("lets only the receiver decide, once; an agreed card is the pair's until dismissed", async () => {
    const alice = phone("token-alice");
    const bob = phone("token-bob");
    // `applyText` is sent along, but the decision is made from `applyId` and `agree` alone.
    const decide = { applyId: "card-0", applyText: "card 0", agree: true };
    // As the sender, Bob can read the application but not agree to it himself. The next line shows
    // that his attempt left it waiting.
    expect((await bob.post("/user/friendship/card/apply/process", decide)).errorCode).not.toBe(0);
    expect((await alice.post("/user/friendship/card/apply/process", decide)).errorCode).toBe(0);
    expect((await alice.post("/user/friendship/card/apply/process", decide)).errorCode).toBe(ALREADY_DECIDED);
    expect((await bob.get("/user/friendship/card/apply", { id: "card-0" })).body.status).toBe("AGREE");
    // The seeded SISTER card comes first and the new one is added behind it, so the order of the
    // pairs is fixed.
    const mine = (await alice.get("/user/friendship/card/user-all-relationship")).body;
    expect(
      mine.map((card: { userId: string; relationshipType: string }) => [card.userId, card.relationshipType]),
    ).toEqual([
      ["u-dana", "SISTER"],
      ["u-bob", "BROTHER"],
    ]);
    // One of the 21 was decided, which leaves 20 waiting.
    expect((await alice.get("/user/friendship/card/count-message")).body.userFriendCardApplyNum).toBe(20);
    // Bob applied and Alice agreed, yet either of them may end it. The second attempt finds no
    // card and fails.
    expect(
      (await bob.get("/user/friendship/card/apply/dismiss", { type: "BROTHER", userId: "u-alice" })).errorCode,
    ).toBe(0);
    expect(
      (await bob.get("/user/friendship/card/apply/dismiss", { type: "BROTHER", userId: "u-alice" })).errorCode,
    ).not.toBe(0);
    expect((await alice.get("/user/friendship/card/user-all-relationship")).body).toHaveLength(1);
  });

  it("makes one CP per user: a second CP for the same user is refused, a refusal is recorded", async () => {
    const alice = phone("token-alice");
    expect(
      (await alice.post("/cp_relationship/process_apply", { applyId: "cp-1", applyText: "", agree: true })).errorCode,
    ).toBe(0);
    // Read through a route that the relationships area does not define, which shows that the
    // agreed pair reached the shared `state.cps`.
    expect((await alice.get("/cp_relationship/v3")).body.userProfile.id).toBe("u-bob");
    // Being refused for an existing CP does not decide the application: it still waits, so Alice
    // can refuse it in the next step.
    const second = await alice.post("/cp_relationship/process_apply", { applyId: "cp-2", applyText: "", agree: true });
    expect(second.errorCode).toBe(HAS_CP);
    expect(
      (await alice.post("/cp_relationship/process_apply", { applyId: "cp-2", applyText: "", agree: false })).errorCode,
    ).toBe(0);
    expect((await phone("token-dana").get("/cp_relationship/apply/v2", { id: "cp-2" })).body.status).toBe("REFUSE");
    // One was agreed and one refused, and the record lists waiting ones only.
    expect((await alice.get("/cp_relationship/apply/record")).body).toEqual([]);
  });
});

describe("relationship cards and their applications", () => {
  // A valid application by default: "confidant-2" costs 99 gold. Each test changes one field
  // through `extra`, so a refusal can be traced to that field.
  const send = (to: string, extra: Record<string, unknown> = {}) => ({
    acceptApplyUserId: to,
    applyText: "Shall we be confidants?",
    giftConfigId: "confidant-2",
    type: "CONFIDANT",
    ...extra,
  });
  const gold = (userId: string) => goldOf(server.state, userId);

  it("groups a user's cards by the four kinds, with the other user, the days and the level", async () => {
    // Bob asks about Alice, and the cards are shown from Alice's side, so the other user in them
    // is Dana and not Bob.
    const groups = (await phone("token-bob").get("/user/friendship/card/user-group-cards", { userId: "u-alice" })).body;
    expect(groups.map((group: { cardType: string }) => group.cardType)).toEqual([
      "BROTHER",
      "CLOSE_FRIEND",
      "CONFIDANT",
      "SISTER",
    ]);
    // Index 3 is SISTER, the last of the four groups checked above.
    const [sister] = groups[3].cardList;
    // A seeded card gets its start when it is first shown, so its age is "0" days, sent as a
    // string.
    expect(sister).toMatchObject({ cardType: "SISTER", days: "0", cardLevelExperience: { level: 1 } });
    expect(sister.userProfile.id).toBe("u-dana");
    // The details go to the card's two holders only.
    expect((await phone("token-dana").get("/user/friendship/card/user-card", { id: sister.id })).body.id).toBe(
      sister.id,
    );
    expect((await phone("token-bob").get("/user/friendship/card/user-card", { id: sister.id })).errorCode).not.toBe(0);
  });

  it("pages the cards of one kind by 20", async () => {
    const state = server.state as { relationshipCards: Array<{ users: string[]; type: string }> };
    // Pushed straight into the state, because sending would refuse a second SISTER card between
    // the same two. With the seeded one there are 45: pages of 20, 20 and 5.
    for (let i = 0; i < 44; i++) state.relationshipCards.push({ users: ["u-alice", "u-dana"], type: "SISTER" });
    const page = async (pageNumber: number) =>
      (await phone("token-alice").get("/user/friendship/card/list", { type: "SISTER", pageNumber, userId: "u-alice" }))
        .body.length;
    expect([await page(1), await page(2), await page(3)]).toEqual([20, 20, 5]);
  });

  it("charges the gift once when sent, gives it back on a refusal and counts it on an agreed card", async () => {
    // Bob has exactly 200 gold after this, so the 99 for the gift leaves 101.
    addGold(server.state, "u-bob", 200);
    const bob = phone("token-bob");
    const first = await bob.post("/user/friendship/card/apply/send", send("u-alice"));
    expect(first.body.applyId).toMatch(/^apply-/);
    expect(gold("u-bob")).toBe(101);
    // The same application again waits already; a second one for another gift the gold does not cover.
    expect((await bob.post("/user/friendship/card/apply/send", send("u-alice"))).errorCode).not.toBe(0);
    // Dana is another receiver, so the rule on waiting applications does not apply. What refuses
    // it is the price: 520 against 101 gold.
    expect(
      (await bob.post("/user/friendship/card/apply/send", send("u-dana", { giftConfigId: "confidant-3" }))).errorCode,
    ).toBe(5000);
    expect(gold("u-bob")).toBe(101);
    const alice = phone("token-alice");
    const decide = (agree: boolean) =>
      alice.post("/user/friendship/card/apply/process", { applyId: first.body.applyId, applyText: "", agree });
    expect((await decide(false)).errorCode).toBe(0);
    // 101 + 99 = 200: the refusal pays back the whole price.
    expect(gold("u-bob")).toBe(200);
    // The refused application no longer waits, so the same one can be sent again, and it is
    // charged again.
    const again = await bob.post("/user/friendship/card/apply/send", send("u-alice"));
    await alice.post("/user/friendship/card/apply/process", {
      applyId: again.body.applyId,
      applyText: "",
      agree: true,
    });
    // Agreeing pays nothing back: the 99 gold stays spent and becomes experience instead.
    expect(gold("u-bob")).toBe(101);
    const [confidant] = (await bob.get("/user/friendship/card/list", { type: "CONFIDANT", pageNumber: 1 })).body;
    expect(confidant.userProfile.id).toBe("u-alice");
    // 99 gold gives 99 experience, and 1000 - 99 = 901 is missing to the next level.
    expect(confidant.cardLevelExperience).toEqual({ level: 1, thatExperience: "99", nextExperience: "901" });
    // Nothing waits any more; this time it is the card they hold that blocks the application.
    expect((await bob.post("/user/friendship/card/apply/send", send("u-alice"))).errorCode).not.toBe(0);
  });

  it.each([
    ["a blank text", { applyText: "   " }],
    ["a text over 100", { applyText: "x".repeat(101) }],
    ["another kind's gift", { giftConfigId: "sister-1" }],
    ["a kind outside the four", { type: "CP" }],
    ["oneself", { acceptApplyUserId: "u-bob" }],
  ])("refuses an application to %s without charging", async (_what, extra) => {
    // 1000 gold covers any of the default gifts, so the refusals below come from the changed field
    // and not from the price.
    addGold(server.state, "u-bob", 1000);
    const before = gold("u-bob");
    expect(
      (await phone("token-bob").post("/user/friendship/card/apply/send", send("u-alice", extra))).errorCode,
    ).not.toBe(0);
    expect(gold("u-bob")).toBe(before);
  });
});

describe("CP applications with a store card", () => {
  // The text starts with spaces on purpose: blankness is tested on a trimmed copy, but the text
  // must be kept as it was sent.
  const apply = (to: string, extra: Record<string, unknown> = {}) => ({
    acceptApplyUserId: to,
    cpCardId: "cp-card-1",
    applyText: "  Would you like to be my CP?",
    ...extra,
  });
  const gold = (userId: string) => goldOf(server.state, userId);

  it("sells the cards, charges the card once and hands the application to the receiver", async () => {
    const [card] = (await phone("token-dana").get("/cp-card/store")).body;
    expect(card).toMatchObject({ id: "cp-card-1", cardMoney: 520 });
    addGold(server.state, "u-dana", 600);
    // The balance is compared with this reading, so the test does not depend on what gold Dana
    // starts with.
    const before = gold("u-dana");
    const sent = await phone("token-dana").post("/cp_relationship/send_apply", apply("u-bob"));
    expect(sent.errorCode).toBe(0);
    expect(gold("u-dana")).toBe(before - 520);
    // The same application again waits already: no second charge.
    expect((await phone("token-dana").post("/cp_relationship/send_apply", apply("u-bob"))).errorCode).not.toBe(0);
    expect(gold("u-dana")).toBe(before - 520);
    const record = (await phone("token-bob").get("/cp_relationship/apply/record")).body;
    // The receiver sees the id that the sender was given, and the text with its leading spaces.
    expect(record).toEqual([
      expect.objectContaining({ id: sent.body.applyId, applyText: "  Would you like to be my CP?" }),
    ]);
    // A refusal pays the card back.
    await phone("token-bob").post("/cp_relationship/process_apply", {
      applyId: sent.body.applyId,
      applyText: "",
      agree: false,
    });
    // The 520 gold is back in full, as with a refused card.
    expect(gold("u-dana")).toBe(before);
  });

  it.each([
    ["oneself", apply("u-dana")],
    ["an unknown user", apply("u-nobody")],
    ["a blank text", apply("u-bob", { applyText: "   " })],
    ["a text of 101 characters", apply("u-bob", { applyText: "x".repeat(101) })],
    ["an unknown card", apply("u-bob", { cpCardId: "cp-card-9" })],
  ])("refuses an application to %s and charges nothing", async (_case, body) => {
    // 600 gold covers the 520 of the default card, so a lack of gold cannot be the reason for
    // these refusals.
    addGold(server.state, "u-dana", 600);
    const before = gold("u-dana");
    expect((await phone("token-dana").post("/cp_relationship/send_apply", body)).errorCode).not.toBe(0);
    expect(gold("u-dana")).toBe(before);
  });

  it("refuses a card the gold does not cover, and a user who has a CP already", async () => {
    // Without added gold Dana cannot pay the 520. Nobody has a CP yet, so the request gets as far
    // as the payment.
    expect((await phone("token-dana").post("/cp_relationship/send_apply", apply("u-bob"))).errorCode).toBe(5000);
    // The pair is put in directly, with Bob, the receiver, in it. Dana has no CP herself, which
    // shows that either side's CP is enough to refuse.
    (server.state as { cps: string[][] }).cps.push(["u-bob", "u-alice"]);
    // Now the gold would do, so the different code can come only from the CP.
    addGold(server.state, "u-dana", 600);
    expect((await phone("token-dana").post("/cp_relationship/send_apply", apply("u-bob"))).errorCode).toBe(HAS_CP);
  });
});
