import { describe, expect, it } from "vitest";
import { UserProfile } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import type { KeyStore } from "../platform/key_store/key_store";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { SharedPreferencesService } from "./shared_preferences_service";
import { UserService } from "./user_service";

// Reversible stand-in: these tests are about the session, not the cipher.
const keys: KeyStore = {
  encrypt: async (plain) => `x:${plain}`,
  decrypt: async (cipher) => (cipher.startsWith("x:") ? cipher.slice(2) : null),
  isEncrypted: (text) => text.startsWith("x:"),
};

async function start(values: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(values);
  const preferences = await new SharedPreferencesService(store, keys).init();
  const user = new UserService(preferences);
  user.onInit();
  return { store, preferences, user };
}

const text = (value: string) => JSON.stringify({ kind: "s", value });
const card = (id: string) => text(JSON.stringify({ userProfile: { id, account: "acc" } }));

describe("UserService", () => {
  it("restores token, signature and card at start", async () => {
    const { user } = await start({ token: `x:${text("tok")}`, userSig: `x:${text("sig")}`, userCard: card("42") });
    expect(user.token).toBe("tok");
    expect(user.userSig).toBe("sig");
    expect(user.userId).toBe("42");
    expect(user.isLogin).toBe(true);
  });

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

  it("is never myself while signed out", async () => {
    const { user } = await start();
    expect(user.isMySelf("")).toBe(false);
    expect(user.userId).toBeUndefined();
  });

  it("keeps a login and ends it with both credentials removed", async () => {
    const { user, preferences, store } = await start({ loginAccount: text("me") });
    await user.saveLoginInfo({
      accessToken: "tok-1",
      userSig: "sig-1",
      userProfile: new UserProfile({ id: "9", account: "acc9" }),
    });
    expect(preferences.getString("token")).toBe("tok-1");
    expect(user.userId).toBe("9");
    await user.clearUserInfo();
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const key of ["token", "userSig", "userCard", "auth"]) expect(store.values.has(key)).toBe(false);
    expect(store.values.has("loginAccount")).toBe(true);
    expect([user.token, user.userSig, user.userId]).toEqual(["", undefined, undefined]);
  });

  it("removes the stored signature when a login answer carries none, so no other account's stays", async () => {
    const { user, preferences } = await start({ userSig: `x:${text("old-sig")}` });
    await user.saveLoginInfo({ accessToken: "tok" });
    expect(user.userSig).toBeUndefined();
    expect(preferences.getString("userSig")).toBeUndefined();
  });

  it("runs the sign-out steps in phase order, each guarded step on its own guard", async () => {
    const { user } = await start({ token: `x:${text("tok")}` });
    const order: string[] = [];
    user.addClearStep("always", () => void order.push("always"));
    user.addClearStep("services", () => void order.push("services"));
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.values.has("userCard")).toBe(false);
  });
});
