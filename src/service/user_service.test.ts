/*
 * Checks the life of a user session: restoring it from stored preferences, saving a login, logging
 * in to IM, and signing out. Most tests build a store, load SharedPreferencesService from it and
 * start a UserService on top; a restart is acted out by building both again over the same store.
 * Callbacks registered by the tests append to arrays, so the order and the number of steps can be
 * compared exactly. The last group adds an open room, which has to be left when the session ends.
 */
import { describe, expect, it, vi } from "vitest";
import { EventLog, LogEvent } from "../manager/logs/event_log";
import { UserProfile } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import { ResponseData } from "../net/http_manager";
import type { KeyStore } from "../platform/key_store/key_store";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { afterFirstScreen, markFirstScreenUsable } from "../utils/first_screen";
import { SharedPreferencesService } from "./shared_preferences_service";
import { type RoomExit, USER_DATA_API, type UserDataApi, UserService } from "./user_service";

// Reversible stand-in: these tests are about the session, not the cipher.
const keys: KeyStore = {
  encrypt: async (plain) => `x:${plain}`,
  // Null stands for text that does not decrypt. Together with isEncrypted it decides the path in
  // the preferences: "x:" text is opened, and text without the prefix is taken as a plain value.
  decrypt: async (cipher) => (cipher.startsWith("x:") ? cipher.slice(2) : null),
  isEncrypted: (text) => text.startsWith("x:"),
};

/**
 * Brings a session up from raw stored texts. The preferences must finish init before onInit runs,
 * since their reads are synchronous and would find nothing earlier. The store is returned too, so
 * tests can look at the persisted text as well as the decoded value.
 */
async function start(values: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(values);
  const preferences = await new SharedPreferencesService(store, keys).init();
  const user = new UserService(preferences);
  user.onInit();
  return { store, preferences, user };
}

/**
 * Builds the typed record that the preferences decode; a bare string under an ordinary key would
 * be ignored as unreadable.
 */
const text = (value: string) => JSON.stringify({ kind: "s", value });
/**
 * The card is JSON inside JSON: the outer record holds a text, and that text is the serialised
 * card.
 */
const card = (id: string) => text(JSON.stringify({ userProfile: { id, account: "acc" } }));

