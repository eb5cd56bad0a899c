import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, onTestFailed } from "vitest";
import { serveCheckPage } from "./check_page";
import { launchBrowserWith, openPhones, type Phone, storedSession, type TestServer } from "./phone";
import { fakeMicrophoneArgs, writeTone } from "./tone";

/** What every room check page offers its test on `window[name]`. */
interface RoomCheck {
  signedInAs(): Promise<string | undefined>;
  account(): unknown;
  enter(roomId: string): Promise<string>;
  ready?(): boolean;
}

type Checks = Record<string, RoomCheck | undefined>;

/**
 * A suite over a room check page: its server seeded with the rooms, and one Chromium whose fake microphone
 * plays a tone, both made before the suite's cases and closed after them.
 */
export function roomCheckSuite(pageDir: string, pageName: string, toneName: string) {
  const suite = { server: undefined as unknown as TestServer, browser: undefined as unknown as Browser };
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    const tone = resolve(`test-results/${toneName}.wav`);
    writeTone(tone, 8);
    suite.server = await serveCheckPage(pageDir, pageName, ["rooms"]);
    suite.browser = await launchBrowserWith(fakeMicrophoneArgs(tone));
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * Opens a phone per stored user, each signed in and inside the room through the check page `check`; on a
 * failure the last phone's screen and every phone's log are kept.
 */
export async function phonesInCheckRoom<User extends string>(
  suite: { readonly server: TestServer; readonly browser: Browser },
  check: string,
  roomId: string,
  users: Readonly<Record<User, string>>,
  failedShot: string,
): Promise<Record<User, Phone>> {
  const options = {} as Record<User, Awaited<ReturnType<typeof storedSession>> & { browser: Browser }>;
  for (const name of Object.keys(users) as User[]) {
    options[name] = { ...(await storedSession(suite.server, users[name])), browser: suite.browser };
  }
  const phones = await openPhones(suite.server, options);
  const all = Object.values<Phone>(phones);
  onTestFailed(async () => {
    await all.at(-1)?.page.screenshot({ path: `test-results/${failedShot}` });
    console.log(all.flatMap((phone) => phone.logs).join("\n"));
  });
  for (const name of Object.keys(users) as User[]) {
    const { page } = phones[name];
    // Polled from here: a page-side wait takes an async check's promise for a truthy answer at once.
    await expect
      .poll(() => page.evaluate((c) => (window as unknown as Checks)[c]?.signedInAs(), check))
      .toBe(users[name]);
    await page.waitForFunction((c) => (window as unknown as Checks)[c]?.account() !== undefined, check);
    expect(await page.evaluate(([c, room]) => (window as unknown as Checks)[c]?.enter(room), [check, roomId])).toBe("");
    await page.getByTestId("room").filter({ hasText: roomId }).waitFor();
    await page.waitForFunction((c) => (window as unknown as Checks)[c]?.ready?.() ?? true, check);
  }
  return phones;
}
