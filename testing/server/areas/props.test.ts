// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";
import { addGold, goldOf } from "./balances.mjs";

/**
 * Each test gets its own server. The helpers below read this variable when they are called, so
 * they follow the current test's server and not an earlier, closed one.
 */
let server: TestServer;

// Alice starts with 1100 gold and Bob with none, and the exact balances below are worked out from
// those sums. Changing them breaks the arithmetic of several tests.
beforeEach(async () => {
  server = await startTestServer({ fixtures: ["rooms", "gifts"], state: { gold: { "u-alice": 1100, "u-bob": 0 } } });
  const state = server.state as { addUser: (token: string, profile: object) => void; friendships: string[][] };
  // The app names a gift's receiver by a number: a friend whose id is one.
  state.addUser("token-seven", { id: "7007", userNickname: "Seven" });
  // Friendship is stored as a pair of user ids. The id stays the string "7007" here, while a gift
  // request names the same friend by the number 7007.
  state.friendships.push(["u-alice", "7007"]);
});
afterEach(() => server.close());

/**
 * The phone gets a function and not the server itself, because the variable is assigned again
 * before each test.
 */
const phone = (token: string) => areaPhone(() => server, token);
const gold = (userId: string) => goldOf(server.state, userId);
/**
 * An order for oneself: acceptUserId is null, and a purchase that names a receiver is refused. The
 * gift tests spread this body and put their own acceptUserId over the null.
 */
const purchase = (propsId: string, days: number, type = "AVATAR_FRAME") => ({
  propsId,
  type,
  currencyType: "GOLD",
  acceptUserId: null,
  days,
});
/**
 * Reads the backpack through the API as the given user, so the tests check what a client would be
 * shown and not the stored state.
 */
const owned = async (token: string, userId: string, type = "AVATAR_FRAME") =>
  (await phone(token).get("/props/backpack", { userId, type })).body as Array<{
    propsResources: { id: string };
    useProps: boolean;
    expireTime: number;
  }>;

