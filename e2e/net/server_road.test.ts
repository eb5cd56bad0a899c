/*
 * Builds the check page with Vite, serves the result from a test server next to the API answers,
 * and drives the page's buttons in a phone browser. One build and one server last for the whole
 * suite, so an answer set with `setRoute` belongs to the server and not to a test. Tests that tap
 * a button therefore set that route's answer first, then open a phone, wait for the root page and
 * tap. What happened is read from several sides: the toast, the server's list of requests, the
 * console lines, local storage and the log file kept in IndexedDB.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadFixtures } from "../../testing/server/server.mjs";
import {
  closeBrowser,
  keepShotOnFailure,
  openPhone,
  type Phone,
  sessionPreferences,
  startTestServer,
  type TestServer,
} from "../support/phone";

/**
 * Used both as the build's output and as the folder the server hands out. It is absolute because
 * Vite resolves a relative `outDir` against its root, which here is the page's source folder.
 */
const PAGE_DIR = resolve("test-results/net-page");
// The full country list: the app itself asks for it only from the country list screen, so what the test sets
// here reaches the page's button alone (the top countries are a step of every sign-in).
const COUNTRIES = "GET /api/sys-config/country";
const SLOW = "GET /api/sys-config/customer-service";

/** The text of the daily log file(s) the app wrote, read from the browser's file system store. */
function readLogFiles(phone: Phone): Promise<string> {
  // The callback runs inside the browser, so it can't use variables of this test file and can
  // return only serialisable data. The promise turns IndexedDB's event handlers into something
  // `evaluate` can wait for.
  return phone.page.evaluate(
    () =>
      new Promise<string>((done, fail) => {
        // No version is passed, so an existing database opens at the version it already has and no
        // upgrade is triggered.
        const open = indexedDB.open("Disc");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction("FileStorage").objectStore("FileStorage").getAll();
          all.onerror = () => fail(all.error);
          all.onsuccess = () => {
            const entries = all.result as Array<{ path: string; type: string; content?: string }>;
            const logs = entries.filter((entry) => entry.type === "file" && entry.path.includes("/dalvo/log/"));
            // File contents are stored as base64. Each one is decoded before joining, because
            // padding at the end of one file would make the joined base64 invalid.
            done(logs.map((entry) => atob(entry.content ?? "")).join(""));
          };
        };
      }),
  );
}

