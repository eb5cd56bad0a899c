// Relationship cards and CP couples asked for with a gift: the applications ("state.relationshipApplies":
// [{ id, from, to, cardType ("BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER" or "CP"), text, giftCover,
// status }], status "WAIT" unless given), the cards they make ("state.relationshipCards": [{ users: [a, b],
// type }]) and the counts of what waits for each user. A CP agreed joins the lobby's CP pairs ("state.cps").
// Only the receiver decides an application, once, while it waits. A card application is sent with a gift of
// its kind ("state.relationshipCardGifts": { kind: [{ id, giftBack, giftCover, giftMoney }] }), paid in gold
// when it is sent and paid back when it is refused; the gift's price is the new card's first experience.
// A CP application comes with one of the store's CP cards ("state.cpCards": [{ id, giftId, giftCover, cardBack,
// cardMoney }]), paid the same way.
import { addGold, spendGold } from "./balances.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

/**
 * Page numbers start at 1: page 2 is the slice from 20 up to 40, and a page past the end is an
 * empty list, not an error.
 */
const PAGE_SIZE = 20;
/**
 * "CP" is left out on purpose of the checks that use this list, so a CP cannot be asked for,
 * listed or dismissed through the card routes. The order is also the order of the groups in
 * user-group-cards.
 */
const CARD_TYPES = ["BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER"];
const DAY_MS = 86_400_000;
/** Experience of one card level. */
const CARD_LEVEL_STEP = 1000;
/**
 * Compared with the text's full length, spaces included: 100 passes and 101 is refused.
 */
const MAX_APPLY_TEXT = 100;

/**
 * Builds three gifts for a kind, with the kind in lower case as the id's prefix: "CLOSE_FRIEND"
 * gives "close_friend-2", the heart for 99 gold. The prefix keeps ids of different kinds apart, so
 * a gift of one kind is not accepted for another.
 */
const giftsOfKind = (kind) =>
  [
    ["1", "rose", 10],
    ["2", "heart", 99],
    ["3", "crown", 520],
  ].map(([n, picture, giftMoney]) => ({
    id: `${kind.toLowerCase()}-${n}`,
    friendshipCardConfigId: kind,
    giftBack: "{files}/gifts/card_glow.svg",
    giftCover: `{files}/gifts/${picture}.svg`,
    giftMoney,
    showcase: true,
  }));
/**
 * Used when the seed brings no CP cards: "cp-card-1" goes with "cp-gift-1" and costs 520 gold.
 */
const DEFAULT_CP_CARDS = [
  ["1", "rose", 520],
  ["2", "heart", 1314],
  ["3", "crown", 5200],
].map(([n, picture, cardMoney]) => ({
  id: `cp-card-${n}`,
  giftId: `cp-gift-${n}`,
  giftCover: `{files}/gifts/${picture}.svg`,
  cardBack: "{files}/gifts/card_glow.svg",
  cardMoney,
}));
/**
 * Keyed by kind, the same shape a seed's relationshipCardGifts must have, because the routes look
 * gifts up by the requested type.
 */
const DEFAULT_CARD_GIFTS = Object.fromEntries(CARD_TYPES.map((kind) => [kind, giftsOfKind(kind)]));
/** A decision on an application that no longer waits. */
export const ALREADY_DECIDED = 1401;
/** A CP agreed while either side has a CP already. */
export const HAS_CP = 1402;

const profileOf = (state, id) => state.users.get(id) ?? null;
/**
 * Both sorts of application share one list and one id counter; this test is what keeps them apart
 * in counts, lists and decisions.
 */
const isCP = (apply) => apply.cardType === "CP";
const waiting = (apply) => apply.status === "WAIT";

/**
 * The profile is the sender's, since it is the receiver who has to decide. The text goes out as
 * `applyDesc` here but as `applyText` for a CP, so the two answers cannot be swapped.
 */
function cardAnswer(state, apply) {
  return {
    id: apply.id,
    userProfile: profileOf(state, apply.from),
    cardType: apply.cardType,
    applyDesc: apply.text,
    status: apply.status,
    giftCover: apply.giftCover,
  };
}

