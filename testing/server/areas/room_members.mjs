// Room roles: a manager's membership invitation, and the role changes. A user changes its own role only by
// joining or leaving as a member, or by accepting an invitation this server issued to it; nobody promotes
// itself by naming another user as the operator. Also the room's user card (a user's role and profile card)
// and the room blacklist ("state.roomBans": roomId|userId → the end of the ban in ms).
import { CODES, fail, ok } from "./envelope.mjs";
import { inRoom, roleIn } from "./rooms.mjs";

const ROLES = new Set(["TOURIST", "MEMBER", "ADMIN"]);
const inviteKey = (roomId, userId, operatorId, role) => `${roomId}|${userId}|${operatorId}|${role}`;

/** Whether `operator` may give `role` to a user now holding `current`. */
function mayAssign(room, operatorId, current, role) {
  const operator = roleIn(room, operatorId);
  if (current === "HOMEOWNER") return false;
  if (operator === "HOMEOWNER") return true;
  // An admin handles members and guests only, and makes no admins.
  return operator === "ADMIN" && current !== "ADMIN" && role !== "ADMIN";
}

function setRole(room, userId, role) {
  if (role === "TOURIST") room.members.delete(userId);
  else room.members.set(userId, role);
}

function roleChange(body) {
  const { userType, changeUserId, operatorUserId, reason } = body ?? {};
  if (!ROLES.has(userType) || typeof changeUserId !== "string" || typeof operatorUserId !== "string") return undefined;
  return { userType, changeUserId, operatorUserId, reason };
}

// The room's entry reads the same key (rooms.mjs).
const banKey = (roomId, userId) => `${roomId}|${userId}`;

export const roomMembersArea = {
  name: "roomMembers",
  seed(state) {
    state.roleInvitations = new Set();
    state.roomBans = new Map();
  },
  routes: {
    "POST /user-profile/live/voice-room/card": inRoom(({ body }, state, _user, room) => {
      const profile = state.users.get(body?.userId);
      if (!profile) return fail(CODES.noSuchUser, "No such user");
      const badges = (state.badges?.get(profile.id) ?? []).map((badge) => badge.badgeConfig ?? badge);
      const { useProps = [], ...userProfile } = profile;
      return ok({
        roomRole: roleIn(room, profile.id),
        userProfileCard: { userProfile, useProps, useBadges: badges },
      });
    }),
    "POST /live/voice-room/blacklist/add": inRoom(({ body }, state, user, room) => {
      const { userId, outTime } = body ?? {};
      if (!state.users.has(userId) || !Number.isInteger(outTime) || outTime <= 0)
        return fail(CODES.badRequest, "Bad blacklist entry");
      const operator = roleIn(room, user.id);
      const target = roleIn(room, userId);
      // The owner bans anyone but himself; an admin bans members and guests only.
      const allowed =
        operator === "HOMEOWNER"
          ? target !== "HOMEOWNER"
          : operator === "ADMIN" && !["HOMEOWNER", "ADMIN"].includes(target);
      if (!allowed) return fail(CODES.notAllowed, "You may not ban that user");
      state.roomBans.set(banKey(room.id, userId), Date.now() + outTime * 60_000);
      return ok(null);
    }),
    "PUT /room/member/join_invite_check": inRoom(({ body }, state, user, room) => {
      const change = roleChange(body);
      if (!change || change.userType === "TOURIST") return fail(CODES.badRequest, "Bad invitation");
      if (change.operatorUserId !== user.id) return fail(CODES.notAllowed, "You invite as yourself");
      const current = roleIn(room, change.changeUserId);
      if (current === change.userType || !mayAssign(room, user.id, current, change.userType))
        return fail(CODES.notAllowed, "You may not offer that role");
      state.roleInvitations.add(inviteKey(room.id, change.changeUserId, user.id, change.userType));
      return ok(null);
    }),
    "PUT /room/member/change_role/v2": inRoom(({ body }, state, user, room) => {
      const change = roleChange(body);
      if (!change) return fail(CODES.badRequest, "Bad role change");
      const { userType, changeUserId, operatorUserId, reason } = change;
      const current = roleIn(room, changeUserId);
      if (reason === "ONESELF_JOIN" || reason === "ONESELF_EXIT") {
        const joining = reason === "ONESELF_JOIN";
        const expected = joining ? current === "TOURIST" : current === "MEMBER" || current === "ADMIN";
        // Joining asks for the member role; leaving asks for the guest's, which ends the membership.
        const wanted = joining ? "MEMBER" : "TOURIST";
        if (changeUserId !== user.id || operatorUserId !== user.id || userType !== wanted || !expected)
          return fail(CODES.notAllowed, "You may not do that");
        setRole(room, user.id, joining ? "MEMBER" : "TOURIST");
        return ok(null);
      }
      if (reason !== "OTHER_CHANGE") return fail(CODES.badRequest, "Unknown reason");
      if (changeUserId === user.id) {
        // Accepting: only an invitation issued here, by a user who may still give that role.
        const key = inviteKey(room.id, user.id, operatorUserId, userType);
        if (!state.roleInvitations.has(key) || !mayAssign(room, operatorUserId, current, userType))
          return fail(CODES.notAllowed, "No such invitation");
        state.roleInvitations.delete(key);
        setRole(room, user.id, userType);
        return ok(null);
      }
      if (operatorUserId !== user.id || !mayAssign(room, user.id, current, userType))
        return fail(CODES.notAllowed, "You may not change that role");
      setRole(room, changeUserId, userType);
      return ok(null);
    }),
  },
};
