// The local test server: serves the built app and answers API paths from fixture data.
// A fixture is JSON: { "routes": { "METHOD /path": answer | [answer, ...] } }, where an answer is
// { "status"?: 200, "body"?: any, "raw"?: "text", "contentType"?: "...", "delayMs"?: 0 } and a list
// answers in turn (the last one repeats). A body without "raw" is sent as JSON as it stands, so fixtures
// carry the server's own envelope ("errorCode", "errorMsg", "body").
// A fixture may also carry "state": the seed of the stateful areas (users, rooms, seats…), which answer
// their paths from memory for one server start. A fixture route answers before any area does.
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { accountArea, PROVIDER_DIRECTORY_PATH, providerDirectory } from "./areas/account.mjs";
import { balancesArea } from "./areas/balances.mjs";
import { broadcastArea } from "./areas/broadcast.mjs";
import { chatArea } from "./areas/chat.mjs";
import { familiesArea } from "./areas/families.mjs";
import { generalArea } from "./areas/general.mjs";
import { giftsArea } from "./areas/gifts.mjs";
import { h5Area } from "./areas/h5.mjs";
import { imArea } from "./areas/im.mjs";
import { lobbyArea } from "./areas/lobby.mjs";
import { momentsArea } from "./areas/moments.mjs";
import { paidLinesArea } from "./areas/paid_lines.mjs";
import { personalHomeArea } from "./areas/personal_home.mjs";
import { presenceArea } from "./areas/presence.mjs";
import { propsArea } from "./areas/props.mjs";
import { relationshipsArea } from "./areas/relationships.mjs";
import { roomGroupsArea } from "./areas/room_groups.mjs";
import { roomMembersArea } from "./areas/room_members.mjs";
import { roomsArea } from "./areas/rooms.mjs";
import { attachRtcSignalling, rtcArea, SIGNAL_PATH } from "./areas/rtc.mjs";
import { seatsArea } from "./areas/seats.mjs";
import { sessionArea } from "./areas/session.mjs";
import { socialArea } from "./areas/social.mjs";
import { storageArea, worldTimeArea } from "./areas/storage.mjs";
import { storeArea } from "./areas/store.mjs";
import { flagSvg, userDataArea } from "./areas/user_data.mjs";
import { walletArea } from "./areas/wallet.mjs";
import { worldBroadcastsArea } from "./areas/world_broadcasts.mjs";
import { hasFileMarks, hostOf, withAddresses } from "./file_host.mjs";
import { BodyTooLarge, RequestLog, readBody } from "./request_log.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../..");

const API_PREFIX = "/api";

/**
 * The stateful areas, seeded in this order: { name, seed(state, seed), routes: { "METHOD /path": handler } },
 * where a handler takes (request, state) and returns an answer like a fixture's (or a promise of one); a key
 * ending in "/*" serves the paths one level below it. An
 * area may also take WebSocket upgrades, `upgrades: { "/path": (request, socket, head, state) => void }`,
 * and clean up in `close(state)`. Outside the API, an area may answer every method under a path prefix of
 * its own, `paths: { "/prefix/": handler }` (object storage, the world time, the H5 pages). Add an area here.
 */
export const AREAS = [
  sessionArea,
  accountArea,
  generalArea,
  userDataArea,
  roomsArea,
  seatsArea,
  presenceArea,
  roomMembersArea,
  rtcArea,
  imArea,
  paidLinesArea,
  roomGroupsArea,
  lobbyArea,
  storageArea,
  worldTimeArea,
  h5Area,
  balancesArea,
  giftsArea,
  socialArea,
  personalHomeArea,
  walletArea,
  storeArea,
  propsArea,
  broadcastArea,
  chatArea,
  relationshipsArea,
  familiesArea,
  momentsArea,
  worldBroadcastsArea,
];

const MIME = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".wasm": "application/wasm",
  ".svga": "application/octet-stream",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

async function readFixture(name) {
  if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`Bad fixture name: ${name}`);
  return JSON.parse(await readFile(join(here, "fixtures", `${name}.json`), "utf8"));
}

/** Loads fixtures by name (files in fixtures/), merged in order so a later one overrides a route. */
export async function loadFixtures(names) {
  const routes = {};
  for (const name of names) Object.assign(routes, (await readFixture(name)).routes ?? {});
  return routes;
}

/** The areas' seed from the fixtures: lists of one key are joined in order, other keys replaced. */
export async function loadFixtureState(names) {
  const seed = {};
  for (const name of names) {
    for (const [key, value] of Object.entries((await readFixture(name)).state ?? {})) {
      seed[key] = Array.isArray(value) && Array.isArray(seed[key]) ? [...seed[key], ...value] : value;
    }
  }
  return seed;
}

