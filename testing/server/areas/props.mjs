// The prop store: the products of each prop type ("state.propStore": { "AVATAR_FRAME": [product] }, a
// product { id, label, propsResources: { id, type, cover, sourceUrl, name }, propsPrices: [{ days, amount }] }),
// bought with gold for oneself or given to a friend, and what each user owns (the personal home's
// "state.propBackpacks"). An order is charged once, by the price of the days asked for, before the prop is
// handed over; a gift goes only to a friend, named by the numeric id the app sends. Putting a prop in use
// (one per type) writes the user's "useProps", which the profile card, the room's seats and its user card show.
// Frames and vehicles bought or given raise the buyer's wealth level by the gold they cost. The room lock is
// bought by the week ("WEEK", 7 days) or the month ("MONTH", 30 days) at the configured prices
// ("ROOM_LOCK_AMOUNT_SEVEN", "ROOM_LOCK_AMOUNT"); its expiry ("state.roomLocks": user id → ms) grows by each.
import { spendGold } from "./balances.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

const DAY_MS = 86_400_000;

/** The store list path of each type the store sells. */
export const STORE_PATHS = {
  "/props/store/avatar_frame/v2": "AVATAR_FRAME",
  "/props/store/data_card": "DATA_CARD",
  "/props/store/chat_bubble": "CHAT_BUBBLE",
  "/props/store/car/v2": "RIDE",
  "/props/store/theme": "THEME",
};

/** The room lock's periods: their days and the configuration value that prices them. */
const ROOM_LOCK_PERIODS = {
  WEEK: { days: 7, price: "ROOM_LOCK_AMOUNT_SEVEN" },
  MONTH: { days: 30, price: "ROOM_LOCK_AMOUNT" },
};

const productOf = (state, type, propsId) => (state.propStore[type] ?? []).find((product) => product.id === propsId);

function backpackOf(state, userId) {
  let list = state.propBackpacks.get(userId);
  if (!list) {
    list = [];
    state.propBackpacks.set(userId, list);
  }
  return list;
}

/** The checked parts of a purchase or gift; a string says what is wrong. */
function orderOf(state, body) {
  const { propsId, type, currencyType, days } = body ?? {};
  if (currencyType !== "GOLD") return "currencyType";
  const product = typeof propsId === "string" ? productOf(state, type, propsId) : undefined;
  if (!product) return "propsId";
  const price = (product.propsPrices ?? []).find((entry) => entry.days === days);
  if (!price || !Number.isInteger(days) || days <= 0) return "days";
  return { product, days, amount: Number(price.amount ?? 0) };
}

/** Hands the prop to `userId` for `days` more: an owned one lasts longer, a new one starts now. */
function grant(state, userId, product, days, now = Date.now()) {
  const resources = product.propsResources;
  const list = backpackOf(state, userId);
  const owned = list.find((item) => item.propsResources.id === resources.id);
  if (owned) {
    owned.expireTime = Math.max(owned.expireTime, now) + days * DAY_MS;
    return owned;
  }
  const item = {
    userId,
    useProps: false,
    propsResources: { ...resources },
    // The server's flag is named the other way round: false lets the owner give the prop on.
    allowGive: false,
    expireTime: now + days * DAY_MS,
    type: resources.type,
  };
  list.push(item);
  return item;
}

/** The props in use, in the profile card's form, written onto the user for every area that shows them. */
function wear(state, userId) {
  const user = state.users.get(userId);
  if (!user) return;
  user.useProps = backpackOf(state, userId)
    .filter((item) => item.useProps)
    .map((item) => ({
      userId,
      propsResources: { ...item.propsResources },
      expireTime: item.expireTime,
      allowGive: item.allowGive,
    }));
}

/** Buying frames and vehicles raises the buyer's wealth (the gifts area's experience), gold for experience. */
const WEALTH_TYPES = ["AVATAR_FRAME", "RIDE"];

function earnWealth(state, userId, type, amount) {
  if (!WEALTH_TYPES.includes(type) || !state.wealth) return;
  state.wealth.set(userId, (state.wealth.get(userId) ?? 0) + amount);
}

const areFriends = (state, a, b) =>
  (state.friendships ?? []).some((pair) => pair.includes(a) && pair.includes(b) && a !== b);

