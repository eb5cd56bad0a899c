// @vitest-environment node
import axios, { AxiosError, type AxiosRequestConfig, CanceledError } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FixtureAnswer, startTestServer, type TestServer } from "../../testing/server/server.mjs";
import { PackageInfoManager } from "../manager/package_info_manager";
import { LocalDeviceService } from "../platform/device/local_device_service";
import { setDebugPrinter } from "../utils/debug_log";
import { DataHelper } from "./data_helper";
import { backoffDelay, HttpManager } from "./http_manager";

/**
 * Everything a call can cause outside its return value, together with the switches a test sets to
 * steer the next attempts.
 */
interface Recorder {
  toasts: string[];
  signOuts: number;
  logLines: Array<[string, number | undefined]>;
  sleeps: number[];
  attempts: number;
  printed: string[];
  /**
   * Read again each time the client asks for the token, so a test can change the session in the
   * middle of a call.
   */
  token: string;
  /** When set, every attempt fails with this error before anything is sent. */
  failWith?: (config: AxiosRequestConfig) => unknown;
  /** Runs while a request is out, before it reaches the server. */
  whileOut?: () => void;
  /** Runs in the wait between two attempts. */
  whileWaiting?: () => void;
}

/**
 * One server serves the whole file, so its routes and its list of requests carry over from test to
 * test.
 */
let server: TestServer;
let rec: Recorder;

/**
 * The real Node adapter, called by the recording adapter below so that requests do travel over a
 * socket.
 */
const httpAdapter = axios.getAdapter("http");

/** Wires the one client to the test server (or any base URL), recording what the user would see. */
function configure(baseUrl: string | (() => string | undefined), signal?: AbortSignal): void {
  // The callbacks look up rec when they run and keep no copy, so they write to whichever recorder
  // is current.
  HttpManager.configure({
    baseUrl: typeof baseUrl === "string" ? () => baseUrl : baseUrl,
    signal,
    // A function rather than a value, because the session may change between two requests or
    // during one.
    token: () => rec.token,
    languageCode: () => "en",
    flavor: () => "",
    packageInfo: new PackageInfoManager(new LocalDeviceService()),
    signOut: () => {
      rec.signOuts += 1;
    },
    showToast: (text) => {
      rec.toasts.push(text);
    },
    translate: (key) => key,
    logError: (message, code) => rec.logLines.push([message, code]),
    adapter: (config: AxiosRequestConfig) => {
      // Counted before anything can fail, so attempts that never leave the client are included.
      rec.attempts += 1;
      rec.whileOut?.();
      // The rejection takes the place of the real adapter's, so the client meets the error as if
      // the transport had raised it.
      if (rec.failWith) return Promise.reject(rec.failWith(config));
      return httpAdapter(config as never);
    },
    // The middle of the jitter range, which makes the expected waits round numbers such as 400 and
    // 800.
    random: () => 0.5,
    // Records the wait and returns at once, so back-off tests take no real time. The hook runs
    // after the wait is noted, which lets a test end the app's life exactly between two attempts.
    sleep: async (ms) => {
      rec.sleeps.push(ms);
      rec.whileWaiting?.();
    },
    print: (line) => rec.printed.push(line),
  });
}

/** A port that refuses connections: a server started and closed again. */
async function deadUrl(): Promise<string> {
  // Starting a real server first yields a port that was free a moment ago; once it is closed,
  // connections to it are refused.
  const dead = await startTestServer({ fixtures: [] });
  await dead.close();
  return `${dead.url}/api`;
}

beforeAll(async () => {
  server = await startTestServer({ fixtures: [] });
});
afterAll(() => server.close());
// The recorder is replaced before each test and the client configured again, so a test that set
// its own base URL or signal does not affect the next one.
beforeEach(() => {
  rec = { toasts: [], signOuts: 0, logLines: [], sleeps: [], attempts: 0, printed: [], token: "" };
  configure(`${server.url}/api`);
});

function answer(route: string, value: FixtureAnswer | FixtureAnswer[]): void {
  server.setRoute(route, value);
}

