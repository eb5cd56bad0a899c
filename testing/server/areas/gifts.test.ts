// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";

/**
 * Each test runs its gift calls against a server of its own, started from the rooms and gifts
 * fixtures, with three users already let into r-friday. Gold, backpacks, charm and room membership
 * therefore change only through what the test itself does, and balances can be asserted as exact
 * figures. beforeEach fills this variable and afterEach closes the server it holds, while the
 * phone helper looks the variable up late, through a function.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ fixtures: ["rooms", "gifts"] });
  // A room's gifts are between users the room let in.
  for (const token of ["token-alice", "token-bob", "token-dana"]) {
    expect((await phone(token).post("/live/voice-room/entry", { roomId: "r-friday" })).errorCode).toBe(0);
  }
});
afterEach(() => server.close());

/**
 * Takes a function rather than the server itself, because the variable is still unset when this
 * line runs and is reassigned before each test.
 */
const phone = (token: string) => areaPhone(() => server, token);
/**
 * The quantity goes to each receiver, so 2 of a gift to two users is four gifts to pay for. With
 * no receivers the accepts list is empty, which the refusal cases use.
 */
const send = (giftId: string, quantity: number, ...receivers: string[]) => ({
  accepts: receivers.map((acceptUserId) => ({ acceptUserId })),
  giftId,
  quantity,
  roomId: "r-friday",
  ext: { luckyGiftCombo: false },
});