export const propsArea = {
  name: "props",
  seed(state, seed) {
    state.propStore = Object.fromEntries(
      Object.entries(seed.propStore ?? {}).map(([type, products]) => [type, products.map((p) => ({ ...p }))]),
    );
    state.roomLocks = new Map(Object.entries(seed.roomLocks ?? {}));
  },
  routes: {
    ...Object.fromEntries(
      Object.entries(STORE_PATHS).map(([path, type]) => [
        `GET ${path}`,
        signedIn((request, state) => {
          if (request.query.currencyType !== "GOLD" || request.query.propsType !== type)
            return fail(CODES.badRequest, "Bad store list");
          return ok(state.propStore[type] ?? []);
        }),
      ]),
    ),
    "POST /props/purchasing/v2": signedIn((request, state, user) => {
      const order = orderOf(state, request.body);
      if (typeof order === "string") return fail(CODES.badRequest, `Bad purchase: ${order}`);
      if (request.body.acceptUserId !== null) return fail(CODES.badRequest, "A purchase is for oneself");
      if (!spendGold(state, user.id, order.amount, "Store")) return fail(CODES.notEnoughGold, "Not enough gold");
      grant(state, user.id, order.product, order.days);
      earnWealth(state, user.id, request.body.type, order.amount);
      return ok(null);
    }),
    "POST /props/give_away/v2": signedIn((request, state, user) => {
      const order = orderOf(state, request.body);
      if (typeof order === "string") return fail(CODES.badRequest, `Bad gift: ${order}`);
      const { acceptUserId } = request.body;
      const to = Number.isSafeInteger(acceptUserId) ? String(acceptUserId) : undefined;
      if (!to || !state.users.has(to)) return fail(CODES.noSuchUser, "No such user");
      if (!areFriends(state, user.id, to)) return fail(CODES.notAllowed, "Props go to friends only");
      if (!spendGold(state, user.id, order.amount, "Store gift")) return fail(CODES.notEnoughGold, "Not enough gold");
      grant(state, to, order.product, order.days);
      earnWealth(state, user.id, request.body.type, order.amount);
      return ok(null);
    }),
    // An owned prop handed on to a friend as it is: the giver loses it, the friend gets its time left.
    "POST /props/give_away/backpack": signedIn((request, state, user) => {
      const { propsId, acceptUserId } = request.body ?? {};
      const to = Number.isSafeInteger(acceptUserId) ? String(acceptUserId) : undefined;
      if (!to || !state.users.has(to)) return fail(CODES.noSuchUser, "No such user");
      if (!areFriends(state, user.id, to)) return fail(CODES.notAllowed, "Props go to friends only");
      const list = backpackOf(state, user.id);
      const at = list.findIndex((entry) => entry.propsResources.id === propsId);
      const item = list[at];
      if (!item || item.expireTime <= Date.now()) return fail(CODES.notInBackpack, "Not in the backpack");
      if (item.allowGive || item.useProps) return fail(CODES.notAllowed, "This prop cannot be given");
      list.splice(at, 1);
      const theirs = backpackOf(state, to);
      const owned = theirs.find((entry) => entry.propsResources.id === propsId);
      if (owned) owned.expireTime = Math.max(owned.expireTime, Date.now()) + (item.expireTime - Date.now());
      else theirs.push({ ...item, userId: to, useProps: false });
      return ok(null);
    }),
    "GET /props/room_lock_expired_time": signedIn((_request, state, user) => {
      const expiry = state.roomLocks.get(user.id);
      return ok(expiry !== undefined && expiry > Date.now() ? expiry : null);
    }),
    "POST /props/purchasing/room_lock/v2": signedIn((request, state, user) => {
      const period = Object.hasOwn(ROOM_LOCK_PERIODS, request.body?.type) ? ROOM_LOCK_PERIODS[request.body.type] : null;
      if (!period) return fail(CODES.badRequest, "Bad room lock period");
      const amount = Number(state.enumConfig?.[period.price]);
      if (!Number.isFinite(amount) || amount < 0) return fail(CODES.notAllowed, "The room lock is not on sale");
      if (!spendGold(state, user.id, amount, "Room lock")) return fail(CODES.notEnoughGold, "Not enough gold");
      const now = Date.now();
      state.roomLocks.set(user.id, Math.max(state.roomLocks.get(user.id) ?? 0, now) + period.days * DAY_MS);
      return ok(null);
    }),
    // Takes a prop off or puts it on: the prop named by its resource id, one in use per type.
    "POST /props/switch_use": signedIn((request, state, user) => {
      const { propsId, type, unload } = request.body ?? {};
      if (typeof unload !== "boolean" || typeof type !== "string") return fail(CODES.badRequest, "Bad switch");
      const list = backpackOf(state, user.id).filter((item) => item.type === type);
      const item = list.find((entry) => entry.propsResources.id === propsId);
      if (!item || item.expireTime <= Date.now()) return fail(CODES.notInBackpack, "Not in the backpack");
      for (const entry of list) entry.useProps = false;
      item.useProps = !unload;
      wear(state, user.id);
      return ok(null);
    }),
  },
};