describe("envelope outcomes", () => {
  // Each row gives the server's answer and what the caller and the user should see. An errorCode
  // of integer 0 or the status-field form succeeds, with HTTP 200 or 201. A code with a message is
  // shown as "[5001]Too fast"; without a code the message stands alone, and without a message the
  // unknown_error key is used. Answers that cannot be read as an envelope fail with no toast,
  // except for a bad HTTP status, which does give one.
  it.each<[string, FixtureAnswer, { ok: boolean; code?: number; body?: unknown; toasts: string[] }]>([
    [
      "errorCode 0",
      { body: { errorCode: 0, body: { id: "7" } } },
      { ok: true, code: 0, body: { id: "7" }, toasts: [] },
    ],
    ["errorCode 0 with a null body", { body: { errorCode: 0, body: null } }, { ok: true, code: 0, toasts: [] }],
    ["the status-field form", { body: { StatusCode: "200", AccessKeyId: "k" } }, { ok: true, toasts: [] }],
    ["a list body", { body: [1, 2] }, { ok: false, toasts: [] }],
    ["an errorCode that is not an integer", { body: { errorCode: "5" } }, { ok: false, toasts: [] }],
    ["HTTP 204", { status: 204 }, { ok: false, toasts: [] }],
    [
      "HTTP 201 with errorCode 0",
      { status: 201, body: { errorCode: 0, body: { id: "8" } } },
      { ok: true, code: 0, body: { id: "8" }, toasts: [] },
    ],
    [
      "a null errorCode",
      { body: { errorCode: null, errorMsg: "odd", body: { id: "9" } } },
      { ok: false, toasts: ["odd"] },
    ],
    ["an errorCode written as text", { body: { errorCode: "0", body: { id: "9" } } }, { ok: false, toasts: [] }],
    ["a text body", { raw: "all good", contentType: "text/plain" }, { ok: false, toasts: [] }],
    ["a list body as JSON", { body: [{ errorCode: 0 }] }, { ok: false, toasts: [] }],
    ["HTTP 202 with an envelope", { status: 202, body: { errorCode: 0 } }, { ok: false, toasts: [] }],
    [
      "5001 with a message",
      { body: { errorCode: 5001, errorMsg: "Too fast" } },
      { ok: false, code: 5001, toasts: ["[5001]Too fast"] },
    ],
    [
      "5001 without a message",
      { body: { errorCode: 5001 } },
      { ok: false, code: 5001, toasts: ["[5001]unknown_error"] },
    ],
    ["no code at all", { body: { errorMsg: "odd" } }, { ok: false, toasts: ["odd"] }],
    ["an HTML 502", { status: 502, raw: "<html>Bad gateway</html>" }, { ok: false, toasts: ["unknown_error"] }],
    [
      "an envelope on HTTP 500",
      { status: 500, body: { errorCode: 7, errorMsg: "boom" } },
      { ok: false, code: 7, body: undefined, toasts: ["[7]boom"] },
    ],
  ])("%s", async (_name, fixture, expected) => {
    answer("GET /api/outcome", fixture);
    const res = await HttpManager.getInstance().get("/outcome");
    expect(res.isSuccess).toBe(expected.ok);
    expect(res.errorCode).toBe(expected.code);
    // Tests for the key, not its value: a row without body makes no claim about it, while the HTTP
    // 500 row lists body as undefined and so requires it to be absent.
    if ("body" in expected) expect(res.body).toEqual(expected.body);
    expect(rec.toasts).toEqual(expected.toasts);
    // None of these rows carries a 401, so none may end the session.
    expect(rec.signOuts).toBe(0);
  });

  // The code still reaches the caller, who needs it to choose a reaction; only the toast is held
  // back, even though a message was sent.
  it.each([1031, 2911, 2912, 4000, 4061, 8006, 9005])(
    "shows nothing for the code %i that its caller handles",
    async (code) => {
      answer("POST /api/quiet", { body: { errorCode: code, errorMsg: "handled by the caller" } });
      const res = await HttpManager.getInstance().post("/quiet", DataHelper.baseMap());
      expect([res.isSuccess, res.errorCode, rec.toasts]).toEqual([false, code, []]);
    },
  );

  // A delete goes through the same failure display as the other verbs.
  it("shows a failed delete's failure and answers it as failed", async () => {
    answer("DELETE /api/moment", { body: { errorCode: 5001, errorMsg: "Cannot delete" } });
    const res = await HttpManager.getInstance().delete("/moment", DataHelper.baseMap());
    expect([res.isSuccess, res.errorCode, rec.toasts]).toEqual([false, 5001, ["[5001]Cannot delete"]]);
  });

  it("shows nothing on a silent call", async () => {
    answer("GET /api/quiet", { body: { errorCode: 5001, errorMsg: "Too fast" } });
    await HttpManager.getInstance().get("/quiet", { silent: true });
    expect(rec.toasts).toEqual([]);
  });

  // The 401 may stand in the envelope of an HTTP 200 answer, in the HTTP status, or in both. In
  // the last row the status wins over the body's 1002. The silent flag holds back toasts but not
  // the sign-out, and the exact count of 1 rules out a second sign-out when both places say 401.
  it.each<[string, FixtureAnswer]>([
    ["an envelope 401", { body: { errorCode: 401, errorMsg: "expired" } }],
    ["an HTTP 401 with the envelope", { status: 401, body: { errorCode: 401, errorMsg: "expired" } }],
    ["an HTTP 401 without an envelope", { status: 401, raw: "Unauthorized", contentType: "text/plain" }],
    ["an HTTP 401 whose body has another code", { status: 401, body: { errorCode: 1002, errorMsg: "x" } }],
  ])("%s signs out once, without a toast, even on a silent call", async (_name, fixture) => {
    answer("GET /api/me", fixture);
    const res = await HttpManager.getInstance().get("/me", { silent: true });
    expect(res.isSuccess).toBe(false);
    expect(rec.signOuts).toBe(1);
    expect(rec.toasts).toEqual([]);
  });

  it.each([
    ["signed out", ""],
    ["signed in as someone else", "tok-next"],
  ])("a 401 to a call sent before the session was %s leaves the new session alone", async (_name, next) => {
    rec.token = "tok-old";
    // Runs inside the adapter, after the request was built with the old token and before the
    // answer arrives. The 401 therefore belongs to a session that is no longer the current one.
    rec.whileOut = () => {
      rec.token = next;
    };
    answer("GET /api/me", { status: 401, body: { errorCode: 401, errorMsg: "expired" } });
    const res = await HttpManager.getInstance().get("/me");
    expect(res.isSuccess).toBe(false);
    // Signing out here would end a session that the server never refused.
    expect(rec.signOuts).toBe(0);
  });

  it("writes one log line for a bad HTTP answer: base URL and path, with the body's code", async () => {
    answer("GET /api/broken", { status: 502, raw: "<html></html>" });
    answer("GET /api/failing", { status: 500, body: { errorCode: 7 } });
    // The query parameter must not turn up in the log line, which the exact comparison below
    // checks.
    await HttpManager.getInstance().get("/broken", { params: { token: "secret-in-query" } });
    await HttpManager.getInstance().get("/failing");
    // The HTML answer has no envelope, so its code is undefined; the second answer's code is the
    // envelope's 7, not the HTTP status 500.
    expect(rec.logLines).toEqual([
      [`${server.url}/api/broken`, undefined],
      [`${server.url}/api/failing`, 7],
    ]);
  });

  // An envelope with an error code is still an answer the server gave on purpose, so two of the
  // three permitted attempts go unused.
  it("does not retry an accepted answer, whatever its code", async () => {
    answer("GET /api/gold", { body: { errorCode: 5000, errorMsg: "x" } });
    const res = await HttpManager.getInstance().get("/gold", { maxAttempts: 3 });
    expect([res.errorCode, rec.attempts]).toEqual([5000, 1]);
  });
});

