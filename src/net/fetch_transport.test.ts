// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FixtureAnswer, startTestServer, type TestServer } from "../../testing/server/server.mjs";
import { ApiManagerMic } from "../api/api_manager/api_manager_mic";
import { ApiManagerVoiceRoom } from "../api/api_manager/api_manager_voice_room";
import { ApiManagerVoiceRoomRelation } from "../api/api_manager/api_manager_voice_room_relation";
import { PackageInfoManager } from "../manager/package_info_manager";
import { LocalDeviceService } from "../platform/device/local_device_service";
import { setDebugPrinter } from "../utils/debug_log";
import { FetchRequestError, fetchRequest, requestUrl, type TransportRequest } from "./fetch_transport";
import { HttpManager, type ResponseData } from "./http_manager";
import { loadHttpTransport } from "./http_setup";
import { classifyRequestError, decodeBody } from "./request_failure";

/**
 * The tests share this server and give it their own routes. Its list of requests grows through the
 * whole file, so each test looks only at the entries it added.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ fixtures: [] });
});
afterAll(() => server.close());

/**
 * The Node http adapter keeps axios off `fetch`, so the comparisons below are between two separate
 * transports.
 */
const viaAxios = axios.create({ adapter: "http", withXSRFToken: false });

/** The same request through axios, as the client configures it. */
async function axiosRequest(request: TransportRequest): Promise<{ status: number; data: unknown }> {
  const response = await viaAxios.request<string>({
    method: request.method,
    baseURL: request.baseURL,
    url: request.path,
    params: request.params,
    data: request.body,
    headers: { ...request.headers },
    timeout: request.timeoutMs,
    signal: request.signal,
    responseType: "text",
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // The body arrives as untouched text and goes through the same decodeBody as in fetchRequest, so
  // a difference in the data can only come from the transport.
  return { status: response.status, data: decodeBody(response.data, response.headers["content-type"]) };
}

/**
 * Turns a success or a rejection into a plain value that toEqual can compare. The message is
 * dropped, so the wording of a failure does not count, but its classification does.
 */
async function outcome(send: Promise<{ status: number; data: unknown }>) {
  try {
    return { answer: await send };
  } catch (error) {
    const { message: _message, ...failure } = classifyRequestError(error);
    return { failure };
  }
}

function request(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  // `extra` is spread last and so overrides the defaults: a case with timeoutMs 100 replaces the
  // 5000 here.
  return { method: "GET", baseURL: `${server.url}/api/`, path, headers: {}, timeoutMs: 5000, ...extra };
}

describe("the address", () => {
  it.each<[string, Partial<TransportRequest>]>([
    ["no query", { baseURL: "http://h/api", path: "/live/hot" }],
    ["a base ending in slashes", { baseURL: "http://h/api//", path: "/live/hot" }],
    ["a path without a slash", { baseURL: "http://h/api", path: "live/hot" }],
    [
      "values axios leaves readable",
      { baseURL: "http://h/api", path: "/x", params: { q: "a b:c,d$e", n: 3, on: true, off: false } },
    ],
    ["escaped values", { baseURL: "http://h/api", path: "/x", params: { "k&y": "ä/é?#=", e: "", x: "(~!')" } }],
    ["absent values left out", { baseURL: "http://h/api", path: "/x", params: { a: undefined, b: "1" } }],
    ["a path that has a query", { baseURL: "http://h/api", path: "/x?p=1", params: { b: "2" } }],
  ])("is axios's with %s", (_name, parts) => {
    const { baseURL = "", path = "", params } = parts;
    // The expected address is computed by axios, not written out. For the readable values, "a
    // b:c,d$e" has to become a+b:c,d$e in both.
    expect(requestUrl({ baseURL, path, params })).toBe(viaAxios.getUri({ baseURL, url: path, params }));
  });
});

describe("fetch and axios", () => {
  it.each<[string, FixtureAnswer, Partial<TransportRequest>]>([
    ["a JSON answer", { body: { errorCode: 0, body: { id: "7" } } }, {}],
    ["a text answer", { raw: "plain", contentType: "text/plain" }, {}],
    ["JSON that does not parse", { raw: "{oops", contentType: "application/json" }, {}],
    ["HTTP 201", { status: 201, body: { errorCode: 0 } }, { method: "POST", body: '{"a":1}' }],
    ["an envelope on HTTP 500", { status: 500, body: { errorCode: 7, errorMsg: "boom" } }, {}],
    ["an HTML 502", { status: 502, raw: "<html>Bad gateway</html>", contentType: "text/html" }, {}],
    ["a 404 for a write", { status: 404, body: { errorMsg: "none" } }, { method: "DELETE", body: "{}" }],
    ["an answer later than the time-out", { delayMs: 400, body: { errorCode: 0 } }, { timeoutMs: 100 }],
  ])("answer and fail alike for %s", async (_name, fixture, extra) => {
    // The method falls back to GET just as in request(), so the route set here is the one the call
    // asks for.
    server.setRoute(`${extra.method ?? "GET"} /api/alike`, fixture);
    // The client names the body's type whenever it sends one.
    const headers = { token: "t-1", ...(extra.body ? { "Content-Type": "application/json" } : {}) };
    // One request object serves both transports, so they start from identical input.
    const sent = request("/alike", { params: { page: 2, q: "x y" }, headers, ...extra });
    const byFetch = await outcome(fetchRequest(sent));
    expect(byFetch).toEqual(await outcome(axiosRequest(sent)));
    // The two sends were awaited one after the other, so `a` is the request made by fetch and `b`
    // the one made by axios.
    const [a, b] = server.requests.filter((r) => r.path === "/api/alike").slice(-2);
    // Each stack adds headers of its own, so the headers are left out of this comparison and the
    // three that matter are compared by name below.
    expect({ ...a, headers: undefined }).toEqual({ ...b, headers: undefined });
    for (const name of ["accept", "token", "content-type"]) expect(a?.headers[name]).toBe(b?.headers[name]);
  });

  it("cancel alike when the app's lifetime ends, before or while the request is out", async () => {
    server.setRoute("GET /api/slow", { delayMs: 2000, body: { errorCode: 0 } });
    const ended = new AbortController();
    // The signal is aborted before the request exists, so no abort event will follow; fetchRequest
    // has to look at `signal.aborted` itself.
    ended.abort();
    const sent = request("/slow", { signal: ended.signal });
    expect(await outcome(fetchRequest(sent))).toEqual(await outcome(axiosRequest(sent)));
    const ending = new AbortController();
    const out = outcome(fetchRequest(request("/slow", { signal: ending.signal })));
    // 50 ms is well before the answer at 2000 ms and the time-out at 5000 ms, so only this abort
    // can end the request. A time-out aborts the same inner controller, and the kind shows that
    // the two are told apart.
    setTimeout(() => ending.abort(), 50);
    expect((await out).failure?.kind).toBe("cancel");
  });

  it("fails alike on a refused connection, as a network error", async () => {
    const dead = await startTestServer({ fixtures: [] });
    // Once closed, the server's address is still known but nothing listens there, so the
    // connection is refused.
    await dead.close();
    const sent = request("/x", { baseURL: dead.url });
    const byFetch = await outcome(fetchRequest(sent));
    expect(byFetch.failure).toMatchObject({ kind: "connectionError", isSocketError: false });
    // outcome() returns only the classified failure, so a second request checks the class of the
    // raw error.
    await expect(fetchRequest(sent)).rejects.toBeInstanceOf(FetchRequestError);
  });
});

/** The room's calls, from its entry to leaving it, as the room's code makes them. */
const ROOM = "r-7";
/**
 * Each entry holds a label, the route to prepare on the server and the call. The calls are wrapped
 * in functions because they may run only after throughClient has set the route and configured the
 * client.
 */
const ROOM_CALLS: ReadonlyArray<[string, string, () => Promise<ResponseData>]> = [
  [
    "the entry",
    "POST /api/live/voice-room/entry",
    () => ApiManagerVoiceRoom.enterRoom({ roomId: ROOM, password: "Ä 1" }),
  ],
  ["the room's profile", "GET /api/room/profile/by/id", () => ApiManagerVoiceRoom.getRoomProfile(ROOM)],
  ["the seat list", "GET /api/live-api/mic/list", () => ApiManagerMic.getMicList(ROOM)],
  ["the seats' links", "POST /api/live/voice-room/mic/relationship", () => ApiManagerMic.getMicRelationship(ROOM)],
  [
    "the contribution level",
    "GET /api/room/contribution/level",
    () => ApiManagerVoiceRoom.getRoomContributionLevel(ROOM),
  ],
  [
    "the follow state",
    "GET /api/live/voice-room/check/subscribe-status",
    () => ApiManagerVoiceRoomRelation.getRoomRelationStatus(ROOM),
  ],
  [
    "the own room's profile",
    "PUT /api/room/profile/v2",
    () => ApiManagerVoiceRoom.updateRoomProfile(ROOM, { roomName: "Salle à 1" }),
  ],
  ["leaving, silently", "GET /api/live-api/room/quit", () => ApiManagerVoiceRoom.quitRoom(ROOM, { silent: true })],
];
const HTML_502: FixtureAnswer = { status: 502, raw: "<html>Bad gateway</html>", contentType: "text/html" };
/**
 * A list stands for the answers to successive attempts, which lets a case fail first and succeed
 * on a retry.
 */
const OUTCOMES: ReadonlyArray<[string, FixtureAnswer | FixtureAnswer[]]> = [
  ["answered", { body: { errorCode: 0, body: { id: "7", seats: [1, 2] } } }],
  ["refused with a code", { body: { errorCode: 9005, errorMsg: "locked" } }],
  ["refused without a message", { body: { errorCode: 5001 } }],
  ["an HTTP 401", { status: 401, body: { errorCode: 401, errorMsg: "expired" } }],
  ["a 502 and then answered", [HTML_502, { body: { errorCode: 0, body: { id: "8" } } }]],
  ["a 502 at every attempt", [HTML_502, HTML_502, HTML_502, HTML_502, HTML_502]],
  ["a 404", { status: 404, raw: "none", contentType: "text/plain" }],
  ["JSON that does not parse", { raw: "{oops", contentType: "application/json" }],
];
// What the two transports' own stacks add differently (in the app's web view both are the browser's).
const TRANSPORT_HEADERS = new Set([
  "user-agent",
  "accept-encoding",
  "accept-language",
  "connection",
  "host",
  "sec-fetch-mode",
]);

/** One call through the client as a release build wires it (`fetch`), or through axios as it did before. */
async function throughClient(
  transport: "fetch" | "axios",
  fixture: FixtureAnswer | FixtureAnswer[],
  route: string,
  call: () => Promise<ResponseData>,
) {
  // The route is set afresh for each run, so the second transport meets the same answers from the
  // start.
  server.setRoute(route, fixture);
  const seen = { toasts: [] as string[], signOuts: 0, fetched: 0 };
  HttpManager.configure({
    baseUrl: () => `${server.url}/api`,
    token: () => "tok-9",
    languageCode: () => "ar",
    flavor: () => "apk",
    packageInfo: PACKAGE_INFO,
    signOut: () => {
      seen.signOuts += 1;
    },
    // `void` discards the new length that push returns, as the callback has no result.
    showToast: (text) => void seen.toasts.push(text),
    // Notices are recorded as their keys, which keeps the comparison free of translated texts.
    translate: (key) => key,
    logError: () => {},
    // A fixed random value and a sleep that returns at once take chance and waiting out of the
    // retries, so both runs behave alike.
    random: () => 0.5,
    sleep: async () => {},
    ...(transport === "axios" ? { adapter: axios.getAdapter("http") } : {}),
  });
  const realFetch = globalThis.fetch;
  // Counts the requests that go through the global `fetch` and passes them on unchanged.
  globalThis.fetch = (input, init) => {
    seen.fetched += 1;
    return realFetch(input, init);
  };
  // Marks where this call's requests begin in the server's list, which still holds those of
  // earlier runs.
  const before = server.requests.length;
  try {
    const response = await call();
    // A retried call leaves one entry per request here, so the comparison covers the number of
    // attempts as well as their content.
    const wire = server.requests.slice(before).map(({ method, path, query, body, headers }) => ({
      method,
      path,
      query,
      body,
      headers: Object.fromEntries(Object.entries(headers).filter(([name]) => !TRANSPORT_HEADERS.has(name))),
    }));
    const answer = { ok: response.isSuccess, code: response.errorCode, data: response.data };
    return { answer, toasts: seen.toasts, signOuts: seen.signOuts, wire, fetched: seen.fetched };
  } finally {
    // Restored even when the call throws; otherwise the next run would wrap this wrapper and the
    // counters would pile up.
    globalThis.fetch = realFetch;
  }
}
/**
 * Declared below throughClient, which is fine because that function reads it only when called,
 * after the module has been evaluated.
 */
const PACKAGE_INFO = new PackageInfoManager(new LocalDeviceService());

describe("the client of a release build", () => {
  // Log lines are discarded during these tests, and a console printer is set again afterwards.
  beforeAll(() => setDebugPrinter(() => {}, true));
  afterAll(() => setDebugPrinter((line) => console.debug(line)));

  // The 8 calls are crossed with the 8 outcomes, giving 64 tests.
  describe.each(ROOM_CALLS)("sends %s with fetch, as axios sent it", (_name, route, call) => {
    it.each(OUTCOMES)("%s: the same requests, answer, toasts and sign-outs", async (_outcome, fixture) => {
      // The two runs must not overlap: they share the client's configuration, the server's route
      // and the global `fetch`.
      const byAxios = await throughClient("axios", fixture, route, call);
      const byFetch = await throughClient("fetch", fixture, route, call);
      // As many requests went through fetch as reached the server, so none took another way,
      // retries included.
      expect(byFetch.fetched).toBe(byFetch.wire.length);
      // Zero shows that this run really used the axios adapter; otherwise fetch would be compared
      // with itself.
      expect(byAxios.fetched).toBe(0);
      // The counter differs between the runs by design, so it is blanked on both sides before the
      // rest is compared.
      expect({ ...byFetch, fetched: undefined }).toEqual({ ...byAxios, fetched: undefined });
      // Two runs lacking the same header would still be equal, so the token and language are also
      // checked against the configured values.
      expect(byFetch.wire[0]?.headers).toMatchObject({ authorization: "Bearer tok-9", "req-lang": "ar" });
    });
  });

  it("sends with fetch also once axios has loaded (for an upload)", async () => {
    // Loading axios first is the point of this test: the count of 1 below shows that an ordinary
    // GET still goes through fetch.
    await loadHttpTransport();
    server.setRoute("GET /api/first", { body: { errorCode: 0, body: { id: "1" } } });
    const { answer, fetched, wire } = await throughClient(
      "fetch",
      { body: { errorCode: 0, body: { id: "1" } } },
      "GET /api/first",
      () => HttpManager.getInstance().get("/first", { params: { q: "a b" } }),
    );
    // The space travels as "+" in the address and the server reads it back as "a b".
    expect([answer.ok, fetched, wire.map((r) => r.query)]).toEqual([true, 1, [{ q: "a b" }]]);
  });
});