function cpAnswer(state, apply) {
  return {
    id: apply.id,
    userProfile: profileOf(state, apply.from),
    applyText: apply.text,
    status: apply.status,
    giftCover: apply.giftCover,
  };
}

/** The application of that kind the user sent or received; the others are nobody else's business. */
function applyOf(state, user, id, cp) {
  // `cp` must be a real boolean, as it is compared strictly. A card application asked for through
  // a CP route is therefore not found, and the other way round.
  const apply = state.relationshipApplies.find((entry) => entry.id === id && isCP(entry) === cp);
  // An unknown id and an application between two other users both give undefined, so the caller's
  // answer does not reveal that the latter exists.
  return apply && (apply.from === user.id || apply.to === user.id) ? apply : undefined;
}

/**
 * A pair has no order here: either position counts as having a CP. `state.cps` must already exist,
 * as this area's seed does not create it.
 */
const hasCP = (state, userId) => state.cps.some((pair) => pair.includes(userId));

/** A card's id, start and experience, kept beside the card (seeded cards get theirs when first shown). */
function stampOf(state, card) {
  // The map is keyed by the card object itself. Replacing a card in the state with a copy would
  // give it a new id, a new start and no experience.
  let stamp = state.cardStamps.get(card);
  if (!stamp) {
    stamp = { id: `card-${state.nextCardId++}`, since: Date.now(), experience: 0 };
    state.cardStamps.set(card, stamp);
  }
  return stamp;
}

/**
 * Levels start at 1 and `nextExperience` is what is still missing, not the total to reach. 99
 * gives level 1, "99" and "901"; 1000 gives level 2, "0" and "1000".
 */
function cardLevel(experience) {
  const that = experience % CARD_LEVEL_STEP;
  return {
    level: 1 + Math.floor(experience / CARD_LEVEL_STEP),
    thatExperience: String(that),
    nextExperience: String(CARD_LEVEL_STEP - that),
  };
}

/** A card as `userId` sees it: the other user's profile, the days since it began and its level. */
function cardOf(state, card, userId) {
  const stamp = stampOf(state, card);
  // `userId` has to be one of the holders: for anyone else the first user would be taken as the
  // other side. The routes filter by holder before they come here.
  const other = card.users[0] === userId ? card.users[1] : card.users[0];
  return {
    id: stamp.id,
    userProfile: profileOf(state, other),
    cardType: card.type,
    days: String(Math.floor((Date.now() - stamp.since) / DAY_MS)),
    cardLevelExperience: cardLevel(stamp.experience),
  };
}

const cardsOf = (state, userId, kind) =>
  state.relationshipCards.filter((card) => card.type === kind && card.users.includes(userId));

/** What is wrong with a card application, or undefined. */
function badApplication(state, user, body) {
  // A missing body becomes an empty object and fails on `type` instead of throwing. The returned
  // string names the first field that failed and ends up in the error message.
  const { acceptApplyUserId: to, applyText, giftConfigId, type } = body ?? {};
  // Checked first because the gift lookup below uses `type` as a key.
  if (!CARD_TYPES.includes(type)) return "type";
  if (typeof to !== "string" || to === user.id || !state.users.has(to)) return "acceptApplyUserId";
  if (typeof applyText !== "string" || applyText.trim() === "" || applyText.length > MAX_APPLY_TEXT) return "applyText";
  // The gift must be one of this kind: "sister-1" fails for "CONFIDANT". A seed that has no gifts
  // for a kind makes each application of that kind fail here.
  if (!(state.relationshipCardGifts[type] ?? []).some((gift) => gift.id === giftConfigId)) return "giftConfigId";
  return undefined;
}

/** What is wrong with a CP application, or undefined. */
function badCPApplication(state, user, body) {
  // Checks the shape of the request only; whether either side has a CP already is the route's
  // check, because that has its own error code.
  const { acceptApplyUserId: to, applyText, cpCardId } = body ?? {};
  if (typeof to !== "string" || to === user.id || !state.users.has(to)) return "acceptApplyUserId";
  if (typeof applyText !== "string" || applyText.trim() === "" || applyText.length > MAX_APPLY_TEXT) return "applyText";
  if (!state.cpCards.some((card) => card.id === cpCardId)) return "cpCardId";
  return undefined;
}