describe("the prop store", () => {
  it.each([
    ["/props/store/avatar_frame/v2", "AVATAR_FRAME", "p-frame-gold"],
    ["/props/store/car/v2", "RIDE", "p-car-red"],
    ["/props/store/chat_bubble", "CHAT_BUBBLE", "p-bubble-candy"],
    ["/props/store/theme", "THEME", "p-theme-dusk"],
    ["/props/store/data_card", "DATA_CARD", "p-card-star"],
  ])("lists %s for its own type only", async (path, propsType, first) => {
    const alice = phone("token-alice");
    const list = await alice.get(path, { currencyType: "GOLD", propsType });
    expect(list.body[0].id).toBe(first);
    // `every` is also true for an empty list; the check of the first id above is what proves that
    // the list has entries.
    expect(list.body.every((p: { propsResources: { type: string } }) => p.propsResources.type === propsType)).toBe(
      true,
    );
    // The path and propsType must agree: a store asked for another type answers an error, not an
    // empty list.
    expect((await alice.get(path, { currencyType: "GOLD", propsType: "NOBLE_VIP" })).errorCode).not.toBe(0);
  });

  it("charges each order once by the price of its days, exactly, and refuses what the gold does not cover", async () => {
    const alice = phone("token-alice");
    // 99.9 three times: a balance summed in binary fractions would end a few millionths off.
    for (let i = 0; i < 3; i++)
      expect((await alice.post("/props/purchasing/v2", purchase("p-frame-rose", 7))).errorCode).toBe(0);
    // 1100 - 3 × 99.9 = 800.3, compared with strict equality, so the smallest rounding error in
    // the balance fails here.
    expect(gold("u-alice")).toBe(800.3);
    // 5000 is the answer for too little gold. The balance is read again afterwards to show that
    // the refused order took nothing.
    expect((await alice.post("/props/purchasing/v2", purchase("p-frame-gold", 30))).errorCode).toBe(5000);
    expect(gold("u-alice")).toBe(800.3);
    // Three orders of the same frame leave one backpack entry, since a repeated purchase lengthens
    // the owned prop.
    expect(await owned("token-alice", "u-alice")).toHaveLength(1);
    // A frame bought is wealth earned: 1 gold, 1 experience.
    expect((await alice.get("/user/level", { userId: "u-alice", type: "WEALTH" })).body).toMatchObject({
      level: 0,
      thatExperience: "299",
    });
    // A price the product does not offer, a wrong currency or a receiver on a purchase buy nothing.
    for (const body of [
      purchase("p-frame-gold", 3),
      { ...purchase("p-frame-gold", 7), currencyType: "DIAMOND" },
      { ...purchase("p-frame-gold", 7), acceptUserId: 7007 },
      purchase("p-frame-gold", 7, "RIDE"),
    ])
      expect((await alice.post("/props/purchasing/v2", body)).errorCode).not.toBe(0);
    // One balance check after the loop is enough, since a charge by any of the four bad orders
    // would show in it.
    expect(gold("u-alice")).toBe(800.3);
  });

  it("extends an owned prop instead of adding a second one", async () => {
    const alice = phone("token-alice");
    await alice.post("/props/purchasing/v2", purchase("p-frame-gold", 7));
    const [first] = await owned("token-alice", "u-alice");
    await alice.post("/props/purchasing/v2", purchase("p-frame-gold", 7));
    const after = await owned("token-alice", "u-alice");
    expect(after).toHaveLength(1);
    // Both expiry times belong to the same entry, so the difference is exactly 7 × 86,400,000 =
    // 604,800,000 ms, however long the test takes between the two orders.
    expect(after[0]!.expireTime - first!.expireTime).toBe(7 * 86_400_000);
  });

  it("gives to friends only, named by a number, paid by the giver", async () => {
    const alice = phone("token-alice");
    // The parameter is `unknown` so that the test can send the id both as a string and as a
    // number.
    const give = (acceptUserId: unknown) =>
      alice.post("/props/give_away/v2", { ...purchase("p-car-red", 7, "RIDE"), acceptUserId });
    // The string is refused even though "7007" is the friend's stored id; 42 has the right type
    // but names no friend. Only the number 7007 goes through.
    expect((await give("7007")).errorCode).not.toBe(0);
    expect((await give(42)).errorCode).not.toBe(0);
    expect((await give(7007)).errorCode).toBe(0);
    // The car costs 800 for 7 days: 1100 - 800 = 300. One payment by Alice also shows that the two
    // refused gifts before it cost nothing.
    expect(gold("u-alice")).toBe(300);
    // The store sells the product "p-car-red", while the backpack lists its resource "r-car-red".
    // Orders take the first id, and wearing or handing on takes the second.
    expect((await owned("token-seven", "7007", "RIDE")).map((item) => item.propsResources.id)).toEqual(["r-car-red"]);
    expect(await owned("token-alice", "u-alice", "RIDE")).toEqual([]);
    // This user exists but has no friendship with Alice, which is a different case from the
    // unknown number 42.
    (server.state as { addUser: (t: string, p: object) => void }).addUser("token-eight", { id: "8008" });
    expect((await give(8008)).errorCode).not.toBe(0);
    // The 300 gold left does not cover another 800, so a valid friend now gets the answer for too
    // little gold.
    expect((await give(7007)).errorCode).toBe(5000);
  });

  it("wears one prop of a type at a time; the profile card and the room's user card show it", async () => {
    const alice = phone("token-alice");
    await alice.post("/props/purchasing/v2", purchase("p-frame-gold", 7));
    await alice.post("/props/purchasing/v2", purchase("p-frame-rose", 7));
    // `unload` true takes the prop off and false puts it on. The id is the resource id from the
    // backpack, not the product id.
    const use = (propsId: string, unload = false) =>
      alice.post("/props/switch_use", { propsId, type: "AVATAR_FRAME", unload });
    expect((await use("r-frame-gold")).errorCode).toBe(0);
    expect((await use("r-frame-rose")).errorCode).toBe(0);
    // The backpack lists the gold frame first and the rose one second. Putting on the rose frame
    // took the gold one off without a separate request.
    expect((await owned("token-alice", "u-alice")).map((item) => item.useProps)).toEqual([false, true]);
    const card = (await phone("token-bob").get("/user-profile/card", { userId: "u-alice" })).body;
    expect(card.useProps.map((p: { propsResources: { id: string } }) => p.propsResources.id)).toEqual(["r-frame-rose"]);
    // The worn props stand beside the profile in the card's answer, not inside it.
    expect(card.userProfile.useProps).toBeUndefined();
    expect((await use("r-frame-rose", true)).errorCode).toBe(0);
    expect((await alice.get("/user-profile/card")).body.useProps).toEqual([]);
    // Nobody wears what they do not own.
    expect(
      (
        await phone("token-bob").post("/props/switch_use", {
          propsId: "r-frame-gold",
          type: "AVATAR_FRAME",
          unload: false,
        })
      ).errorCode,
    ).not.toBe(0);
  });

  it("hands an owned prop on to a friend with its time left; one in use, or a stranger, gets nothing", async () => {
    const alice = phone("token-alice");
    await alice.post("/props/purchasing/v2", purchase("p-frame-gold", 7));
    await alice.post("/props/purchasing/v2", purchase("p-frame-rose", 7));
    await alice.post("/props/switch_use", { propsId: "r-frame-rose", type: "AVATAR_FRAME", unload: false });
    const give = (propsId: string, acceptUserId: unknown) =>
      alice.post("/props/give_away/backpack", { propsId, acceptUserId });
    // Three refusals in turn: a prop in use, a receiver named by a string, and a number that is no
    // friend's.
    expect((await give("r-frame-rose", 7007)).errorCode).not.toBe(0);
    expect((await give("r-frame-gold", "7007")).errorCode).not.toBe(0);
    expect((await give("r-frame-gold", 42)).errorCode).not.toBe(0);
    // The expiry has to be read before the gift, because afterwards the frame is no longer in
    // Alice's backpack.
    const [before] = (await owned("token-alice", "u-alice")).filter(
      (item) => item.propsResources.id === "r-frame-gold",
    );
    expect((await give("r-frame-gold", 7007)).errorCode).toBe(0);
    expect((await owned("token-alice", "u-alice")).map((item) => item.propsResources.id)).toEqual(["r-frame-rose"]);
    const theirs = await owned("token-seven", "7007");
    expect(theirs.map((item) => [item.propsResources.id, item.useProps])).toEqual([["r-frame-gold", false]]);
    // Less than a second of difference is allowed, so the check holds whether the expiry is
    // carried over as it is or set again from the time left.
    expect(Math.abs((theirs[0]?.expireTime ?? 0) - (before?.expireTime ?? 0))).toBeLessThan(1000);
    // Given once: it is gone.
    expect((await give("r-frame-gold", 7007)).errorCode).not.toBe(0);
  });
});

