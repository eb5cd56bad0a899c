// The friends list of the message center, paged by last id, and ending a friendship. It pages the
// friendships the lobby area keeps ("state.friendships", pairs of user ids), so the online friends there
// change with it. Each friendship's id is its place in the seed (a later one has a larger id); the list
// answers the newest first, 20 a page, the next page after the "lastId" it is given.
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

const PAGE_SIZE = 20;

export const friendsArea = {
  name: "friends",
  seed(state) {
    state.friendshipIds = new Map((state.friendships ?? []).map((pair, index) => [pair, index + 1]));
    state.nextFriendshipId = state.friendshipIds.size + 1;
  },
  routes: {
    "GET /user/relationship/list/friend": signedIn((request, state, user) => {
      const lastId = request.query.lastId;
      if (lastId !== undefined && !/^\d+$/.test(lastId)) return fail(CODES.badRequest, "bad lastId");
      const after = lastId === undefined ? Number.POSITIVE_INFINITY : Number(lastId);
      const page = state.friendships
        .filter((pair) => pair.includes(user.id))
        .map((pair) => ({ pair, id: state.friendshipIds.get(pair) ?? 0 }))
        .filter((entry) => entry.id < after)
        .sort((a, b) => b.id - a.id)
        .slice(0, PAGE_SIZE);
      return ok(
        page.map(({ pair, id }) => {
          const friendId = pair[0] === user.id ? pair[1] : pair[0];
          const profile = state.users.get(friendId) ?? { id: friendId };
          return { id, userProfile: profile, superVipLevel: profile.superVipLevel ?? null };
        }),
      );
    }),
    "DELETE /user/relationship/remove/friend": signedIn((request, state, user) => {
      const friendId = request.query.userId;
      if (!friendId) return fail(CODES.badRequest, "userId is required");
      const before = state.friendships.length;
      state.friendships = state.friendships.filter((pair) => !(pair.includes(user.id) && pair.includes(friendId)));
      if (state.friendships.length === before) return fail(CODES.notAllowed, "not a friend");
      return ok(null);
    }),
  },
};
