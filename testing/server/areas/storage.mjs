// Object storage as the app meets it: the REST server hands out temporary credentials ("/ali/yun/sts"), the
// store takes a PUT signed with them (header signature version 1) at /storage/<bucket>/<key>, keeps the object
// and serves it back: public objects by address, private ones only through a signed, expiring address
// (`state.storage.signedUrl`, what support uses to read a log archive). Seeded from "state.storageBucket",
// "state.stsLifetimeMs" (how long credentials last) and "state.storageObjects" ({ key: { file, acl } }, files
// beside the server). The world time answers at /world-time/api/timezone/GMT from this machine's clock,
// moved by "state.worldTimeOffsetMs"; "state.worldTimeDown" makes it refuse.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { userOf } from "./session.mjs";

const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "files");
const PREFIX = "/storage/";
/** How far a request's date may be from the store's clock, as the real store allows. */
const MAX_SKEW_MS = 15 * 60 * 1000;
const DIRECTORIES = new Set(["avatar", "logs", "moments", "report", "roomTheme"]);
// Before sign-in: the registration's avatar and the pictures of a feedback sent from the sign-in screens.
const ANONYMOUS_DIRECTORIES = new Set(["avatar", "report"]);
const ACLS = new Set(["public-read", "private"]);

const DEFAULT_OBJECTS = {
  "avatar/avatar_default_male.png": { file: "avatars/default_male.svg", acl: "public-read" },
  "avatar/avatar_default_female.png": { file: "avatars/default_female.svg", acl: "public-read" },
};

const hmac = (secret, text) => createHmac("sha1", secret).update(text, "utf8").digest("base64");

