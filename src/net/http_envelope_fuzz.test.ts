// @vitest-environment node
import { AxiosError, type AxiosRequestConfig, type AxiosResponse } from "axios";
import { describe, expect, it, vi } from "vitest";
import { PackageInfoManager } from "../manager/package_info_manager";
import { LocalDeviceService } from "../platform/device/local_device_service";
import { Fuzz, prototypeUntouched } from "../testing/fuzz";
import * as debug from "../utils/debug_log";
import { SortedBody } from "./data_helper";
import { HttpManager } from "./http_manager";

const CASES = 200;

/** Random answers as a careless server or proxy would send them: any status, any body, any content type. */
function answerFrom(fuzz: Fuzz, config: AxiosRequestConfig): Promise<AxiosResponse> {
  const status = fuzz.pick([200, 200, 200, 201, 204, 301, 400, 401, 403, 404, 418, 500, 502, 503, 504]);
  const envelope = { errorCode: fuzz.json(1), errorMsg: fuzz.json(1), body: fuzz.json(3) };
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
  if (fuzz.random() < 0.05) return Promise.reject(new AxiosError("reset", "ECONNRESET", config as never));
  if (status >= 200 && status < 300) return Promise.resolve(response);
  return Promise.reject(new AxiosError("bad answer", "ERR_BAD_RESPONSE", config as never, undefined, response));
}

describe("the HTTP client under random envelopes", () => {
  it("answers every call with a result, shows one notice at most, and never throws", async () => {
    const fuzz = new Fuzz(4242);
    // The debug lines of two hundred failures say nothing here.
    vi.spyOn(debug, "customLog").mockImplementation(() => {});
    let toasts = 0;
    HttpManager.configure({
      baseUrl: () => "http://127.0.0.1:9/api",
      token: () => "t",
      languageCode: () => "en",
      flavor: () => "",
      packageInfo: new PackageInfoManager(new LocalDeviceService()),
      signOut: () => {},
      showToast: () => {
        toasts += 1;
      },
      translate: (key) => key,
      logError: () => {},
      adapter: (config: AxiosRequestConfig) => answerFrom(fuzz, config),
      random: () => 0.5,
      sleep: async () => {},
      print: () => {},
    });
    const http = HttpManager.getInstance();
    for (let i = 0; i < CASES; i++) {
      toasts = 0;
      // A delete is never silent.
      const [silent, call] = fuzz.pick([
        [true, () => http.get("/fuzz", { silent: true, maxAttempts: 2 })],
        [false, () => http.get("/fuzz", { maxAttempts: 2 })],
        [true, () => http.post("/fuzz", new SortedBody([["a", 1]]), { silent: true })],
        [false, () => http.post("/fuzz", new SortedBody([["a", 1]]))],
        [false, () => http.delete("/fuzz", new SortedBody())],
      ] as const);
      const result = await call();
      expect(typeof result.isSuccess).toBe("boolean");
      expect(toasts).toBeLessThanOrEqual(silent ? 0 : 1);
    }
    expect(prototypeUntouched()).toBe(true);
  });
});
