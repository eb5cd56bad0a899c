// Families: the families themselves, their members and roles, the join requests and the weekly and monthly
// ranking. Seeded from "state.familyList" ([{ id, account, name, avatar, notice, exp, weekExp, monthExp,
// ownerId, members: [{ userId, role, exp }] }]); the lobby's "state.families" ({ userId: familyId }) is kept
// as every member's family, so the lobby and the H5 pages see who belongs where.
// Roles are checked as the real server checks them: the owner ("ADMIN") and the administrators ("MANAGE")
// answer join requests and change the roles of ordinary members; only the owner acts on an administrator,
// nobody on the owner, and only the owner edits the family.
import { spendGold } from "./balances.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { roomListEntry } from "./rooms.mjs";
import { signedIn } from "./session.mjs";
import { publicAddressOf } from "./storage.mjs";

/**
 * Length of a page of join requests, and of a member page when the request names no size.
 */
const PAGE_SIZE = 20;
/** A user who belongs to a family already asks to create or join one. */
export const IN_A_FAMILY = 1501;
/** The family has as many members, or administrators, as its level allows. */
export const FAMILY_FULL = 1502;
export const NO_SUCH_FAMILY = 1503;
export const NO_SUCH_REQUEST = 1504;

/** Who may create without paying, and what the others pay in gold. */
export const CREATE_RULE = { payCandy: 1000, userWealthLevel: 10 };

// The pictures end in ".png", as the real ones do: the file host answers them with its drawings.
const TYPES = [
  { type: "BLACK_IRON", steps: [""], members: [20], managers: [1] },
  {
    type: "BRONZE",
    steps: ["I", "II", "III", "IIII", "IIIII"],
    members: [30, 35, 40, 45, 50],
    managers: [2, 2, 2, 3, 3],
  },
  {
    type: "SILVER",
    steps: ["I", "II", "III", "IIII", "IIIII"],
    members: [60, 65, 70, 75, 80],
    managers: [3, 4, 4, 4, 5],
  },
  {
    type: "GOLD",
    steps: ["I", "II", "III", "IIII", "IIIII"],
    members: [90, 95, 100, 110, 120],
    managers: [5, 6, 6, 7, 7],
  },
  {
    type: "PLATINUM",
    steps: ["I", "II", "III", "IIII", "IIIII"],
    members: [140, 160, 180, 200, 250],
    managers: [8, 8, 9, 9, 10],
  },
];

/** The level table, lowest first: each level's key, the experience that reaches it and its limits. */
export const FAMILY_LEVELS = TYPES.flatMap(({ type, steps, members, managers }, t) =>
  steps.map((step, s) => {
    // Position in the flat table: BLACK_IRON has one step and takes 0, each later type takes five.
    // GOLD_III is t 3, s 2, so 1 + 10 + 2 = 13. The 5 must match the number of steps in those
    // types. Index 1 needs 1000 experience and each further level 1.6 times more: 1600, 2560,
    // 4096.
    const index = t === 0 ? 0 : 1 + (t - 1) * 5 + s;
    const lower = type.toLowerCase();
    return {
      levelKey: type === "BLACK_IRON" ? "BLACK_IRON" : `${type}_${step}`,
      levelExp: index === 0 ? 0 : Math.round(1000 * 1.6 ** (index - 1)),
      avatarFrameCover: `{files}/family/frame_${lower}.png`,
      avatarFrameSvg: `{files}/family/frame_${lower}.png`,
      badgeCover: `{files}/family/badge_${lower}.png`,
      badgeSvg: `{files}/family/badge_${lower}.png`,
      maxMember: members[s],
      maxManager: managers[s],
      levelBackgroundPicture: `{files}/family/theme_${lower}.png`,
      levelType: type,
    };
  }),
);

/**
 * Keeps the last level whose threshold is reached, which relies on the table rising. With 1700
 * experience a family passes 1000 and 1600 but not 2560, so it is BRONZE_II. Anything below 1000
 * stays at BLACK_IRON.
 */
function levelOf(exp) {
  let level = FAMILY_LEVELS[0];
  for (const candidate of FAMILY_LEVELS) if (exp >= candidate.levelExp) level = candidate;
  return level;
}

/**
 * The level must be an object out of FAMILY_LEVELS, as indexOf compares identity. The highest
 * level has no successor and returns itself.
 */
function nextLevelOf(level) {
  const index = FAMILY_LEVELS.indexOf(level);
  return FAMILY_LEVELS[Math.min(index + 1, FAMILY_LEVELS.length - 1)];
}

