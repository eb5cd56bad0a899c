// Accounts: sign-in by account, phone and outside provider, registration and the bound sign-in methods.
// Seeded from "state.accounts": [{ userId, account?, pwd?, phonePrefix?, phoneNumber?, providers? }], where
// `providers` maps "GOOGLE" or "APPLE" to the provider's account id. A sign-in answers a fresh session token
// and an IM signature; accounts made by registration sign in the same way afterwards.
import { createHash, randomBytes } from "node:crypto";
import {
  DEV_IM_SECRET,
  DEV_PROVIDER_KEY,
  IM_SIGNATURE_MS,
  imSignature,
  newSessionToken,
  verifyProviderCredential,
} from "./credentials.mjs";
import { CODES, fail, ok } from "./envelope.mjs";
import { signedIn } from "./session.mjs";
import { publicAddressOf } from "./storage.mjs";

/**
 * The gate for provider sign-in and for registration through a provider: any other type is refused
 * as a bad request before its credential is looked at.
 */
const PROVIDERS = ["GOOGLE", "APPLE"];
/**
 * Between 6 and 64 characters of any kind. The `s` flag lets the dot match line breaks too. "123"
 * fails and "zeynep-pass", 11 characters long, passes.
 */
const PASSWORD_RULE = /^.{6,64}$/s;
/** Wrong current passwords a reset may take before it refuses every try. */
const RESET_TRIES = 5;

const isText = (value) => typeof value === "string";
const isInteger = (value) => Number.isInteger(value);

function passwordHash(salt, pwd) {
  return createHash("sha256").update(`${salt}:${pwd}`).digest("hex");
}

/**
 * Makes a new salt on each call, so the same password set twice gives two different hashes. Salt
 * and hash must change together, because passwordMatches hashes the offered password with the
 * stored salt.
 */
function setPassword(account, pwd) {
  account.salt = randomBytes(8).toString("hex");
  account.pwdHash = passwordHash(account.salt, pwd);
}

/**
 * The text check matters because passwordHash builds a template string: a number such as 123456
 * would otherwise hash like the text "123456". An account with no password has no `pwdHash` and
 * matches nothing.
 */
const passwordMatches = (account, pwd) =>
  isText(pwd) && account.pwdHash !== undefined && passwordHash(account.salt, pwd) === account.pwdHash;

/** Opens a session for an account: the answer of every sign-in and of registration. */
function session(state, account) {
  const token = newSessionToken();
  // Read from the user table, so the user has to be added there before a session opens;
  // registration calls `addUser` first for this reason.
  const profile = state.users.get(account.userId);
  state.tokens.set(token, account.userId);
  // One clock reading serves the IM signature and both credential times, so `expireTime` minus
  // `releaseTime` is exactly IM_SIGNATURE_MS. Both times are sent as text holding milliseconds.
  const now = Date.now();
  return ok({
    accessToken: token,
    userSig: imSignature(state.imSecret, account.userId, now),
    userProfile: profile,
    userCredential: {
      userId: account.userId,
      sysOrigin: "TAVU",
      expireTime: String(now + IM_SIGNATURE_MS),
      releaseTime: String(now),
      version: "1",
      sign: createHash("sha256").update(token).digest("hex").slice(0, 16),
    },
  });
}

/**
 * Shared by an unknown account, a missing password and a wrong one, so the answer does not tell
 * which of them it was.
 */
const wrongSignIn = () => fail(CODES.wrongSignIn, "Wrong account or password");

/**
 * Gives the name of the first bad field, or undefined when the profile can be used. The shape is
 * checked first, since reading a field of null would throw and an array is also of type "object".
 */
function badProfile(info) {
  if (info === null || typeof info !== "object" || Array.isArray(info)) return "baseInfoParam";
  for (const key of ["userNickname", "userAvatar", "countryCode", "countryName"]) if (!isText(info[key])) return key;
  // Number.isInteger does not convert, so a birth year sent as the text "2000" is refused.
  for (const key of ["userSex", "bornYear", "bornMonth", "bornDay"]) if (!isInteger(info[key])) return key;
  // A nickname of spaces is text and gets past the loop above, so it is trimmed and tested here.
  if (info.userNickname.trim() === "") return "userNickname";
  return undefined;
}

/**
 * Whole years from a profile whose `bornMonth` counts from 1, while getMonth counts from 0, hence
 * the + 1. Someone born on day 2 of month 1 in 2000 is 24 on day 1 of that month in 2025 (2025 -
 * 2000 - 1) and 25 the day after.
 */
export function ageOn(today, info) {
  const birthdayPassed =
    today.getMonth() + 1 > info.bornMonth ||
    (today.getMonth() + 1 === info.bornMonth && today.getDate() >= info.bornDay);
  return today.getFullYear() - info.bornYear - (birthdayPassed ? 0 : 1);
}

/** Where the local sign-in provider lists its accounts: outside the API, as the provider is not the app's server. */
export const PROVIDER_DIRECTORY_PATH = "/provider/google/accounts";

