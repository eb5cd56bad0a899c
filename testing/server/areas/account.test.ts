// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalImSigner } from "../../../src/platform/im/local_im_signer";
import { startTestServer, type TestServer } from "../server.mjs";
import { DEV_IM_SECRET, DEV_PROVIDER_KEY, providerCredential } from "./credentials.mjs";

/**
 * Replaced before each test, so a password reset or a deleted account in one test does not reach
 * the next. The helpers below read it at the moment of the call.
 */
let server: TestServer;

beforeEach(async () => {
  // The tests rest on the people this start provides: Alice with account 100001, a password and a
  // phone, Bob with a Google account, and Dana with account 100003.
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterEach(() => server.close());

/**
 * Refusals are told apart by `errorCode`, where 0 means success; `call` does not look at the HTTP
 * status.
 */
interface Envelope {
  errorCode: number;
  errorMsg: string;
  body: Record<string, unknown> | null;
}

/**
 * Gives undefined for a refusal, whose body is null, instead of throwing.
 */
const userIdOf = (answer: Envelope) => (answer.body?.userProfile as { id?: string } | undefined)?.id;

/**
 * A POST without a body sends an empty object, while a GET sends none because fetch rejects a GET
 * that has a body. Without a token the Authorization header is left out altogether.
 */
async function call(method: "GET" | "POST", path: string, body?: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const init: RequestInit = { method, headers, body: method === "POST" ? JSON.stringify(body ?? {}) : undefined };
  return (await fetch(`${server.url}/api${path}`, init)).json() as Promise<Envelope>;
}

/**
 * Signs a Google credential for the account `sub`. Another key or a past `exp`, in seconds since
 * the epoch, makes one that the server has to refuse.
 */
const google = (sub: string, key = DEV_PROVIDER_KEY, exp?: number) =>
  providerCredential(key, { iss: "GOOGLE", sub, exp });

/**
 * Passes every registration check as it stands, so a test can spread it and spoil a single field.
 */
const profile = {
  userNickname: "Zeynep",
  userAvatar: "avatar/avatar_default_female.png",
  userSex: 0,
  bornYear: 2000,
  bornMonth: 1,
  bornDay: 2,
  countryCode: "TR",
  countryName: "Türkiye",
};

describe("sign-in", () => {
  // Both rows lead to the same user, so a single set of checks covers the account route and the
  // phone route.
  it.each([
    ["account", "/account/account-login", { account: "100001", pwd: "alice-password" }],
    ["phone", "/account/mobile/login", { phonePrefix: "20", phoneNumber: "1000000001", pwd: "alice-password" }],
  ])("by %s opens a session the other areas accept, with an IM signature for the user", async (_by, path, body) => {
    const answer = await call("POST", path, body);
    expect(answer.errorCode).toBe(0);
    const { accessToken, userSig, userProfile } = answer.body as Record<string, string & { id: string }>;
    expect(userProfile.id).toBe("u-alice");
    // The app's own signer verifies the signature, which ties the server's format to what the app
    // accepts. The server has to sign with the development secret for this to hold.
    expect(await new LocalImSigner(DEV_IM_SECRET).verify(userSig)).toMatchObject({ userID: "u-alice" });
    // Check-in belongs to another area, so a 0 here shows that the token was stored where the
    // other areas look it up.
    expect((await call("GET", "/continuity/check-in", undefined, accessToken)).errorCode).toBe(0);
  });

  // The four rows share one code, so a caller cannot learn whether the account exists. In the last
  // row the number and password are Alice's, and just the area code differs: "1" instead of "20".
  it.each([
    ["a wrong password", "/account/account-login", { account: "100001", pwd: "nope" }],
    ["an unknown account", "/account/account-login", { account: "999", pwd: "alice-password" }],
    ["no password", "/account/account-login", { account: "100001" }],
    [
      "a wrong area code",
      "/account/mobile/login",
      { phonePrefix: "1", phoneNumber: "1000000001", pwd: "alice-password" },
    ],
  ])("refuses %s without a token", async (_case, path, body) => {
    const answer = await call("POST", path, body);
    expect(answer.errorCode).toBe(1201);
    expect(answer.body).toBeNull();
  });
});

describe("provider sign-in", () => {
  it("derives the account from a signed credential", async () => {
    const answer = await call("POST", "/account/external/login", { authType: "GOOGLE", openId: google("google-bob") });
    expect(userIdOf(answer)).toBe("u-bob");
  });

  // Each row spoils one thing: no signature at all, a foreign key, an expiry one second in the
  // past, or an issuer that differs from the `authType` sent. All give 1202, whereas a valid
  // credential without an account gives 4000.
  it.each([
    ["the bare provider id", "google-bob"],
    ["a credential signed with another key", google("google-bob", "someone-elses-key-123")],
    ["an expired credential", google("google-bob", DEV_PROVIDER_KEY, Math.floor(Date.now() / 1000) - 1)],
    ["a credential of another provider", providerCredential(DEV_PROVIDER_KEY, { iss: "APPLE", sub: "google-bob" })],
  ])("refuses %s", async (_case, openId) => {
    expect((await call("POST", "/account/external/login", { authType: "GOOGLE", openId })).errorCode).toBe(1202);
  });

  it("answers 4000 for a provider account with no account yet; registering with it lets it sign in after", async () => {
    const openId = google("google-new");
    expect((await call("POST", "/account/external/login", { authType: "GOOGLE", openId })).errorCode).toBe(4000);
    const registered = await call("POST", "/account/register", {
      invitePeople: "",
      type: "GOOGLE",
      openId,
      baseInfoParam: profile,
    });
    // Success is checked first because userIdOf gives undefined for a refusal, and two undefined
    // ids would compare as equal further down.
    expect(registered.errorCode).toBe(0);
    const id = userIdOf(registered);
    // Signed anew for the same `sub`: the server finds the account by the provider id inside the
    // credential, not by the credential's text.
    const again = await call("POST", "/account/external/login", { authType: "GOOGLE", openId: google("google-new") });
    expect(userIdOf(again)).toBe(id);
    // The same provider account cannot register twice.
    const twice = await call("POST", "/account/register", { type: "GOOGLE", openId, baseInfoParam: profile });
    // The credential is still valid, so the code is 1203 for an id already held, not 1202 for a
    // bad credential.
    expect(twice.errorCode).toBe(1203);
  });

  it("lists every account registered through the local provider in the provider's own directory", async () => {
    // Fetched directly, because `call` puts "/api" before its path and the directory lies outside
    // it.
    const directory = async () => (await fetch(`${server.url}/provider/google/accounts`)).json();
    // Bob is the one seeded person with a Google account. The name comes from his nickname and the
    // email is built from the provider id.
    const seeded = [{ id: "google-bob", displayName: "Bob", email: "google-bob@tavu.test" }];
    expect(await directory()).toEqual(seeded);
    await call("POST", "/account/register", { type: "GOOGLE", openId: google("google-zey"), baseInfoParam: profile });
    // Only the provider's id and what a chooser shows: no token, no credential.
    expect(await directory()).toEqual([
      ...seeded,
      { id: "google-zey", displayName: "Zeynep", email: "google-zey@tavu.test" },
    ]);
  });
});

describe("registration", () => {
  it("makes an account that signs in by account number once it has a password", async () => {
    const registered = await call("POST", "/account/register", {
      invitePeople: "",
      type: null,
      openId: "",
      baseInfoParam: profile,
    });
    const { accessToken, userProfile } = registered.body as { accessToken: string; userProfile: { account: string } };
    expect(userProfile).toMatchObject({ userNickname: "Zeynep", countryCode: "TR" });
    // "123" is shorter than the 6 characters required, so the bind answers 4061 and the account
    // still has no password.
    expect(
      (await call("POST", "/user/auth-type/bind", { type: "ACCOUNT", accountPwd: "123" }, accessToken)).errorCode,
    ).toBe(4061);
    await call("POST", "/user/auth-type/bind", { type: "ACCOUNT", accountPwd: "zeynep-pass" }, accessToken);
    // Registered without a provider or a phone, the account lists the password it has just bound
    // and nothing else.
    expect((await call("GET", "/user/auth-type", undefined, accessToken)).body).toEqual(["ACCOUNT"]);
    const signIn = await call("POST", "/account/account-login", { account: userProfile.account, pwd: "zeynep-pass" });
    expect(signIn.errorCode).toBe(0);
  });

  it("binds Google once, refuses a Google account bound elsewhere, and never unbinds the only way in", async () => {
    // Alice has a password and a phone; Bob's Google account is his already.
    const alice = "token-alice";
    expect(
      (await call("POST", "/user/auth-type/bind", { type: "GOOGLE", openId: google("google-bob") }, alice)).errorCode,
    ).toBe(1203);
    expect(
      (await call("POST", "/user/auth-type/bind", { type: "GOOGLE", openId: google("google-alice") }, alice)).errorCode,
    ).toBe(0);
    // Google was bound last but stands before the phone, since the server lists password,
    // providers and phone in that order.
    expect((await call("GET", "/user/auth-type", undefined, alice)).body).toEqual(["ACCOUNT", "GOOGLE", "MOBILE"]);
    expect((await call("GET", "/user/auth-type/bound/mobile", undefined, alice)).body).toBe("+20 1000000001");
    // Password and phone remain, so Google counts as one of three ways in and may go.
    expect((await call("POST", "/user/auth-type/unbind", { type: "GOOGLE" }, alice)).errorCode).toBe(0);
    expect((await call("GET", "/user/auth-type", undefined, alice)).body).toEqual(["ACCOUNT", "MOBILE"]);
    const registered = await call("POST", "/account/register", {
      type: "GOOGLE",
      openId: google("google-zeynep"),
      baseInfoParam: profile,
    });
    const { accessToken } = registered.body as { accessToken: string };
    // This account was registered through Google and has no password or phone. Its single way in
    // is refused with 1106, and the list below shows it is still bound.
    expect((await call("POST", "/user/auth-type/unbind", { type: "GOOGLE" }, accessToken)).errorCode).toBe(1106);
    expect((await call("GET", "/user/auth-type", undefined, accessToken)).body).toEqual(["GOOGLE"]);
  });

  it("resets a password only after the current one, counting the wrong ones", async () => {
    const alice = "token-alice";
    const reset = (oldPwd: string, newPwd: string) =>
      call("POST", "/account/account-pwd-reset", { oldPwd, newPwd }, alice);
    // The count starts at 5, so the first wrong password leaves 4. The envelope itself is a
    // success; the refusal is inside its body.
    expect((await reset("wrong", "new-password")).body).toEqual({
      operateStatus: false,
      failType: "PWD_NOT_MATCH",
      inputRemainingSize: 4,
    });
    // The current password is right and the new one too short. The answer is about the format, and
    // the next call can still succeed.
    expect((await reset("alice-password", "123")).errorCode).toBe(4061);
    expect((await reset("alice-password", "new-password")).body).toEqual({ operateStatus: true });
    expect((await call("POST", "/account/account-login", { account: "100001", pwd: "new-password" })).errorCode).toBe(
      0,
    );
  });

  it("deletes an account: its sessions end and it signs in no more", async () => {
    // Signs in for a token of its own, so that the checks below can show this session ending.
    const signIn = await call("POST", "/account/account-login", { account: "100003", pwd: "dana-password" });
    const { accessToken } = signIn.body as { accessToken: string };
    expect((await call("POST", "/account/logout", {}, accessToken)).errorCode).toBe(0);
    expect((await call("GET", "/user/auth-type", undefined, accessToken)).errorCode).toBe(401);
    // The same account and password that opened the session above now answer 1201, as for an
    // account that is unknown.
    expect((await call("POST", "/account/account-login", { account: "100003", pwd: "dana-password" })).errorCode).toBe(
      1201,
    );
  });

  it.each([
    ["no profile", {}],
    ["an empty nickname", { baseInfoParam: { ...profile, userNickname: " " } }],
    ["a birth year as text", { baseInfoParam: { ...profile, bornYear: "2000" } }],
    ["an unknown provider", { type: "FACEBOOK", openId: "x", baseInfoParam: profile }],
  ])("refuses %s and makes no user", async (_case, body) => {
    // Reads the running server's own user table. The size must stay the same because the route
    // adds a user after its last check, whichever field was bad.
    const before = (server.state.users as Map<string, unknown>).size;
    expect((await call("POST", "/account/register", body)).errorCode).toBe(1107);
    expect((server.state.users as Map<string, unknown>).size).toBe(before);
  });
});

describe("general calls", () => {
  it("answers the enumerations, banners and latest release from its seed", async () => {
    // None of the three calls in this test sends a token, so these routes have to answer before
    // anyone signs in.
    const enums = (await call("GET", "/sys-config/enums")).body as Record<string, string>;
    expect(enums.CROSS_ROOM_PK_TIME).toBe("5,10,15");
    expect((await call("GET", "/sys-config/banner")).body).toEqual([]);
    expect((await call("GET", "/version/manage/release/latest")).errorCode).toBe(0);
  });

  it("checks a user in once a day, with today's reward only", async () => {
    const token = "token-alice";
    const info = (await call("GET", "/continuity/check-in", undefined, token)).body as {
      index: number;
      todayCheckIn: boolean;
      checkInItems: Array<{ reward: { id: string } }>;
    };
    expect(info).toMatchObject({ index: 1, todayCheckIn: false });
    // On day 1 the second day's reward is refused with 1107, and the refusal does not use up
    // today's check-in.
    expect((await call("POST", "/continuity/check-in", { id: "check-in-2" }, token)).errorCode).toBe(1107);
    expect((await call("POST", "/continuity/check-in", { id: info.checkInItems[0]!.reward.id }, token)).errorCode).toBe(
      0,
    );
    const after = (await call("GET", "/continuity/check-in", undefined, token)).body as typeof info;
    expect(after).toMatchObject({ index: 1, todayCheckIn: true });
    // Seven items in all, with the first marked. The index stays at 1 after the check-in, since it
    // names the current day and not the next one.
    expect(after.checkInItems.map((item) => (item as { checkIn?: boolean }).checkIn)).toEqual([
      true,
      ...Array(6).fill(false),
    ]);
    // A second check-in on the same day gives 1106, unlike the 1107 for the reward of another day.
    expect((await call("POST", "/continuity/check-in", { id: "check-in-1" }, token)).errorCode).toBe(1106);
    expect((await call("GET", "/continuity/check-in")).errorCode).toBe(401);
  });
});