describe("the gift area", () => {
  it("serves the catalogue by tab and each user's own backpack", async () => {
    const tabs = (await phone("token-alice").get("/gift/group_tab")).body;
    expect(tabs.map((tab: { giftTab: string }) => tab.giftTab)).toEqual(["ORDINARY", "LUCKY_GIFT", "MAGIC_GIFT"]);
    expect(tabs[0].giftConfigs[0].giftPhoto).toBe(`${server.url}/files/gifts/rose.svg`);
    expect((await fetch(tabs[0].giftConfigs[0].giftPhoto)).status).toBe(200);
    const bag = (await phone("token-alice").get("/gift/backpack")).body;
    expect(bag).toEqual([{ id: "bag-alice-rose", giftConfig: expect.objectContaining({ id: "1001" }), quantity: 3 }]);
    expect((await phone("token-dana").get("/gift/backpack")).body).toEqual([]);
    expect((await phone("nobody").get("/gift/group_tab")).errorCode).toBe(401);
  });

  it("takes a send's price off the sender's gold and raises each receiver's charm and wall", async () => {
    const alice = phone("token-alice");
    const sent = await alice.post("/gift/send", send("1002", 2, "u-bob", "u-dana"));
    expect(sent.errorCode).toBe(0);
    // 99.9 for each of 2 gifts to 2 receivers is 399.6, which leaves 4600.4.
    expect(sent.body.balance).toBeCloseTo(5000 - 99.9 * 4);
    // Half of each gift's price is the receiver's charm.
    expect((await alice.get("/user/level", { userId: "u-bob", type: "CHARM" })).body).toEqual({
      level: 0,
      thatExperience: "99",
      nextExperience: "901",
    });
    // The sender's wealth grows by the full price and is reported in whole numbers: 399.6 reads as
    // 399, as bob's charm of 99.9 reads as 99.
    expect((await alice.get("/user/level", { userId: "u-alice", type: "WEALTH" })).body.thatExperience).toBe("399");
    const wall = (await alice.get("/gift/wall", { userId: "u-dana" })).body;
    // The wall counts what this receiver got, 2 and not the 4 of the whole send, and gives it as a
    // string.
    expect(wall).toEqual([expect.objectContaining({ giftId: "1002", quantity: "2" })]);
  });

  it("answers 5000 and takes nothing when the gold is too little", async () => {
    const bob = phone("token-bob");
    const refused = await bob.post("/gift/send", send("1003", 1, "u-alice"));
    expect(refused.errorCode).toBe(5000);
    // Ten gifts at 10 gold empty bob's 100 exactly, so the refused send took nothing and a price
    // equal to the whole balance is accepted.
    expect((await bob.post("/gift/send", send("1001", 10, "u-alice"))).body.balance).toBe(0);
    // Half of the 100 just spent; the refused gift added no charm.
    expect((await bob.get("/user/level", { userId: "u-alice", type: "CHARM" })).body.thatExperience).toBe("50");
  });

  // The bodies are built while the tests are collected, before any server exists, which works
  // because send only makes an object.
  it.each([
    ["an unknown gift", send("9999", 1, "u-bob"), 1302],
    ["an unknown receiver", send("1001", 1, "u-nobody"), 1107],
    ["no receivers", send("1001", 1), 1107],
    ["a quantity of 0", send("1001", 0, "u-bob"), 1107],
    ["a fractional quantity", send("1001", 1.5, "u-bob"), 1107],
  ])("refuses %s and keeps the gold", async (_label, body, code) => {
    const alice = phone("token-alice");
    expect((await alice.post("/gift/send", body)).errorCode).toBe(code);
    // One gift at 10 gold brings 5000 to 4990 only if the refused send before it cost nothing.
    expect((await alice.post("/gift/send", send("1001", 1, "u-bob"))).body.balance).toBe(4990);
  });

  it("keeps gold exact over many fractional prices and answers the exact balance", async () => {
    const alice = phone("token-alice");
    let balance = 0;
    for (let i = 0; i < 10; i++) balance = (await alice.post("/gift/send", send("1002", 1, "u-bob"))).body.balance;
    // 99.9 ten times is 999 exactly, not 998.9999999999973.
    expect(balance).toBe(4001);
    // Adds gifts straight to the running server's catalogue, since the test needs prices with up
    // to three decimals.
    const tabs = server.state.giftTabs as Array<{ giftConfigs: Array<Record<string, unknown>> }>;
    const prices = [0.1, 0.2, 0.07, 1.15, 33.33, 0.01, 2.675];
    for (const [i, giftCandy] of prices.entries())
      tabs[0]!.giftConfigs.push({ id: `f${i}`, giftCandy, giftTab: "ORDINARY" });
    // The expected balance is kept in whole hundredths, starting from the 4001 gold left above, so
    // the test's own sum cannot drift. The ten rounds take 225240 and end at 174860, or 1748.6
    // gold, so the gold never runs out.
    let hundredths = 400100;
    for (let round = 0; round < 10; round++) {
      for (const [i, price] of prices.entries()) {
        const answer = await alice.post("/gift/send", send(`f${i}`, 3, "u-bob", "u-dana"));
        // Each price is rounded to hundredths before it is multiplied by 3 gifts and 2 receivers:
        // 2.675 counts as 268, so that send costs 16.08 and not 16.05.
        hundredths -= Math.round(price * 100) * 3 * 2;
        expect(answer.body.balance).toBe(hundredths / 100);
      }
    }
    expect((await alice.get("/user/account/balance/gold")).body).toBe(hundredths / 100);
  });

  it("refuses a gift to a user who is not in the room the send names, and keeps the gold", async () => {
    const alice = phone("token-alice");
    await phone("token-bob").get("/live-api/room/quit", { roomId: "r-friday" });
    // One absent receiver refuses the whole send, though dana, named first, is still in the room.
    expect((await alice.post("/gift/send", send("1001", 1, "u-dana", "u-bob"))).errorCode).toBe(1102);
    const bag = { id: "bag-alice-rose", acceptUserId: "u-bob", giftId: "1001", quantity: 1, roomId: "r-friday" };
    expect((await alice.post("/gift/backpack/give_away", bag)).errorCode).toBe(1102);
    expect((await alice.post("/gift/send", { ...send("1001", 1, "u-bob"), roomId: "r-nowhere" })).errorCode).toBe(1102);
    // 4990 shows that none of the refused sends above took gold.
    expect((await alice.post("/gift/send", send("1001", 1, "u-dana"))).body.balance).toBe(4990);
  });

  it("counts a user's lucky-gift sends toward the bonus cycle, each user on their own", async () => {
    const [alice, dana] = [phone("token-alice"), phone("token-dana")];
    const count = async (who: typeof alice) =>
      (await who.get("/lucky-gift/user/count", { giftId: 2001, quantity: 10 })).body;
    expect(await count(alice)).toEqual({ giftIncrCount: 10, userIncrCount: 0, maxMultiple: 1000, shareRatio: 0.1 });
    await alice.post("/gift/send", send("2001", 3, "u-bob", "u-dana"));
    // Gifts are counted rather than requests: 3 to each of 2 receivers is 6.
    expect((await count(alice)).userIncrCount).toBe(6);
    expect((await count(dana)).userIncrCount).toBe(0);
    expect((await alice.get("/lucky-gift/user/count", { giftId: 1001, quantity: 1 })).errorCode).toBe(1302);
    expect((await alice.get("/lucky-gift/multiple/rule", { Id: 2001 })).body.multipleTabs).toHaveLength(3);
  });

  it("pages a user's lucky-gift wins 20 at a time after the last id, and nobody else's", async () => {
    const alice = phone("token-alice");
    const first = (await alice.get("/lucky-gift/list/user")).body;
    expect(first).toHaveLength(20);
    // The last record of one page is the cursor for the next, and that record is not repeated.
    const next = (await alice.get("/lucky-gift/list/user", { lastId: first[19].id })).body;
    expect(next.map((record: { id: string }) => record.id)).toEqual(["w-04", "w-03", "w-02", "w-01"]);
    // An unknown cursor answers an empty page, not the first page again.
    expect((await alice.get("/lucky-gift/list/user", { lastId: "w-none" })).body).toEqual([]);
    expect((await phone("token-dana").get("/lucky-gift/list/user")).body).toEqual([]);
  });

  it("gives from the backpack only what the user holds", async () => {
    const alice = phone("token-alice");
    const give = (quantity: number, id = "bag-alice-rose") =>
      alice.post("/gift/backpack/give_away", { id, roomId: "", acceptUserId: "u-bob", giftId: "1001", quantity });
    // Alice holds 3: this leaves 1, so the same call again is refused, and giving 1 then takes the
    // last.
    expect((await give(2)).errorCode).toBe(0);
    expect((await give(2)).errorCode).toBe(1303);
    expect((await give(1, "bag-bob-heart")).errorCode).toBe(1303);
    expect((await give(1)).errorCode).toBe(0);
    // A used-up entry leaves the list instead of staying with quantity 0.
    expect((await alice.get("/gift/backpack")).body).toEqual([]);
    expect((await alice.get("/gift/wall", { userId: "u-bob" })).body[0].quantity).toBe("3");
  });
});
