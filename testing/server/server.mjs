// The local test server: serves the built app and answers API paths from fixture data.
// A fixture is JSON: { "routes": { "METHOD /path": answer | [answer, ...] } }, where an answer is
// { "status"?: 200, "body"?: any, "raw"?: "text", "contentType"?: "...", "delayMs"?: 0 } and a list
// answers in turn (the last one repeats). A body without "raw" is sent as JSON as it stands, so fixtures
// carry the server's own envelope ("errorCode", "errorMsg", "body").
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../..");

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
};

/** Loads fixtures by name (files in fixtures/), merged in order so a later one overrides a route. */
export async function loadFixtures(names) {
  const routes = {};
  for (const name of names) {
    if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`Bad fixture name: ${name}`);
    const data = JSON.parse(await readFile(join(here, "fixtures", `${name}.json`), "utf8"));
    Object.assign(routes, data.routes ?? {});
  }
  return routes;
}

/**
 * Starts the server on 127.0.0.1. `fixtures`: names of fixture files; `routes`: extra answers given in
 * code by a test. Every request is recorded in `requests` so tests can check what the app sent.
 */
export async function startTestServer({
  fixtures = ["base"],
  routes = {},
  port = 0,
  distDir = join(root, "dist"),
} = {}) {
  const table = { ...(await loadFixtures(fixtures)), ...routes };
  const served = new Map();
  const requests = [];
  const server = createServer((req, res) => {
    // A request the server cannot read is the sender's fault: 400, and the server stays up.
    handle(req, res).catch((e) => {
      if (res.headersSent) return res.destroy();
      const status = e instanceof BadRequest ? 400 : 500;
      answer(res, { status, body: { errorCode: status, errorMsg: e.message, body: null } }).catch(() => res.destroy());
    });
  });
  async function handle(req, res) {
    const url = parseUrl(req.url ?? "/");
    const body = await readBody(req);
    const key = `${req.method} ${url.pathname}`;
    requests.push({
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
    });
    if (key in table) return answer(res, next(table, served, key));
    if (req.method === "OPTIONS") return answer(res, { status: 204 });
    if (url.pathname.startsWith("/api/")) {
      return answer(res, { status: 404, body: { errorCode: 404, errorMsg: `No fixture for ${key}`, body: null } });
    }
    return serveStatic(res, distDir, url.pathname);
  }
  await new Promise((ok) => server.listen(port, "127.0.0.1", ok));
  const address = server.address();
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    url: origin,
    requests,
    /** Replaces or adds answers while running. */
    setRoute(routeKey, value) {
      table[routeKey] = value;
      served.delete(routeKey);
    },
    close: () =>
      new Promise((ok) => {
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
    res.writeHead(status, { ...headers, "content-type": spec.contentType ?? "text/html; charset=utf-8" });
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

function readBody(req) {
  return new Promise((ok) => {
    const chunks = [];
    req.on("data", (chunk) => chunks.push(chunk));
    req.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      if (!text) return ok(undefined);
      try {
        ok(JSON.parse(text));
      } catch {
        ok(text);
      }
    });
  });
}