/** Fresh state for one server start: every area seeds its part. */
export function createAreaState(seed, areas = AREAS) {
  const state = {};
  for (const area of areas) area.seed(state, seed);
  const handlers = new Map();
  const upgrades = new Map();
  const prefixes = [];
  for (const area of areas) {
    for (const [key, handler] of Object.entries(area.routes)) handlers.set(key, handler);
    for (const [prefix, handler] of Object.entries(area.paths ?? {})) prefixes.push([prefix, handler]);
    for (const [path, handler] of Object.entries(area.upgrades ?? {})) upgrades.set(path, handler);
  }
  const close = () => {
    for (const area of areas) area.close?.(state);
  };
  return { state, handlers, upgrades, prefixes, close };
}

/**
 * The handler of "METHOD /path": the exact key, else a key ending in "/*" that serves every path below it
 * (paths that carry an id, such as "/user/interview/u-bob"); the request gets the rest as `pathRest`.
 */
function handlerOf(areaState, request, path) {
  const exact = areaState.handlers.get(`${request.method} ${path}`);
  if (exact) return exact;
  const cut = path.lastIndexOf("/");
  const below = areaState.handlers.get(`${request.method} ${path.slice(0, cut)}/*`);
  if (!below || cut === path.length - 1) return undefined;
  request.pathRest = decodePath(path.slice(cut + 1));
  return below;
}

/** The answer of an area for "METHOD /api/path" or a path under an area's prefix; undefined when none serves it. */
async function areaAnswer(areaState, request) {
  const outside = areaState.prefixes.find(([prefix]) => request.path.startsWith(prefix));
  const handler = outside
    ? outside[1]
    : request.path.startsWith(`${API_PREFIX}/`)
      ? handlerOf(areaState, request, request.path.slice(API_PREFIX.length))
      : undefined;
  if (!handler) return undefined;
  try {
    return await handler(request, areaState.state);
  } catch (e) {
    return { status: 500, body: { errorCode: 500, errorMsg: `Area failed: ${e?.message ?? e}`, body: null } };
  }
}

/**
 * Starts the server on 127.0.0.1. `fixtures`: names of fixture files; `routes`: extra answers given in
 * code by a test; `state`: extra seed for the areas, over the fixtures' own. The latest requests are
 * recorded in `requests` (bounded: see request_log.mjs) so tests can check what the app sent.
 */