describe("attempts and back-off", () => {
  it("tries an unreachable server three times with waits of 0.4 s and 0.8 s and one network notice", async () => {
    configure(await deadUrl());
    const res = await HttpManager.getInstance().get("/anything", { maxAttempts: 3 });
    expect(res.isSuccess).toBe(false);
    expect(res.errorCode).toBeUndefined();
    expect(rec.attempts).toBe(3);
    // Two waits for three attempts: nothing is waited for after the last failure.
    expect(rec.sleeps).toEqual([400, 800]);
    // A notice for each attempt would give three entries here.
    expect(rec.toasts).toEqual(["request_network"]);
  });

  // A refused connection proves that the server did not act on the write, so sending it again
  // cannot carry it out twice.
  it("resends a write that never reached the server", async () => {
    configure(await deadUrl());
    await HttpManager.getInstance().post("/gift/send", DataHelper.baseMap(), { maxAttempts: 3 });
    expect(rec.attempts).toBe(3);
  });

  // After a 503 or a time-out a write may already have taken effect, so it is sent once. A read
  // can be repeated, but a 404 would not change and is not tried again. The list fixture gives its
  // answers in turn, so the second attempt gets the good one and the count stops at 2.
  it.each<[string, "GET" | "POST", FixtureAnswer | FixtureAnswer[], number]>([
    ["a write answered 503", "POST", { status: 503, raw: "down" }, 1],
    ["a write whose answer timed out", "POST", { delayMs: 400, body: { errorCode: 0 } }, 1],
    ["a read answered 404", "GET", { status: 404, body: { errorCode: 404 } }, 1],
    ["a read answered 503 then 200", "GET", [{ status: 503, raw: "down" }, { body: { errorCode: 0 } }], 2],
    ["a read whose answer timed out", "GET", { delayMs: 400, body: { errorCode: 0 } }, 3],
  ])("%s (%s)", async (_name, method, fixture, attempts) => {
    answer(`${method} /api/retry`, fixture);
    // The 100 ms limit is well under the 400 ms delay, so the delayed rows time out on each
    // attempt.
    const client = HttpManager.getInstance({ timeoutDuration: 100 });
    if (method === "GET") await client.get("/retry", { maxAttempts: 3 });
    else await client.post("/retry", DataHelper.baseMap(), { maxAttempts: 3 });
    expect(rec.attempts).toBe(attempts);
  });

  it("shows one time-out notice for the whole call, however many attempts", async () => {
    answer("GET /api/slow", { delayMs: 400, body: { errorCode: 0 } });
    await HttpManager.getInstance({ timeoutDuration: 100 }).get("/slow", { maxAttempts: 2 });
    // Both attempts time out, yet the user is told once, after the call as a whole has failed.
    expect(rec.toasts).toEqual(["Request timeout"]);
  });

  it("makes exactly one attempt without maxAttempts, and for a delete", async () => {
    configure(await deadUrl());
    await HttpManager.getInstance().get("/once");
    await HttpManager.getInstance().delete("/once", DataHelper.baseMap());
    // The two attempts are one for the get and one for the delete.
    expect(rec.attempts).toBe(2);
    expect(rec.sleeps).toEqual([]);
  });

  // The rows fit 200 ms times 2 to the power of the failure number, times a factor from 0.75 to
  // 1.25 set by the jitter. Failure 1 with jitter 0 gives 400 × 0.75 = 300, and with jitter close
  // to 1 it gives almost 500. Failure 8 would reach 51,200 ms, so the ceiling of 30,000 applies.
  it.each([
    [1, 0.5, 400],
    [2, 0.5, 800],
    [1, 0, 300],
    [1, 0.999_999, 499.9998],
    [8, 0.5, 30_000],
    [40, 0.5, 30_000],
  ])("waits after failure %i (jitter %f) %f ms", (attempt, u, ms) => {
    expect(backoffDelay(attempt, 200, () => u)).toBeCloseTo(ms, 3);
  });

  // Both answers take 300 ms. The ping gives up at 100 ms; if its limit stayed on the shared
  // client, the ordinary call after it would fail as well.
  it("keeps a short ping time-out to the ping: the next ordinary call has its 20 s again", async () => {
    answer("GET /api/ping", { delayMs: 300, status: 200, body: "pong" });
    answer("GET /api/slowish", { delayMs: 300, body: { errorCode: 0 } });
    const ping = await HttpManager.getInstance({ timeoutDuration: 100 }).baseGet(1);
    const ordinary = await HttpManager.getInstance().get("/slowish");
    expect([ping.isSuccess, ordinary.isSuccess]).toEqual([false, true]);
    // The timed-out ping leaves no toast either, since baseGet shows no notices.
    expect(rec.toasts).toEqual([]);
  });
});

