// The general calls: banners, the latest release, the server enumerations and the daily check-in. Seeded
// from "state.banners", "state.latestVersion", "state.enumConfig" and "state.checkInRewards"; defaults below.
// The app theme ("state.appTheme", none by default), the lucky-gift animations ("state.luckyGiftAnimations")
// and the customer-service account ("state.customerService", a profile; an empty id means none). Feedback
// ("/sys/feedback") is kept in "state.feedback", in arrival order; it is taken without a session too (the
// sign-in screens offer it), and names only stored objects its sender uploaded.
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn, userOf } from "./session.mjs";

const DEFAULT_ENUMS = {
  WHITE_LIST: "",
  ROOM_SEND_TRUMPET: "100",
  ROOM_BONUS_REGION: "",
  ROOM_LOCK_AMOUNT: "3000",
  ROOM_LOCK_AMOUNT_SEVEN: "1000",
  ROOM_MIKE_NUM_LARGE_AMOUNT: "5000",
  ROOM_MIKE_NUM_TWENTY_AMOUNT: "10000",
  CUSTOM_ROOM_THEME: "2000",
  LUCKY_BOX_SWITCH: "true",
  CP_DISMISS_CARD: "500",
  CROSS_ROOM_PK_TIME: "5,10,15",
  CROSS_ROOM_PK_WAIT_TIME: "1",
  REGION_ISOLATION: "",
};

const DEFAULT_REWARDS = Array.from({ length: 7 }, (_, day) => ({
  id: `check-in-${day + 1}`,
  type: "GOLD",
  detailType: "GOLD",
  cover: "",
  quantity: 10 * (day + 1),
  amount: String(10 * (day + 1)),
}));

const FEEDBACK_MAX_LENGTH = 400;
const FEEDBACK_MAX_IMAGES = 4;

/** Whether every key names a stored object of the folder that this sender (or, without one, nobody) uploaded. */
function ownObjects(state, keys, folders, userId) {
  return keys.every((key) => {
    const object = typeof key === "string" ? state.storage?.objects.get(key) : undefined;
    return object !== undefined && folders.includes(key.split("/")[0]) && object.owner === userId;
  });
}

/** The feedback as the server keeps it, or why it is refused. */
function readFeedback(state, body, userId) {
  const { content, deviceExtend, imageUrls = [], videoUrls = [] } = body ?? {};
  if (typeof content !== "string" || content === "") return { error: "content is required" };
  if (content.length > FEEDBACK_MAX_LENGTH && !content.startsWith("【App Logs】")) return { error: "content too long" };
  if (!Array.isArray(imageUrls) || !Array.isArray(videoUrls)) return { error: "file lists expected" };
  if (imageUrls.length > FEEDBACK_MAX_IMAGES || videoUrls.length > 1 || (imageUrls.length && videoUrls.length)) {
    return { error: "up to four pictures or one video" };
  }
  if (!ownObjects(state, [...imageUrls, ...videoUrls], ["report"], userId)) return { error: "unknown file" };
  return { feedback: { userId, content, deviceExtend: deviceExtend ?? "", imageUrls, videoUrls } };
}

const DAY_MS = 24 * 3600 * 1000;
const dayOf = (ms) => Math.floor(ms / DAY_MS);

/** A user's check-in run: `index` is today's day of the 7-day round (1 to 7). */
function checkInInfo(state, userId, now = Date.now()) {
  const run = state.checkIns.get(userId) ?? { days: 0, lastMs: undefined };
  const today = dayOf(now);
  const checkedToday = run.lastMs !== undefined && dayOf(run.lastMs) === today;
  const broken = run.lastMs === undefined || dayOf(run.lastMs) < today - 1;
  const done = broken && !checkedToday ? 0 : run.days;
  const index = checkedToday ? ((done - 1) % 7) + 1 : (done % 7) + 1;
  return {
    index,
    todayCheckIn: checkedToday,
    checkInItems: state.checkInRewards.map((reward, i) => ({
      index: i + 1,
      checkIn: i + 1 < index || (i + 1 === index && checkedToday),
      reward,
    })),
  };
}

export const generalArea = {
  name: "general",
  seed(state, seed) {
    state.banners = seed.banners ?? [];
    state.latestVersion = seed.latestVersion ?? null;
    state.enumConfig = { ...DEFAULT_ENUMS, ...seed.enumConfig };
    state.checkInRewards = seed.checkInRewards ?? DEFAULT_REWARDS;
    state.checkIns = new Map();
    state.appTheme = seed.appTheme ?? null;
    state.luckyGiftAnimations = seed.luckyGiftAnimations ?? [];
    state.customerService = seed.customerService ?? { id: "support", userNickname: "Support" };
    state.feedback = [];
  },
  routes: {
    "POST /sys/feedback": ({ body, ...request }, state) => {
      const { feedback, error } = readFeedback(state, body, userOf(state, request)?.id);
      if (!feedback) return fail(CODES.badRequest, error);
      state.feedback.push(feedback);
      return ok(null);
    },
    "GET /user/status/upload/language": signedIn(({ query }, _state, user) => {
      user.language = query.lang;
      return ok(null);
    }),
    "GET /sys-config/enums": (_request, state) => ok(state.enumConfig),
    "GET /sys-config/banner": (_request, state) => ok(state.banners),
    // A theme of another version than the one the app holds; none when nothing is seeded.
    "GET /sys-config/app-theme": signedIn(({ query }, state) =>
      ok(state.appTheme && state.appTheme.version !== query.version ? state.appTheme : null),
    ),
    "GET /sys-config/customer-service": signedIn((_request, state) => ok(state.customerService)),
    // App-wide configuration, asked for at start before anyone signs in.
    "GET /lucky-gift/animation": (_request, state) => ok(state.luckyGiftAnimations),
    "GET /version/manage/release/latest": (_request, state) => ok(state.latestVersion),
    "GET /continuity/check-in": signedIn((_request, state, user) => ok(checkInInfo(state, user.id))),
    "POST /continuity/check-in": signedIn(({ body }, state, user) => {
      const info = checkInInfo(state, user.id);
      if (info.todayCheckIn) return fail(CODES.notAllowed, "Checked in today already");
      if (body?.id !== state.checkInRewards[info.index - 1]?.id) return fail(CODES.badRequest, "Not today's reward");
      const run = state.checkIns.get(user.id);
      const continues = run?.lastMs !== undefined && dayOf(run.lastMs) === dayOf(Date.now()) - 1;
      state.checkIns.set(user.id, { days: (continues ? run.days : 0) + 1, lastMs: Date.now() });
      return ok(null);
    }),
  },
};
