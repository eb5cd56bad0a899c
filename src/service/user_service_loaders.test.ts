/*
 * Checks how UserService loads, applies and drops the data of a session, from levels and check-in
 * state to the app theme and emoji packages. HeldApi plays the server: it records a call at once
 * but holds the answer until release(). A typical test starts a load without awaiting it,
 * optionally ends the session, releases, and only then awaits the load. Awaiting a held call
 * before its release would hang, since nothing else settles it. Calls made after a release need
 * another one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { networkImageCache } from "../base/cached_network_image";
import { AppThemeModel } from "../model/app_config/app_theme_model";
import { UserProfile } from "../model/user/user_profile";
import { ResponseData } from "../net/http_manager";
import type { KeyStore } from "../platform/key_store/key_store";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { SharedPreferencesService } from "./shared_preferences_service";
import { type UserDataApi, UserService } from "./user_service";

/**
 * A reversible mark instead of real encryption: "tok" becomes "x:tok" and back, and text without
 * the mark decrypts to null.
 */
const keys: KeyStore = {
  encrypt: async (plain) => `x:${plain}`,
  decrypt: async (cipher) => (cipher.startsWith("x:") ? cipher.slice(2) : null),
  isEncrypted: (text) => text.startsWith("x:"),
};

const okAnswer = (body: unknown) => new ResponseData({ isSuccess: true, data: { errorCode: 0, body }, errorCode: 0 });

