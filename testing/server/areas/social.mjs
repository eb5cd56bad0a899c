// Other users as the signed-in user sees them: profiles and search, follows ("state.follows": pairs
// [follower, followed]), friends (the lobby's "state.friends" pairs) with friend requests, the blacklist
// ("state.blacklists": { userId: [userId] }), badges ("state.badges": { userId: [user badge] }) and the
// visitors of each profile, latest first.

import { ageOn } from "./account.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";
import { publicAddressOf } from "./storage.mjs";

/**
 * Serves what one signed-in user can see of and do to others, with all data held in memory on the
 * shared `state`. `seed` fills the collections this area owns, while users and friendships are
 * read from the same `state` but set up elsewhere. Each route is wrapped in `signedIn`, so its
 * handler starts from a known user, checks the other party and then reads or changes a collection.
 * The lists of users are built by `entry` and cut by `page`, which gives them one row shape and
 * one way of paging.
 */
const PAGE_SIZE = 20;
/**
 * Used both to check the birth date and to copy it, so the keys checked are the keys stored.
 */
const BIRTH_KEYS = ["bornYear", "bornMonth", "bornDay"];

/** What is wrong with a profile update, or undefined: every key is optional, the birth date goes whole. */
function badUpdate(body) {
  // `typeof` says "object" for null and for arrays too, so both need their own test before the
  // keys are read.
  if (body === null || typeof body !== "object" || Array.isArray(body)) return "body";
  const { userNickname, userAvatar, userSex } = body;
  // Trimming serves the check only: " Ally " passes and is stored with its spaces.
  if (userNickname !== undefined && (typeof userNickname !== "string" || userNickname.trim() === ""))
    return "userNickname";
  if (userAvatar !== undefined && (typeof userAvatar !== "string" || userAvatar === "")) return "userAvatar";
  if (userSex !== undefined && userSex !== 0 && userSex !== 1) return "userSex";
  // Only undefined counts as absent. A lone `bornYear` gives a count of 1 and is refused; three
  // nulls pass the count but fail the integer test below.
  const given = BIRTH_KEYS.filter((key) => body[key] !== undefined);
  if (given.length > 0 && given.length < 3) return "born";
  if (given.some((key) => !Number.isInteger(body[key]))) return "born";
  return undefined;
}

/** One page of entries after the one whose id is `lastId` (the first page without one). */
function page(entries, lastId) {
  // `findIndex` gives -1 for an unknown id, so the + 1 makes it 0, while a found entry starts the
  // page right after itself: index 19 gives start 20, and of 25 entries the last 5 are returned.
  const start = lastId === undefined ? 0 : entries.findIndex((entry) => entry.id === lastId) + 1;
  // Start 0 together with a `lastId` can only mean the id was not found. That answers an empty
  // page, so a client whose last entry has gone does not get the first page again.
  return start === 0 && lastId !== undefined ? [] : entries.slice(start, start + PAGE_SIZE);
}

/**
 * A friendship is one pair in either order. Without `a !== b`, anyone with a friend would count as
 * their own friend.
 */
const areFriends = (state, a, b) => state.friendships.some((pair) => pair.includes(a) && pair.includes(b) && a !== b);
/**
 * Order matters here: [a, b] says that a follows b and nothing about the way back.
 */
const follows = (state, follower, followed) => state.follows.some(([from, to]) => from === follower && to === followed);

/**
 * `id` is the other user's id and also what `page` compares with `lastId`. A user no longer in
 * `state.users` keeps a row, with a null profile.
 */
function entry(state, id, extra = {}) {
  return { id, userProfile: state.users.get(id) ?? null, ...extra };
}

/** The blacklist's ids travel as numbers: a user is found by the decimal text of one. */
function blacklistTarget(state, body) {
  // 42 finds the user "42", while the text "42" is refused because it is not an integer.
  const id = body?.blacklistUserId;
  return Number.isInteger(id) && state.users.has(String(id)) ? String(id) : undefined;
}

function blacklistOf(state, userId) {
  const list = state.blacklists.get(userId) ?? [];
  // Stores the list even when it was just created, so that a caller's `push` reaches the state.
  state.blacklists.set(userId, list);
  return list;
}

