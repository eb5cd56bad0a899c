// What a personal home page loads of a user beyond the profile: the follow, fan and visitor counters (from
// the social area's state), the guardians ("state.guardians": { userId: [{ userId, quantity }] }, biggest
// giver first), owned decorations ("state.propBackpacks": { userId: [backpack item] }), the user's own room
// and the room they are in now (the rooms area's state), the chat permission (refused across a blacklist),
// the agency role and the manager rights (none here).

import { CODES, fail, ok } from "./envelope.mjs";
import { profileOf } from "./rooms.mjs";
import { signedIn } from "./session.mjs";

/** A count as the server writes it for display: above 999 in thousands with one decimal. */
export function formatQuantity(n) {
  return n > 999 ? `${(Math.floor(n / 100) / 10).toFixed(1)}k` : String(n);
}

function counter(counterType, quantity) {
  return { counterType, quantity: String(quantity), formatQuantity: formatQuantity(quantity) };
}

const blocks = (state, from, to) => (state.blacklists.get(from) ?? []).includes(to);

export const personalHomeArea = {
  name: "personalHome",
  seed(state, seed) {
    state.guardians = new Map(Object.entries(seed.guardians ?? {}).map(([id, list]) => [id, [...list]]));
    state.propBackpacks = new Map(Object.entries(seed.propBackpacks ?? {}));
  },
  routes: {
    "GET /relationship/counter/v2": signedIn((request, state, user) => {
      const id = request.query.userId || user.id;
      return ok([
        counter("INTERVIEW", state.profileVisits.filter((visit) => visit.to === id).length),
        counter("SUBSCRIPTION", state.follows.filter(([from]) => from === id).length),
        counter("FANS", state.follows.filter(([, to]) => to === id).length),
      ]);
    }),
    "GET /count/guard": signedIn((request, state) =>
      ok(
        (state.guardians.get(request.query.userId ?? "") ?? []).map(({ userId, quantity }) => ({
          userProfile: state.users.get(userId) ?? null,
          quantity: String(quantity),
          quantityFormat: formatQuantity(quantity),
        })),
      ),
    ),
    "GET /props/backpack": signedIn((request, state) => {
      const { userId = "", type } = request.query;
      if (!type) return fail(CODES.badRequest, "Missing type");
      return ok((state.propBackpacks.get(userId) ?? []).filter((item) => item.type === type));
    }),
    "GET /room/profile/user": signedIn((request, state, user) => {
      const owned = [...state.rooms.values()].find((room) => room.ownerId === request.query.userId);
      return ok(owned ? profileOf(owned, user.id) : null);
    }),
    "GET /live/voice-room/location": signedIn((request, state, user) => {
      const inside = [...state.rooms.values()].find((room) => room.online.has(request.query.userId));
      return ok(inside ? profileOf(inside, user.id) : null);
    }),
    "GET /im/check/allow-chat": signedIn((request, state, user) => {
      const other = request.query.userId ?? "";
      if (!state.users.has(other)) return fail(CODES.noSuchUser, "No such user");
      return ok(!blocks(state, user.id, other) && !blocks(state, other, user.id));
    }),
    "GET /agent_center/check": signedIn(() => ok({ userRole: null })),
    "GET /manager/auths": signedIn(() => ok({ resources: {} })),
  },
};
