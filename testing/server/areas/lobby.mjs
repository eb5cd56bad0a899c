// The lobby: the ranking banners, the online friends and the CP lookups of the rooms tab.
// Seeded from "state.friends" (pairs of user ids), "state.online" (user ids online outside any room),
// "state.rankBanners" ([{ bannerType, userIds, cpUserId }]), "state.cps" (pairs) and "state.families"
// ({ userId: familyId }, kept by the families area). A friend counts as online while in a room's online list or in "online".
import { ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

const profileOf = (state, id) => state.users.get(id) ?? null;

/** The room a user is in at the moment, if any. */
function roomOf(state, userId) {
  for (const room of state.rooms?.values() ?? []) if (room.online.has(userId)) return room;
  return undefined;
}

function friendsOf(state, userId) {
  return state.friendships.filter((pair) => pair.includes(userId)).map(([a, b]) => (a === userId ? b : a));
}

export const lobbyArea = {
  name: "lobby",
  seed(state, seed) {
    state.friendships = (seed.friends ?? []).map((pair) => [...pair]);
    state.onlineUsers = new Set(seed.online ?? []);
    state.rankBanners = seed.rankBanners ?? [];
    state.cps = (seed.cps ?? []).map((pair) => [...pair]);
    state.families = new Map(Object.entries(seed.families ?? {}));
  },
  routes: {
    "GET /sys-config/rank/banner": (_request, state) =>
      ok(
        state.rankBanners.map((banner) => ({
          bannerType: banner.bannerType,
          userProfile: (banner.userIds ?? []).map((id) => profileOf(state, id)).filter(Boolean),
          userCpProfile: banner.cpUserId ? profileOf(state, banner.cpUserId) : null,
        })),
      ),
    "GET /home-page/user": signedIn((_request, state, user) => {
      const friendList = [];
      for (const id of friendsOf(state, user.id)) {
        const room = roomOf(state, id);
        if (!room && !state.onlineUsers.has(id)) continue;
        const profile = profileOf(state, id);
        if (profile) friendList.push({ ...profile, roomId: room?.id ?? null });
      }
      return ok({ friendList, recommendList: [] });
    }),
    "GET /cp_relationship/v3": signedIn((request, state, user) => {
      const userId = request.query.userId ?? user.id;
      const pair = state.cps.find((cp) => cp.includes(userId));
      if (!pair) return ok(null);
      const partner = pair[0] === userId ? pair[1] : pair[0];
      return ok({ level: "SWEET_CP", days: "1", userProfile: profileOf(state, partner) });
    }),
  },
};
