// The users' gold and diamond balances and the bill lines of every change, one store for every area that
// charges or credits (gifts, purchases, the diamond exchange). Seeded from "state.gold" ({ userId: amount })
// and "state.balances" ({ userId: { gold, diamond } }); a user not named has 0 of each.
import { randomUUID } from "node:crypto";

export const CURRENCIES = ["gold", "diamond"];
/** Bill line types as the server writes them. */
export const INCOME = 0;
export const EXPENDITURE = 1;

function accountOf(state, userId) {
  let account = state.balances.get(userId);
  if (!account) {
    account = { gold: 0, diamond: 0, bills: { gold: [], diamond: [] } };
    state.balances.set(userId, account);
  }
  return account;
}

// Amounts are reals on the wire, but sums are kept in whole hundredths: a balance is always the amount of
// whole hundredths it stands for, so no run of fractional prices drifts it.
/** An amount in whole hundredths (its nearest). */
export const toHundredths = (amount) => Math.round(amount * 100);
/** The real amount of whole hundredths, as the wire carries it. */
export const fromHundredths = (hundredths) => hundredths / 100;

/** A user's balance of one currency. */
export function balanceOf(state, userId, currency) {
  return state.balances.get(userId)?.[currency] ?? 0;
}

/**
 * Adds `delta` (negative to charge) to a user's balance and writes the bill line; a charge beyond the
 * balance changes nothing and answers false.
 */
export function changeBalance(state, userId, currency, delta, title, now = Date.now()) {
  if (!CURRENCIES.includes(currency) || !Number.isFinite(delta)) throw new Error(`Bad balance change: ${currency}`);
  const change = toHundredths(delta);
  const after = toHundredths(balanceOf(state, userId, currency)) + change;
  if (after < 0) return false;
  const account = accountOf(state, userId);
  account[currency] = fromHundredths(after);
  if (change !== 0) {
    account.bills[currency].unshift({
      id: randomUUID(),
      title,
      type: change > 0 ? INCOME : EXPENDITURE,
      quantity: fromHundredths(Math.abs(change)),
      createTime: now,
    });
  }
  return true;
}

/** A user's bill lines of one currency, newest first. */
export function billsOf(state, userId, currency) {
  return state.balances.get(userId)?.bills[currency] ?? [];
}

export function goldOf(state, userId) {
  return balanceOf(state, userId, "gold");
}

/** Takes `amount` off the user's gold; false, and nothing taken, when the balance is too low. */
export function spendGold(state, userId, amount, title = "Gift") {
  if (!(amount >= 0) || !Number.isFinite(amount)) return false;
  return changeBalance(state, userId, "gold", -amount, title);
}

export function addGold(state, userId, amount, title = "Income") {
  changeBalance(state, userId, "gold", amount, title);
}

export const balancesArea = {
  name: "balances",
  seed(state, seed) {
    state.balances = new Map();
    const exact = (amount) => fromHundredths(toHundredths(Number(amount)));
    for (const [userId, amount] of Object.entries(seed.gold ?? {})) accountOf(state, userId).gold = exact(amount);
    for (const [userId, start] of Object.entries(seed.balances ?? {})) {
      const account = accountOf(state, userId);
      for (const currency of CURRENCIES) account[currency] = exact(start?.[currency] ?? account[currency]);
    }
  },
  routes: {},
};
