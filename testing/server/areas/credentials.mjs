// Signed tokens of the stand-in: the IM user signature it hands out at sign-in, and the outside provider's
// credential it checks at provider sign-in. Both keys are settings (environment or fixture seed); the
// defaults are for local development only.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export const DEV_IM_SECRET = "tavu-local-im-secret-dev";
export const DEV_PROVIDER_KEY = "tavu-local-provider-key-dev";
export const IM_SIGNATURE_MS = 7 * 24 * 3600 * 1000;

const base64url = (bytes) => Buffer.from(bytes).toString("base64url");
const mac = (key, text) => createHmac("sha256", key).update(text).digest();

/** A new session token: random, never derived from the user. */
export const newSessionToken = () => randomBytes(24).toString("base64url");

/** The IM signature in the local IM service's form: claims "." MAC, both base64url. */
export function imSignature(secret, userID, nowMs = Date.now()) {
  const claims = base64url(JSON.stringify({ u: userID, e: nowMs + IM_SIGNATURE_MS }));
  return `${claims}.${base64url(mac(secret, claims))}`;
}

/**
 * A provider credential: a JSON web token signed with HS256 under the provider key, whose claims name the
 * provider ("iss": "GOOGLE" or "APPLE"), the provider's account id ("sub") and an expiry ("exp", seconds).
 */
export function providerCredential(key, { iss, sub, exp = Math.floor(Date.now() / 1000) + 600 }) {
  const head = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = base64url(JSON.stringify({ iss, sub, exp }));
  return `${head}.${body}.${base64url(mac(key, `${head}.${body}`))}`;
}

/** The provider account id of a genuine, unexpired credential of `authType`, or undefined. */
export function verifyProviderCredential(key, authType, credential, nowMs = Date.now()) {
  if (typeof credential !== "string") return undefined;
  const parts = credential.split(".");
  if (parts.length !== 3) return undefined;
  const [head, body, signature] = parts;
  const expected = mac(key, `${head}.${body}`);
  const given = Buffer.from(signature, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const header = JSON.parse(Buffer.from(head, "base64url").toString("utf8"));
    const claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
    if (header?.alg !== "HS256") return undefined;
    if (claims?.iss !== authType || typeof claims.sub !== "string" || claims.sub === "") return undefined;
    if (typeof claims.exp !== "number" || claims.exp * 1000 <= nowMs) return undefined;
    return claims.sub;
  } catch {
    return undefined;
  }
}

export const DEV_STORE_KEY = "tavu-local-store-key-dev";

/** The store's signature of a purchase's JSON text: the MAC under the store key, base64url. */
export function storeSignature(key, purchaseData) {
  return base64url(mac(key, purchaseData));
}

/** Whether `signature` is the store's signature of `purchaseData`. */
export function verifyStoreSignature(key, purchaseData, signature) {
  if (typeof purchaseData !== "string" || typeof signature !== "string") return false;
  const expected = mac(key, purchaseData);
  const given = Buffer.from(signature, "base64url");
  return given.length === expected.length && timingSafeEqual(given, expected);
}
