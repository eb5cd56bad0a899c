// The wallet: balances, coin packs, the verification of store purchases, the diamond exchange and the
// bills. Balances and bill lines live in the shared balances module. Seeded from "state.goldProducts" (the
// coin packs) and "state.diamondConfig"; defaults below. A verified purchase credits the user it names
// ("friendId") or the buyer, once: the order is remembered, and a second verification answers 8006.
import { balanceOf, billsOf, changeBalance } from "./balances.mjs";
import { verifyStoreSignature } from "./credentials.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

const DEFAULT_PRODUCTS = [
  { id: "gp-1", productPackage: "tavu_gold_600", unitPrice: 0.99, obtainCandy: 600 },
  { id: "gp-2", productPackage: "tavu_gold_3000", unitPrice: 4.99, obtainCandy: 3000 },
  { id: "gp-3", productPackage: "tavu_gold_6300", unitPrice: 9.99, obtainCandy: 6300 },
  { id: "gp-4", productPackage: "tavu_gold_32000", unitPrice: 49.99, obtainCandy: 32000 },
].map((product) => ({ sysOrigin: "TAVU", rewardCandy: 0, ...product }));

const DEFAULT_DIAMOND_CONFIG = { checkExchange: true, minExchangeDiamond: 100, diamondEqGold: 1.5 };

const PAGE = 20;
const EXCHANGE_STEP = 10;
const EXCHANGE_MAX = 30000;

/** The codes the app knows for a verification it treats as finished. */
export const PURCHASE_CODES = { alreadyVerified: 1031, done: 8006 };

function readPurchase(text) {
  try {
    const data = JSON.parse(text);
    return data !== null && typeof data === "object" && !Array.isArray(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/** One page of bill lines, newest first: the filter, then the lines after the cursor. */
function billPage(lines, { type, lastId }) {
  let rows = type === undefined ? lines : lines.filter((line) => String(line.type) === String(type));
  if (lastId !== undefined) {
    const at = rows.findIndex((line) => line.id === lastId);
    if (at < 0) return undefined;
    rows = rows.slice(at + 1);
  }
  return rows.slice(0, PAGE);
}

const bills = (currency) =>
  signedIn(({ query }, state, user) => {
    if (query.type !== undefined && !["0", "1"].includes(query.type)) return fail(CODES.badRequest, "Bad type");
    const page = billPage(billsOf(state, user.id, currency), query);
    return page ? ok(page) : fail(CODES.badRequest, "Unknown lastId");
  });

/** Verifies a store purchase: a genuine signature, the buyer's own order, a product the server sells. */
function verifyPurchase({ body }, state, user) {
  if (state.failNextVerification !== undefined) {
    const code = state.failNextVerification;
    state.failNextVerification = undefined;
    return fail(code, "Verification unavailable");
  }
  const { signature, purchaseData, product, friendId } = body ?? {};
  if (!verifyStoreSignature(state.storeKey, purchaseData, signature)) return fail(CODES.badRequest, "Bad signature");
  const purchase = readPurchase(purchaseData);
  const pack = state.goldProducts.find((p) => p.productPackage && p.productPackage === product);
  if (!purchase || purchase.productId !== product || !pack) return fail(CODES.badRequest, "Unknown product");
  if (purchase.obfuscatedAccountId !== user.id) return fail(CODES.notAllowed, "Not this account's purchase");
  if (friendId !== undefined && (typeof friendId !== "string" || !state.users.has(friendId))) {
    return fail(CODES.badRequest, "Unknown friendId");
  }
  if (state.creditedOrders.has(purchase.orderId)) return fail(PURCHASE_CODES.done, "Purchase already credited");
  const receiver = friendId ?? user.id;
  changeBalance(
    state,
    receiver,
    "gold",
    pack.obtainCandy,
    receiver === user.id ? "Recharge" : "Recharge from a friend",
  );
  state.creditedOrders.set(purchase.orderId, { buyer: user.id, receiver, product });
  return ok({ candyBalance: balanceOf(state, user.id, "gold") });
}

function exchange({ body }, state, user) {
  const quantity = body?.exchangeQuantity;
  const { minExchangeDiamond, diamondEqGold } = state.diamondConfig;
  if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity % EXCHANGE_STEP !== 0) {
    return fail(CODES.badRequest, `Exchange a multiple of ${EXCHANGE_STEP}`);
  }
  if (quantity < minExchangeDiamond || quantity > EXCHANGE_MAX) return fail(CODES.badRequest, "Out of the limits");
  if (!changeBalance(state, user.id, "diamond", -quantity, "Exchange")) {
    return fail(CODES.notAllowed, "Not enough diamonds");
  }
  changeBalance(state, user.id, "gold", Math.floor(quantity * diamondEqGold + 0.5), "Diamond exchange");
  return ok(null);
}

export const walletArea = {
  name: "wallet",
  seed(state, seed) {
    state.goldProducts = seed.goldProducts ?? DEFAULT_PRODUCTS;
    state.diamondConfig = { ...DEFAULT_DIAMOND_CONFIG, ...seed.diamondConfig };
    state.creditedOrders = new Map();
    state.failNextVerification = undefined;
  },
  routes: {
    "GET /user/account/balance/gold": signedIn((_request, state, user) => ok(balanceOf(state, user.id, "gold"))),
    "GET /user/account/balance/diamond": signedIn((_request, state, user) => ok(balanceOf(state, user.id, "diamond"))),
    "GET /product/config/v4": signedIn((_request, state) => ok(state.goldProducts)),
    "POST /purchase/google/pay": signedIn(verifyPurchase),
    "GET /diamond/config": signedIn((_request, state) => ok(state.diamondConfig)),
    "POST /diamond/exchange": signedIn(exchange),
    "GET /gold/asset/latest/months": bills("gold"),
    "GET /diamond/asset/latest/months": bills("diamond"),
  },
};