describe("UserService", () => {
  it("restores token, signature and card at start", async () => {
    // A credential goes through two layers: decrypt cuts "x:" off, then the remaining record is
    // decoded, which turns x:{"kind":"s","value":"tok"} into "tok".
    const { user } = await start({ token: `x:${text("tok")}`, userSig: `x:${text("sig")}`, userCard: card("42") });
    expect(user.token).toBe("tok");
    expect(user.userSig).toBe("sig");
    expect(user.userId).toBe("42");
    expect(user.isLogin).toBe(true);
  });

  // Both rows are valid preference records, so the preferences hand them over and the failure
  // arises only when the card itself is read: once in its JSON, once in an id that is a number.
  it.each([
    ["not JSON", text("{broken")],
    ["a wrong type inside", text(JSON.stringify({ userProfile: { id: 7 } }))],
  ])("leaves the card empty when the cached card is %s, and starts all the same", async (_label, value) => {
    const { user } = await start({ token: `x:${text("tok")}`, userCard: value });
    expect(user.userId).toBeUndefined();
    expect(user.isLogin).toBe(true);
  });

  it.each([
    ["", false],
    [undefined, false],
    ["42", true],
    ["43", false],
  ])("isMySelf(%s) is %s", async (id, expected) => {
    const { user } = await start({ userCard: card("42") });
    expect(user.isMySelf(id)).toBe(expected);
  });

  // With no profile the user's own id is undefined, so a bare equality check would call a missing
  // id "myself".
  it("is never myself while the profile is not loaded yet, though a token is there", async () => {
    const { user } = await start({ token: `x:${text("tok")}` });
    expect(user.isLogin).toBe(true);
    for (const id of [undefined, null, ""]) expect(user.isMySelf(id)).toBe(false);
  });

  it("saves the IM signature with the token and reads both back after a restart", async () => {
    const { user, store } = await start();
    await user.saveLoginInfo({ accessToken: "tok-7", userSig: "sig-7", userProfile: new UserProfile({ id: "7" }) });
    // Both are secrets: the store holds them only in their protected form.
    expect(store.values.get("userSig")?.startsWith("x:")).toBe(true);
    expect(store.values.get("token")?.startsWith("x:")).toBe(true);
    // Nothing in memory is carried over, so the values compared below must have been written to
    // the store and decrypted again.
    const restarted = new UserService(await new SharedPreferencesService(store, keys).init());
    restarted.onInit();
    expect([restarted.token, restarted.userSig, restarted.userId]).toEqual(["tok-7", "sig-7", "7"]);
  });

  it("logs a restored session in to IM once the app is ready, then runs the post-login steps", async () => {
    const { user } = await start({ token: `x:${text("tok")}`, userSig: `x:${text("sig")}`, userCard: card("42") });
    const seen: string[] = [];
    user.setPlatformLogin(async (onSuccess) => {
      seen.push(`login ${user.userId} ${user.userSig}`);
      onSuccess();
    });
    user.addLoginStep(() => void seen.push("step"));
    user.onReady();
    // Ready waits for the first screen.
    markFirstScreenUsable();
    await vi.waitFor(() => expect(seen).toEqual(["login 42 sig", "step"]));
  });

  it("leaves a sign-in made before the first screen is usable to its own IM login", async () => {
    const { user } = await start();
    const seen: string[] = [];
    // Saving a login does not call this by itself, and the start-up task queued by onReady must
    // not call it for the new account either, so the list is expected to stay empty.
    user.setPlatformLogin(async () => void seen.push(`login ${user.userId ?? "none"}`));
    user.onReady();
    await user.saveLoginInfo({ accessToken: "tok-1", userSig: "sig-1", userProfile: new UserProfile({ id: "9" }) });
    markFirstScreenUsable();
    // Deferred tasks run in order: once a later one has run, start-up's has too.
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    expect(seen).toEqual([]);
    expect(user.userId).toBe("9");
  });

  // Two routes lead to the same IM login: the task deferred by onReady and a direct
  // platformLoginDone. Whichever comes first has to do the work, and the other must not repeat it.
  it("starts a held-back IM login when a room's group needs it, and start-up's deferred one then logs in no more", async () => {
    const { user } = await start({ token: `x:${text("tok")}`, userSig: `x:${text("sig")}`, userCard: card("42") });
    const seen: string[] = [];
    // Replaced by the promise's resolver once the login starts, so the test decides when IM
    // answers.
    let finish = () => {};
    user.setPlatformLogin(async (onSuccess) => {
      seen.push(`login ${user.userId}`);
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      onSuccess();
    });
    user.addLoginStep(() => void seen.push("step"));
    user.onReady();
    let done = false;
    void user.platformLoginDone().then(() => {
      done = true;
    });
    // Checked without an await in between: platformLoginDone has to start the login during the
    // call itself. The promise executor has also run by now, so finish already holds the real
    // resolver.
    expect(seen).toEqual(["login 42"]);
    // One microtask turn is enough for an already settled promise to run its callback, so a result
    // that came too early would show up as done here.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await vi.waitFor(() => expect(done).toBe(true));
    markFirstScreenUsable();
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    expect(seen).toEqual(["login 42", "step"]);
    // After a finished login a further call has to resolve without a second login or a second
    // round of steps.
    await user.platformLoginDone();
    expect(seen).toEqual(["login 42", "step"]);
  });

  it("is never myself while signed out", async () => {
    const { user } = await start();
    expect(user.isMySelf("")).toBe(false);
    expect(user.userId).toBeUndefined();
  });

  it("keeps a login and ends it with both credentials removed", async () => {
    // The login account is stored beforehand to show what sign-out keeps: the credentials and the
    // card go, the account name stays.
    const { user, preferences, store } = await start({ loginAccount: text("me") });
    await user.saveLoginInfo({
      accessToken: "tok-1",
      userSig: "sig-1",
      userProfile: new UserProfile({ id: "9", account: "acc9" }),
    });
    // Reads answer from memory, where the decoded value is kept, so this is the bare token and not
    // its "x:" form.
    expect(preferences.getString("token")).toBe("tok-1");
    expect(user.userId).toBe("9");
    await user.clearUserInfo();
    // Gives removals that are still queued behind earlier writes a turn to reach the store before
    // its contents are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const key of ["token", "userSig", "userCard", "auth"]) expect(store.values.has(key)).toBe(false);
    expect(store.values.has("loginAccount")).toBe(true);
    // The signed-out token is an empty string, while the signature and the id become undefined.
    expect([user.token, user.userSig, user.userId]).toEqual(["", undefined, undefined]);
  });

  it("removes the stored signature when a login answer carries none, so no other account's stays", async () => {
    const { user, preferences } = await start({ userSig: `x:${text("old-sig")}` });
    await user.saveLoginInfo({ accessToken: "tok" });
    expect(user.userSig).toBeUndefined();
    expect(preferences.getString("userSig")).toBeUndefined();
  });

  it("runs the sign-out steps in phase order, each guarded step on its own guard", async () => {
    // The token matters: without one only the "always" phase runs, as the next test shows.
    const { user } = await start({ token: `x:${text("tok")}` });
    const order: string[] = [];
    user.addClearStep("always", () => void order.push("always"));
    user.addClearStep("services", () => void order.push("services"));
    // The async function turns the throw into a rejected promise, so this covers a step that fails
    // after it was started, and not just one that throws during the call.
    user.addClearStep("guarded", async () => {
      order.push("guarded-1");
      throw new Error("IM down");
    });
    user.addClearStep("guarded", () => void order.push("guarded-2"));
    user.addClearStep("after", () => void order.push("after"));
    await user.clearUserInfo();
    // A group quit that fails must not leave the account logged in to IM: the next step still runs.
    expect(order).toEqual(["always", "services", "guarded-1", "guarded-2", "after"]);
  });

  it("does only the always-steps when nobody is signed in", async () => {
    const { user } = await start();
    const order: string[] = [];
    user.addClearStep("always", () => void order.push("always"));
    user.addClearStep("services", () => void order.push("services"));
    await user.clearUserInfo();
    expect(order).toEqual(["always"]);
  });

  // The same call is made on both sides of the login. It does nothing while the token is empty,
  // and the final count of 1 also rules out a double run from saving the login and updating the
  // status.
  it("starts the post-login steps only with a token", async () => {
    const { user } = await start();
    let runs = 0;
    user.addLoginStep(() => void runs++);
    user.updateLoginStatus();
    expect(runs).toBe(0);
    await user.saveLoginInfo({ accessToken: "t" });
    user.updateLoginStatus();
    expect(runs).toBe(1);
  });

  it("reads back the cached card it wrote after a restart: full profile, props without an amount, badges", async () => {
    const { user, store } = await start();
    // The prop carries no amount on purpose. It has to come back as undefined, whereas an amount
    // of "" makes a cached card unreadable, as the test after this one shows.
    const card = UserProfileCard.fromMap({
      autograph: "hi",
      userProfile: {
        id: "9",
        account: "acc9",
        ownSpecialId: { account: "777", expiredTime: 5 },
        userAvatar: "a.png",
        userNickname: "Nia",
        userSex: 1,
        userLevel: { charmLevel: 2, wealthLevel: 3 },
      },
      useProps: [{ userId: "9", propsResources: { type: "NOBLE_VIP", code: "VIP2" } }],
      useBadges: [{ id: "b1", badgeLevel: 2 }],
    });
    // Must be awaited, because the restart below reads the store and would otherwise race the
    // write.
    await user.cacheUserCardInfo(card);
    const restarted = new UserService(await new SharedPreferencesService(store, keys).init());
    restarted.onInit();
    expect(restarted.profileCard.userProfile).toEqual(card.userProfile);
    const resource = restarted.profileCard.useProps?.[0]?.propsResources;
    expect([resource?.type, resource?.code, resource?.amount]).toEqual(["NOBLE_VIP", "VIP2", undefined]);
    expect(restarted.profileCard.useBadges).toEqual(card.useBadges);
    expect(restarted.profileCard.getNoble()?.code).toBe("VIP2");
  });

  it("drops a cached card that cannot be read", async () => {
    const { store } = await start({
      userCard: text(JSON.stringify({ useProps: [{ propsResources: { amount: "" } }] })),
    });
    // start returns without waiting for the removal of the unreadable card, so the queue gets one
    // timer turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.values.has("userCard")).toBe(false);
  });

  // Three separate ways to change the card, each of which has to trigger exactly one push.
  it.each([
    [
      "a login answer",
      (user: UserService) => user.saveLoginInfo({ accessToken: "t", userProfile: new UserProfile({ id: "1" }) }),
    ],
    [
      "a replaced card",
      (user: UserService) => user.cacheUserCardInfo(new UserProfileCard({ userProfile: new UserProfile({ id: "1" }) })),
    ],
    ["a new profile", (user: UserService) => user.saveUserProfile(new UserProfile({ id: "1", userNickname: "Nia" }))],
  ])("pushes the card to the IM profile after %s", async (_label, change) => {
    const { user } = await start();
    const pushed: Array<string | undefined> = [];
    // Records the id as the push sees it. A push made too early would add undefined, and a
    // repeated one would add a second "1".
    user.setImProfilePush(() => pushed.push(user.userId));
    await change(user);
    // The push reads the stored card, so it must come after the card is in place.
    expect(pushed).toEqual(["1"]);
  });

  // The counterpart of the sign-in test below: a profile update keeps "hi" in the autograph, while
  // a sign-in discards it.
  it("replaces only the profile inside the card: the card's other parts stay", async () => {
    const { user } = await start();
    await user.cacheUserCardInfo(
      UserProfileCard.fromMap({ autograph: "hi", userProfile: { id: "9", userNickname: "Old" } }),
    );
    await user.saveUserProfile(new UserProfile({ id: "9", userNickname: "New" }));
    expect([user.profileCard.autograph, user.nickName]).toEqual(["hi", "New"]);
  });

  it("starts a sign-in from a fresh card, so nothing of an earlier card stays", async () => {
    const { user } = await start();
    await user.cacheUserCardInfo(UserProfileCard.fromMap({ autograph: "old", userProfile: { id: "1" } }));
    await user.saveLoginInfo({ accessToken: "t", userProfile: new UserProfile({ id: "2" }) });
    expect([user.profileCard.autograph, user.userId]).toEqual([undefined, "2"]);
  });
});

