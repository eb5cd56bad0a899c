// The world group's broadcasts that a payment must back: a gift flagged "GLOBAL_GIFT" is announced by its
// sender's phone, and the relay passes that announcement only for a paid send of the same user in the same
// room, each paid send once. Paid sends wait here ("state.paidGlobalGifts": userId -> [{ roomId }]).
import { WORLD_GROUP_ID } from "./broadcast.mjs";

const GIFT_BROADCAST = "GIFT_BROADCAST";
/** The IM service's code for a message it will not deliver. */
const NOT_ALLOWED = 10007;
/** The sends a user paid for and did not announce yet; older ones make way. */
const KEPT_PER_USER = 20;

/** A paid send of a global gift in a room: one announcement of it may pass. */
export function notePaidGlobalGift(state, userId, roomId) {
  if (!state.paidGlobalGifts || typeof roomId !== "string" || roomId === "") return;
  const paid = state.paidGlobalGifts.get(userId) ?? [];
  paid.push({ roomId });
  state.paidGlobalGifts.set(userId, paid.slice(-KEPT_PER_USER));
}

const parse = (text) => {
  try {
    return typeof text === "string" ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
};

/** The command and content of a world-group broadcast, undefined for anything else. */
function broadcastOf(args) {
  if (args?.groupID !== WORLD_GROUP_ID) return undefined;
  const envelope = parse(args.message?.customElem?.data);
  if (envelope?.type !== "BROADCAST") return undefined;
  const broadcast = parse(envelope.data);
  return typeof broadcast?.command === "string" ? broadcast : undefined;
}

/**
 * Whether the relay refuses this call: a gift announcement on the world group without a paid send of its
 * sender in its room behind it. A backed one takes its paid send.
 */
export function worldBroadcastRefusal(state, userID, op, args) {
  if (op !== "sendMessage") return undefined;
  const broadcast = broadcastOf(args);
  if (broadcast?.command !== GIFT_BROADCAST) return undefined;
  const roomId = parse(broadcast.content)?.roomId;
  const paid = state.paidGlobalGifts?.get(userID) ?? [];
  const at = paid.findIndex((send) => send.roomId === roomId);
  if (at < 0) return { code: NOT_ALLOWED, desc: "no paid global gift behind this broadcast" };
  paid.splice(at, 1);
  return undefined;
}

export const worldBroadcastsArea = {
  name: "world_broadcasts",
  seed(state) {
    state.paidGlobalGifts = new Map();
    state.im?.guards?.add((userID, op, args) => worldBroadcastRefusal(state, userID, op, args));
  },
  routes: {},
};