/** A server whose answers wait until the test lets them go, so a sign-out can come in between. */
class HeldApi implements UserDataApi {
  /**
   * Names are added at the moment of the call, not at release, so a request that was not sent can
   * be told from one still waiting for its answer.
   */
  readonly calls: string[] = [];
  readonly #held: Array<() => void> = [];
  /**
   * An endpoint without an entry here still answers successfully, with an undefined body.
   */
  constructor(readonly bodies: Partial<Record<keyof UserDataApi, unknown>>) {}
  #answer(name: keyof UserDataApi): Promise<ResponseData> {
    this.calls.push(name);
    // The body is looked up when the answer is released, not when the call is made.
    return new Promise((resolve) => this.#held.push(() => resolve(okAnswer(this.bodies[name]))));
  }
  release(): void {
    // splice(0) empties the list before the answers run, so each is settled once and a later call
    // waits for the next release().
    for (const go of this.#held.splice(0)) go();
  }
  /**
   * Arrow fields keep their this when taken off the object; the theme helper relies on that when
   * it saves appTheme and calls it as a plain function.
   */
  getUserProfileCard = () => this.#answer("getUserProfileCard");
  getFamilyMemberUserInfo = () => this.#answer("getFamilyMemberUserInfo");
  getUserConsumptionLevel = () => this.#answer("getUserConsumptionLevel");
  getSvipLevel = () => this.#answer("getSvipLevel");
  getCPRelationship = () => this.#answer("getCPRelationship");
  getUserRegionCode = () => this.#answer("getUserRegionCode");
  checkAnchor = () => this.#answer("checkAnchor");
  getHomeOnlineUsers = () => this.#answer("getHomeOnlineUsers");
  getCheckInInfo = () => this.#answer("getCheckInInfo");
  getRoomLockExpireTime = () => this.#answer("getRoomLockExpireTime");
  getUserSupportRelationCounter = () => this.#answer("getUserSupportRelationCounter");
  getManagerAuths = () => this.#answer("getManagerAuths");
  getEmojiList = () => this.#answer("getEmojiList");
  getNobleList = () => this.#answer("getNobleList");
  delUserLuckyGiftIncrease = () => this.#answer("delUserLuckyGiftIncrease");
  logout = () => this.#answer("logout");
  quitRoom = () => this.#answer("quitRoom");
  checkIn = () => this.#answer("checkIn");
  /**
   * The explicit type lets a test put in a replacement that takes the version argument; the type
   * inferred from a function without parameters would not accept it.
   */
  appTheme: UserDataApi["appTheme"] = () => this.#answer("appTheme");
}

/**
 * Noon on 10 June 2026, local time; midday leaves room to move within the day and past midnight.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);

/**
 * Hands back the preferences too, so a test can look at what was stored. The profile id 9
 * reappears as the prefix of the lucky-gift key.
 */
async function signedIn(api: HeldApi, now: () => Date = () => NOW) {
  const preferences = await new SharedPreferencesService(new MemoryPreferencesStore(), keys).init();
  const user = new UserService(preferences, api, now);
  user.onInit();
  await user.saveLoginInfo({ accessToken: "tok", userSig: "sig", userProfile: new UserProfile({ id: "9" }) });
  return { user, preferences };
}

describe("the session's loaders", () => {
  it("drops answers that arrive after a sign-out: nothing of the old account reaches the next", async () => {
    const api = new HeldApi({
      getUserConsumptionLevel: { charmLevel: 7, wealthLevel: 8 },
      getSvipLevel: "SVIP_3",
      getHomeOnlineUsers: { friendList: [{ id: "f1" }] },
      getCheckInInfo: { index: 2, todayCheckIn: false, checkInItems: [] },
      checkAnchor: true,
    });
    const { user } = await signedIn(api);
    // All five requests are out and unanswered when the sign-out below begins.
    const loads = [
      user.getConsumptionLevel(),
      user.getSvipLevel(),
      user.getHomeOnlineUsers(),
      user.getCheckInInfoIfNeed(),
      user.checkAnchor(),
    ];
    // Completes while the server is still holding every answer, so clearing the session must not
    // wait for the loads.
    await user.clearUserInfo();
    api.release();
    await Promise.all(loads);
    expect([user.userLevel, user.svipLevel, user.homeOnlineUsers, user.checkInInfo, user.anchorFlag]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The late answer said todayCheckIn false, which would show the entry if it were applied.
    expect(user.showCheckIn).toBe(false);
  });

  // The counterpart of the test above: without a sign-out the same kind of answers do take effect.
  it("applies answers of the running session", async () => {
    const api = new HeldApi({
      getCheckInInfo: { index: 1, todayCheckIn: false, checkInItems: [] },
      getSvipLevel: "SVIP_2",
    });
    const { user } = await signedIn(api);
    const loads = [user.getCheckInInfoIfNeed(), user.getSvipLevel()];
    // Only calls already made are released, so both loaders must reach the server before they
    // first yield; otherwise the await below would not end.
    api.release();
    await Promise.all(loads);
    expect(user.showCheckIn).toBe(true);
    expect(user.svipLevel?.superVipLevel).toBe("SVIP_2");
  });

  // Days are rounded up and not below 0: one hour left counts as 1, and 2 days and a minute as 3.
  // Rounding up alone is not enough for the past: -36 hours is -1.5 days and gives -1, while -3
  // hours gives -0, which toBe tells apart from 0.
  it.each([
    ["no expiry", undefined, 0],
    ["3 hours ago", -3 * 3600_000, 0],
    ["36 hours ago", -36 * 3600_000, 0],
    ["in 1 hour", 3600_000, 1],
    ["in exactly 2 days", 2 * 86_400_000, 2],
    ["in 2 days and 1 minute", 2 * 86_400_000 + 60_000, 3],
  ])("room lock valid days with %s: %i", async (_label, offset, days) => {
    const { user } = await signedIn(new HeldApi({}));
    // The expiry is an absolute time in milliseconds, measured against the fixed clock.
    user.roomLockExpireTime = offset === undefined ? undefined : NOW.getTime() + offset;
    expect(user.roomLockValidDays).toBe(days);
  });

  it("groups a burst of user-info calls into one reload a second after the last", async () => {
    vi.useFakeTimers();
    try {
      const api = new HeldApi({});
      const { user } = await signedIn(api);
      user.getUserInfo();
      await vi.advanceTimersByTimeAsync(600);
      user.getUserInfo();
      // Now 1599 ms after the first call and 999 after the second. The first call's own second ran
      // out at 1000, so an empty list shows that the second call restarted the wait.
      await vi.advanceTimersByTimeAsync(999);
      expect(api.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // No answer has been released, so the three requests must go out without waiting for one
      // another.
      expect(api.calls).toEqual(["getUserProfileCard", "getFamilyMemberUserInfo", "getUserConsumptionLevel"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends nothing more once its app has ended, and drops what is still out, keeping the stored session", async () => {
    vi.useFakeTimers();
    try {
      const api = new HeldApi({ getSvipLevel: "SVIP_3" });
      const { user, preferences } = await signedIn(api);
      // Sent before the app ends; its answer arrives afterwards and has to be dropped.
      const out = user.getSvipLevel();
      // Leaves a delayed reload pending, which onClose must cancel.
      user.getUserInfo();
      user.onClose();
      api.release();
      await out;
      // Nothing is released after this point, so these loads finish only if they send no request.
      await Promise.all([user.getConsumptionLevel(), user.getCheckInInfoIfNeed(), user.checkAnchor()]);
      // A minute is far beyond the one-second delay of the grouped reload, so a timer left running
      // would show up in the calls.
      await vi.advanceTimersByTimeAsync(60_000);
      expect([api.calls, user.svipLevel]).toEqual([["getSvipLevel"], undefined]);
      // Ending the app is no sign-out: the stored token stays.
      expect(preferences.getString("token")).toBe("tok");
    } finally {
      vi.useRealTimers();
    }
  });

  // Both ways of ending a session go through the same steps, so each must cancel what afterDelay
  // has scheduled.
  it.each<[string, (user: UserService) => Promise<void> | void]>([
    ["a sign-out", (user) => user.clearUserInfo()],
    ["the app's end", (user) => user.onClose()],
  ])("drops the session's delayed steps at %s, and runs them only after their delay otherwise", async (_end, end) => {
    vi.useFakeTimers();
    try {
      const ran: string[] = [];
      const { user } = await signedIn(new HeldApi({}));
      // This first step is left to run, which proves that the delay works before the second one is
      // expected to be dropped.
      user.afterDelay(() => ran.push("unfinished orders"), 1000);
      await vi.advanceTimersByTimeAsync(999);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toEqual(["unfinished orders"]);
      user.afterDelay(() => ran.push("a step of the ended session"), 1000);
      await end(user);
      // Five times the delay of the pending step, so it would have run by now had it survived.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ran).toEqual(["unfinished orders"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("resets the lucky-gift increase once a day and only remembers a reset that worked", async () => {
    let now = NOW;
    const api = new HeldApi({});
    const { user, preferences } = await signedIn(api, () => now);
    const first = user.checkLuckyGiftClearTime();
    api.release();
    await first;
    // The key starts with the user id, so each account on the device has its own reset time.
    expect(preferences.getInt("9delUserLuckyGiftIncrease")).toBe(NOW.getTime());
    // Awaited without a release: a second request on the same day would leave this hanging.
    await user.checkLuckyGiftClearTime();
    expect(api.calls).toEqual(["delUserLuckyGiftIncrease"]);
    // Only 12 hours and 1 minute after the first reset, but a new calendar day, so the rule goes
    // by date and not by 24 hours passed.
    now = new Date(2026, 5, 11, 0, 1);
    const next = user.checkLuckyGiftClearTime();
    api.release();
    await next;
    expect(api.calls).toHaveLength(2);
  });

  it("keeps the session when the server refuses the sign-out, ends it when the server agrees", async () => {
    const api = new HeldApi({});
    const { user } = await signedIn(api);
    // Replaces the held call with one that answers at once, so onLogout can be awaited directly.
    api.logout = async () => new ResponseData({ isSuccess: false, data: {}, errorCode: 500 });
    await user.onLogout();
    // The logging-out flag must fall back after a refusal as well, and the second attempt below
    // starts from that state.
    expect([user.isLogin, user.isLoggingOut]).toEqual([true, false]);
    api.logout = async () => okAnswer(null);
    const signOutGoogle = vi.fn(async () => {});
    await user.onLogout({ signOutGoogle });
    expect(user.isLogin).toBe(false);
    expect(signOutGoogle).toHaveBeenCalledOnce();
  });
});

afterEach(() => vi.useRealTimers());

describe("getAppTheme", () => {
  const tab = (n: number) => ({ url: `https://cdn.test/t${n}.png`, selectedUrl: `https://cdn.test/t${n}s.png` });
  const tabs = {
    firstTabBar: tab(1),
    secondTabBar: tab(2),
    thirdTabBar: tab(3),
    fourthTabBar: tab(4),
    fifthTabBar: tab(5),
  };
  const top = { topBackground: { firstUrl: "https://cdn.test/a.png", secondUrl: "https://cdn.test/b.png" } };

  // Runs one theme load against a given server body and returns all that it touched. held is the
  // theme the app already shows; success false makes the server fail instead.
  async function run(body: unknown, { success = true, held }: { success?: boolean; held?: AppThemeModel } = {}) {
    const { StringCacheWithSQLite } = await import("../tools/database/string_cache_with_sqlite");
    const cached = vi.spyOn(StringCacheWithSQLite, "cacheString").mockResolvedValue();
    const deleted = vi.spyOn(StringCacheWithSQLite, "deleteCachedStringByCode").mockResolvedValue(true);
    // Every picture counts as fetched, so only the content of the body decides whether a theme is
    // taken.
    const fetched = vi.spyOn(networkImageCache, "fetch").mockResolvedValue(true);
    const api = new HeldApi({ appTheme: body });
    if (!success) api.appTheme = async () => new ResponseData({ isSuccess: false, errorCode: 500 });
    const versions: unknown[] = [];
    // Wrapped after the failing answer may have been put in, so the version sent is recorded in
    // either case.
    const original = api.appTheme;
    api.appTheme = (version) => {
      versions.push(version);
      return original(version);
    };
    const { user } = await signedIn(api);
    const holder = { appTheme: held, setAppTheme: vi.fn() };
    const done = user.getAppTheme(holder);
    // Reaches the request only because getAppTheme sends it before it first yields.
    api.release();
    await done;
    return { holder, cached, deleted, fetched, versions };
  }

  afterEach(() => vi.restoreAllMocks());

  it("takes a complete theme once its pictures are fetched, and keeps its text for the next start", async () => {
    const body = { version: "3", update: true, ...tabs, ...top };
    const { holder, cached, fetched, versions } = await run(body, { held: new AppThemeModel({ version: "2" }) });
    expect(versions).toEqual(["2"]);
    // Five tabs with two pictures each make 10, and the top background adds 2.
    expect(fetched).toHaveBeenCalledTimes(12);
    expect(holder.setAppTheme.mock.calls[0]?.[0]).toMatchObject({ version: "3", tabbarAvailable: true });
    expect(cached).toHaveBeenCalledWith("APP_THEME", JSON.stringify(body));
  });

  // The last number says how often the theme is set and also how often it is cached. One complete
  // part is enough, but update must be true; the string "yes" does not count, even with all five
  // tabs present.
  it.each([
    ["incomplete tab bars with a complete top background", { update: true, firstTabBar: tab(1), ...top }, 1],
    ["complete tab bars without a top background", { update: true, ...tabs }, 1],
    ["no update asked for", { update: false, ...tabs, ...top }, 0],
    ["neither part complete", { update: true, firstTabBar: tab(1) }, 0],
    ["a part of the wrong type", { update: "yes", ...tabs }, 0],
  ])("with %s", async (_label, body, taken) => {
    const { holder, cached, deleted } = await run(body);
    expect([holder.setAppTheme.mock.calls.length, cached.mock.calls.length]).toEqual([taken, taken]);
    // A theme that is not taken leaves the one stored earlier alone.
    expect(deleted).not.toHaveBeenCalled();
  });

  it("brings the built-in look back when the server has no theme, and changes nothing on failure", async () => {
    // A successful answer with a null body means that there is no theme, unlike the failed answer
    // further down, which must change nothing.
    const none = await run(null, { held: new AppThemeModel({ version: "2" }) });
    expect(none.holder.setAppTheme).toHaveBeenCalledWith(undefined);
    expect(none.deleted).toHaveBeenCalledWith("APP_THEME");
    expect(none.versions).toEqual(["2"]);
    // Lets the second run put in fresh spies; otherwise the deletion checked above would still be
    // counted.
    vi.restoreAllMocks();
    const failed = await run(null, { success: false });
    expect([failed.holder.setAppTheme.mock.calls.length, failed.deleted.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("the mine and chat loaders", () => {
  const pack = (id: string, extra: Record<string, unknown>) => ({
    id,
    emojis: [{ sourceUrl: `${id}.svga` }],
    ...extra,
  });

  // The name picks which endpoint gets the body; the loader passed as run must send its request
  // before yielding, because the release follows at once.
  async function load<T>(name: keyof UserDataApi, body: unknown, run: (user: UserService) => Promise<T>) {
    const api = new HeldApi({ [name]: body });
    const { user } = await signedIn(api);
    const done = run(user);
    api.release();
    await done;
    return { user, api };
  }

  it("offers owned and couples' emoji packages, and only the room's first one starts with the dice and the number", async () => {
    // p1 is not owned and drops out, p2 is owned, and p3 stays for its type CP although it has no
    // have flag.
    const body = [pack("p1", { have: false }), pack("p2", { have: true }), pack("p3", { type: "CP" })];
    const { user } = await load("getEmojiList", body, (u) => u.getEmojiList({ silent: true }));
    expect(user.emojiList.map((entry) => entry.id)).toEqual(["p2", "p3"]);
    // The plain list keeps its single emoji, so the room's extras must not be added to the array
    // both lists come from.
    expect(user.emojiList[0]?.emojis).toHaveLength(1);
    const [first, second] = user.roomEmojiList;
    expect(first?.emojis?.map((emoji) => ("luckyType" in emoji ? emoji.luckyType.name : emoji.sourceUrl))).toEqual([
      "dice",
      "luckyNum",
      "p2.svga",
    ]);
    expect(second?.emojis).toHaveLength(1);
  });

  // The dice and the number are put into the first package, so without a package there is nowhere
  // for them to go.
  it("gives an empty room list without dice when no package is owned", async () => {
    const { user } = await load("getEmojiList", [pack("p1", { have: false })], (u) => u.getEmojiList());
    expect([user.emojiList, user.roomEmojiList]).toEqual([[], []]);
  });

  it.each([
    ["a list", [{ id: "n1", nobleVipAbility: { loginRewardsAmount: 1 }, propsResources: {} }], ["n1"]],
    ["no list", { id: "n1" }, []],
  ])("sets the noble list from %s", async (_label, body, ids) => {
    const api = new HeldApi({ getNobleList: body });
    const { user } = await signedIn(api);
    // An older entry is in place first, so the second row shows that an answer that is no list
    // empties the list instead of leaving it.
    user.nobleList = [new (await import("../model/user/props_resources")).NobleVipPropsModel("old")];
    const done = user.loadNobleList();
    api.release();
    await done;
    expect(user.nobleList.map((entry) => entry.id)).toEqual(ids);
  });

  it("sorts the counters by kind and answers once they are applied", async () => {
    // The kind INTERVIEW ends up under visitor, and the order of the answer does not matter.
    const body = [
      { counterType: "FANS", quantity: "3", formatQuantity: "3" },
      { counterType: "INTERVIEW", quantity: "1200", formatQuantity: "1.2k" },
    ];
    const { user } = await load("getUserSupportRelationCounter", body, (u) => u.getUserSupportRelationCounter());
    expect([user.relationCounter?.visitor?.formatQuantity, user.relationCounter?.fans?.formatQuantity]).toEqual([
      "1.2k",
      "3",
    ]);
    // A kind that the answer leaves out stays undefined; it is not filled with a zero counter.
    expect(user.relationCounter?.follow).toBeUndefined();
  });

  // An array in place of the resources map yields no USER rights, hence the undefined count.
  it.each([
    ["rights under resources", { resources: { USER: [{ id: "1", auth: "USER_AVATAR" }] } }, 1],
    ["no resources map", { resources: [] }, undefined],
  ])("reads management rights from %s", async (_label, body, count) => {
    const { user } = await load("getManagerAuths", body, (u) => u.getManagerAuths());
    expect(user.managerResources?.USER?.length).toBe(count);
  });

  it("forgets the counters, rights, packages and nobles at sign-out", async () => {
    const { user } = await load("getEmojiList", [pack("p2", { have: true })], (u) => u.getEmojiList());
    await user.clearUserInfo();
    expect([user.emojiList, user.roomEmojiList, user.nobleList, user.relationCounter, user.managerResources]).toEqual([
      [],
      [],
      [],
      undefined,
      undefined,
    ]);
  });
});
