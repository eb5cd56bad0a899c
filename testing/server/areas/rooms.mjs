// Rooms: entry with the password rule, leaving, creation, profiles, lists, search and the owner's settings.
// Seeded from "state.rooms"; every phone sees the same rooms for one server start.
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

export const SEAT_COUNT = 20;
const DEFAULT_SETTING = {
  touristMsg: true,
  maxMember: 500,
  maxAdmin: 10,
  joinGolds: 0,
  mikeSize: 10,
  allowMusic: true,
  takeMicRole: "ALL",
  roomMode: "",
  allowLeisureGame: true,
  allowPk: true,
  allowCrossRoomPk: true,
  allowYoutube: true,
};
const SETTING_KEYS = Object.keys(DEFAULT_SETTING);

function makeRoom(seed) {
  const seats = Array.from({ length: SEAT_COUNT }, (_, micIndex) => ({
    micIndex,
    micLock: false,
    micMute: false,
    userId: null,
  }));
  for (const seat of seed.seats ?? []) Object.assign(seats[seat.micIndex], seat);
  return {
    id: seed.id,
    roomAccount: seed.roomAccount ?? seed.id,
    ownerId: seed.ownerId,
    roomName: seed.roomName ?? "",
    roomCover: seed.roomCover ?? "",
    roomDesc: seed.roomDesc ?? "",
    countryCode: seed.countryCode ?? "",
    countryName: seed.countryName ?? "",
    event: seed.event ?? "AVAILABLE",
    password: seed.password ?? "",
    setting: { ...DEFAULT_SETTING, ...seed.setting },
    members: new Map(Object.entries(seed.members ?? {})),
    online: new Set(seed.online ?? []),
    seats,
    theme: seed.theme ?? null,
  };
}

/** One more than the highest numeric room account, so a made room's account is new and a number. */
function nextRoomAccount(state) {
  const accounts = [...state.rooms.values()].map((room) => Number(room.roomAccount)).filter(Number.isSafeInteger);
  return Math.max(900000, ...accounts) + 1;
}

/** The role of a user in a room, as the server names it. */
export function roleIn(room, userId) {
  if (userId === room.ownerId) return "HOMEOWNER";
  return room.members.get(userId) ?? "TOURIST";
}

export const isManager = (room, userId) => ["HOMEOWNER", "ADMIN"].includes(roleIn(room, userId));

/** A user as the room describes them (seats and the online list). */
export function roomUser(state, room, userId) {
  const user = state.users.get(userId) ?? { id: userId };
  return { ...user, roles: roleIn(room, userId), useProps: user.useProps ?? [] };
}

/** The profile as `viewerId` may see it: the password text goes to the owner only. */
export function profileOf(room, viewerId) {
  const setting = { ...room.setting };
  if (viewerId === room.ownerId) setting.password = room.password;
  return {
    id: room.id,
    roomAccount: room.roomAccount,
    userId: room.ownerId,
    roomCover: room.roomCover,
    roomName: room.roomName,
    roomDesc: room.roomDesc,
    countryCode: room.countryCode,
    countryName: room.countryName,
    event: room.event,
    setting,
    counter: {
      memberCount: room.members.size,
      adminCount: [...room.members.values()].filter((r) => r === "ADMIN").length,
    },
    extValues: { existsPassword: room.password !== "", memberQuantity: String(room.online.size) },
  };
}

/** A room as a room list shows it. */
export function roomListEntry(state, room, viewerId) {
  return {
    id: room.id,
    roomProfile: profileOf(room, viewerId),
    roomOwnUserProfile: state.users.get(room.ownerId) ?? null,
    memberQuantity: String(room.online.size),
    existsPassword: room.password !== "",
    roomMode: room.setting.roomMode,
    roomUseBadges: [],
  };
}

function entryOf(state, room, user) {
  return {
    entryUser: { roles: roleIn(room, user.id), userLevel: user.userLevel ?? null, userProfile: user },
    entryRoom: {
      roomProfile: profileOf(room, user.id),
      roomOwnUserProfile: state.users.get(room.ownerId) ?? null,
      roomTheme: room.theme,
      regionCode: room.countryCode,
      roomModeContent: "",
    },
  };
}

