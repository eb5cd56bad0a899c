// Relationship cards and CP couples asked for with a gift: the applications ("state.relationshipApplies":
// [{ id, from, to, cardType ("BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER" or "CP"), text, giftCover,
// status }], status "WAIT" unless given), the cards they make ("state.relationshipCards": [{ users: [a, b],
// type }]) and the counts of what waits for each user. A CP agreed joins the lobby's CP pairs ("state.cps").
// Only the receiver decides an application, once, while it waits.
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

const PAGE_SIZE = 20;
const CARD_TYPES = ["BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER"];
/** A decision on an application that no longer waits. */
export const ALREADY_DECIDED = 1401;
/** A CP agreed while either side has a CP already. */
export const HAS_CP = 1402;

const profileOf = (state, id) => state.users.get(id) ?? null;
const isCP = (apply) => apply.cardType === "CP";
const waiting = (apply) => apply.status === "WAIT";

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
  const apply = state.relationshipApplies.find((entry) => entry.id === id && isCP(entry) === cp);
  return apply && (apply.from === user.id || apply.to === user.id) ? apply : undefined;
}

const hasCP = (state, userId) => state.cps.some((pair) => pair.includes(userId));

/** Records the receiver's decision; the answer to send back, or undefined when it was recorded. */
function decide(state, user, body, cp) {
  const { applyId, agree } = body ?? {};
  if (typeof applyId !== "string" || typeof agree !== "boolean") return fail(CODES.badRequest, "Bad decision");
  const apply = applyOf(state, user, applyId, cp);
  if (!apply || apply.to !== user.id) return fail(CODES.notAllowed, "Not an application to you");
  if (!waiting(apply)) return fail(ALREADY_DECIDED, "The application was decided already");
  if (agree && cp && (hasCP(state, apply.from) || hasCP(state, apply.to)))
    return fail(HAS_CP, "One of you has a CP already");
  apply.status = agree ? "AGREE" : "REFUSE";
  if (!agree) return undefined;
  if (cp) state.cps.push([apply.from, apply.to]);
  else state.relationshipCards.push({ users: [apply.from, apply.to], type: apply.cardType });
  return undefined;
}

const cardBetween = (card, a, b) => card.users.includes(a) && card.users.includes(b) && a !== b;

export const relationshipsArea = {
  name: "relationships",
  seed(state, seed) {
    state.relationshipApplies = (seed.relationshipApplies ?? []).map((apply) => ({
      text: "",
      giftCover: "",
      status: "WAIT",
      ...apply,
    }));
    state.relationshipCards = (seed.relationshipCards ?? []).map((card) => ({ ...card, users: [...card.users] }));
  },
  routes: {
    "GET /user/friendship/card/count-message": signedIn((_request, state, user) => {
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
      const cp = state.cps.find((pair) => pair.includes(user.id));
      if (cp) cards.push({ userId: cp[0] === user.id ? cp[1] : cp[0], relationshipType: "CP", cpLevel: "SWEET_CP" });
      return ok(cards);
    }),
    "GET /user/friendship/card/apply": signedIn((request, state, user) => {
      const apply = applyOf(state, user, request.query.id ?? "", false);
      return apply ? ok(cardAnswer(state, apply)) : fail(CODES.notAllowed, "No such application");
    }),
    "GET /user/friendship/card/apply/list": signedIn((request, state, user) => {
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
      const at = state.relationshipCards.findIndex((card) => card.type === type && cardBetween(card, user.id, userId));
      if (at < 0) return fail(CODES.notAllowed, "No such relationship");
      state.relationshipCards.splice(at, 1);
      return ok(null);
    }),
    "GET /cp_relationship/apply/v2": signedIn((request, state, user) => {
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