/** Records the receiver's decision; the answer to send back, or undefined when it was recorded. */
function decide(state, user, body, cp) {
  const { applyId, agree } = body ?? {};
  // `agree` must be a boolean, since a string such as "false" would count as true below.
  if (typeof applyId !== "string" || typeof agree !== "boolean") return fail(CODES.badRequest, "Bad decision");
  const apply = applyOf(state, user, applyId, cp);
  // applyOf also finds the application for its sender, who may look at it but not decide it, hence
  // the second test on `to`.
  if (!apply || apply.to !== user.id) return fail(CODES.notAllowed, "Not an application to you");
  // This also keeps the gold right: without it, a second refusal would pay the price back again.
  if (!waiting(apply)) return fail(ALREADY_DECIDED, "The application was decided already");
  // Checked again at the decision, because either side may have got a CP while the application
  // waited. It returns before the status changes, so the application still waits and can be
  // refused later; a refusal skips this test.
  if (agree && cp && (hasCP(state, apply.from) || hasCP(state, apply.to)))
    return fail(HAS_CP, "One of you has a CP already");
  apply.status = agree ? "AGREE" : "REFUSE";
  if (!agree) {
    // Seeded applications may have no price. `undefined > 0` is false, so refusing them pays
    // nothing back.
    if (apply.price > 0) addGold(state, apply.from, apply.price, "Relationship card refused");
    return undefined;
  }
  // An agreed CP is stored as a pair only: it makes no card, and its price does not become
  // experience.
  if (cp) {
    state.cps.push([apply.from, apply.to]);
    return undefined;
  }
  // The object pushed to the list must be the one that is stamped, or the experience would be
  // lost. A gift of 99 gold starts the card at 99; an application without a price starts it at 0.
  const card = { users: [apply.from, apply.to], type: apply.cardType };
  state.relationshipCards.push(card);
  stampOf(state, card).experience = Math.trunc(apply.price ?? 0);
  return undefined;
}

/**
 * `a !== b` matters: a user who names themselves would otherwise match any card they hold, and
 * dismissing could remove it.
 */
const cardBetween = (card, a, b) => card.users.includes(a) && card.users.includes(b) && a !== b;

