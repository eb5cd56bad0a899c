// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { changeBalance } from "./balances.mjs";

let server: TestServer;

// A fresh server for each test keeps credited orders, owned purchases and balances from leaking
// between tests. The sums below start from Alice's 5 gold and 500 diamonds.
beforeEach(async () => {
  server = await startTestServer({
    fixtures: ["rooms"],
    state: { balances: { "u-alice": { gold: 5, diamond: 500 } } },
  });
});
afterEach(() => server.close());

interface Envelope {
  errorCode: number;
  body: unknown;
}

/**
 * Sends calls as the holder of one token and returns the parsed envelope whatever the HTTP status,
 * so refusals are told apart by `errorCode`.
 */
function api(token: string) {
  return async (method: string, path: string, payload: Record<string, unknown> = {}): Promise<Envelope> => {
    const url = new URL(`${server.url}/api${path}`);
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` } };
    // A fetch GET cannot carry a body, so its payload goes into the query as strings: `type: 1`
    // arrives as "1", the form the bills route accepts.
    if (method === "GET") for (const [k, v] of Object.entries(payload)) url.searchParams.set(k, String(v));
    else init.body = JSON.stringify(payload);
    return (await fetch(url, init)).json() as Promise<Envelope>;
  };
}

/**
 * Calls the store's own endpoints as one device, named by the "Store-Account" header instead of a
 * token. The HTTP status is kept because the ownership test tells its outcomes by it.
 */
function store(account: string) {
  return async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.url}/api/play${path}`, {
      method,
      headers: { "Store-Account": account, "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
}

const alice = api("token-alice");
const bob = api("token-bob");
const alicePhone = store("device-of-alice");

/**
 * Buys without crediting anything: gold moves only once the returned purchase data and signature
 * reach the wallet's verification. The default user name ties the order to Alice, so another
 * user's verification of it is refused.
 */
async function buy(productId: string, applicationUserName = "u-alice") {
  const { body } = await alicePhone("POST", "/purchases", { productId, applicationUserName });
  return body as { orderId: string; purchaseData: string; signature: string };
}

describe("store purchases verified by the wallet", () => {
  it("credits the buyer once, and a second verification of the same order answers 8006", async () => {
    const order = await buy("tavu_gold_600");
    // `orderId: undefined` overrides the spread value and JSON leaves it out, so the server has to
    // take the order id from the signed purchase data.
    const verify = () =>
      alice("POST", "/purchase/google/pay", { ...order, product: "tavu_gold_600", orderId: undefined });
    // 5 seeded gold + 600 from the pack = 605.
    expect(await verify()).toMatchObject({ errorCode: 0, body: { candyBalance: 605 } });
    expect((await verify()).errorCode).toBe(8006);
    expect((await alice("GET", "/user/account/balance/gold")).body).toBe(605);
  });

  it("credits the friend named in the request, not the buyer", async () => {
    const order = await buy("tavu_gold_3000");
    const answer = await alice("POST", "/purchase/google/pay", {
      signature: order.signature,
      purchaseData: order.purchaseData,
      product: "tavu_gold_3000",
      friendId: "u-bob",
    });
    expect(answer.errorCode).toBe(0);
    // Bob has no seeded balance, so his gold is the pack's 3000 alone, while Alice keeps her 5.
    expect((await bob("GET", "/user/account/balance/gold")).body).toBe(3000);
    expect((await alice("GET", "/user/account/balance/gold")).body).toBe(5);
  });

  // Each row spoils one thing in a genuine order, so each stops at a different check of the
  // verification. All of those checks come before the balance change, which is why both balances
  // must stay as seeded.
  it.each<[string, (o: { purchaseData: string; signature: string }) => Record<string, unknown>, string]>([
    ["a forged signature", (o) => ({ ...o, signature: "AAAA", product: "tavu_gold_600" }), "token-alice"],
    ["another product than bought", (o) => ({ ...o, product: "tavu_gold_3000" }), "token-alice"],
    ["another account's purchase", (o) => ({ ...o, product: "tavu_gold_600" }), "token-bob"],
    ["an unknown friend", (o) => ({ ...o, product: "tavu_gold_600", friendId: "u-nobody" }), "token-alice"],
  ])("refuses %s and credits nobody", async (_label, request, token) => {
    const order = await buy("tavu_gold_600");
    const answer = await api(token)("POST", "/purchase/google/pay", request(order));
    // The code differs by row (a wrong account is not answered like a bad request), so only
    // success is ruled out.
    expect(answer.errorCode).not.toBe(0);
    expect((await alice("GET", "/user/account/balance/gold")).body).toBe(5);
    expect((await bob("GET", "/user/account/balance/gold")).body).toBe(0);
  });

  it("keeps a purchase owned until it is consumed, and refuses the same product meanwhile", async () => {
    const order = await buy("tavu_gold_600");
    expect((await alicePhone("POST", "/purchases", { productId: "tavu_gold_600" })).status).toBe(409);
    expect((await alicePhone("GET", "/purchases")).body.purchases).toHaveLength(1);
    // Another store account cannot consume the order and gets 404; the owner's call right after
    // still finds it and succeeds.
    expect((await store("someone-else")("POST", "/consume", { orderId: order.orderId })).status).toBe(404);
    expect((await alicePhone("POST", "/consume", { orderId: order.orderId })).status).toBe(200);
    expect((await alicePhone("GET", "/purchases")).body.purchases).toEqual([]);
    expect((await alicePhone("POST", "/purchases", { productId: "tavu_gold_600" })).status).toBe(200);
  });

  it("names the packs it sells and leaves out ids it does not know", async () => {
    const { body } = await alicePhone("GET", "/products?ids=tavu_gold_600,nope");
    expect(body.products).toEqual([expect.objectContaining({ id: "tavu_gold_600", price: "$0.99" })]);
  });
});

describe("the diamond exchange", () => {
  // Alice holds 500. 100 is the lowest amount allowed; 95 fails the multiple-of-10 check; 90
  // passes that but is under the minimum; 510 is within the limits but more than she has, hence
  // 1106. 30010 is over the 30000 maximum, and limits are checked before the balance, so it
  // answers 1107 and not 1106.
  it.each<[number, number]>([
    [100, 0],
    [95, 1107],
    [90, 1107],
    [510, 1106],
    [30010, 1107],
  ])("exchanging %i diamonds answers %i", async (quantity, code) => {
    expect((await alice("POST", "/diamond/exchange", { exchangeQuantity: quantity })).errorCode).toBe(code);
  });

  it("takes the diamonds and gives gold at the configured rate", async () => {
    await alice("POST", "/diamond/exchange", { exchangeQuantity: 110 });
    expect((await alice("GET", "/user/account/balance/diamond")).body).toBe(390);
    // 110 diamonds at the default rate of 1.5 make 165 gold.
    expect((await alice("GET", "/user/account/balance/gold")).body).toBe(5 + 165);
  });
});

describe("the bills", () => {
  it("pages 20 lines by cursor, newest first, and filters by type", async () => {
    // Writes straight into the live state of the server, which runs in this process. Even `i` adds
    // 10 and odd `i` takes 1, giving 13 lines of income and 12 of spending.
    for (let i = 0; i < 25; i++) changeBalance(server.state, "u-alice", "gold", i % 2 === 0 ? 10 : -1, `line ${i}`, i);
    type Line = { id: string; title: string; type: number };
    const first = (await alice("GET", "/gold/asset/latest/months")).body as Line[];
    expect(first).toHaveLength(20);
    expect(first[0]?.title).toBe("line 24");
    const rest = (await alice("GET", "/gold/asset/latest/months", { lastId: first[19]?.id })).body as Line[];
    expect(rest.map((line) => line.title)).toEqual(["line 4", "line 3", "line 2", "line 1", "line 0"]);
    const spent = (await alice("GET", "/gold/asset/latest/months", { type: 1 })).body as Line[];
    expect(spent.every((line) => line.type === 1)).toBe(true);
    expect(spent).toHaveLength(12);
    expect((await alice("GET", "/diamond/asset/latest/months")).body).toEqual([]);
  });
});