export const socialArea = {
  name: "social",
  // Follows and blacklists are copied because the handlers change them in place, which would
  // otherwise alter the seed. Badges are only read here and stay shared.
  seed(state, seed) {
    state.follows = (seed.follows ?? []).map((pair) => [...pair]);
    state.friendApplies = [];
    state.blacklists = new Map(Object.entries(seed.blacklists ?? {}).map(([id, list]) => [id, [...list]]));
    state.badges = new Map(Object.entries(seed.badges ?? {}));
    state.profileVisits = [];
  },
  routes: {
    "GET /user-profile": signedIn((request, state) => {
      const profile = state.users.get(request.query.userId ?? "");
      return profile ? ok(profile) : fail(CODES.noSuchUser, "No such user");
    }),
    "PUT /user-profile": signedIn((request, state, user) => {
      const body = request.body;
      // The whole body is checked before the first write, so a refused update leaves the profile
      // as it was.
      const bad = badUpdate(body);
      if (bad) return fail(CODES.badRequest, `Bad profile update: ${bad}`);
      // `user` is the object held in `state.users`, so these writes show at once in lookups by
      // others.
      for (const key of ["userNickname", "userSex", ...BIRTH_KEYS]) if (body[key] !== undefined) user[key] = body[key];
      // The app sends the object key of its upload; everyone else is shown the picture's address.
      if (body.userAvatar !== undefined) user.userAvatar = publicAddressOf(state, body.userAvatar);
      // `badUpdate` has made sure that month and day are present whenever the year is. The age is
      // stored now and not worked out again on reading.
      if (body.bornYear !== undefined) user.age = ageOn(new Date(), body);
      return ok({ age: user.age ?? null });
    }),
    "GET /user-profile/search/region-account/v2": signedIn((request, state) => {
      const wanted = request.query.account ?? "";
      // Matches the whole account or the whole id, not a part; no match is a success with a null
      // body.
      const found = [...state.users.values()].find((user) => user.account === wanted || user.id === wanted);
      return ok(found ? { userProfile: found } : null);
    }),
    "GET /user/relationship/check/status": signedIn((request, state, user) => {
      const other = request.query.userId ?? "";
      return ok({ follow: follows(state, user.id, other), friend: areFriends(state, user.id, other) });
    }),
    "POST /user/relationship/follow/toggle": signedIn((request, state, user) => {
      const other = request.body?.userId;
      if (!state.users.has(other) || other === user.id) return fail(CODES.noSuchUser, "No such user");
      // Found before the change and used again for the answer: -1 means no follow existed, so one
      // is added and the answer is true.
      const index = state.follows.findIndex(([from, to]) => from === user.id && to === other);
      if (index >= 0) state.follows.splice(index, 1);
      else state.follows.push([user.id, other]);
      // The answer is the follow state after the toggle.
      return ok(index < 0);
    }),
    "GET /user/relationship/follow": signedIn((request, state, user) =>
      ok(
        page(
          state.follows.filter(([from]) => from === user.id).map(([, to]) => entry(state, to)),
          request.query.lastId,
        ),
      ),
    ),
    "GET /user/relationship/fans": signedIn((request, state, user) =>
      ok(
        page(
          state.follows.filter(([, to]) => to === user.id).map(([from]) => entry(state, from)),
          request.query.lastId,
        ),
      ),
    ),
    "GET /user/relationship/list/friend": signedIn((request, state, user) => {
      // Either side may stand first in a pair, so the row is built from whichever id is not the
      // user's own.
      const friends = state.friendships
        .filter((pair) => pair.includes(user.id))
        .map(([a, b]) => entry(state, a === user.id ? b : a, { status: "FRIEND" }));
      return ok(page(friends, request.query.lastId));
    }),
    "GET /user/relationship/apply/friend": signedIn((request, state, user) => {
      const applies = state.friendApplies
        .filter((apply) => apply.to === user.id)
        .map((apply) => entry(state, apply.from, { applyDesc: apply.applyDesc, status: apply.status }));
      return ok(page(applies, request.query.lastId));
    }),
    "POST /user/relationship/apply/friend": signedIn((request, state, user) => {
      const { userId, applyDesc } = request.body ?? {};
      if (!state.users.has(userId) || userId === user.id) return fail(CODES.noSuchUser, "No such user");
      // Existing friends get a success, but no request is stored.
      if (areFriends(state, user.id, userId)) return ok(null);
      // A new request replaces an earlier one between the two, answered or not, and comes first.
      state.friendApplies = state.friendApplies.filter((apply) => !(apply.from === user.id && apply.to === userId));
      state.friendApplies.unshift({
        from: user.id,
        to: userId,
        applyDesc: typeof applyDesc === "string" ? applyDesc : "",
        status: "FRIEND_APPLY",
      });
      return ok(null);
    }),
    "PUT /user/relationship/apply/friend": signedIn((request, state, user) => {
      const { applyUserId, agree } = request.body ?? {};
      // Only a pending request matches, so answering the same one twice fails the second time.
      const apply = state.friendApplies.find(
        (item) => item.from === applyUserId && item.to === user.id && item.status === "FRIEND_APPLY",
      );
      if (!apply || typeof agree !== "boolean") return fail(CODES.badRequest, "No such friend request");
      // An answered request stays in the list with its answer.
      apply.status = agree ? "AGREE_FRIEND" : "REJECT_FRIEND";
      // Two users may have asked each other; agreeing to the second request must not add a second
      // pair.
      if (agree && !areFriends(state, user.id, applyUserId)) state.friendships.push([applyUserId, user.id]);
      return ok(null);
    }),
    "DELETE /user/relationship/remove/friend": signedIn((request, state, user) => {
      const other = request.query.userId ?? "";
      // Removes the pair in either order, which ends the friendship for both sides; having no such
      // pair is still a success.
      state.friendships = state.friendships.filter((pair) => !(pair.includes(user.id) && pair.includes(other)));
      return ok(null);
    }),
    "GET /blacklist/list": signedIn((request, state, user) =>
      ok(
        page(
          blacklistOf(state, user.id).map((id) => entry(state, id)),
          request.query.lastId,
        ),
      ),
    ),
    "GET /blacklist/status": signedIn((request, state, user) => {
      // The id comes from the query as text, so ids such as "u-alice" work here, unlike in the add
      // and cancel routes.
      const other = request.query.blacklistUserId ?? "";
      const mine = blacklistOf(state, user.id).includes(other);
      const theirs = blacklistOf(state, other).includes(user.id);
      // The case of both sides must be tested first, since each single case would also match it.
      return ok(mine && theirs ? "BOTH_SIDES_PULL_BLACK" : mine ? "PULL_BLACK" : theirs ? "BE_PULL_BLACK" : "NONE");
    }),
    "POST /blacklist/add": signedIn((request, state, user) => {
      const other = blacklistTarget(state, request.body);
      if (!other || other === user.id) return fail(CODES.noSuchUser, "No such user");
      const list = blacklistOf(state, user.id);
      // Adding a user twice succeeds and keeps one entry.
      if (!list.includes(other)) list.push(other);
      return ok(null);
    }),
    "POST /blacklist/cancel": signedIn((request, state, user) => {
      const other = blacklistTarget(state, request.body);
      if (!other) return fail(CODES.noSuchUser, "No such user");
      state.blacklists.set(
        user.id,
        blacklistOf(state, user.id).filter((id) => id !== other),
      );
      return ok(null);
    }),
    "POST /user/interview/*": signedIn((request, state, user) => {
      // The part of the path matched by `*`, which is the visited user's id.
      const visited = request.pathRest;
      if (!state.users.has(visited)) return fail(CODES.noSuchUser, "No such user");
      if (visited === user.id) return ok(null);
      // Dropping the earlier visit before adding the new one in front keeps one row per visitor,
      // latest first: visits by Bob, Dana and Bob again leave Bob, Dana.
      state.profileVisits = state.profileVisits.filter((visit) => !(visit.from === user.id && visit.to === visited));
      state.profileVisits.unshift({ from: user.id, to: visited });
      return ok(null);
    }),
    "GET /user/interview/list": signedIn((request, state, user) =>
      ok(
        page(
          state.profileVisits.filter((visit) => visit.to === user.id).map((visit) => entry(state, visit.from)),
          request.query.lastId,
        ),
      ),
    ),
    "GET /badge/backpack": signedIn((request, state) => ok(state.badges.get(request.query.userId ?? "") ?? [])),
  },
};