/**
 * Whether the server let the user into the room: the room's chat, voice and seats are for them alone. The
 * entry (or making the room) admits; leaving ends it.
 */
export const isAdmitted = (room, userId) => room.online.has(userId);

/** Frees every seat the user holds and takes them off the online list. */
export function leaveRoom(room, userId) {
  room.online.delete(userId);
  for (const seat of room.seats) if (seat.userId === userId) seat.userId = null;
}

/** Tells whoever watches seats (the voice signalling) that the room's seats may have changed. */
export function seatsChanged(state, room) {
  for (const watch of state.seatWatchers) watch(room.id);
}

const roomParam = (request) => request.query.roomId ?? request.body?.roomId;

/** Wraps a handler that names a room: an unknown room is refused. */
export function inRoom(handler) {
  return signedIn((request, state, user) => {
    const room = state.rooms.get(roomParam(request));
    if (!room) return fail(CODES.roomNotFound, "The room does not exist");
    return handler(request, state, user, room);
  });
}

function ownRoom(state, userId) {
  return [...state.rooms.values()].find((room) => room.ownerId === userId);
}

const visible = (state) => [...state.rooms.values()].filter((room) => room.event === "AVAILABLE");

export const MINE_PAGE_SIZE = 20;

/** One page of a personal list, paged by the id of the last entry the app holds. */
function minePage(state, user, rooms, lastId) {
  let start = 0;
  if (lastId !== undefined) {
    const at = rooms.findIndex((room) => room.id === lastId);
    start = at < 0 ? rooms.length : at + 1;
  }
  return ok(rooms.slice(start, start + MINE_PAGE_SIZE).map((room) => roomListEntry(state, room, user.id)));
}