export async function startTestServer({
  fixtures = ["base"],
  routes = {},
  state = {},
  port = 0,
  distDir = join(root, "dist"),
} = {}) {
  const table = { ...(await loadFixtures(fixtures)), ...routes };
  const areaState = createAreaState({ ...(await loadFixtureState(fixtures)), ...state });
  const served = new Map();
  const log = new RequestLog();
  const requests = log.entries;
  const server = createServer((req, res) => {
    // A request the server cannot read is the sender's fault: 400 (413 for a body over the limit), and the
    // server stays up.
    handle(req, res).catch((e) => {
      if (res.headersSent) return res.destroy();
      const status = e instanceof BadRequest ? 400 : e instanceof BodyTooLarge ? 413 : 500;
      // The rest of a refused body is not read: the connection goes after the answer.
      if (status === 413) res.setHeader("connection", "close");
      answer(res, { status, body: { errorCode: status, errorMsg: e.message, body: null } }).catch(() => res.destroy());
    });
  });
  async function handle(req, res) {
    const url = parseUrl(req.url ?? "/");
    const { body, bytes, raw } = await readBody(req);
    const key = `${req.method} ${url.pathname}`;
    const request = {
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      rawBody: raw,
    };
    log.add(request, bytes);
    const host = hostOf(req, server.address().port);
    if (key in table) return answer(res, withFileHost(next(table, served, key), host));
    const fromArea = await areaAnswer(areaState, request);
    if (fromArea) return answer(res, withFileHost(fromArea, host));
    if (req.method === "OPTIONS") return answer(res, { status: 204 });
    if (req.method === "GET" && url.pathname === PROVIDER_DIRECTORY_PATH) {
      return answer(res, { body: providerDirectory(areaState.state) });
    }
    if (url.pathname.startsWith("/api/")) {
      return answer(res, { status: 404, body: { errorCode: 404, errorMsg: `No fixture for ${key}`, body: null } });
    }
    // Only the build is served here: a write to any other path is refused.
    if (req.method !== "GET" && req.method !== "HEAD") return answer(res, { status: 405, raw: "" });
    const flag = /^\/files\/flags\/([a-z]{2})\.svg$/.exec(url.pathname);
    if (flag && areaState.state.flagOf?.(flag[1])) {
      return answer(res, { raw: flagSvg(areaState.state.flagOf(flag[1])), contentType: "image/svg+xml" });
    }
    // The file host's pictures (covers, avatars, banners, frames) are drawings kept beside the server.
    if (url.pathname.startsWith(FILES_PREFIX)) return serveFile(res, url.pathname.slice(FILES_PREFIX.length));
    return serveStatic(res, distDir, url.pathname);
  }
  server.on("upgrade", (req, socket, head) => {
    // A peer that resets the connection mid-upgrade must not take the server with it.
    socket.on("error", () => {});
    let path;
    try {
      path = parseUrl(req.url ?? "/").pathname;
    } catch {
      return socket.destroy();
    }
    const upgrade = areaState.upgrades.get(path);
    // The voice signalling socket has its own listener.
    if (!upgrade) {
      if (path !== SIGNAL_PATH) socket.destroy();
      return;
    }
    upgrade(req, socket, head, areaState.state);
  });
  const signalling = attachRtcSignalling(server, areaState.state);
  await new Promise((ok) => server.listen(port, "127.0.0.1", ok));
  const address = server.address();
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    url: origin,
    requests,
    /** The areas' live state (users, rooms…), for tests that look inside. */
    state: areaState.state,
    /**
     * Cuts every IM and voice signalling socket of a user at once, as a dropped network would; the phone
     * finds out as it would in the field, and reconnects by itself. For tests: the server listens on the
     * loopback only.
     */
    dropConnections(userId) {
      areaState.state.im?.dropConnections(userId);
      areaState.state.dropRtcConnections?.(userId);
    },
    /** Replaces or adds answers while running. */
    setRoute(routeKey, value) {
      table[routeKey] = value;
      served.delete(routeKey);
    },
    close: () =>
      new Promise((ok) => {
        areaState.close();
        signalling.close();
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

function next(table, served, key) {
  const value = table[key];
  if (!Array.isArray(value)) return value;
  const count = served.get(key) ?? 0;
  served.set(key, count + 1);
  return value[Math.min(count, value.length - 1)];
}

async function answer(res, spec) {
  if (spec.delayMs) await new Promise((ok) => setTimeout(ok, spec.delayMs));
  if (res.destroyed) return;
  const status = spec.status ?? 200;
  const headers = {
    "access-control-allow-origin": "*",
    "access-control-allow-headers": "*",
    "access-control-allow-methods": "*",
  };
  if (spec.raw !== undefined) {
    res.writeHead(status, {
      ...headers,
      "content-type": spec.contentType ?? "text/html; charset=utf-8",
      ...spec.headers,
    });
    return res.end(spec.raw);
  }
  if (spec.body === undefined || status === 204) {
    res.writeHead(status, headers);
    return res.end();
  }
  res.writeHead(status, { ...headers, "content-type": "application/json" });
  res.end(JSON.stringify(spec.body));
}

async function serveStatic(res, distDir, pathname) {
  const base = resolve(distDir);
  const wanted = normalize(join(base, decodePath(pathname)));
  // Never serve outside the build folder.
  let file = wanted.startsWith(base + sep) || wanted === base ? wanted : join(base, "index.html");
  try {
    if ((await stat(file)).isDirectory()) file = join(file, "index.html");
  } catch {
    file = join(base, "index.html");
  }
  try {
    const data = await readFile(file);
    res.writeHead(200, { "content-type": MIME[extname(file)] ?? "application/octet-stream" });
    res.end(data);
  } catch {
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("Build the app first: npm run build");
  }
}

const FILES_PREFIX = "/files/";
/** An answer with the fixtures' marks made addresses on this server, under the host the phone asked. */
function withFileHost(spec, host) {
  if (spec.body === undefined || spec.raw !== undefined) return spec;
  const text = JSON.stringify(spec.body);
  if (!hasFileMarks(text)) return spec;
  return { ...spec, body: JSON.parse(withAddresses(text, host)) };
}
const FILES_DIR = resolve(here, "files");

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function serveFile(res, relativePath) {
  const file = normalize(join(FILES_DIR, decodePath(relativePath)));
  if (!file.startsWith(FILES_DIR + sep))
    return answer(res, { status: 404, raw: "Not found", contentType: "text/plain" });
  try {
    // The app tells pictures from animations by the address's ending; the host keeps its pictures as
    // drawings, so a ".png" it does not have is answered with the drawing of that name.
    const found = extname(file) === ".png" && !(await isFile(file)) ? `${file.slice(0, -4)}.svg` : file;
    const data = await readFile(found);
    res.writeHead(200, {
      "content-type": MIME[extname(found)] ?? "application/octet-stream",
      "access-control-allow-origin": "*",
    });
    res.end(data);
  } catch {
    await answer(res, { status: 404, raw: "Not found", contentType: "text/plain" });
  }
}

class BadRequest extends Error {}

function parseUrl(text) {
  try {
    return new URL(text, "http://127.0.0.1");
  } catch {
    throw new BadRequest("Malformed address");
  }
}

function decodePath(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    throw new BadRequest("Malformed address");
  }
}