/**
 * Query values come as text, so "12" gives 12; a missing or unreadable value gives 0.
 */
const num = (value) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/**
 * Used to tell whether a field is blank: spaces alone, or a value that is not a string, count as
 * empty.
 */
const text = (value) => (typeof value === "string" ? value.trim() : "");

/**
 * Builds a family and enters its members, but leaves storing it in state.familyClubs to the
 * caller. A family without an account number gets one from the count of stored families: with two
 * stored, 700003.
 */
function makeFamily(seed, state) {
  const family = {
    id: String(seed.id),
    account: num(seed.account) || 700000 + state.familyClubs.size + 1,
    name: seed.name ?? "",
    avatar: seed.avatar ?? "",
    notice: seed.notice ?? "",
    exp: num(seed.exp),
    weekExp: num(seed.weekExp),
    monthExp: num(seed.monthExp),
    ownerId: seed.ownerId,
    members: new Map(),
    requests: [],
  };
  // The owner goes in first as ADMIN. A seeded member entry for the same user is skipped below,
  // since adding it would replace this record and its role.
  addMember(state, family, seed.ownerId, "ADMIN", 0);
  for (const member of seed.members ?? []) {
    if (member.userId !== seed.ownerId)
      addMember(state, family, member.userId, member.role ?? "MEMBER", num(member.exp));
  }
  return family;
}

/**
 * The running number serves twice, in the member id and as the join order that breaks ties in the
 * member list. It is never lowered on removal, so ids are not reused.
 */
function addMember(state, family, userId, role, exp = 0) {
  state.familyMemberSeq += 1;
  family.members.set(userId, {
    memberId: `fm-${state.familyMemberSeq}`,
    userId,
    role,
    exp,
    joined: state.familyMemberSeq,
  });
  // Membership is held in two places, the family's member map and this map from user to family.
  // Both must change together, or the routes disagree about who belongs where.
  state.families.set(userId, family.id);
  // A member asks to join nowhere else.
  for (const other of state.familyClubs.values()) other.requests = other.requests.filter((r) => r.userId !== userId);
}

/**
 * The counterpart of addMember. The user's entry is cleared only while it still names this family,
 * so a membership elsewhere survives.
 */
function removeMember(state, family, userId) {
  family.members.delete(userId);
  if (state.families.get(userId) === family.id) state.families.delete(userId);
}

/**
 * Undefined both for a user in no family and for one whose family id has no stored record; callers
 * have to handle that.
 */
const familyOfUser = (state, userId) => state.familyClubs.get(state.families.get(userId) ?? "");
/**
 * Accepts a missing family and gives undefined, which passes for no role in the checks below.
 */
const roleOf = (family, userId) => family?.members.get(userId)?.role;
const isManager = (role) => role === "ADMIN" || role === "MANAGE";
/**
 * The owner is not counted, so a level's maxManager limits administrators besides the owner.
 */
const managerCount = (family) => [...family.members.values()].filter((m) => m.role === "MANAGE").length;

/**
 * A member whose user record is missing is still listed, with blank name and picture and no age.
 * Experience is sent as text, and sex as a boolean that is true for userSex 1.
 */
function memberAnswer(state, family, member) {
  const user = state.users.get(member.userId) ?? {};
  return {
    id: member.memberId,
    memberId: member.memberId,
    memberUserId: member.userId,
    memberAvatar: user.userAvatar ?? "",
    memberNickname: user.userNickname ?? "",
    memberAge: typeof user.age === "number" ? user.age : null,
    memberSex: user.userSex === 1,
    memberExp: String(member.exp),
    memberRole: member.role,
    familyId: family.id,
  };
}

/**
 * The limits and pictures are those of the level reached, but levelExp is the goal ahead: at 1700
 * experience the answer says BRONZE_II with levelExp 2560. At the highest level it is that level's
 * own threshold.
 */
function baseInfo(family) {
  const level = levelOf(family.exp);
  return {
    familyId: family.id,
    familyAccount: family.account,
    familyAvatar: family.avatar,
    familyName: family.name,
    familyNotice: family.notice,
    currentExp: String(family.exp),
    levelKey: level.levelKey,
    levelExp: String(nextLevelOf(level).levelExp),
    currentMember: family.members.size,
    maxMember: level.maxMember,
    avatarFrameSvg: level.avatarFrameSvg,
    badgeSvg: level.badgeSvg,
    avatarFrameCover: level.avatarFrameCover,
    levelBackgroundPicture: level.levelBackgroundPicture,
    badgeCover: level.badgeCover,
  };
}