export const relationshipsArea = {
  name: "relationships",
  seed(state, seed) {
    // The defaults come before the spread, so a seed's own status or text wins. No price is filled
    // in, which the decision step allows for.
    state.relationshipApplies = (seed.relationshipApplies ?? []).map((apply) => ({
      text: "",
      giftCover: "",
      status: "WAIT",
      ...apply,
    }));
    // The cards and their `users` arrays are copied, so changes made by the routes do not reach
    // the seed object.
    state.relationshipCards = (seed.relationshipCards ?? []).map((card) => ({ ...card, users: [...card.users] }));
    // Used as it is, not copied, so the default gifts are one object for all servers in the
    // process. Treat it as read-only.
    state.relationshipCardGifts = seed.relationshipCardGifts ?? DEFAULT_CARD_GIFTS;
    state.cpCards = (seed.cpCards ?? DEFAULT_CP_CARDS).map((card) => ({ ...card }));
    // Stamps and counters start afresh with each seed: the first application sent is "apply-1".
    state.cardStamps = new Map();
    state.nextCardId = 1;
    state.nextApplyId = 1;
  },
  routes: {
    "GET /user/friendship/card/count-message": signedIn((_request, state, user) => {
      // Decided applications do not count. What remains is split into cards and CPs, so the two
      // numbers add up to this list's length.
      const received = state.relationshipApplies.filter((apply) => apply.to === user.id && waiting(apply));
      return ok({
        userFriendCardApplyNum: received.filter((apply) => !isCP(apply)).length,
        userCpApplyNum: received.filter(isCP).length,
        userFriendApplyNum: (state.friendApplies ?? []).filter(
          (apply) => apply.to === user.id && apply.status === "FRIEND_APPLY",
        ).length,
      });
    }),
    "GET /user/friendship/card/user-all-relationship": signedIn((_request, state, user) => {
      const cards = state.relationshipCards
        .filter((card) => card.users.includes(user.id))
        .map((card) => ({
          userId: card.users[0] === user.id ? card.users[1] : card.users[0],
          relationshipType: card.type,
          cardLevelExperience: { level: 1, thatExperience: "0", nextExperience: "1000" },
        }));
      // The CP is not among the cards, so it is added from `state.cps`, after them and at most
      // once.
      const cp = state.cps.find((pair) => pair.includes(user.id));
      if (cp) cards.push({ userId: cp[0] === user.id ? cp[1] : cp[0], relationshipType: "CP", cpLevel: "SWEET_CP" });
      return ok(cards);
    }),
    "GET /user/friendship/card/apply": signedIn((request, state, user) => {
      // Both sides may look, also after the decision; that is how a sender learns the outcome.
      const apply = applyOf(state, user, request.query.id ?? "", false);
      return apply ? ok(cardAnswer(state, apply)) : fail(CODES.notAllowed, "No such application");
    }),
    "GET /user/friendship/card/apply/list": signedIn((request, state, user) => {
      // Query values are strings: "true" is compared as text, and a missing or non-numeric page
      // becomes NaN and fails the integer test.
      const pageNumber = Number(request.query.pageNumber);
      if (request.query.isApply !== "true" || !Number.isInteger(pageNumber) || pageNumber < 1)
        return fail(CODES.badRequest, "Bad page");
      const received = state.relationshipApplies.filter(
        (apply) => apply.to === user.id && !isCP(apply) && waiting(apply),
      );
      return ok(
        received.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE).map((apply) => cardAnswer(state, apply)),
      );
    }),
    "POST /user/friendship/card/apply/process": signedIn(
      (request, state, user) => decide(state, user, request.body, false) ?? ok(null),
    ),
    "GET /user/friendship/card/apply/dismiss": signedIn((request, state, user) => {
      const { type, userId } = request.query;
      if (!CARD_TYPES.includes(type)) return fail(CODES.badRequest, "Bad type");
      // Either holder may dismiss, whoever applied first. One matching card is removed per
      // request.
      const at = state.relationshipCards.findIndex((card) => card.type === type && cardBetween(card, user.id, userId));
      if (at < 0) return fail(CODES.notAllowed, "No such relationship");
      // The application keeps its "AGREE" status. As sending checks for cards held and
      // applications waiting, the same two users can apply again after this.
      state.relationshipCards.splice(at, 1);
      return ok(null);
    }),
    "GET /user/friendship/card/user-group-cards": signedIn((request, state, user) => {
      // Without a userId, or with an empty one, the caller's own cards are shown.
      const userId = request.query.userId || user.id;
      // Each of the four kinds gets a group, with an empty `cardList` when the user holds no such
      // card.
      return ok(
        CARD_TYPES.map((kind) => ({
          cardType: kind,
          cardList: cardsOf(state, userId, kind).map((card) => cardOf(state, card, userId)),
        })),
      );
    }),
    "GET /user/friendship/card/list": signedIn((request, state, user) => {
      const { type, userId = user.id } = request.query;
      const pageNumber = Number(request.query.pageNumber);
      if (!CARD_TYPES.includes(type) || !Number.isInteger(pageNumber) || pageNumber < 1)
        return fail(CODES.badRequest, "Bad card page");
      return ok(
        cardsOf(state, userId, type)
          .slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE)
          .map((card) => cardOf(state, card, userId)),
      );
    }),
    // A card's details go to its two holders only.
    "GET /user/friendship/card/user-card": signedIn((request, state, user) => {
      // The id exists only in the stamp, so comparing it may create one. The holder test comes
      // first, which keeps the search from stamping other users' cards.
      const card = state.relationshipCards.find(
        (entry) => entry.users.includes(user.id) && stampOf(state, entry).id === request.query.id,
      );
      return card ? ok(cardOf(state, card, user.id)) : fail(CODES.notAllowed, "No such card");
    }),
    "GET /user/friendship/card/gift-config": signedIn((request, state) =>
      CARD_TYPES.includes(request.query.type)
        ? ok(state.relationshipCardGifts[request.query.type] ?? [])
        : fail(CODES.badRequest, "Bad type"),
    ),
    "POST /user/friendship/card/apply/send": signedIn((request, state, user) => {
      // The order matters: shape, then duplicates, then payment, then the record. Later steps rely
      // on the fields checked here, and the gold moves only when no other refusal is left.
      const bad = badApplication(state, user, request.body);
      if (bad) return fail(CODES.badRequest, `Bad application: ${bad}`);
      const { acceptApplyUserId: to, applyText, giftConfigId, type } = request.body;
      // Counts for both sides: whichever of the two applied, one card of a kind between them
      // blocks another.
      if (state.relationshipCards.some((card) => card.type === type && cardBetween(card, user.id, to)))
        return fail(CODES.notAllowed, "You hold that card already");
      // Same sender, receiver and kind. Applications already decided do not block, so one may ask
      // again after a refusal.
      const pending = (apply) => apply.from === user.id && apply.to === to && apply.cardType === type;
      if (state.relationshipApplies.some((apply) => pending(apply) && waiting(apply)))
        return fail(CODES.notAllowed, "That application waits already");
      // Cannot come back empty, because badApplication has already found this gift under this
      // type.
      const gift = state.relationshipCardGifts[type].find((entry) => entry.id === giftConfigId);
      const price = Number(gift.giftMoney ?? 0);
      // A false result means that the gold does not cover the price, and the route stops before
      // anything is recorded.
      if (!spendGold(state, user.id, price, "Relationship card")) return fail(CODES.notEnoughGold, "Not enough gold");
      // Cover and price are copied in, so a refusal pays back what was really charged and an
      // agreed card gets that same sum as experience, without another look at the gift.
      const apply = {
        id: `apply-${state.nextApplyId++}`,
        from: user.id,
        to,
        cardType: type,
        text: applyText,
        giftCover: gift.giftCover,
        status: "WAIT",
        price,
      };
      state.relationshipApplies.push(apply);
      return ok({ applyId: apply.id });
    }),
    "GET /cp-card/store": signedIn((_request, state) => ok(state.cpCards)),
    "POST /cp_relationship/send_apply": signedIn((request, state, user) => {
      const bad = badCPApplication(state, user, request.body);
      if (bad) return fail(CODES.badRequest, `Bad CP application: ${bad}`);
      const { acceptApplyUserId: to, applyText, cpCardId } = request.body;
      // Refused before the charge if either side is in a pair. The decision repeats this test for
      // what changes while the application waits.
      if (hasCP(state, user.id) || hasCP(state, to)) return fail(HAS_CP, "One of you has a CP already");
      // Blocks a second application from the same sender to the same receiver whichever card it
      // comes with, so nobody pays twice for one question.
      const pending = (apply) => isCP(apply) && apply.from === user.id && apply.to === to && waiting(apply);
      if (state.relationshipApplies.some(pending)) return fail(CODES.notAllowed, "That application waits already");
      const card = state.cpCards.find((entry) => entry.id === cpCardId);
      const price = Number(card.cardMoney ?? 0);
      if (!spendGold(state, user.id, price, "CP card")) return fail(CODES.notEnoughGold, "Not enough gold");
      // Takes its id from the same counter as the card applications, so ids do not clash in the
      // shared list. The "CP" type is what sends it to the CP routes.
      const apply = {
        id: `apply-${state.nextApplyId++}`,
        from: user.id,
        to,
        cardType: "CP",
        text: applyText,
        giftCover: card.giftCover,
        status: "WAIT",
        price,
      };
      state.relationshipApplies.push(apply);
      return ok({ applyId: apply.id });
    }),
    "GET /cp_relationship/apply/v2": signedIn((request, state, user) => {
      // `true` asks for CP applications, so a card application's id answers as not found here.
      const apply = applyOf(state, user, request.query.id ?? "", true);
      return apply ? ok(cpAnswer(state, apply)) : fail(CODES.notAllowed, "No such application");
    }),
    "GET /cp_relationship/apply/record": signedIn((_request, state, user) =>
      ok(
        state.relationshipApplies
          .filter((apply) => apply.to === user.id && isCP(apply) && waiting(apply))
          .map((apply) => cpAnswer(state, apply)),
      ),
    ),
    "POST /cp_relationship/process_apply": signedIn(
      (request, state, user) => decide(state, user, request.body, true) ?? ok(null),
    ),
  },
};
