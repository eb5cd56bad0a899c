// @vitest-environment node
import { AxiosError, type AxiosRequestConfig, type AxiosResponse } from "axios";
import { describe, expect, it, vi } from "vitest";
import { PackageInfoManager } from "../manager/package_info_manager";
import { LocalDeviceService } from "../platform/device/local_device_service";
import { Fuzz, prototypeUntouched } from "../testing/fuzz";
import * as debug from "../utils/debug_log";
import { SortedBody } from "./data_helper";
import { HttpManager } from "./http_manager";

/**
 * The number of rounds in each random loop; the fixed seeds given to Fuzz make a failing round
 * repeatable.
 */
const CASES = 200;

/** Random answers as a careless server or proxy would send them: any status, any body, any content type. */
function answerFrom(fuzz: Fuzz, config: AxiosRequestConfig): Promise<AxiosResponse> {
  // 200 is listed three times so that accepted answers come up more often than any other single
  // status.
  const status = fuzz.pick([200, 200, 200, 201, 204, 301, 400, 401, 403, 404, 418, 500, 502, 503, 504]);
  const envelope = { errorCode: fuzz.json(1), errorMsg: fuzz.json(1), body: fuzz.json(3) };
  // The list holds functions and only the picked one is called, so just the chosen body is built.
  const data = fuzz.pick([
    () => JSON.stringify(envelope),
    () => JSON.stringify(fuzz.mutate(envelope)),
    () => JSON.stringify(fuzz.json(3, ["errorCode", "errorMsg", "body"])),
    () => fuzz.text(40),
    () => "<html><body>502 Bad Gateway</body></html>",
    () => "",
  ])();
  const contentType = fuzz.pick(["application/json", "application/json; charset=utf-8", "text/html", undefined]);
  const response = { status, statusText: "", headers: { "content-type": contentType }, config, data } as AxiosResponse;
  // About one answer in twenty is a dropped connection: an error without any response.
  if (fuzz.random() < 0.05) return Promise.reject(new AxiosError("reset", "ECONNRESET", config as never));
  if (status >= 200 && status < 300) return Promise.resolve(response);
  return Promise.reject(new AxiosError("bad answer", "ERR_BAD_RESPONSE", config as never, undefined, response));
}

/** The client over an adapter that answers `answer(config)`; log lines go to `printed`, notices to `onToast`. */
function clientAnswering(
  answer: (config: AxiosRequestConfig) => Promise<AxiosResponse>,
  printed: string[] = [],
  onToast: () => void = () => {},
) {
  vi.spyOn(debug, "customLog").mockImplementation(() => {});
  HttpManager.configure({
    // Nothing is sent to this address, because the adapter below supplies the answers.
    baseUrl: () => "http://127.0.0.1:9/api",
    token: () => "t",
    languageCode: () => "en",
    flavor: () => "",
    packageInfo: new PackageInfoManager(new LocalDeviceService()),
    signOut: () => {},
    showToast: onToast,
    translate: (key) => key,
    logError: () => {},
    adapter: answer,
    random: () => 0.5,
    // Retries wait no time, which keeps hundreds of rounds quick.
    sleep: async () => {},
    print: (line) => printed.push(line),
  });
  return HttpManager.getInstance();
}

const jsonAnswer = (config: AxiosRequestConfig, data: string, status = 200): Promise<AxiosResponse> =>
  Promise.resolve({ status, statusText: "", headers: { "content-type": "application/json" }, config, data } as never);