/**
 * The local Google provider's accounts, as a device lists them: every account registered through it on this
 * server, by the provider's account id, with the user's nickname. No token or secret is in it.
 */
export function providerDirectory(state) {
  const rows = [];
  // Gives an empty list when the state has no accounts yet, rather than throwing.
  for (const account of state.accounts?.values() ?? []) {
    const id = account.providers.get("GOOGLE");
    if (id === undefined) continue;
    const name = state.users.get(account.userId)?.userNickname;
    // The id stands in for the name when the user is gone from the table or has an empty nickname.
    rows.push({ id, displayName: name || id, email: `${id}@tavu.test` });
  }
  return rows;
}

/**
 * `seed` fills the state that the routes then share. Route keys hold the method and the path
 * without the "/api" prefix that clients send. Handlers wrapped in `signedIn` also receive the
 * user behind the token.
 */
export const accountArea = {
  name: "account",
  seed(state, seed) {
    // The seed's own value wins, then the environment, then the development default. The provider
    // key below follows the same order.
    state.imSecret = seed.imSecret ?? process.env.TAVU_IM_SECRET ?? DEV_IM_SECRET;
    state.providerKey = seed.providerKey ?? process.env.TAVU_PROVIDER_KEY ?? DEV_PROVIDER_KEY;
    state.accounts = new Map();
    // The first registration takes account number 200001 and user id "u-200001".
    state.nextAccount = 200001;
    for (const entry of seed.accounts ?? []) {
      // An entry without an account number borrows the one of its user, so users must be in the
      // state before this runs. The providers go into a new Map, so later binding leaves the seed
      // object as it was.
      const account = {
        userId: entry.userId,
        account: entry.account ?? state.users.get(entry.userId)?.account,
        phonePrefix: entry.phonePrefix,
        phoneNumber: entry.phoneNumber,
        providers: new Map(Object.entries(entry.providers ?? {})),
      };
      if (isText(entry.pwd)) setPassword(account, entry.pwd);
      state.accounts.set(entry.userId, account);
    }
  },
  routes: {
    "POST /account/account-login": ({ body }, state) => {
      const account = [...state.accounts.values()].find((each) => each.account === body?.account);
      return account && passwordMatches(account, body?.pwd) ? session(state, account) : wrongSignIn();
    },
    "POST /account/mobile/login": ({ body }, state) => {
      const prefix = String(body?.phonePrefix ?? "");
      // A number counts only together with its area code, compared as text so that 20 and "20" are
      // equal. The undefined check keeps a request without a number from equalling an account
      // without a phone.
      const account = [...state.accounts.values()].find(
        (each) =>
          each.phoneNumber !== undefined &&
          each.phoneNumber === body?.phoneNumber &&
          String(each.phonePrefix) === prefix,
      );
      return account && passwordMatches(account, body?.pwd) ? session(state, account) : wrongSignIn();
    },
    "POST /account/external/login": ({ body }, state) => {
      const authType = body?.authType;
      if (!PROVIDERS.includes(authType)) return fail(CODES.badRequest, "Unknown sign-in provider");
      // The provider id is taken from the verified credential; `openId` itself is not compared
      // with any account.
      const providerId = verifyProviderCredential(state.providerKey, authType, body?.openId);
      if (providerId === undefined) return fail(CODES.badCredential, "The sign-in credential is not valid");
      const account = [...state.accounts.values()].find((each) => each.providers.get(authType) === providerId);
      return account ? session(state, account) : fail(CODES.accountNotRegistered, "Account not registered");
    },
    "POST /account/register": ({ body }, state) => {
      const bad = badProfile(body?.baseInfoParam);
      if (bad) return fail(CODES.badRequest, `Bad registration: ${bad}`);
      // A missing type and null both mean registration without a provider. `body` can be read
      // without `?.` from here on, because badProfile has already refused a missing one.
      const type = body.type ?? null;
      let providerId;
      if (type !== null) {
        if (!PROVIDERS.includes(type)) return fail(CODES.badRequest, "Unknown sign-in provider");
        providerId = verifyProviderCredential(state.providerKey, type, body.openId);
        if (providerId === undefined) return fail(CODES.badCredential, "The sign-in credential is not valid");
        if ([...state.accounts.values()].some((each) => each.providers.get(type) === providerId)) {
          return fail(CODES.alreadyRegistered, "This account is registered already");
        }
      }
      const info = body.baseInfoParam;
      // The counter moves after the last check, so a refused registration uses up no number and
      // leaves no user behind.
      const accountNumber = String(state.nextAccount++);
      const userId = `u-${accountNumber}`;
      state.addUser(undefined, {
        id: userId,
        account: accountNumber,
        userNickname: info.userNickname,
        userAvatar: publicAddressOf(state, info.userAvatar),
        originSys: "KELDOR_ORIGIN",
        userSex: info.userSex,
        age: ageOn(new Date(), info),
        countryCode: info.countryCode,
        countryName: info.countryName,
      });
      // The new account has no password. Without a provider, the token answered here is its way in
      // until a sign-in method is bound.
      const account = { userId, account: accountNumber, providers: new Map() };
      if (providerId !== undefined) account.providers.set(type, providerId);
      state.accounts.set(userId, account);
      return session(state, account);
    },
    "GET /user/auth-type": signedIn((_request, state, user) => {
      const account = state.accounts.get(user.id);
      // The order is fixed: password, then providers in the order they were bound, then phone.
      const types = [];
      if (account?.pwdHash !== undefined) types.push("ACCOUNT");
      for (const provider of account?.providers.keys() ?? []) types.push(provider);
      if (account?.phoneNumber !== undefined) types.push("MOBILE");
      return ok(types);
    }),
    "POST /user/auth-type/bind": signedIn(({ body }, state, user) => {
      // A signed-in user without an account entry gets one here. It is stored at the end of the
      // route, so a refused bind adds nothing.
      const account = state.accounts.get(user.id) ?? { userId: user.id, account: user.account, providers: new Map() };
      if (body?.type === "ACCOUNT") {
        if (!isText(body.accountPwd) || !PASSWORD_RULE.test(body.accountPwd)) {
          return fail(CODES.passwordFormat, "The password does not follow the rule");
        }
        setPassword(account, body.accountPwd);
      } else if (body?.type === "GOOGLE") {
        const providerId = verifyProviderCredential(state.providerKey, "GOOGLE", body.openId);
        if (providerId === undefined) return fail(CODES.badCredential, "The sign-in credential is not valid");
        const holder = [...state.accounts.values()].find((each) => each.providers.get("GOOGLE") === providerId);
        // Binding a Google account that this same user already holds succeeds and changes nothing.
        if (holder && holder.userId !== user.id) {
          return fail(CODES.alreadyRegistered, "This Google account is bound to another account");
        }
        account.providers.set("GOOGLE", providerId);
      } else {
        return fail(CODES.badRequest, "Unknown sign-in method");
      }
      state.accounts.set(user.id, account);
      return ok(null);
    }),
    "POST /account/account-pwd-reset": signedIn(({ body }, state, user) => {
      const account = state.accounts.get(user.id);
      if (!account || account.pwdHash === undefined) return fail(CODES.badRequest, "No password is set");
      // Wrong current passwords are counted; the answer says how many tries remain.
      account.resetTries ??= RESET_TRIES;
      // Five wrong passwords answer 4, 3, 2, 1 and 0. At 0 the first test decides before the
      // password is compared, and Math.max keeps the count from going below 0.
      if (account.resetTries <= 0 || !passwordMatches(account, body?.oldPwd)) {
        account.resetTries = Math.max(0, account.resetTries - 1);
        return ok({ operateStatus: false, failType: "PWD_NOT_MATCH", inputRemainingSize: account.resetTries });
      }
      // Checked after the current password: a bad new one costs no try, but does not restore the
      // count either.
      if (!isText(body?.newPwd) || !PASSWORD_RULE.test(body.newPwd)) {
        return fail(CODES.passwordFormat, "The password does not follow the rule");
      }
      setPassword(account, body.newPwd);
      account.resetTries = RESET_TRIES;
      return ok({ operateStatus: true });
    }),
    "GET /user/auth-type/bound/mobile": signedIn((_request, state, user) => {
      const account = state.accounts.get(user.id);
      if (account?.phoneNumber === undefined) return fail(CODES.badRequest, "No mobile number is bound");
      // Gives "+20 1000000001" for prefix 20. Without a prefix the text starts with "+ ", which
      // the replace removes to leave the bare number.
      return ok(`+${account.phonePrefix ?? ""} ${account.phoneNumber}`.replace("+ ", ""));
    }),
    "POST /user/auth-type/unbind": signedIn(({ body }, state, user) => {
      const account = state.accounts.get(user.id);
      if (body?.type !== "GOOGLE" || !account?.providers.has("GOOGLE")) {
        return fail(CODES.badRequest, "Google is not bound to this account");
      }
      // The last way in stays: an account that only Google opens cannot lose it.
      const others = (account.pwdHash !== undefined ? 1 : 0) + (account.phoneNumber !== undefined ? 1 : 0);
      // `providers.size` includes Google itself. Password and Google make 2, so Google may go;
      // Google alone makes 1 and is refused.
      if (others + account.providers.size <= 1) return fail(CODES.notAllowed, "The only sign-in method cannot go");
      account.providers.delete("GOOGLE");
      return ok(null);
    }),
    "POST /account/logout": signedIn((_request, state, user) => {
      // Removes the account itself, not just the session in use, and then the tokens of this user
      // on other devices. Deleting from a Map while looping over it is allowed in JavaScript.
      state.accounts.delete(user.id);
      for (const [token, userId] of state.tokens) if (userId === user.id) state.tokens.delete(token);
      return ok(null);
    }),
  },
};
