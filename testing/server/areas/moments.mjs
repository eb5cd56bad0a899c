// Moments as each signed-in user sees them: posts with their pictures (objects the poster uploaded into the
// "moments" folder of the store, or seeded addresses), likes, comments with their likes, reports, the topics
// ("state.momentTopics") and the daily quota ("state.momentQuota": { freePerDay, price }): past the free posts
// of a day a post costs `price` gold, which the create call charges. Follows are the social area's
// ("state.follows"). Seeded from "state.moments": [{ id, userId, content, tagId, pictures, minutesAgo, likes,
// comments }].
import { spendGold } from "./balances.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";

const PAGE_SIZE = 20;
/**
 * Limits both moments and comments, counted in UTF-16 units as string length is, so an emoji
 * usually takes two or more.
 */
const MAX_CONTENT = 200;
const MAX_PICTURES = 9;
/**
 * Report types run from 0 to one less than this, so 0 to 5.
 */
const REPORT_REASONS = 6;
/** The real server's answers to a like of a liked moment and an unlike of one not liked. */
const ALREADY_LIKED = 10004;
const NOT_LIKED = 10005;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The count as the app writes it: digits up to 999, then thousands with one decimal ("1.2 k"). */
export function countText(count) {
  // 999 stays "999", 1000 becomes "1.0 k" and 1249 becomes "1.2 k". There is no larger unit:
  // 2500000 is "2500.0 k".
  return count > 999 ? `${(count / 1000).toFixed(1)} k` : String(count);
}

/**
 * Whole days since the epoch, so a day turns over at midnight UTC whatever the server's time zone.
 */
const dayOf = (ms) => Math.floor(ms / DAY_MS);
/**
 * The pairs have a direction, follower first; being followed back is a separate pair.
 */
const follows = (state, follower, followed) => state.follows.some(([from, to]) => from === follower && to === followed);

/** One page by page number from 1; a bad number is the first page. */
function page(entries, pageNumber) {
  // parseInt reads leading digits, so "2x" is page 2, while "x", "0" and "-1" fall to the first
  // page.
  const number = Number.parseInt(pageNumber ?? "1", 10);
  const start = (Number.isInteger(number) && number > 0 ? number - 1 : 0) * PAGE_SIZE;
  // Page 2 covers indexes 20 to 39; a page past the end is an empty list, not an error.
  return entries.slice(start, start + PAGE_SIZE);
}

