// Lines only a payment or the server may cause. The server posts its own (lucky results, PK results, the
// big-gift and red-packet broadcasts, trumpets) through its sender; a user's own line of this kind stands
// only on a payment the server recorded for that user, and uses it up: the gift line after a paid send. The
// relay asks here before a user's group message reaches the cloud, as the real IM service's callback asks
// the real server.
import { WORLD_GROUP_ID } from "./broadcast.mjs";
import { envelopeOf } from "./group_lines.mjs";
import { IM_REFUSED_BY_SERVER, loadAppModule } from "./im.mjs";

/** How long a payment waits for its line, and how many one user may have waiting. */
export const PAYMENT_KEEP_MS = 10 * 60_000;
export const PAYMENTS_PER_USER = 100;

/** Broadcasts the server makes of a payment or an event of its own; never a user's. */
const SERVER_BROADCASTS = new Set([
  "ROOM_TRUMPET",
  "GIFT_BROADCAST",
  "GAME_LUCKY_GIFT",
  "REDPACKAGE_BROADCAST",
  "COUNTDOWN_REDPACKAGE_BROADCAST",
  "ROOM_PK_BROADCAST",
]);
/** Room chat lines that tell of money: a user's stands only on a recorded payment of its kind. */
const PAID_LINES = new Set(["GIFT", "LUCKY_GIFT", "RED_ENVELOPE", "COUNTDOWN_RED_PACKET"]);

const refused = (desc) => ({ code: IM_REFUSED_BY_SERVER, desc });

/** A gift line's giver, gift and receivers as it names them. */
function giftOfLine(line) {
  const gift = line?.giftMsg;
  const receivers = Array.isArray(gift?.receiverList) ? gift.receiverList.map((each) => each?.receiverId) : [];
  return { giver: gift?.sender?.id, giftId: gift?.giftList?.[0]?.giftId, receivers };
}

export const paidLinesArea = {
  name: "paidLines",
  seed(state) {
    // userId → [{ kind, roomId, giftId, receivers, until }], oldest first.
    const waiting = new Map();
    const live = (userId) => {
      const now = Date.now();
      const list = (waiting.get(userId) ?? []).filter((payment) => payment.until > now);
      if (list.length === 0) waiting.delete(userId);
      else waiting.set(userId, list);
      return list;
    };
    state.payments = {
      waiting,
      /** A payment the server took: its line may follow once. */
      record(userId, payment) {
        const list = live(userId);
        list.push({ ...payment, until: Date.now() + PAYMENT_KEEP_MS });
        // The oldest goes first: a user who never posts their lines keeps a bounded few.
        if (list.length > PAYMENTS_PER_USER) list.splice(0, list.length - PAYMENTS_PER_USER);
        waiting.set(userId, list);
      },
      /** Uses up the first payment that backs the line; false when none does. */
      take(userId, backs) {
        const list = live(userId);
        const at = list.findIndex(backs);
        if (at < 0) return false;
        list.splice(at, 1);
        if (list.length === 0) waiting.delete(userId);
        return true;
      },
    };

    // The envelope types only the server sends, as the app knows them.
    const serverTypes = loadAppModule("../../../src/tools/chat_service/server_notice_types.ts").then(
      (module) => module.SERVER_NOTICE_TYPES,
    );
    serverTypes.catch(() => {});
    state.im.guards.add(async (userID, op, args) => {
      if (op !== "sendMessage" || typeof args.groupID !== "string" || args.groupID === "") return undefined;
      const envelope = envelopeOf(args.message);
      if (!envelope) return undefined;
      if ((await serverTypes).has(envelope.type)) return refused("only the server sends this notice");
      const command = envelope.data?.command;
      // A global gift is announced on the world group by its sender's phone; the world broadcasts' check
      // holds it to a paid send.
      const announcesGift = command === "GIFT_BROADCAST" && args.groupID === WORLD_GROUP_ID;
      if (envelope.type === "BROADCAST" && SERVER_BROADCASTS.has(command) && !announcesGift) {
        return refused("only the server sends this broadcast");
      }
      if (envelope.type !== "ROOM_CHAT" || !PAID_LINES.has(envelope.data?.type)) return undefined;
      if (envelope.data.type !== "GIFT") return refused("no payment backs this line");
      const { giver, giftId, receivers } = giftOfLine(envelope.data);
      const backed =
        giver === userID &&
        state.payments.take(
          userID,
          (payment) =>
            payment.kind === "gift" &&
            payment.roomId === args.groupID &&
            payment.giftId === giftId &&
            receivers.length > 0 &&
            receivers.every((id) => payment.receivers.includes(id)),
        );
      return backed ? undefined : refused("no payment backs this gift line");
    });
  },
  routes: {},
};