/**
 * A room that notes each quit and then reports itself as left. An empty roomId means that the user
 * is in no room, so clearing it keeps a later sign-out from quitting again.
 */
class FakeRoomExit implements RoomExit {
  readonly calls: string[] = [];
  constructor(public roomId: string) {}
  quitRoom(): void {
    this.calls.push(`quit ${this.roomId}`);
    this.roomId = "";
  }
}

describe("UserService and the open room", () => {
  // Unlike the "services" steps, leaving the room does not depend on a token, so the row with no
  // stored values expects the same single quit.
  it.each([
    ["nobody is signed in", {}],
    ["a user is signed in", { token: `x:${text("tok")}`, userCard: card("42") }],
  ])("leaves the open room in the forced clear while %s", async (_label, values) => {
    const { user } = await start(values);
    const room = new FakeRoomExit("r1");
    user.attachRoomExit(room);
    await user.clearUserInfo();
    expect(room.calls).toEqual(["quit r1"]);
    expect(user.isLogin).toBe(false);
  });

  it("does not quit a room when the user is in none", async () => {
    const { user } = await start({ token: `x:${text("tok")}` });
    const room = new FakeRoomExit("");
    user.attachRoomExit(room);
    await user.clearUserInfo();
    expect(room.calls).toEqual([]);
  });

  // Signs out twice on one session, first refused and then agreed, to separate what happens at
  // once from what waits for the server's consent.
  it("leaves the room on sign-out and writes the success to the log file", async () => {
    const answers: Record<string, ResponseData> = {
      refused: new ResponseData({ isSuccess: false, data: {}, errorCode: 500 }),
      agreed: new ResponseData({ isSuccess: true, data: { errorCode: 0, body: null }, errorCode: 0 }),
    };
    // Reassigned between the two sign-outs; logout reads the variable when it is called, so the
    // same api object gives both answers.
    let answer = answers.refused as ResponseData;
    const api: UserDataApi = {
      ...USER_DATA_API,
      logout: async () => answer,
      // The function uses room, which is declared further down. That works because it is called
      // only during onLogout, after room has its value. Writing to the same list as the fake room
      // puts the server call and the local quit in one order.
      quitRoom: async (roomId) => {
        room.calls.push(`server ${roomId}`);
        return answers.agreed as ResponseData;
      },
    };
    const store = new MemoryPreferencesStore({ token: `x:${text("tok")}`, userCard: card("42") });
    const user = new UserService(await new SharedPreferencesService(store, keys).init(), api);
    user.onInit();
    const room = new FakeRoomExit("r1");
    user.attachRoomExit(room);
    const log = vi.spyOn(EventLog, "log").mockImplementation(() => {});
    try {
      await user.onLogout();
      // The room is left before the server answers, whatever it answers.
      expect(room.calls).toEqual(["server r1", "quit r1"]);
      // A refused logout leaves the session signed in although the room is already gone, and no
      // success may be logged for it.
      expect(user.isLogin).toBe(true);
      expect(log).not.toHaveBeenCalledWith("logout success", LogEvent.info);
      answer = answers.agreed as ResponseData;
      await user.onLogout();
      expect(user.isLogin).toBe(false);
      expect(log).toHaveBeenCalledWith("logout success", LogEvent.info);
    } finally {
      // Runs even when an expectation fails, so the silenced log does not carry over into other
      // tests.
      log.mockRestore();
    }
  });
});
