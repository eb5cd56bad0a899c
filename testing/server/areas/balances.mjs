// Gold balances per user, seeded from "state.gold" ({ userId: amount }); a user not named has none. The
// gift road spends from them here, and the wallet's calls read and top them up through the same helpers.
export const balancesArea = {
  name: "balances",
  seed(state, seed) {
    state.gold = new Map(Object.entries(seed.gold ?? {}));
  },
  routes: {},
};

export function goldOf(state, userId) {
  return state.gold.get(userId) ?? 0;
}

/** Takes `amount` off the user's gold; false, and nothing taken, when the balance is too low. */
export function spendGold(state, userId, amount) {
  const balance = goldOf(state, userId);
  if (!(amount >= 0) || balance < amount) return false;
  state.gold.set(userId, balance - amount);
  return true;
}

export function addGold(state, userId, amount) {
  state.gold.set(userId, goldOf(state, userId) + amount);
}
