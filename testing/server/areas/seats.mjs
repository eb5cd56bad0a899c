// Seats and who is in a room: the seat list, taking, leaving, kicking, locking and muting, the online list.
// Works on the rooms the rooms area keeps.
import { CODES, fail, ok } from "./envelope.mjs";
import { inRoom, isManager, roleIn, roomUser, seatsChanged } from "./rooms.mjs";

export function micRecord(state, room, seat) {
  return {
    roomId: room.id,
    micIndex: seat.micIndex,
    micLock: seat.micLock,
    micMute: seat.micMute,
    user: seat.userId === null ? null : roomUser(state, room, seat.userId),
  };
}

/** The seat a request names, or a refusal. */
function seatOf(request, room) {
  const index = request.body?.mickIndex;
  const count = room.setting.mikeSize;
  if (!Number.isInteger(index) || index < 0 || index >= count)
    return { refusal: fail(CODES.noSuchSeat, "No such seat") };
  return { seat: room.seats[index] };
}

const TAKE_RULES = {
  ALL: () => true,
  MEMBER_ONLY: (role) => role !== "TOURIST",
  ADMINS_ONLY: (role) => role === "HOMEOWNER" || role === "ADMIN",
};

/**
 * Uses up the user's pending seat invitation to the room (sent by a manager on the room's group), when it
 * is there, unexpired, and for this seat or none in particular.
 */
function takeInvitation(state, room, userId, micIndex) {
  const key = `${room.id}|${userId}`;
  const pending = state.seatInvitations?.get(key);
  if (!pending || pending.until <= Date.now()) return false;
  if (pending.seatIndex !== undefined && pending.seatIndex !== micIndex) return false;
  state.seatInvitations.delete(key);
  return true;
}

/** A seat action of a manager (kick, lock, mute). */
function managerAction(act) {
  return inRoom((request, state, user, room) => {
    if (!isManager(room, user.id)) return fail(CODES.notAllowed, "Only the owner or an admin may do that");
    const { seat, refusal } = seatOf(request, room);
    if (refusal) return refusal;
    const refused = act(seat, request.body ?? {}, room, user);
    if (refused) return refused;
    seatsChanged(state, room);
    return ok(null);
  });
}

export const seatsArea = {
  name: "seats",
  seed(state, seed) {
    state.seatRelationships = seed.seatRelationships ?? {};
  },
  routes: {
    // The list carries the time id of the last seat notice beside its body: a phone drops a list older than
    // a notice it has already applied.
    "GET /live-api/mic/list": inRoom((_request, state, _user, room) => {
      const answer = ok(room.seats.slice(0, room.setting.mikeSize).map((seat) => micRecord(state, room, seat)));
      return { body: { ...answer.body, timeId: room.micTimeId ?? 0 } };
    }),
    "POST /live-api/mic/go-up": inRoom((request, state, user, room) => {
      if (!room.online.has(user.id)) return fail(CODES.notInRoom, "Enter the room first");
      const { seat, refusal } = seatOf(request, room);
      if (refusal) return refusal;
      const role = roleIn(room, user.id);
      if (seat.userId === user.id) return ok(null);
      if (seat.userId !== null) return fail(CODES.seatTaken, "The seat is taken");
      if (seat.micLock && !isManager(room, user.id)) return fail(CODES.seatLocked, "The seat is locked");
      const rule = TAKE_RULES[room.setting.takeMicRole] ?? TAKE_RULES.ALL;
      const invited = request.body?.eventType === "INVITE" && takeInvitation(state, room, user.id, seat.micIndex);
      if (!invited && !rule(role)) return fail(CODES.notAllowed, "You may not take a seat");
      // Taking another seat moves the user: one seat per user.
      for (const other of room.seats) if (other.userId === user.id) other.userId = null;
      seat.userId = user.id;
      seatsChanged(state, room);
      return ok(null);
    }),
    "POST /live-api/mic/go-down": inRoom((request, state, user, room) => {
      const { seat, refusal } = seatOf(request, room);
      if (refusal) return refusal;
      if (seat.userId !== user.id) return fail(CODES.notAllowed, "That is not your seat");
      seat.userId = null;
      seatsChanged(state, room);
      return ok(null);
    }),
    // Nobody kicks from an empty seat, and an admin never kicks the owner or another admin.
    "POST /live-api/mic/kill": managerAction((seat, _body, room, user) => {
      if (seat.userId === null) return fail(CODES.badRequest, "Nobody sits there");
      const target = roleIn(room, seat.userId);
      if (roleIn(room, user.id) !== "HOMEOWNER" && (target === "HOMEOWNER" || target === "ADMIN"))
        return fail(CODES.notAllowed, "You may not take that user off the seat");
      seat.userId = null;
    }),
    "POST /live-api/mic/lock": managerAction((seat, body) => {
      if (typeof body.lock !== "boolean") return fail(CODES.badRequest, "lock must be a truth value");
      seat.micLock = body.lock;
    }),
    "POST /live-api/mic/mute": managerAction((seat, body) => {
      if (typeof body.mute !== "boolean") return fail(CODES.badRequest, "mute must be a truth value");
      seat.micMute = body.mute;
    }),
    "GET /live-api/user/list": inRoom((_request, state, _user, room) =>
      ok([...room.online].map((id) => roomUser(state, room, id))),
    ),
    "POST /live/voice-room/mic/relationship": inRoom((_request, state, _user, room) =>
      ok(state.seatRelationships[room.id] ?? []),
    ),
  },
};