describe("the notice for each kind of request failure", () => {
  // Builds the error from the config of the attempt that fails, as axios does for its own errors.
  const axiosError = (message: string, code: string) => (config: AxiosRequestConfig) =>
    new AxiosError(message, code, config as never);
  // The last two columns are the expected toasts and the number of attempts out of three. Only the
  // cancelled request stops after one and stays without a notice.
  it.each<[string, (config: AxiosRequestConfig) => unknown, string[], number]>([
    ["a cancelled request", (config) => new CanceledError(undefined, undefined, config as never), [], 1],
    ["a bad certificate", axiosError("certificate has expired", "CERT_HAS_EXPIRED"), ["request_network"], 3],
    ["a cut connection", axiosError("socket hang up", "ECONNRESET"), ["request_network"], 3],
    ["an error that is not a request failure", () => new TypeError("bad body"), ["request_failed"], 3],
  ])("%s", async (_name, failWith, toasts, attempts) => {
    rec.failWith = failWith;
    const res = await HttpManager.getInstance().get("/anything", { maxAttempts: 3 });
    // Neither a code nor data is set, because there was no answer to take them from.
    expect([res.isSuccess, res.errorCode, res.data]).toEqual([false, undefined, undefined]);
    expect(rec.toasts).toEqual(toasts);
    // A cancel is the caller's own decision: sending it again would undo it.
    expect(rec.attempts).toBe(attempts);
  });

  // The same error gives a request_network toast in the table above when the call is not silent.
  it("shows nothing for any of them on a silent call", async () => {
    rec.failWith = axiosError("socket hang up", "ECONNRESET");
    await HttpManager.getInstance().get("/anything", { silent: true });
    expect(rec.toasts).toEqual([]);
  });
});

