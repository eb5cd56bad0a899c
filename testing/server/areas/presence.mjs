// The network probe and the heartbeats: who is online, live in which room, seated, in the background; and the anchors' beats.
// Each user's beats are kept (the newest last, a bounded number) so tests can see what reached the server.
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

/** Beats kept per user: a phone beating every 30 s fills it in about an hour. */
export const MAX_BEATS_PER_USER = 120;
const STATUSES = new Set(["ONLINE", "VOICE_LIVE"]);
const FLAG = new Set(["true", "false"]);

function keep(list, beat) {
  list.push(beat);
  if (list.length > MAX_BEATS_PER_USER) list.splice(0, list.length - MAX_BEATS_PER_USER);
}

function beatsOf(map, userId) {
  let list = map.get(userId);
  if (!list) {
    list = [];
    map.set(userId, list);
  }
  return list;
}

export const presenceArea = {
  name: "presence",
  seed(state) {
    state.heartbeats = new Map();
    state.anchorBeats = new Map();
  },
  routes: {
    // The app pings before it gives up on a room; any caller may.
    "GET /ping": () => ok(null),
    "GET /live-api/user/heartbeat": signedIn(({ query }, state, user) => {
      const { status, task, sessionId, upMic, back } = query;
      if (!STATUSES.has(status)) return fail(CODES.badRequest, "status must be ONLINE or VOICE_LIVE");
      if (!FLAG.has(task) || !FLAG.has(upMic) || (back !== undefined && !FLAG.has(back)))
        return fail(CODES.badRequest, "task, upMic and back are truth values");
      if (status === "VOICE_LIVE" && !sessionId) return fail(CODES.badRequest, "a live user names its room");
      keep(beatsOf(state.heartbeats, user.id), {
        status,
        task: task === "true",
        sessionId: sessionId ?? null,
        upMic: upMic === "true",
        back: back === undefined ? null : back === "true",
        at: Date.now(),
      });
      return ok(null);
    }),
    "GET /anchor_center/heartbeat": signedIn(({ query }, state, user) => {
      if (!query.roomId) return fail(CODES.badRequest, "roomId is required");
      keep(beatsOf(state.anchorBeats, user.id), { roomId: query.roomId, at: Date.now() });
      return ok(null);
    }),
  },
};
