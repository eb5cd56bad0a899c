// What the one-to-one chat asks of the server besides the profile calls: the CP application id, reports
// ("state.reports"), the user's emoji packages ("state.emojiBags", the same for every user) and one-to-one red
// packets ("state.redPackets"), paid from the sender's gold and collected once by the receiver.
import { addGold, goldOf, spendGold } from "./balances.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

/** The peer's blacklist refuses the sender (the IM service's code, which the real server answers too). */
export const BLOCKED_BY_PEER = 20007;
const RED_PACKET_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * True when the owner's blacklist holds the other user; an owner with no list blocks nobody. Ids
 * are compared strictly, so both must be strings.
 */
const blocks = (state, owner, other) => (state.blacklists.get(owner) ?? []).includes(other);

/** Ids that travel as numbers: a user is found by the decimal text of one. */
function userByNumber(state, value) {
  // The number 42 finds the user "42"; the string "42", 4.5 or an unknown number gives undefined.
  return Number.isInteger(value) && state.users.has(String(value)) ? String(value) : undefined;
}

/**
 * An unknown user still gets a profile, with blank name and picture, so a packet's answer can be
 * built without its sender's record.
 */
function profileOf(state, id) {
  const user = state.users.get(id);
  return { id, userNickname: user?.userNickname ?? "", userAvatar: user?.userAvatar ?? "" };
}

export const chatArea = {
  name: "chat",
  seed(state, seed) {
    state.reports = [];
    // Cloned, so later changes to the state do not reach the seed object.
    state.emojiBags = structuredClone(seed.emojiBags ?? []);
    state.redPackets = new Map();
    state.redPacketSeq = 0;
    // Red packets take their times from this function, which lets a seed supply a clock that moves
    // a whole day at once.
    state.now = typeof seed.now === "function" ? seed.now : () => Date.now();
  },
  routes: {
    "GET /cp_relationship/apply_id": signedIn(() => ok(null)),
    "GET /user_emoji_bag/all": signedIn((_request, state) => ok(state.emojiBags)),
    "POST /reported/v2": signedIn((request, state, user) => {
      const body = request.body ?? {};
      const reported = typeof body.reportedUserId === "string" ? body.reportedUserId : "";
      if (!state.users.has(reported)) return fail(CODES.noSuchUser, "No such user");
      if (!Number.isInteger(body.reportType) || typeof body.reportedContent !== "string")
        return fail(CODES.badRequest, "Bad report");
      // The pictures arrive as one comma-separated string: "a,b" becomes two entries. The empty
      // string is tested apart because splitting it would give one blank entry.
      const images = typeof body.imageUrls === "string" && body.imageUrls !== "" ? body.imageUrls.split(",") : [];
      const relatedId = typeof body.relatedId === "string" ? body.relatedId : undefined;
      state.reports.push({
        by: user.id,
        reported,
        type: body.reportType,
        content: body.reportedContent,
        images,
        relatedId,
      });
      return ok(null);
    }),
    "POST /game_red_packet/send/v2": signedIn((request, state, user) => {
      const body = request.body ?? {};
      // Only one-to-one red packets are answered here; the room's kinds are not served yet.
      if (body.type !== "USER") return fail(CODES.badRequest, "Unsupported red packet");
      const amount = body.amount;
      // Gold goes in whole positive amounts, and a one-to-one packet has exactly one share.
      if (typeof amount !== "number" || !Number.isInteger(amount) || amount <= 0 || body.quantity !== 1)
        return fail(CODES.badRequest, "Bad amount");
      // For this kind the relation id is the sender's own id as a number. A user whose id is not
      // numeric becomes NaN here, which equals nothing, and is refused.
      if (body.relationId !== Number(user.id)) return fail(CODES.notAllowed, "Not your red packet");
      const receiver = userByNumber(state, body.receiverId);
      if (!receiver || receiver === user.id) return fail(CODES.noSuchUser, "No such user");
      if (blocks(state, receiver, user.id)) return fail(BLOCKED_BY_PEER, "The other party has blacklisted you");
      // The charge is the last check, so a send refused for any reason above has cost nothing.
      if (!spendGold(state, user.id, amount, "red packet")) return fail(CODES.notEnoughGold, "Not enough gold");
      const id = `rp-${++state.redPacketSeq}`;
      state.redPackets.set(id, { id, sender: user.id, receiver, amount, sentAt: state.now(), collected: false });
      return ok({ redPacketId: id, balance: goldOf(state, user.id), broadcast: false });
    }),
    "POST /game_red_packet/receive": signedIn((request, state, user) => {
      const packet = state.redPackets.get(request.body?.id ?? "");
      if (!packet) return fail(CODES.badRequest, "No such red packet");
      // Reads packet.collected when called, not when defined, so an answer built after collecting
      // reports 1 received share.
      const answer = (receiveStatus, meReceive = null) => ({
        receiveStatus,
        senderUser: profileOf(state, packet.sender),
        meReceive,
        totalAmount: packet.amount,
        totalQuantity: 1,
        receivedQuantity: packet.collected ? 1 : 0,
        recipients: [],
      });
      if (user.id !== packet.receiver) return ok(answer("NOT_ACQUIRED"));
      // A packet exactly 24 hours old can still be collected. Expiry is noticed when the receiver
      // asks, and the refund is paid then.
      if (!packet.collected && state.now() - packet.sentAt > RED_PACKET_LIFETIME_MS) {
        // The flag makes the refund happen once, however often the receiver asks again.
        if (!packet.refunded) addGold(state, packet.sender, packet.amount, "red packet refund");
        packet.refunded = true;
        return ok(answer("EXPIRED"));
      }
      if (packet.refunded) return ok(answer("EXPIRED"));
      // Collecting pays once; a repeated request skips this block and gets the same RECEIVED
      // answer with the first collection time.
      if (!packet.collected) {
        packet.collected = true;
        packet.collectedAt = state.now();
        addGold(state, user.id, packet.amount, "red packet");
      }
      const mine = profileOf(state, user.id);
      const me = {
        userId: user.id,
        userNickname: mine.userNickname,
        userAvatar: mine.userAvatar,
        quantity: packet.amount,
        createTime: packet.collectedAt,
      };
      return ok(answer("RECEIVED", me));
    }),
  },
};