/**
 * The exp argument is the figure being ranked, weekly or monthly, while the level still follows
 * from the family's total experience.
 */
function rankEntry(family, exp) {
  const level = levelOf(family.exp);
  return {
    familyId: family.id,
    exp: String(exp),
    familyAvatar: family.avatar,
    familyName: family.name,
    familyNotice: family.notice,
    levelKey: level.levelKey,
    avatarFrameSvg: level.avatarFrameSvg,
    avatarFrameCover: level.avatarFrameCover,
  };
}

/**
 * Highest figure first, and on a tie the lower account number. The key must be a numeric field of
 * the family, such as weekExp. Sorting works on a new array, so the stored order stays.
 */
function ranking(state, key) {
  return [...state.familyClubs.values()]
    .sort((a, b) => b[key] - a[key] || a.account - b.account)
    .map((family) => rankEntry(family, family[key]));
}

/** The acting user's say over a member: the owner over everyone else, an administrator over ordinary members. */
function mayActOn(family, actorId, member) {
  const actor = roleOf(family, actorId);
  // Covers a missing member, the owner as target and acting on oneself. A user without a family
  // also ends here, because memberById finds nobody in an undefined family.
  if (!member || member.role === "ADMIN" || member.userId === actorId) return false;
  if (actor === "ADMIN") return true;
  // An administrator cannot touch a fellow administrator, and an ordinary member or outsider has
  // no say at all.
  return actor === "MANAGE" && member.role === "MEMBER";
}

/**
 * Members are keyed by user id, so finding one by member id takes a scan of the family.
 */
const memberById = (family, memberId) => [...(family?.members.values() ?? [])].find((m) => m.memberId === memberId);

/** The picture the family keeps: an uploaded object's public address, or the address it was given. */
const avatarOf = (state, key) => publicAddressOf(state, key);

