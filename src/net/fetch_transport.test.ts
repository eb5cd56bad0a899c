// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FixtureAnswer, startTestServer, type TestServer } from "../../testing/server/server.mjs";
import { useTestServerClient } from "../testing/api_calls";
import { setDebugPrinter } from "../utils/debug_log";
import { FetchRequestError, fetchRequest, requestUrl, type TransportRequest } from "./fetch_transport";
import { HttpManager } from "./http_manager";
import { loadHttpTransport } from "./http_setup";
import { classifyRequestError, decodeBody } from "./request_failure";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ fixtures: [] });
});
afterAll(() => server.close());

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
  return { status: response.status, data: decodeBody(response.data, response.headers["content-type"]) };
}

async function outcome(send: Promise<{ status: number; data: unknown }>) {
  try {
    return { answer: await send };
  } catch (error) {
    const { message: _message, ...failure } = classifyRequestError(error);
    return { failure };
  }
}

function request(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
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
    server.setRoute(`${extra.method ?? "GET"} /api/alike`, fixture);
    // The client names the body's type whenever it sends one.
    const headers = { token: "t-1", ...(extra.body ? { "Content-Type": "application/json" } : {}) };
    const sent = request("/alike", { params: { page: 2, q: "x y" }, headers, ...extra });
    const byFetch = await outcome(fetchRequest(sent));
    expect(byFetch).toEqual(await outcome(axiosRequest(sent)));
    const [a, b] = server.requests.filter((r) => r.path === "/api/alike").slice(-2);
    expect({ ...a, headers: undefined }).toEqual({ ...b, headers: undefined });
    for (const name of ["accept", "token", "content-type"]) expect(a?.headers[name]).toBe(b?.headers[name]);
  });

  it("cancel alike when the app's lifetime ends, before or while the request is out", async () => {
    server.setRoute("GET /api/slow", { delayMs: 2000, body: { errorCode: 0 } });
    const ended = new AbortController();
    ended.abort();
    const sent = request("/slow", { signal: ended.signal });
    expect(await outcome(fetchRequest(sent))).toEqual(await outcome(axiosRequest(sent)));
    const ending = new AbortController();
    const out = outcome(fetchRequest(request("/slow", { signal: ending.signal })));
    setTimeout(() => ending.abort(), 50);
    expect((await out).failure?.kind).toBe("cancel");
  });

  it("fails alike on a refused connection, as a network error", async () => {
    const dead = await startTestServer({ fixtures: [] });
    await dead.close();
    const sent = request("/x", { baseURL: dead.url });
    const byFetch = await outcome(fetchRequest(sent));
    expect(byFetch.failure).toMatchObject({ kind: "connectionError", isSocketError: false });
    await expect(fetchRequest(sent)).rejects.toBeInstanceOf(FetchRequestError);
  });
});

describe("the transport of a release build", () => {
  it("sends with fetch until axios has loaded, then through axios, with the same outcomes", async () => {
    // No adapter chosen and no request log printed: this module has not loaded axios through the client yet.
    setDebugPrinter(() => {}, true);
    const toasts: string[] = [];
    const fetched: string[] = [];
    useTestServerClient(
      () => server,
      () => "tok-1",
      toasts,
      { asReleased: true },
    );
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      fetched.push(String(input));
      return realFetch(input, init);
    };
    try {
      server.setRoute("GET /api/first", { body: { errorCode: 0, body: { id: "1" } } });
      server.setRoute("GET /api/refused", { status: 500, body: { errorCode: 7, errorMsg: "boom" } });
      const first = await HttpManager.getInstance().get("/first", { params: { q: "a b" } });
      const refused = await HttpManager.getInstance().get("/refused");
      expect(fetched).toEqual([`${server.url}/api/first?q=a+b`, `${server.url}/api/refused`]);
      await loadHttpTransport();
      const later = await HttpManager.getInstance().get("/first", { params: { q: "a b" } });
      const refusedLater = await HttpManager.getInstance().get("/refused");
      expect(fetched).toHaveLength(2);
      expect([first.isSuccess, first.body, refused.isSuccess, refused.errorCode]).toEqual([
        true,
        { id: "1" },
        false,
        7,
      ]);
      expect([later.isSuccess, later.body, refusedLater.isSuccess, refusedLater.errorCode]).toEqual([
        true,
        { id: "1" },
        false,
        7,
      ]);
      expect(toasts).toEqual(["[7]boom", "[7]boom"]);
      const sent = server.requests.filter((r) => r.path === "/api/first");
      expect(sent.map((r) => [r.query, r.headers.authorization])).toEqual([
        [{ q: "a b" }, "Bearer tok-1"],
        [{ q: "a b" }, "Bearer tok-1"],
      ]);
    } finally {
      globalThis.fetch = realFetch;
      setDebugPrinter((line) => console.debug(line));
    }
  });
});
