// The gift road: the catalogue by tab ("state.giftTabs": [{ giftTab, giftConfigs: [gift] }]), each user's
// backpack ("state.giftBags": { userId: [{ id, giftId, quantity }] }) and gift wall, sends paid from the
// shared gold balances (5000 when the gold is too little), and the charm and wealth they raise
// ("state.charm", "state.wealth": { userId: experience }), answered by the level call. Lucky gifts count
// each user's sends toward a bonus cycle of "state.luckyGiftCycle" gifts (10 unless given) and show the
// rule sheet "state.luckyGiftRules" ({ users, multipleTabs }) and each user's wins, newest first
// ("state.luckyGiftRecords": { userId: [{ id, quantity, multiple, giftCover, awardAmount, multipleKey,
// createTime, userAvatar, userNickname }] }), 20 a page after the given "lastId".
import { fromHundredths, goldOf, spendGold, toHundredths } from "./balances.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";
import { notePaidGlobalGift } from "./world_broadcasts.mjs";

const DEFAULT_LUCKY_RULES = {
  users: [],
  multipleTabs: [
    { quantity: 1, multiple: 2 },
    { quantity: 10, multiple: 5 },
    { quantity: 99, multiple: 50 },
  ],
};

/** The win history's page. */
const LUCKY_PAGE = 20;

/** Experience per level of the level call. */
const LEVEL_STEP = 1000;

function giftOf(state, giftId) {
  for (const tab of state.giftTabs) {
    const gift = tab.giftConfigs.find((entry) => entry.id === giftId);
    if (gift) return gift;
  }
  return undefined;
}

const isCount = (value) => Number.isInteger(value) && value > 0;

function raise(map, userId, amount) {
  map.set(userId, (map.get(userId) ?? 0) + amount);
}

/** What one gift credits its receiver as charm: its price times its share (the whole price without one). */
const charmOf = (gift) => (gift.giftCandy ?? 0) * (gift.shareRatio ?? 1);

function credit(state, receiverId, gift, quantity) {
  raise(state.charm, receiverId, charmOf(gift) * quantity);
  const wall = state.walls.get(receiverId) ?? new Map();
  wall.set(gift.id, (wall.get(gift.id) ?? 0) + quantity);
  state.walls.set(receiverId, wall);
}

/**
 * Whether a send inside a room is between users the room let in; a send naming no room (a one-to-one
 * chat's) has no room to check.
 */
function inTheRoom(state, roomId, userIds) {
  if (roomId === undefined || roomId === null || roomId === "") return true;
  const room = state.rooms?.get(roomId);
  return room !== undefined && userIds.every((id) => room.online.has(id));
}

/** The receivers of a send, each a known user; undefined when any is not. */
function receiversOf(state, accepts) {
  if (!Array.isArray(accepts) || accepts.length === 0) return undefined;
  const ids = accepts.map((accept) => accept?.acceptUserId);
  return ids.every((id) => typeof id === "string" && state.users.has(id)) ? ids : undefined;
}

function levelAnswer(experience) {
  const whole = Math.trunc(experience);
  const level = Math.floor(whole / LEVEL_STEP);
  const that = whole - level * LEVEL_STEP;
  return { level, thatExperience: String(that), nextExperience: String(LEVEL_STEP - that) };
}

