// A room's IM group on the relay. Entering puts the caller into the room's group (made on first use, owned by
// the server's system sender); every seat change (take, leave, lock, mute, kick) is announced to the group as
// the server's own seat notice, MIC_CHANGE with a time id that rises per room, from that sender. A phone whose
// IM connection drops, or that quits the room's group, loses its seat after a short grace unless it comes back.
// Only a user the room let in may join its group or post there; a manager's seat invitation posted there is
// recorded, so that taking a seat by invitation needs one.
import { roomCommandOf } from "./group_lines.mjs";
import { IM_REFUSED_BY_SERVER } from "./im.mjs";
import { isAdmitted, isManager } from "./rooms.mjs";
import { micRecord } from "./seats.mjs";

const GROUP_TYPE = "AVChatRoom";
const DEFAULT_GRACE_MS = 3000;
/** How long a seat invitation waits for its answer. */
export const INVITATION_MS = 5 * 60_000;
const INVITE_TO_SEAT = "INVITE_TO_SEAT";
const INVITE_TO_SEAT_BY_INDEX = "INVITE_TO_SEAT_BY_INDEX";

/** The invitation a manager's command carries: who, and the seat when it names one. */
function invitationOf(command) {
  if (command.command === INVITE_TO_SEAT) return { userId: command.content, seatIndex: undefined };
  if (command.command !== INVITE_TO_SEAT_BY_INDEX) return undefined;
  const cut = command.content.lastIndexOf("&");
  const seatIndex = Number(command.content.slice(cut + 1));
  if (cut <= 0 || !Number.isInteger(seatIndex)) return undefined;
  return { userId: command.content.slice(0, cut), seatIndex };
}

/** The first id of a comma-separated list (the app's notice senders setting), if any. */
function firstId(list) {
  const id = (list ?? "").split(",")[0]?.trim();
  return id === "" ? undefined : id;
}

export const roomGroupsArea = {
  name: "roomGroups",
  seed(state, seed) {
    const sender = seed.noticeSender ?? firstId(process.env.VITE_IM_NOTICE_SENDERS) ?? "administrator";
    const graceMs = seed.seatGraceMs ?? DEFAULT_GRACE_MS;
    const graces = new Map();
    state.noticeSender = sender;

    const ensureGroup = (room) => state.im.ensureGroup(room.id, GROUP_TYPE, sender);

    /** The seat notice of the room's present seats; its time id is taken now, so it orders with the seat list. */
    function announce(roomId) {
      const room = state.rooms.get(roomId);
      if (!room) return;
      room.micTimeId = (room.micTimeId ?? 0) + 1;
      const timeId = room.micTimeId;
      const mics = room.seats.slice(0, room.setting.mikeSize).map((seat) => micRecord(state, room, seat));
      const data = JSON.stringify({ type: "MIC_CHANGE", data: { timeId, mics } });
      void ensureGroup(room)
        .then(() => state.im.post(sender, { groupID: room.id }, { elemType: 2, customElem: { data } }))
        .catch(() => {});
    }
    state.seatWatchers.add(announce);

    const key = (userId, roomId) => `${userId}\u0000${roomId}`;
    const cancel = (userId, roomId) => {
      for (const [k, timer] of graces) {
        if (k.startsWith(`${userId}\u0000`) && (roomId === undefined || k === key(userId, roomId))) {
          clearTimeout(timer);
          graces.delete(k);
        }
      }
    };
    /** After the grace, the user's seats in the room are free, unless the user came back meanwhile. */
    const freeLater = (userId, room) => {
      if (!room.seats.some((seat) => seat.userId === userId)) return;
      cancel(userId, room.id);
      const timer = setTimeout(() => {
        graces.delete(key(userId, room.id));
        let changed = false;
        for (const seat of room.seats) {
          if (seat.userId !== userId) continue;
          seat.userId = null;
          changed = true;
        }
        if (changed) for (const watch of state.seatWatchers) watch(room.id);
      }, graceMs);
      timer.unref?.();
      graces.set(key(userId, room.id), timer);
    };

    // A room's group is for the users the room let in (a wrong password gets no chat).
    state.im.guards.add((userID, op, args) => {
      const joining = op === "joinGroup";
      if (!joining && op !== "sendMessage") return undefined;
      const room = typeof args.groupID === "string" ? state.rooms.get(args.groupID) : undefined;
      if (!room || isAdmitted(room, userID)) return undefined;
      return { code: IM_REFUSED_BY_SERVER, desc: "enter the room first" };
    });

    // "roomId|userId" → { seatIndex, until }: the seat invitations a manager sent and nobody took yet.
    state.seatInvitations = new Map();
    const invite = (event) => {
      const room = state.rooms.get(event.groupID);
      const command = room && roomCommandOf(event.message);
      const invitation = command && invitationOf(command);
      if (!invitation || !isManager(room, event.userID)) return;
      const now = Date.now();
      for (const [k, pending] of state.seatInvitations) if (pending.until <= now) state.seatInvitations.delete(k);
      state.seatInvitations.set(`${room.id}|${invitation.userId}`, {
        seatIndex: invitation.seatIndex,
        until: now + INVITATION_MS,
      });
    };

    state.im.watchers.add((event) => {
      const { kind, userID, groupID } = event;
      if (kind === "sent") invite(event);
      else if (kind === "connect") cancel(userID);
      else if (kind === "join") cancel(userID, groupID);
      else if (kind === "drop") for (const room of state.rooms.values()) freeLater(userID, room);
      else if (kind === "quit") {
        const room = state.rooms.get(groupID);
        if (room) freeLater(userID, room);
      }
    });

    state.entryWatchers.add(async (room, userId) => {
      await ensureGroup(room);
      await state.im.addGroupMember(room.id, userId);
      cancel(userId, room.id);
    });
    state.roomGroups = { graces, announce };
  },
  routes: {},
  close(state) {
    for (const timer of state.roomGroups?.graces.values() ?? []) clearTimeout(timer);
    state.roomGroups?.graces.clear();
  },
};
