// A room's IM group on the relay. Entering puts the caller into the room's group (made on first use, owned by
// the server's system sender); every seat change (take, leave, lock, mute, kick) is announced to the group as
// the server's own seat notice, MIC_CHANGE with a time id that rises per room, from that sender. A phone whose
// IM connection drops, or that quits the room's group, loses its seat after a short grace unless it comes back.
import { micRecord } from "./seats.mjs";

const GROUP_TYPE = "AVChatRoom";
const DEFAULT_GRACE_MS = 3000;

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

    state.im.watchers.add((event) => {
      const { kind, userID, groupID } = event;
      if (kind === "connect") cancel(userID);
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