export const giftsArea = {
  name: "gifts",
  seed(state, seed) {
    state.giftTabs = (seed.giftTabs ?? []).map((tab) => ({ ...tab, giftConfigs: [...(tab.giftConfigs ?? [])] }));
    state.giftBags = new Map(
      Object.entries(seed.giftBags ?? {}).map(([userId, entries]) => [userId, entries.map((entry) => ({ ...entry }))]),
    );
    state.charm = new Map(Object.entries(seed.charm ?? {}));
    state.wealth = new Map(Object.entries(seed.wealth ?? {}));
    state.walls = new Map();
    state.luckyGiftCycle = seed.luckyGiftCycle ?? 10;
    state.luckyGiftRules = seed.luckyGiftRules ?? DEFAULT_LUCKY_RULES;
    state.luckySends = new Map();
    state.luckyGiftRecords = new Map(Object.entries(seed.luckyGiftRecords ?? {}));
  },
  routes: {
    "GET /gift/group_tab": signedIn((_request, state) => ok(state.giftTabs)),
    "GET /gift/backpack": signedIn((_request, state, user) =>
      ok(
        (state.giftBags.get(user.id) ?? [])
          .filter((entry) => entry.quantity > 0)
          .map((entry) => ({
            id: entry.id,
            giftConfig: giftOf(state, entry.giftId) ?? null,
            quantity: entry.quantity,
          })),
      ),
    ),
    "GET /gift/wall": signedIn((request, state) => {
      const wall = state.walls.get(request.query.userId ?? "") ?? new Map();
      return ok(
        [...wall].map(([giftId, quantity]) => ({
          id: `${request.query.userId}-${giftId}`,
          userId: request.query.userId,
          giftId,
          giftPhoto: giftOf(state, giftId)?.giftPhoto ?? null,
          quantity: String(quantity),
        })),
      );
    }),
    "POST /gift/send": signedIn((request, state, user) => {
      const { accepts, giftId, quantity, roomId } = request.body ?? {};
      const gift = giftOf(state, giftId);
      if (!gift) return fail(CODES.noSuchGift, "No such gift");
      const receivers = receiversOf(state, accepts);
      if (!receivers || !isCount(quantity)) return fail(CODES.badRequest, "Bad gift send");
      if (!inTheRoom(state, roomId, [user.id, ...receivers]))
        return fail(CODES.notInRoom, "The receiver is not in the room");
      // Summed in whole hundredths: a fractional price times a count is its exact amount.
      const cost = fromHundredths(toHundredths(gift.giftCandy ?? 0) * quantity * receivers.length);
      if (!spendGold(state, user.id, cost)) return fail(CODES.notEnoughGold, "Not enough gold");
      raise(state.wealth, user.id, cost);
      for (const receiver of receivers) credit(state, receiver, gift, quantity);
      if (gift.giftTab === "LUCKY_GIFT") raise(state.luckySends, `${user.id}/${gift.id}`, quantity * receivers.length);
      if (gift.special?.includes("GLOBAL_GIFT")) notePaidGlobalGift(state, user.id, request.body.roomId);
      if (roomId) state.payments?.record(user.id, { kind: "gift", roomId, giftId: gift.id, receivers });
      return ok({ balance: goldOf(state, user.id) });
    }),
    "POST /gift/backpack/give_away": signedIn((request, state, user) => {
      const { id, acceptUserId, giftId, quantity, roomId } = request.body ?? {};
      if (!isCount(quantity) || !state.users.has(acceptUserId)) return fail(CODES.badRequest, "Bad gift send");
      if (!inTheRoom(state, roomId, [user.id, acceptUserId]))
        return fail(CODES.notInRoom, "The receiver is not in the room");
      const entry = (state.giftBags.get(user.id) ?? []).find((item) => item.id === id && item.giftId === giftId);
      const gift = giftOf(state, giftId);
      if (!entry || !gift || entry.quantity < quantity) return fail(CODES.notInBackpack, "Not in the backpack");
      entry.quantity -= quantity;
      credit(state, acceptUserId, gift, quantity);
      if (gift.special?.includes("GLOBAL_GIFT")) notePaidGlobalGift(state, user.id, request.body.roomId);
      if (roomId) state.payments?.record(user.id, { kind: "gift", roomId, giftId: gift.id, receivers: [acceptUserId] });
      return ok(null);
    }),
    // The gift id travels as a number here.
    "GET /lucky-gift/user/count": signedIn((request, state, user) => {
      const gift = giftOf(state, request.query.giftId);
      if (gift?.giftTab !== "LUCKY_GIFT") return fail(CODES.noSuchGift, "No such lucky gift");
      const multiples = state.luckyGiftRules.multipleTabs.map((tab) => tab.multiple);
      return ok({
        giftIncrCount: state.luckyGiftCycle,
        userIncrCount: state.luckySends.get(`${user.id}/${gift.id}`) ?? 0,
        maxMultiple: Math.max(0, ...multiples),
        shareRatio: gift.shareRatio ?? 1,
      });
    }),
    "GET /lucky-gift/multiple/rule": signedIn((request, state) =>
      giftOf(state, request.query.Id) ? ok(state.luckyGiftRules) : fail(CODES.noSuchGift, "No such lucky gift"),
    ),
    "GET /lucky-gift/list/user": signedIn((request, state, user) => {
      const records = state.luckyGiftRecords.get(user.id) ?? [];
      const lastId = request.query.lastId;
      const from = lastId === undefined ? 0 : records.findIndex((record) => record.id === lastId) + 1;
      return ok(from === 0 && lastId !== undefined ? [] : records.slice(from, from + LUCKY_PAGE));
    }),
    "GET /user/level": signedIn((request, state, user) => {
      const levels = request.query.type === "WEALTH" ? state.wealth : state.charm;
      return ok(levelAnswer(levels.get(request.query.userId ?? user.id) ?? 0));
    }),
  },
};