export const roomsArea = {
  name: "rooms",
  seed(state, seed) {
    state.rooms = new Map((seed.rooms ?? []).map((room) => [room.id, makeRoom(room)]));
    state.visits = new Map();
    // "follows": { userId: [roomId, …] }, newest first.
    state.roomFollows = new Map(Object.entries(seed.follows ?? {}));
    state.seatWatchers = new Set();
    // Who hears that a user entered a room (the room's IM group); the entry answers once they all have.
    state.entryWatchers = new Set();
  },
  routes: {
    "POST /live/voice-room/entry": inRoom(async (request, state, user, room) => {
      if (room.event === "CLOSE") return fail(CODES.roomClosed, "The room is closed");
      // A user on the room's blacklist stays out until the ban ends.
      if ((state.roomBans?.get(`${room.id}|${user.id}`) ?? 0) > Date.now())
        return fail(CODES.notAllowed, "You are on this room's blacklist");
      const password = request.body?.password;
      const needsPassword = room.password !== "" && user.id !== room.ownerId;
      if (needsPassword && password !== room.password) return fail(CODES.roomLocked, "The room is locked");
      room.online.add(user.id);
      const visits = state.visits.get(user.id) ?? [];
      state.visits.set(user.id, [room.id, ...visits.filter((id) => id !== room.id)]);
      await Promise.all([...state.entryWatchers].map((watch) => watch(room, user.id)));
      return ok(entryOf(state, room, user));
    }),
    "GET /live/voice-room/check/subscribe-status": inRoom((_request, state, user, room) =>
      ok({
        followRoom: (state.roomFollows.get(user.id) ?? []).includes(room.id),
        joinRoom: room.members.has(user.id),
      }),
    ),
    "POST /room/subscription": inRoom((_request, state, user, room) => {
      const followed = state.roomFollows.get(user.id) ?? [];
      // One call follows and unfollows; a new follow comes first.
      const next = followed.includes(room.id) ? followed.filter((id) => id !== room.id) : [room.id, ...followed];
      state.roomFollows.set(user.id, next);
      return ok(null);
    }),
    "GET /room/contribution/level": inRoom((_request, _state, _user, room) =>
      ok({ level: room.contributionLevel ?? 0, thatExperience: 0, nextExperience: 1000 }),
    ),
    "POST /live/voice-room/trace/upload": inRoom((_request, state, user, room) => {
      const visits = state.visits.get(user.id) ?? [];
      state.visits.set(user.id, [room.id, ...visits.filter((id) => id !== room.id)]);
      return ok(null);
    }),
    "GET /live-api/room/quit": inRoom((_request, state, user, room) => {
      leaveRoom(room, user.id);
      seatsChanged(state, room);
      return ok(null);
    }),
    "POST /live/voice-room/create": signedIn((_request, state, user) => {
      if (ownRoom(state, user.id)) return fail(CODES.roomExists, "You already have a room");
      const id = `room-${user.id}`;
      // A room account is a number, as the search field takes it: the next one after every room's account.
      const room = makeRoom({
        id,
        roomAccount: String(nextRoomAccount(state)),
        ownerId: user.id,
        roomName: user.userNickname ?? "",
        event: "NONE",
      });
      state.rooms.set(id, room);
      room.online.add(user.id);
      return ok(entryOf(state, room, user));
    }),
    "GET /room/profile/by/id": inRoom((_request, _state, user, room) => ok(profileOf(room, user.id))),
    "GET /room/profile/v2": signedIn((_request, state, user) => {
      const room = ownRoom(state, user.id);
      return ok(room ? profileOf(room, user.id) : null);
    }),
    "PUT /room/profile/v2": signedIn((request, state, user) => {
      const room = state.rooms.get(request.body?.id);
      if (!room) return fail(CODES.roomNotFound, "The room does not exist");
      if (room.ownerId !== user.id) return fail(CODES.notAllowed, "Only the owner may do that");
      for (const key of ["roomCover", "roomName", "roomDesc", "event"]) {
        if (typeof request.body[key] === "string") room[key] = request.body[key];
      }
      return ok(null);
    }),
    "GET /live/voice-room/hot": signedIn((_request, state, user) =>
      ok(visible(state).map((room) => roomListEntry(state, room, user.id))),
    ),
    "GET /live/voice-room/discovery/country": signedIn((request, state, user) => {
      const code = request.query.countryCode;
      const rooms = visible(state).filter((room) => code === undefined || room.countryCode === code);
      return ok(rooms.map((room) => roomListEntry(state, room, user.id)));
    }),
    "GET /live/voice-room/search/account": signedIn((request, state, user) => {
      const account = request.query.roomAccount ?? "";
      const rooms = visible(state).filter((room) => room.roomAccount === account);
      return ok(rooms.map((room) => roomListEntry(state, room, user.id)));
    }),
    "GET /live/voice-room/trace": signedIn((request, state, user) => {
      const rooms = (state.visits.get(user.id) ?? []).map((id) => state.rooms.get(id)).filter(Boolean);
      return minePage(state, user, rooms, request.query.lastId);
    }),
    "GET /live/voice-room/circle/follow": signedIn((request, state, user) => {
      const rooms = (state.roomFollows.get(user.id) ?? []).map((id) => state.rooms.get(id)).filter(Boolean);
      return minePage(state, user, rooms, request.query.lastId);
    }),
    "GET /live/voice-room/circle/joined": signedIn((request, state, user) => {
      const rooms = [...state.rooms.values()].filter((room) => room.members.has(user.id));
      return minePage(state, user, rooms, request.query.lastId);
    }),
    "GET /room/setting": signedIn((_request, state, user) => {
      const room = ownRoom(state, user.id);
      return room ? ok({ ...room.setting, password: room.password }) : fail(CODES.roomNotFound, "You have no room");
    }),
    "PUT /room/setting": inRoom((request, _state, user, room) => {
      if (room.ownerId !== user.id) return fail(CODES.notAllowed, "Only the owner may do that");
      for (const key of SETTING_KEYS) if (key in request.body) room.setting[key] = request.body[key];
      return ok(null);
    }),
    "PUT /room/setting/locked": inRoom((request, _state, user, room) => {
      const password = request.body?.password;
      if (room.ownerId !== user.id) return fail(CODES.notAllowed, "Only the owner may do that");
      if (typeof password !== "string" || password === "" || password.length > 24) {
        return fail(CODES.badRequest, "The password must be 1 to 24 characters");
      }
      room.password = password;
      return ok(null);
    }),
    "GET /room/setting/unlocked": inRoom((_request, _state, user, room) => {
      if (room.ownerId !== user.id) return fail(CODES.notAllowed, "Only the owner may do that");
      room.password = "";
      return ok(null);
    }),
  },
};