function sameText(a, b) {
  const [x, y] = [Buffer.from(String(a)), Buffer.from(String(b))];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The store's error answer, in its XML form. */
function storeError(status, code, message) {
  const raw = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return { status, raw, contentType: "application/xml" };
}

function header(request, name) {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(",") : (value ?? "");
}

/** The signed text of a request, from its method, headers and resource. */
export function storageStringToSign(method, headers, resource) {
  const oss = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), String(value).trim()])
    .filter(([name]) => name.startsWith("x-oss-"))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}`);
  const date = headers["x-oss-date"] ?? headers.date ?? "";
  return [method, headers["content-md5"] ?? "", headers["content-type"] ?? "", date, ...oss, resource].join("\n");
}

/** The address an account keeps for an object key: the object's public address when there is one. */
export function publicAddressOf(state, key) {
  const object = typeof key === "string" ? state.storage?.objects.get(key) : undefined;
  return object?.acl === "public-read" ? `{storage}/${state.storage.bucket}/${key}` : key;
}

function put(request, store, key) {
  const authorization = header(request, "authorization");
  const match = /^OSS ([^:]+):(.+)$/.exec(authorization);
  if (!match) return storeError(403, "AccessDenied", "Anonymous access is forbidden");
  const [, accessKeyId, signature] = match;
  const credentials = store.credentials.get(accessKeyId);
  if (!credentials) return storeError(403, "InvalidAccessKeyId", "The access key does not exist");
  if (!sameText(header(request, "x-oss-security-token"), credentials.securityToken)) {
    return storeError(403, "InvalidSecurityToken", "The security token does not belong to the access key");
  }
  const now = store.now();
  if (credentials.expirationMs <= now) return storeError(403, "SecurityTokenExpired", "The security token expired");
  const dated = Date.parse(header(request, "x-oss-date"));
  if (Number.isNaN(dated) || Math.abs(dated - now) > MAX_SKEW_MS) {
    return storeError(403, "RequestTimeTooSkewed", "The request's date is too far from the store's time");
  }
  const expected = hmac(credentials.secret, storageStringToSign("PUT", request.headers, `/${store.bucket}/${key}`));
  if (!sameText(signature, expected)) return storeError(403, "SignatureDoesNotMatch", "The signature is wrong");
  if (!DIRECTORIES.has(key.split("/")[0]) || key.includes("..") || key.endsWith("/")) {
    return storeError(400, "InvalidObjectName", "No such folder");
  }
  if (!credentials.folders.has(key.split("/")[0])) return storeError(403, "AccessDenied", "Not this folder");
  const acl = header(request, "x-oss-object-acl") || "private";
  if (!ACLS.has(acl)) return storeError(400, "InvalidArgument", "Unknown object ACL");
  if (header(request, "x-oss-forbid-overwrite") === "true" && store.objects.has(key)) {
    return storeError(409, "FileAlreadyExists", "The object exists");
  }
  const bytes = request.rawBody ?? Buffer.alloc(0);
  store.objects.set(key, {
    bytes,
    acl,
    contentType: header(request, "content-type") || "application/octet-stream",
    owner: credentials.userId,
  });
  return { status: 200, raw: "", contentType: "text/plain", headers: { etag: `"${randomUUID()}"` } };
}

function get(request, store, key) {
  const object = store.objects.get(key);
  if (object && object.acl !== "public-read") {
    const { OSSAccessKeyId: id, Expires: expires, Signature: signature } = request.query;
    if (id !== store.masterKeyId || !/^\d+$/.test(expires ?? "")) {
      return storeError(403, "AccessDenied", "The object is private");
    }
    if (Number(expires) * 1000 <= store.now()) return storeError(403, "AccessDenied", "The address expired");
    const expected = hmac(store.masterSecret, `GET\n\n\n${expires}\n/${store.bucket}/${key}`);
    if (!sameText(signature ?? "", expected)) return storeError(403, "SignatureDoesNotMatch", "The signature is wrong");
  }
  if (!object) return storeError(404, "NoSuchKey", "The object does not exist");
  return { status: 200, raw: object.bytes, contentType: object.contentType, headers: { "cache-control": "no-cache" } };
}

export const storageArea = {
  name: "storage",
  seed(state, seed) {
    const store = {
      bucket: seed.storageBucket ?? "tavu-prod",
      lifetimeMs: seed.stsLifetimeMs ?? 3600 * 1000,
      objects: new Map(),
      credentials: new Map(),
      masterKeyId: "support",
      masterSecret: randomBytes(20).toString("base64"),
      now: () => Date.now(),
      /** A private object's address that works until `expiresInS` seconds from now. */
      signedUrl(origin, key, expiresInS = 300) {
        const expires = Math.floor(store.now() / 1000) + expiresInS;
        const signature = hmac(store.masterSecret, `GET\n\n\n${expires}\n/${store.bucket}/${key}`);
        const query = new URLSearchParams({
          OSSAccessKeyId: store.masterKeyId,
          Expires: String(expires),
          Signature: signature,
        });
        return `${origin}${PREFIX}${store.bucket}/${key}?${query}`;
      },
    };
    for (const [key, { file, acl }] of Object.entries({ ...DEFAULT_OBJECTS, ...seed.storageObjects })) {
      const bytes = readFileSync(join(FILES_DIR, file));
      const contentType = file.endsWith(".svg") ? "image/svg+xml" : "application/octet-stream";
      store.objects.set(key, { bytes, acl, contentType, owner: undefined });
    }
    state.storage = store;
  },
  routes: {
    // The flat answer of the credentials call: no envelope, "StatusCode" "200". Registration uploads its avatar
    // before the account exists, and a feedback may carry pictures before sign-in, so credentials come without
    // a session too, but they write only avatars and (private) feedback files.
    "GET /ali/yun/sts": (request, state) => {
      const user = userOf(state, request);
      const store = state.storage;
      const accessKeyId = `STS.${randomBytes(8).toString("hex")}`;
      const credentials = {
        secret: randomBytes(20).toString("base64"),
        securityToken: randomBytes(24).toString("base64"),
        expirationMs: store.now() + store.lifetimeMs,
        userId: user?.id,
        folders: user ? DIRECTORIES : ANONYMOUS_DIRECTORIES,
      };
      store.credentials.set(accessKeyId, credentials);
      return {
        body: {
          StatusCode: "200",
          AccessKeyId: accessKeyId,
          AccessKeySecret: credentials.secret,
          SecurityToken: credentials.securityToken,
          Expiration: new Date(credentials.expirationMs).toISOString(),
        },
      };
    },
  },
  paths: {
    [PREFIX]: (request, state) => {
      const store = state.storage;
      if (request.method === "OPTIONS") return { status: 204 };
      const rest = request.path.slice(PREFIX.length);
      const bucket = rest.slice(0, rest.indexOf("/"));
      let key;
      try {
        key = decodeURIComponent(rest.slice(bucket.length + 1));
      } catch {
        return storeError(400, "InvalidObjectName", "Malformed key");
      }
      if (bucket !== store.bucket || key === "") return storeError(404, "NoSuchBucket", "No such bucket");
      if (request.method === "PUT") return put(request, store, key);
      if (request.method === "GET" || request.method === "HEAD") return get(request, store, key);
      return storeError(405, "MethodNotAllowed", "Not allowed");
    },
  },
};

/** The world-time service's answer for GMT at a time. */
export function worldTimeAnswer(ms) {
  const iso = new Date(ms).toISOString().replace("Z", "000+00:00");
  const start = Date.UTC(new Date(ms).getUTCFullYear(), 0, 1);
  return {
    abbreviation: "GMT",
    client_ip: "127.0.0.1",
    datetime: iso,
    day_of_week: new Date(ms).getUTCDay(),
    day_of_year: Math.floor((ms - start) / 86_400_000) + 1,
    dst: false,
    dst_from: null,
    dst_offset: 0,
    dst_until: null,
    raw_offset: 0,
    timezone: "GMT",
    unixtime: Math.floor(ms / 1000),
    utc_datetime: iso,
    utc_offset: "+00:00",
    week_number: 1,
  };
}

export const worldTimeArea = {
  name: "worldTime",
  seed(state, seed) {
    state.worldTime = { offsetMs: seed.worldTimeOffsetMs ?? 0, down: seed.worldTimeDown === true };
  },
  routes: {},
  paths: {
    "/world-time/": (request, state) => {
      if (request.method === "OPTIONS") return { status: 204 };
      if (state.worldTime.down) return { status: 503, raw: "down", contentType: "text/plain" };
      if (request.method !== "GET" || request.path !== "/world-time/api/timezone/GMT") {
        return { status: 404, body: { error: "unknown location" } };
      }
      return { body: worldTimeAnswer(Date.now() + state.worldTime.offsetMs) };
    },
  },
};