/** A stored picture's address: a seeded one as it stands, an uploaded object's key as its public address. */
function addressOf(state, text) {
  // Text with a "{" already holds a placeholder and passes unchanged, as do web addresses, empty
  // text and missing values. A key such as "moments/a.jpg" gets the storage placeholder and the
  // bucket in front.
  if (typeof text !== "string" || text === "" || text.includes("{") || /^https?:\/\//.test(text)) return text;
  return `{storage}/${state.storage.bucket}/${text}`;
}

/**
 * Builds the answer for one viewer: like and subscription depend on who asks, and subscription is
 * null on the viewer's own moment. An author missing from the users still gives a complete answer,
 * with empty name and avatar.
 */
function momentAnswer(state, viewer, moment) {
  const author = state.users.get(moment.userId) ?? {};
  // Topic ids are strings in the state while a moment's tagId may be a number, hence the
  // conversion. A moment without a tag matches no topic and gets null for both tag fields.
  const topic = state.momentTopics.find((each) => each.id === String(moment.tagId));
  return {
    dynamicId: moment.id,
    userId: moment.userId,
    userAvatar: author.userAvatar ?? "",
    userNickname: author.userNickname ?? "",
    userSex: author.userSex ?? 2,
    userProfile: state.users.get(moment.userId) ?? null,
    tag: topic?.tag ?? null,
    tagId: topic ? Number(topic.id) : null,
    content: moment.content ?? null,
    pictures: moment.pictures.map((picture, index) => ({
      id: `${moment.id}-p${index}`,
      dynamicId: moment.id,
      resourceUrl: addressOf(state, picture.resourceUrl),
      miniResourceUrl: addressOf(state, picture.miniResourceUrl ?? picture.resourceUrl),
      width: picture.width ?? null,
      height: picture.height ?? null,
      sort: picture.sort ?? index,
    })),
    subscription: viewer.id === moment.userId ? null : follows(state, viewer.id, moment.userId),
    like: moment.likes.has(viewer.id),
    likeStrQuantity: countText(moment.likes.size + (moment.extraLikes ?? 0)),
    commentStrQuantity: countText(moment.comments.length),
    createTime: moment.createTime,
    type: 0,
  };
}

/**
 * The addressee's nickname is null both for a comment addressed to nobody and for one whose
 * addressee is not among the users.
 */
function commentAnswer(state, viewer, moment, comment) {
  const author = state.users.get(comment.userId) ?? {};
  return {
    id: comment.id,
    dynamicId: moment.id,
    userId: comment.userId,
    userAvatar: author.userAvatar ?? "",
    userNickname: author.userNickname ?? "",
    userSex: author.userSex ?? 2,
    toUserId: comment.toUserId ?? null,
    toUserNickname: comment.toUserId ? (state.users.get(comment.toUserId)?.userNickname ?? null) : null,
    content: comment.content,
    like: comment.likes.has(viewer.id),
    likeStrQuantity: countText(comment.likes.size),
    createTime: comment.createTime,
  };
}

/**
 * Sorts a copy, so the stored order stays and callers may sort the result again in place. The
 * popular list does so by heat, and as sort is stable, moments of equal heat remain newest first.
 */
const newest = (list) => [...list].sort((a, b) => b.createTime - a.createTime);
/**
 * Likes, seeded extra likes and comments weigh the same: 3 likes, 10 extra and 2 comments make 15.
 * Created moments have no extraLikes, hence the fallback to 0.
 */
const heat = (moment) => moment.likes.size + (moment.extraLikes ?? 0) + moment.comments.length;

/**
 * The page is cut before the answers are built, so at most 20 are made per request.
 */
function listAnswer(state, user, moments, pageNumber) {
  return ok(page(moments, pageNumber).map((moment) => momentAnswer(state, user, moment)));
}

const findMoment = (state, id) => state.moments.find((moment) => moment.id === id);

/** Today's posts of a user and what one more would cost. */
function permissionOf(state, userId) {
  const { freePerDay, price } = state.momentQuota;
  // The day is part of the key, so a new day starts at 0 without anything being reset.
  const sent = state.momentPostsPerDay.get(`${userId}|${dayOf(Date.now())}`) ?? 0;
  // With 3 free posts, overSend is false after two and true after three, so the fourth is the
  // first to cost gold.
  return { amount: price, overSend: sent >= freePerDay, quantityLimit: freePerDay, sentTodayQuantity: sent };
}

/** What is wrong with a new moment's pictures, or undefined; each must be the poster's own upload. */
function badPictures(state, user, pictures) {
  // A moment without pictures leaves the field out; an empty array is refused.
  if (pictures === undefined) return undefined;
  if (!Array.isArray(pictures) || pictures.length === 0 || pictures.length > MAX_PICTURES) return "pictures";
  for (const picture of pictures) {
    if (picture === null || typeof picture !== "object") return "picture";
    const { resourceUrl, miniResourceUrl, sort, width, height } = picture;
    if (typeof resourceUrl !== "string" || !resourceUrl.startsWith("moments/")) return "resourceUrl";
    const object = state.storage.objects.get(resourceUrl);
    // The object must be in the store under this user's name, so a key copied from somebody else's
    // moment is refused.
    if (!object || object.owner !== user.id) return "resourceUrl";
    // A thumbnail's key must begin with its picture's key: "moments/a.jpg-small" goes with
    // "moments/a.jpg" but not with "moments/b.jpg".
    if (
      miniResourceUrl !== undefined &&
      (typeof miniResourceUrl !== "string" || !miniResourceUrl.startsWith(resourceUrl))
    )
      return "miniResourceUrl";
    // The name of the first bad field is returned and ends up in the error message, as in "Bad
    // moment: width". Zero passes; null does not, since only undefined counts as left out.
    for (const [key, value] of Object.entries({ sort, width, height })) {
      if (value !== undefined && !(Number.isInteger(value) && value >= 0)) return key;
    }
  }
  return undefined;
}

/**
 * Turns a fixture entry into the shape the routes work on, with likes as sets of user ids and ages
 * as times before now. Without minutesAgo the index stands in, so the third entry is two minutes
 * old and the fixture reads newest first. Pictures are copied, so the state does not share them
 * with the fixture.
 */
function seedMoment(entry, index, now) {
  return {
    id: entry.id ?? `m-seed-${index}`,
    userId: entry.userId,
    content: entry.content,
    tagId: entry.tagId,
    pictures: (entry.pictures ?? []).map((picture) => ({ ...picture })),
    createTime: now - (entry.minutesAgo ?? index) * 60_000,
    likes: new Set(entry.likes ?? []),
    extraLikes: entry.extraLikes ?? 0,
    comments: (entry.comments ?? []).map((comment, at) => ({
      id: `${entry.id ?? `m-seed-${index}`}-c${at}`,
      userId: comment.userId,
      content: comment.content,
      toUserId: comment.toUserId,
      createTime: now - (comment.minutesAgo ?? 0) * 60_000,
      likes: new Set(comment.likes ?? []),
    })),
    reports: [],
  };
}

export const momentsArea = {
  name: "moments",
  seed(state, seed) {
    // Taken once, so the ages of all seeded moments and comments are measured from the same
    // instant.
    const now = Date.now();
    // Ids become strings because the routes compare them with query values, which are text.
    state.momentTopics = (seed.momentTopics ?? []).map((topic) => ({ ...topic, id: String(topic.id) }));
    state.moments = (seed.moments ?? []).map((entry, index) => seedMoment(entry, index, now));
    // A seed may give part of the quota: with only a price of 10, the 3 free posts stay.
    state.momentQuota = { freePerDay: 3, price: 50, ...seed.momentQuota };
    state.momentPostsPerDay = new Map();
    // One counter serves moments and comments: a first post is "m1" and a comment made next is
    // "c2".
    state.momentIds = 0;
  },
  routes: {
    "GET /dynamic/list/latest": signedIn((request, state, user) =>
      listAnswer(state, user, newest(state.moments), request.query.pageNumber),
    ),
    "GET /dynamic/list/popular": signedIn((request, state, user) =>
      listAnswer(
        state,
        user,
        newest(state.moments).sort((a, b) => heat(b) - heat(a)),
        request.query.pageNumber,
      ),
    ),
    "GET /dynamic/list/follow": signedIn((request, state, user) =>
      listAnswer(
        state,
        user,
        newest(state.moments).filter((moment) => follows(state, user.id, moment.userId)),
        request.query.pageNumber,
      ),
    ),
    "GET /dynamic/my/list": signedIn((request, state, user) =>
      listAnswer(
        state,
        user,
        newest(state.moments).filter((moment) => moment.userId === request.query.userId),
        request.query.pageNumber,
      ),
    ),
    "GET /dynamic/list/by/tag": signedIn((request, state, user) =>
      listAnswer(
        state,
        user,
        newest(state.moments).filter((moment) => String(moment.tagId) === request.query.tagId),
        request.query.pageNumber,
      ),
    ),
    "GET /dynamic/list/tag": signedIn((_request, state) => ok(state.momentTopics)),
    "GET /dynamic/tag": signedIn((request, state) => {
      const topic = state.momentTopics.find((each) => each.id === request.query.id);
      return topic ? ok(topic) : fail(CODES.badRequest, "No such topic");
    }),
    "GET /dynamic/check/send/permission": signedIn((_request, state, user) => ok(permissionOf(state, user.id))),
    "POST /dynamic/create": signedIn((request, state, user) => {
      const body = request.body ?? {};
      const { content, pictures, tagId } = body;
      // All checks on the request come before the charge, so a refused moment costs nothing and
      // does not count towards the day.
      if (content !== undefined && (typeof content !== "string" || content.length > MAX_CONTENT))
        return fail(CODES.badRequest, "Bad moment: content");
      const bad = badPictures(state, user, pictures);
      if (bad) return fail(CODES.badRequest, `Bad moment: ${bad}`);
      // An empty picture array was already refused above, so undefined is the one way to have no
      // pictures here.
      if ((content === undefined || content === "") && pictures === undefined)
        return fail(CODES.badRequest, "Bad moment: empty");
      if (tagId !== undefined && !state.momentTopics.some((topic) => topic.id === String(tagId)))
        return fail(CODES.badRequest, "Bad moment: tagId");
      // Read before the count goes up, so it tells whether this very post is past the quota.
      // spendGold runs only in that case, and if it fails the route returns before anything is
      // stored.
      const permission = permissionOf(state, user.id);
      // Past the day's free posts the post itself is paid: the same request, charged once here.
      if (permission.overSend && !spendGold(state, user.id, permission.amount, "Moment"))
        return fail(CODES.notEnoughGold, "Not enough gold");
      // Must have the same form as the key permissionOf reads, or the count would never be found.
      const key = `${user.id}|${dayOf(Date.now())}`;
      state.momentPostsPerDay.set(key, permission.sentTodayQuantity + 1);
      state.momentIds += 1;
      const moment = {
        id: `m${state.momentIds}`,
        userId: user.id,
        content,
        tagId,
        pictures: (pictures ?? []).map((picture) => ({ ...picture })),
        createTime: Date.now(),
        likes: new Set(),
        comments: [],
        reports: [],
      };
      state.moments.push(moment);
      return ok(moment.id);
    }),
    "POST /dynamic/like": signedIn((request, state, user) => {
      const { dynamicId, like } = request.body ?? {};
      const moment = findMoment(state, dynamicId);
      if (!moment || typeof like !== "boolean") return fail(CODES.badRequest, "No such moment");
      // A like has to change something: repeating one, or taking back one never given, answers its
      // own code and leaves the set as it was.
      if (like && moment.likes.has(user.id)) return fail(ALREADY_LIKED, "Already liked");
      if (!like && !moment.likes.has(user.id)) return fail(NOT_LIKED, "Not liked");
      if (like) moment.likes.add(user.id);
      else moment.likes.delete(user.id);
      return ok(null);
    }),
    "POST /dynamic/report": signedIn((request, state, user) => {
      const { dynamicContentId, reportType } = request.body ?? {};
      const moment = findMoment(state, dynamicContentId);
      if (!moment || !Number.isInteger(reportType) || reportType < 0 || reportType >= REPORT_REASONS)
        return fail(CODES.badRequest, "Bad report");
      // Reports are appended without a check for earlier ones, so one user may report a moment
      // several times.
      moment.reports.push({ userId: user.id, reportType });
      return ok(null);
    }),
    "POST /dynamic/delete": signedIn((request, state, user) => {
      const moment = findMoment(state, request.body?.id);
      if (!moment) return fail(CODES.badRequest, "No such moment");
      if (moment.userId !== user.id) return fail(CODES.notAllowed, "Not your moment");
      // The moment's comments, likes and reports go with it. The day's post count stays, so
      // deleting does not win back a free post.
      state.moments = state.moments.filter((each) => each !== moment);
      return ok(null);
    }),
    "GET /dynamic/list/comment": signedIn((request, state, user) => {
      const moment = findMoment(state, request.query.dynamicId);
      if (!moment) return fail(CODES.badRequest, "No such moment");
      return ok(
        page(newest(moment.comments), request.query.pageNumber).map((comment) =>
          commentAnswer(state, user, moment, comment),
        ),
      );
    }),
    "POST /dynamic/comment": signedIn((request, state, user) => {
      // Here id is the moment's id; the like routes call it dynamicId and the report route
      // dynamicContentId.
      const { content, id, toUserId } = request.body ?? {};
      const moment = findMoment(state, id);
      if (!moment) return fail(CODES.badRequest, "No such moment");
      if (typeof content !== "string" || content === "" || content.length > MAX_CONTENT)
        return fail(CODES.badRequest, "Bad comment");
      // Leaving toUserId out makes a comment to nobody in particular; a null is looked up like any
      // other value and refused.
      if (toUserId !== undefined && !state.users.has(toUserId)) return fail(CODES.noSuchUser, "No such user");
      state.momentIds += 1;
      moment.comments.push({
        id: `c${state.momentIds}`,
        userId: user.id,
        content,
        toUserId,
        createTime: Date.now(),
        likes: new Set(),
      });
      // The answer is the moment's new comment count, as shown.
      return ok(countText(moment.comments.length));
    }),
    "POST /dynamic/like/comment": signedIn((request, state, user) => {
      const { commentId, dynamicId, like } = request.body ?? {};
      // The comment is sought only within the named moment, and an unknown moment gives the same
      // failure as an unknown comment.
      const comment = findMoment(state, dynamicId)?.comments.find((each) => each.id === commentId);
      if (!comment || typeof like !== "boolean") return fail(CODES.badRequest, "No such comment");
      if (like && comment.likes.has(user.id)) return fail(ALREADY_LIKED, "Already liked");
      if (!like && !comment.likes.has(user.id)) return fail(NOT_LIKED, "Not liked");
      if (like) comment.likes.add(user.id);
      else comment.likes.delete(user.id);
      return ok(null);
    }),
    "POST /dynamic/delete/comment": signedIn((request, state, user) => {
      const id = request.body?.id;
      // The request carries only the comment's id, so every moment is searched until one holds it.
      for (const moment of state.moments) {
        const comment = moment.comments.find((each) => each.id === id);
        if (!comment) continue;
        // Only the comment's writer may delete it; owning the moment is not enough.
        if (comment.userId !== user.id) return fail(CODES.notAllowed, "Not your comment");
        moment.comments = moment.comments.filter((each) => each !== comment);
        return ok(null);
      }
      return fail(CODES.badRequest, "No such comment");
    }),
  },
};