describe("the end of the app that asked", () => {
  it("cancels a request in flight, shows nothing and sends it no more", async () => {
    const life = new AbortController();
    configure(`${server.url}/api`, life.signal);
    // If the abort were ignored, this answer would arrive after two seconds and make the call
    // succeed.
    answer("GET /api/long", { delayMs: 2000, body: { errorCode: 0 } });
    // The abort comes when the attempt has been counted but its request is not yet answered.
    rec.whileOut = () => life.abort();
    const res = await HttpManager.getInstance().get("/long", { maxAttempts: 3 });
    // The empty list of waits shows that the cancelled call did not even prepare another attempt.
    expect([res.isSuccess, rec.attempts, rec.sleeps, rec.toasts]).toEqual([false, 1, [], []]);
  });

  it("ends a call in its wait between attempts, without the action before the next one", async () => {
    const life = new AbortController();
    configure(await deadUrl(), life.signal);
    // The first attempt has already failed by now, so the abort falls in the back-off and not in a
    // request.
    rec.whileWaiting = () => life.abort();
    let actions = 0;
    const res = await HttpManager.getInstance().baseGet(5, () => {
      actions += 1;
    });
    // Four attempts were left, but none started, and the action that goes with each new one did
    // not run either.
    expect([res.isSuccess, rec.attempts, actions, rec.toasts]).toEqual([false, 1, 0, []]);
  });

  // Each row sets up one way of having no usable base URL and returns the function that will be
  // asked for it.
  it.each<[string, (life: AbortController) => () => string | undefined]>([
    [
      "once it has ended, without reading its settings, which may be gone",
      (life) => {
        life.abort();
        // Throws if it is read at all, so the test also notices a call that reads the settings
        // before checking the signal.
        return () => {
          throw new Error("ApiUrlService is not registered");
        };
      },
    ],
    ["while the app has no settings yet", () => () => undefined],
  ])("sends nothing and shows nothing %s", async (_name, arrange) => {
    const life = new AbortController();
    configure(arrange(life), life.signal);
    const debugLines: string[] = [];
    setDebugPrinter((line) => debugLines.push(line));
    try {
      // The plain calls and baseGet are both covered, since each must refuse before its first
      // attempt.
      const answers = await Promise.all([
        HttpManager.getInstance().get("/any", { maxAttempts: 3 }),
        HttpManager.getInstance().post("/any", DataHelper.baseMap()),
        HttpManager.getInstance().baseGet(2),
      ]);
      expect(answers.map((each) => each.isSuccess)).toEqual([false, false, false]);
    } finally {
      // The printer is shared by the whole module, so it has to be put back even when an
      // expectation fails.
      setDebugPrinter((line) => console.debug(line));
    }
    // Zero attempts shows that the adapter was never reached. The four empty lists cover toasts,
    // the daily log, the traffic log and the debug lines.
    expect([rec.attempts, rec.toasts, rec.logLines, rec.printed, debugLines]).toEqual([0, [], [], [], []]);
  });
});

describe("baseGet", () => {
  // The envelope's 99 is ignored in favour of the HTTP status. A 204 counts as a failure although
  // it is a 2xx answer, and its status is still handed back.
  it.each([
    [{ status: 200, body: { errorCode: 99 } }, true, 200],
    [{ status: 204 }, false, 204],
  ])("answers the HTTP status as its code: %j", async (fixture, ok, code) => {
    answer("GET /api/ping", fixture);
    const res = await HttpManager.getInstance().baseGet(1);
    expect([res.isSuccess, res.errorCode, rec.toasts]).toEqual([ok, code, []]);
  });

  it("runs the action before each new attempt, and shows nothing when all fail", async () => {
    configure(await deadUrl());
    let actions = 0;
    await HttpManager.getInstance().baseGet(3, () => {
      actions += 1;
    });
    // Three attempts have two gaps, and each gap holds one wait and one action; the first attempt
    // has no action before it. The waits are longer than the 400 and 800 ms of an ordinary get.
    expect([rec.attempts, actions, rec.sleeps, rec.toasts]).toEqual([3, 2, [1000, 2000], []]);
  });
});