/** Lets the log printer, which runs after the call has been answered, finish its lines. */
const printerDone = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the HTTP client under hostile answers", () => {
  // deep(2) gives {"a":{"a":1}}; the text is built by repetition, so no recursion is needed to
  // make it.
  const deep = (depth: number, inner = "1") => `${'{"a":'.repeat(depth)}${inner}${"}".repeat(depth)}`;

  it.each([
    ["an object body", (depth: number) => `{"errorCode":0,"errorMsg":"","body":${deep(depth)}}`],
    ["a list body", (depth: number) => `{"errorCode":0,"errorMsg":"","body":${"[".repeat(depth)}${"]".repeat(depth)}}`],
    ["a nested error code", (depth: number) => `{"errorCode":${deep(depth)},"errorMsg":"","body":null}`],
  ])("answers %s nested 10,000 deep with a result and prints its log lines", async (_name, make) => {
    const printed: string[] = [];
    // At 10,000 levels a recursive walk over the answer can exhaust the call stack, which is what
    // these cases try to provoke.
    const http = clientAnswering((config) => jsonAnswer(config, make(10_000)), printed);
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The printer runs after the call has been answered, so an error in it cannot reject the call
    // and would surface only as an uncaught exception.
    process.on("uncaughtException", onError);
    try {
      for (const call of [() => http.get("/deep", { silent: true }), () => http.post("/deep", new SortedBody())]) {
        expect(typeof (await call()).isSuccess).toBe("boolean");
      }
      // The wait must come before the listener is removed, or a late error would be missed.
      await printerDone();
    } finally {
      process.off("uncaughtException", onError);
    }
    expect(errors).toEqual([]);
    // An empty error list would also result if nothing had been printed, so this proves that the
    // printer ran.
    expect(printed.some((line) => line.includes("/deep"))).toBe(true);
  });

  it("never prints a secret, wherever in a random answer or request it is put", async () => {
    const fuzz = new Fuzz(2718);
    const SECRET = "s3cr3t-value";
    // Each entry wraps a random value and hides the secret differently: under a telling key, in
    // JSON held as a string, as a name and value pair, in free text, percent-encoded (%3D is "=",
    // %26 is "&"), or in JSON encoded twice.
    const places: Array<(inner: unknown) => unknown> = [
      (inner) => ({ pwd: SECRET, inner }),
      (inner) => ({ inner, data: JSON.stringify({ password: SECRET }) }),
      (inner) => ({ "pass ": SECRET, inner }),
      (inner) => ({ credential: SECRET, list: [inner] }),
      (inner) => ({ form: [["accountPwd", SECRET]], inner }),
      (inner) => ({ text: `login?password%3D${SECRET}%26x%3D1`, inner }),
      (inner) => ({ text: `retry with pass=${SECRET}`, inner }),
      (inner) => ({ text: JSON.stringify(JSON.stringify({ userSig: SECRET })), inner }),
    ];
    for (let i = 0; i < CASES; i++) {
      const place = fuzz.pick(places);
      const payload = place(fuzz.json(2));
      const printed: string[] = [];
      const http = clientAnswering(
        (config) => jsonAnswer(config, JSON.stringify({ errorCode: 0, errorMsg: "", body: payload })),
        printed,
      );
      // The request hides the secret in the same manner as the answer, but one string level
      // deeper, since the note is itself JSON text.
      await http.post("/fuzz", new SortedBody([["note", JSON.stringify(place(fuzz.json(1)))]]), { silent: true });
      await printerDone();
      const log = printed.join("\n");
      expect(log, JSON.stringify(payload)).not.toContain(SECRET);
      // Guards the check above, which an empty log would pass too.
      expect(log).toContain("/fuzz");
    }
  });
});

describe("the HTTP client under random envelopes", () => {
  it("answers every call with a result, shows one notice at most, and never throws", async () => {
    const fuzz = new Fuzz(4242);
    let toasts = 0;
    const http = clientAnswering(
      (config) => answerFrom(fuzz, config),
      [],
      () => {
        toasts += 1;
      },
    );
    for (let i = 0; i < CASES; i++) {
      // The limit applies to each call, so the count starts again every round.
      toasts = 0;
      // A delete is never silent.
      const [silent, call] = fuzz.pick([
        [true, () => http.get("/fuzz", { silent: true, maxAttempts: 2 })],
        [false, () => http.get("/fuzz", { maxAttempts: 2 })],
        [true, () => http.post("/fuzz", new SortedBody([["a", 1]]), { silent: true })],
        [false, () => http.post("/fuzz", new SortedBody([["a", 1]]))],
        [false, () => http.delete("/fuzz", new SortedBody())],
      ] as const);
      // Nothing catches a rejection here, so a call that throws fails the test.
      const result = await call();
      expect(typeof result.isSuccess).toBe("boolean");
      // With two attempts allowed, a notice per attempt would give 2 and fail; a silent call may
      // show none.
      expect(toasts).toBeLessThanOrEqual(silent ? 0 : 1);
    }
    // Checked once at the end, because a change to a shared prototype would outlast the call that
    // made it.
    expect(prototypeUntouched()).toBe(true);
  });
});