export const familiesArea = {
  name: "families",
  seed(state, seed) {
    // The lobby seeds who belongs where; the families' own records fill it in.
    state.families ??= new Map();
    // These must be reset before the loop, since makeFamily reads the map's size and addMember
    // walks it and raises the counter.
    state.familyClubs = new Map();
    state.familyMemberSeq = 0;
    state.familyRequestSeq = 0;
    // Each family is stored once it is built, so the next one's default account number counts it.
    // Ids are kept as text, the form a query string brings.
    for (const entry of seed.familyList ?? []) state.familyClubs.set(String(entry.id), makeFamily(entry, state));
  },
  routes: {
    "GET /family/member_user_info": signedIn((request, state) => {
      const userId = request.query.userId ?? "";
      const family = familyOfUser(state, userId);
      // A membership the lobby seeded without a family record still names its family.
      if (!family) {
        const familyId = state.families.get(userId);
        return ok(familyId ? { familyId, familyRole: "MEMBER" } : {});
      }
      const info = baseInfo(family);
      return ok({
        familyId: family.id,
        familyRole: roleOf(family, userId),
        familyAvatar: info.familyAvatar,
        familyName: info.familyName,
        levelKey: info.levelKey,
        currentMember: info.currentMember,
        maxMember: info.maxMember,
        badgeCover: info.badgeCover,
        badgeSvg: info.badgeSvg,
        familyAccount: info.familyAccount,
      });
    }),
    "GET /family/base_info": signedIn((request, state) => {
      const family = state.familyClubs.get(request.query.familyId ?? "");
      return family ? ok(baseInfo(family)) : fail(NO_SUCH_FAMILY, "No such family");
    }),
    "GET /family/admin": signedIn((request, state) => {
      const family = state.familyClubs.get(request.query.familyId ?? "");
      if (!family) return fail(NO_SUCH_FAMILY, "No such family");
      // The owner's record is there to find because the routes refuse both to remove the owner and
      // to let the owner leave.
      return ok(memberAnswer(state, family, family.members.get(family.ownerId)));
    }),
    // Pages count from 1; page 0 is read as the first page too. The owner comes from "/family/admin".
    "GET /family/list_member": signedIn((request, state) => {
      const family = state.familyClubs.get(request.query.familyId ?? "");
      if (!family) return fail(NO_SUCH_FAMILY, "No such family");
      // A missing or zero size means 20, and the result is held between 1 and 100, so 500 gives
      // 100.
      const size = Math.max(1, Math.min(100, num(request.query.pageSize) || PAGE_SIZE));
      const page = Math.max(1, num(request.query.pageNo));
      // Most experienced first, then the earliest to join. The fixed tie order keeps a member from
      // showing on two pages while nothing changes.
      const members = [...family.members.values()]
        .filter((m) => m.role !== "ADMIN")
        .sort((a, b) => b.exp - a.exp || a.joined - b.joined);
      return ok(members.slice((page - 1) * size, page * size).map((m) => memberAnswer(state, family, m)));
    }),
    "GET /family//list/online-room": signedIn((request, state, user) => {
      const family = state.familyClubs.get(request.query.familyId ?? "");
      if (!family) return fail(NO_SUCH_FAMILY, "No such family");
      // Rooms owned by a member that have someone in them; without a rooms area in the state the
      // list is empty.
      const rooms = [...(state.rooms?.values() ?? [])].filter(
        (room) => family.members.has(room.ownerId) && room.online.size > 0,
      );
      return ok(rooms.map((room) => roomListEntry(state, room, user.id)));
    }),
    "GET /family/list_level_config": signedIn(() =>
      ok(
        TYPES.map(({ type }) => ({
          levelType: type,
          level: FAMILY_LEVELS.filter((level) => level.levelType === type),
        })),
      ),
    ),
    "GET /family/family_create_rule": signedIn(() => ok({ ...CREATE_RULE })),
    "POST /family/create": signedIn((request, state, user) => {
      const { familyAvatar, familyName, familyNotice } = request.body ?? {};
      if (familyOfUser(state, user.id)) return fail(IN_A_FAMILY, "You are in a family already");
      if (!text(familyName) || !text(familyNotice) || !text(familyAvatar))
        return fail(CODES.badRequest, "A family needs a picture, a name and a notice");
      if (String(familyName).length > 20 || String(familyNotice).length > 500)
        return fail(CODES.badRequest, "The name or the notice is too long");
      const wealth = num(user.userLevel?.wealthLevel);
      // Order matters: at wealth level 10 or above the first test fails and spendGold is not
      // called, so creation is free. Below that 1000 gold is taken here, after the other checks,
      // so a refused form costs nothing.
      if (wealth < CREATE_RULE.userWealthLevel && !spendGold(state, user.id, CREATE_RULE.payCandy, "Create family"))
        return fail(CODES.notEnoughGold, "Not enough gold");
      const id = `f-${state.familyClubs.size + 1}-${Date.now().toString(36)}`;
      const family = makeFamily(
        { id, name: familyName, avatar: avatarOf(state, familyAvatar), notice: familyNotice, ownerId: user.id },
        state,
      );
      state.familyClubs.set(id, family);
      return ok(id);
    }),
    "POST /family/edit": signedIn((request, state, user) => {
      const family = familyOfUser(state, user.id);
      if (!family || roleOf(family, user.id) !== "ADMIN")
        return fail(CODES.notAllowed, "Only the owner edits the family");
      const { familyAvatar, familyName, familyNotice } = request.body ?? {};
      if (!text(familyName) || !text(familyNotice) || !text(familyAvatar))
        return fail(CODES.badRequest, "A family needs a picture, a name and a notice");
      if (String(familyName).length > 20 || String(familyNotice).length > 500)
        return fail(CODES.badRequest, "The name or the notice is too long");
      // The stored record changes in place, so rankings and member answers show the new name at
      // once.
      family.name = familyName;
      family.notice = familyNotice;
      family.avatar = avatarOf(state, familyAvatar);
      return ok(null);
    }),
    "POST /family/apply_join": signedIn((request, state, user) => {
      const family = state.familyClubs.get(String(request.body?.familyId ?? ""));
      if (!family) return fail(NO_SUCH_FAMILY, "No such family");
      // Asks the user map directly, so a membership that the lobby seeded without a family record
      // also bars joining.
      if (state.families.has(user.id)) return fail(IN_A_FAMILY, "You are in a family already");
      // Full means the limit is reached: a BLACK_IRON family with 20 members takes no more.
      if (family.members.size >= levelOf(family.exp).maxMember) return fail(FAMILY_FULL, "The family is full");
      // Asking again leaves the one request waiting.
      if (!family.requests.some((r) => r.userId === user.id)) {
        state.familyRequestSeq += 1;
        family.requests.push({ msgId: `fr-${state.familyRequestSeq}`, userId: user.id, createTime: Date.now() });
      }
      return ok(null);
    }),
    // The requests of the family the asking user manages; an ordinary member or an outsider sees none.
    "GET /family/list_message": signedIn((request, state, user) => {
      const family = familyOfUser(state, user.id);
      if (!family || !isManager(roleOf(family, user.id))) return ok([]);
      const lastId = request.query.lastId;
      // Starts after the last request the client has seen: if that is at index 19, the page begins
      // at 20. An id no longer in the list gives -1 + 1 = 0, the first page again.
      const start = lastId ? family.requests.findIndex((r) => r.msgId === lastId) + 1 : 0;
      return ok(
        family.requests.slice(start, start + PAGE_SIZE).map((r) => {
          const applicant = state.users.get(r.userId) ?? {};
          return {
            msgId: r.msgId,
            familyUser: {
              id: r.userId,
              userAvatar: applicant.userAvatar ?? "",
              userNickname: applicant.userNickname ?? "",
            },
            createTime: r.createTime,
          };
        }),
      );
    }),
    "POST /family/message_handle": signedIn((request, state, user) => {
      const { familyMessageId, event } = request.body ?? {};
      if (event !== "AGREE" && event !== "REFUSE") return fail(CODES.badRequest, "Agree or refuse");
      // The request id alone leads to its family, and the role is then checked in that family, so
      // an administrator of another one is refused.
      const family = [...state.familyClubs.values()].find((f) => f.requests.some((r) => r.msgId === familyMessageId));
      if (!family) return fail(NO_SUCH_REQUEST, "No such request");
      if (!isManager(roleOf(family, user.id)))
        return fail(CODES.notAllowed, "Only the owner and administrators decide");
      const requestEntry = family.requests.find((r) => r.msgId === familyMessageId);
      if (event === "AGREE") {
        // A user can get a family after asking. Such a request can no longer be granted, so it is
        // dropped along with the refusal.
        if (state.families.has(requestEntry.userId)) {
          family.requests = family.requests.filter((r) => r !== requestEntry);
          return fail(IN_A_FAMILY, "The user is in a family already");
        }
        // Here the request stays in the list, so it can be agreed to once a place is free.
        if (family.members.size >= levelOf(family.exp).maxMember) return fail(FAMILY_FULL, "The family is full");
        addMember(state, family, requestEntry.userId, "MEMBER");
      }
      // On AGREE addMember has already dropped the user's requests; for REFUSE this line does the
      // removal.
      family.requests = family.requests.filter((r) => r !== requestEntry);
      return ok(null);
    }),
    "POST /family/grant_user_role": signedIn((request, state, user) => {
      const { authorizedMemberId, roleKey } = request.body ?? {};
      if (roleKey !== "MANAGE" && roleKey !== "MEMBER") return fail(CODES.badRequest, "No such role");
      const family = familyOfUser(state, user.id);
      const member = memberById(family, authorizedMemberId);
      if (!mayActOn(family, user.id, member)) return fail(CODES.notAllowed, "You may not change this member's role");
      // The limit applies when an ordinary member is raised, not when an administrator is named
      // again or lowered. A BRONZE_I family with two administrators refuses a third.
      if (roleKey === "MANAGE" && member.role !== "MANAGE" && managerCount(family) >= levelOf(family.exp).maxManager)
        return fail(FAMILY_FULL, "The family has as many administrators as its level allows");
      member.role = roleKey;
      return ok(null);
    }),
    "GET /family/remove_user": signedIn((request, state, user) => {
      // The family is the acting user's own, so a member id from another family is not found and
      // is refused as not allowed.
      const family = familyOfUser(state, user.id);
      const member = memberById(family, request.query.removeMemberId);
      if (!mayActOn(family, user.id, member)) return fail(CODES.notAllowed, "You may not remove this member");
      removeMember(state, family, member.userId);
      return ok(null);
    }),
    "GET /family/user_exit": signedIn((_request, state, user) => {
      const family = familyOfUser(state, user.id);
      if (!family) return fail(NO_SUCH_FAMILY, "You are in no family");
      // A family must keep its owner, whose record other routes look up.
      if (roleOf(family, user.id) === "ADMIN") return fail(CODES.notAllowed, "The owner cannot leave the family");
      removeMember(state, family, user.id);
      return ok(null);
    }),
    "GET /family/leaderboard": signedIn((_request, state, user) => {
      // A user without a family still gets both rankings, with null for their own entries.
      const own = familyOfUser(state, user.id);
      return ok({
        weekData: own ? rankEntry(own, own.weekExp) : null,
        monthData: own ? rankEntry(own, own.monthExp) : null,
        weekDataList: ranking(state, "weekExp"),
        monthDataList: ranking(state, "monthExp"),
      });
    }),
  },
};