describe("the room lock", () => {
  const DAY = 86_400_000;
  // The body is null while the user has no lock, and a time in milliseconds once there is one.
  const expiry = async () => (await phone("token-alice").get("/props/room_lock_expired_time")).body as number | null;

  it.each([
    ["WEEK", 7, 1000],
    ["MONTH", 30, 3000],
  ])("a %s lasts %i days and costs the configured %i gold once", async (type, days, price) => {
    // 1100 + 5900 = 7000 gold, enough for two month locks at 3000 each.
    addGold(server.state, "u-alice", 5900);
    expect(await expiry()).toBeNull();
    const start = Date.now();
    expect((await phone("token-alice").post("/props/purchasing/room_lock/v2", { type })).errorCode).toBe(0);
    expect(gold("u-alice")).toBe(7000 - price);
    const first = (await expiry()) ?? 0;
    // The server sets the expiry somewhere between `start` and now, so the two bounds enclose it
    // without needing a fixed clock.
    expect(first - start).toBeGreaterThanOrEqual(days * DAY);
    expect(first - Date.now()).toBeLessThanOrEqual(days * DAY);
    // A second one adds its days to the first.
    expect((await phone("token-alice").post("/props/purchasing/room_lock/v2", { type })).errorCode).toBe(0);
    expect(gold("u-alice")).toBe(7000 - 2 * price);
    // The second period is counted from the first expiry and not from the moment of purchase, so
    // the sum is exact.
    expect(await expiry()).toBe(first + days * DAY);
  });

  it("refuses an unknown period and a lock the gold does not cover, charging nothing", async () => {
    expect((await phone("token-alice").post("/props/purchasing/room_lock/v2", { type: "YEAR" })).errorCode).not.toBe(0);
    expect((await phone("token-bob").post("/props/purchasing/room_lock/v2", { type: "WEEK" })).errorCode).toBe(5000);
    // Alice could pay for a week but named an unknown period, and Bob named a real one without
    // gold. Neither balance moves and Alice still has no lock.
    expect(gold("u-alice")).toBe(1100);
    expect(gold("u-bob")).toBe(0);
    expect(await expiry()).toBeNull();
  });
});