describe("requests on the wire", () => {
  it("sends bodies as JSON with their keys sorted", async () => {
    answer("POST /api/family/apply", { body: { errorCode: 0 } });
    // The keys are set out of alphabetical order on purpose, so the order seen by the server must
    // come from the client.
    const body = DataHelper.baseMap().set("pageNo", 1).set("familyId", "f1").set("agree", true);
    await HttpManager.getInstance().post("/family/apply", body);
    const sent = server.requests.at(-1)!;
    expect(sent.headers["content-type"]).toBe("application/json");
    // Object.keys keeps the order in which the keys were parsed, so this compares the order on the
    // wire.
    expect(Object.keys(sent.body as object)).toEqual(["agree", "familyId", "pageNo"]);
  });

  it("sends the headers, with the bearer token only while signed in", async () => {
    answer("GET /api/who", { body: { errorCode: 0 } });
    await HttpManager.getInstance().get("/who", { params: { id: "7" } });
    rec.token = "tok-1";
    await HttpManager.getInstance().get("/who");
    // The server keeps requests from earlier tests too, so only the last two belong to this one.
    const [signedOut, signedIn] = server.requests.slice(-2);
    expect(signedOut!.headers.authorization).toBeUndefined();
    expect(signedOut!.query).toEqual({ id: "7" });
    expect(signedIn!.headers.authorization).toBe("Bearer tok-1");
    expect(signedIn!.headers["req-version"]).toBe("V2");
    expect(signedIn!.headers["req-lang"]).toBe("en");
    // An MD5 digest written as 32 upper-case hexadecimal digits.
    expect(signedIn!.headers["req-imei"]).toMatch(/^[0-9A-F]{32}$/);
  });

  it("keeps the token, passwords and returned credentials out of the request log", async () => {
    rec.token = "tok-secret";
    answer("POST /api/login", { body: { errorCode: 0, body: { accessToken: "acc-secret", userSig: "sig-secret" } } });
    // The credential is the bare body string here, with no key name that a mask could go by, so
    // the path has to decide.
    answer("GET /api/live-api/party3/sig/agora", { body: { errorCode: 0, body: "rtc-secret" } });
    await HttpManager.getInstance().post("/login", DataHelper.baseMap().set("password", "pw-secret"));
    await HttpManager.getInstance().get("/live-api/party3/sig/agora");
    await Promise.resolve(); // the log prints right after each hook
    const printed = rec.printed.join("\n");
    // Makes sure that something was printed; with an empty log the checks for missing secrets
    // would pass without proving anything.
    expect(printed).toContain("==================== RESPONSE ====================");
    // The RTC token is masked, not the envelope around it.
    expect(printed).toContain('"errorCode" : "0"');
    // These cover a request header, a request body, two keys inside an answer and a body that is
    // itself the credential.
    for (const secret of ["tok-secret", "pw-secret", "acc-secret", "sig-secret", "rtc-secret"]) {
      expect(printed).not.toContain(secret);
    }
  });

  it("keeps a credential in a path out of every debug line and toast", async () => {
    // Debug lines go through a different printer from the traffic log, so they are collected
    // separately.
    const debugLines: string[] = [];
    setDebugPrinter((line) => debugLines.push(line));
    try {
      // A list is not an envelope, so the client writes a debug line that names the path, which is
      // where the token could leak into text.
      answer("GET /api/unreadable", { body: ["not", "an", "envelope"] });
      // A failed HTTP answer takes the other route, through the failure handler and its toast.
      answer("GET /api/expired", { status: 500, raw: "<html></html>" });
      await HttpManager.getInstance().get("/unreadable?token=path-secret");
      await HttpManager.getInstance().get("/expired?userSig=sig-in-path");
      await Promise.resolve();
    } finally {
      setDebugPrinter((line) => console.debug(line));
    }
    // The parameter's name stays readable, which proves that the line was written and that only
    // the value was masked.
    expect(debugLines.join("\n")).toContain("[HTTP] answer of /unreadable?token=");
    // The daily log masks its own lines (its tests show it), so its raw input is not checked here.
    const everything = [...debugLines, ...rec.printed, ...rec.toasts];
    for (const secret of ["path-secret", "sig-in-path"]) expect(everything.join("\n")).not.toContain(secret);
  });
});