describe("the server road in the browser", () => {
  let server: TestServer;
  let answers: Awaited<ReturnType<typeof loadFixtures>>;

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    // With `configFile: false` no Vite config file is read, so the React plugin has to be named
    // here. `emptyOutDir` is explicit because the output lies outside the root, where Vite doesn't
    // empty a folder by default.
    await build({
      root: resolve("e2e/net/page"),
      configFile: false,
      plugins: [react()],
      logLevel: "warn",
      build: { outDir: PAGE_DIR, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    });
    answers = await loadFixtures(["net_failures"]);
    // The root page loads the lobby as it opens: the rooms fixture answers it, for users of these tokens.
    const users = ["5001", "slow", "401", "502"].map((name) => ({
      token: `e2e-token-${name}`,
      profile: { id: `u-e2e-${name}`, account: name },
    }));
    // Must follow the build, whose output it serves. Each signed-in test has a user and token of
    // its own, so the token text searched for in the logs belongs to that test.
    server = await startTestServer({ fixtures: ["rooms", "net_failures"], state: { users }, distDir: PAGE_DIR });
  });
  afterAll(async () => {
    // `server` is still undefined if the build or the fixtures failed in `beforeAll`, and this
    // hook runs even then.
    await server?.close();
    await closeBrowser();
  });

  it("shows the server's code and message in one toast, and the call carries the seven headers", async () => {
    server.setRoute(COUNTRIES, answers[COUNTRIES]!);
    const phone = await openPhone(server, { preferences: await sessionPreferences(server, "e2e-token-5001") });
    keepShotOnFailure(phone, "net-5001");
    await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    await phone.page.getByRole("button", { name: "Load countries" }).click();
    const toast = phone.page.getByRole("status");
    await toast.getByText("[5001]Too fast", { exact: true }).waitFor();
    await phone.page.screenshot({ path: "test-results/net-5001.png", animations: "disabled" });
    expect(await toast.count()).toBe(1);

    // The server is shared and the path may have been asked for before, so the latest matching
    // request is the one this tap made.
    const sent = server.requests.filter((request) => request.path === "/api/sys-config/country").at(-1)!;
    expect(sent.headers.authorization).toBe("Bearer e2e-token-5001");
    expect(sent.headers["req-client"]).toBe("Android");
    expect(sent.headers["req-version"]).toBe("V2");
    expect(sent.headers["req-lang"]).toBe("en");
    expect(sent.headers["req-imei"]).toMatch(/^[0-9A-F]{32}$/);
    // Build, model and system version may be empty, as they depend on the device. The order of the
    // fields, the `v` before the version and the channel are fixed.
    expect(sent.headers["req-app-intel"]).toMatch(/^version=v[\d.]+;build=\w*;model=.*;sysVersion=.*;channel=Google$/);
    expect(sent.headers["req-zone"]).toBeTruthy();
    // The request log the browser printed shows the bearer header masked, never the token.
    const printed = phone.logs.join("\n");
    expect(printed).toContain("==================== REQUEST ====================");
    expect(printed).toMatch(/"Authorization" : "\*+"/);
    expect(printed).not.toContain("e2e-token-5001");
    await phone.context.close();
  });

  it("shows one time-out notice when the answer is too slow", async () => {
    // The page's client gives up after 1000 ms, so with a 3000 ms delay the time-out comes about
    // two seconds before the answer could.
    server.setRoute(SLOW, { ...answers[SLOW]!, delayMs: 3000 });
    const phone = await openPhone(server, { preferences: await sessionPreferences(server, "e2e-token-slow") });
    keepShotOnFailure(phone, "net-timeout");
    await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    await phone.page.getByRole("button", { name: "Ask customer service" }).click();
    const toast = phone.page.getByRole("status");
    await toast.getByText("Request timeout", { exact: true }).waitFor();
    await phone.page.screenshot({ path: "test-results/net-timeout.png", animations: "disabled" });
    expect(await toast.count()).toBe(1);
    await phone.context.close();
  });

  it("keeps the string cache across a reload", async () => {
    const phone = await openPhone(server);
    keepShotOnFailure(phone, "net-cache");
    const cached = phone.page.getByText(/^Cached search: /);
    await expect.poll(() => cached.textContent()).toBe("Cached search: none");
    await phone.page.getByRole("button", { name: "Save search" }).click();
    // The page says "saved" only once the write's promise has resolved, so the reload below can't
    // overtake the write. After the reload that flag is false again, and the text can come only
    // from the cache.
    await expect.poll(() => cached.textContent()).toBe("Cached search: saved");
    await phone.page.reload();
    await expect.poll(() => cached.textContent()).toBe("Cached search: e2e search");
    await phone.context.close();
  });

  it("signs out on an HTTP 401 and shows the sign-in page, without a toast", async () => {
    // The fixture recorded for another route is placed on the countries route, since that is the
    // one the page has a button for.
    server.setRoute(COUNTRIES, answers["GET /api/user/auth-type"]!);
    const phone = await openPhone(server, { preferences: await sessionPreferences(server, "e2e-token-401") });
    keepShotOnFailure(phone, "net-401");
    await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    await phone.page.getByRole("button", { name: "Load countries" }).click();
    await phone.page.locator('section[data-route="/login"]:not([hidden])').waitFor();
    // Capacitor's Preferences plugin keeps its web values in local storage under this prefix, so
    // null means the stored token is gone.
    expect(await phone.page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))).toBeNull();
    expect(await phone.page.getByRole("status").count()).toBe(0);
    await phone.context.close();
  });

  it("shows the unknown-error notice for an HTML 502 and logs it to the day file without the token", async () => {
    server.setRoute(COUNTRIES, { status: 502, raw: "<html><body><h1>502 Bad Gateway</h1></body></html>" });
    const phone = await openPhone(server, { preferences: await sessionPreferences(server, "e2e-token-502") });
    keepShotOnFailure(phone, "net-502");
    await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    await phone.page.getByRole("button", { name: "Load countries" }).click();
    await phone.page.getByRole("status").getByText("unknown_error", { exact: true }).waitFor();
    // Polled because the log file may be written after the toast shows. The port is matched as
    // digits, since it may differ between runs, and the line break checks that the address ends
    // the line.
    await expect
      .poll(() => readLogFiles(phone))
      .toMatch(/\]\[API\]\[ERROR\]http:\/\/127\.0\.0\.1:\d+\/api\/sys-config\/country\n/);
    expect(await readLogFiles(phone)).not.toContain("e2e-token-502");
    await phone.context.close();
  });
});
