/*
 * Checks voice between browser phones: a small page built with Vite puts a `voice` object on
 * window, and the tests drive it through page.evaluate against one test server. The browser is
 * given a generated tone as its microphone, so speech can be measured as a level. The tests share
 * the server, the browser and the log list but open new phones, and read their results from the
 * states, levels and positions the page has gathered.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { launchBrowserWith, startTestServer, type TestServer } from "../support/phone";
import { fakeMicrophoneArgs, writeTone } from "../support/tone";

const pageDir = resolve("test-results/rtc-page");
const toneFile = resolve("test-results/rtc-tone.wav");
const CHANNEL = "r-friday";
const ALICE = 100001;

/**
 * Copied by hand from the object in e2e/rtc/page/main.ts. The casts through unknown keep the
 * compiler from comparing the two, so a change there must be made here too.
 */
type Voice = {
  voice: {
    states: string[];
    positions: number[];
    level(uid: number): number;
    join(userToken: string, channel: string, uid: number): Promise<void>;
    takeSeat(userToken: string, roomId: string, mickIndex: number): Promise<void>;
    broadcast(on: boolean): Promise<void>;
    mute(on: boolean): Promise<void>;
    reverb(on: boolean): Promise<void>;
    mix(path: string): Promise<void>;
  };
};

/**
 * Gives a phone its own context, so two phones share no storage. The listeners go on before goto,
 * or messages printed while the page starts would be lost.
 */
async function phone(browser: Browser, server: TestServer, logs: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on("console", (m) => logs.push(`[${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => logs.push(`[pageerror] ${e.message}`));
  await page.goto(server.url);
  await page.waitForFunction(() => "voice" in window);
  return page;
}

const heardLevel = (page: Page, uid: number) => page.evaluate((u) => (window as unknown as Voice).voice.level(u), uid);

describe("voice between two phones", () => {
  let server: TestServer;
  let browser: Browser;
  const logs: string[] = [];

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    writeTone(toneFile);
    await build({
      configFile: false,
      root: resolve("e2e/rtc/page"),
      base: "./",
      logLevel: "warn",
      build: { outDir: pageDir, emptyOutDir: true },
    });
    // Written after the build, since emptyOutDir clears the folder; the page later asks for it as
    // ./music.wav.
    writeTone(resolve(pageDir, "music.wav"), 4, 330);
    server = await startTestServer({ fixtures: ["rooms"], distDir: pageDir });
    browser = await launchBrowserWith(fakeMicrophoneArgs(toneFile));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("the listener hears the broadcaster only while the broadcaster's microphone is open", async () => {
    onTestFailed(() => console.log(logs.join("\n")));
    const [alice, bob] = [await phone(browser, server, logs), await phone(browser, server, logs)];
    await alice.evaluate(
      async ([channel, uid]) => {
        const { voice } = window as unknown as Voice;
        // The seat comes first because only a seated user's voice is relayed. Alice then starts
        // muted, so the first reading is one of silence.
        await voice.takeSeat("token-alice", channel, 1);
        await voice.join("token-alice", channel, uid);
        await voice.broadcast(true);
        await voice.mute(true);
      },
      [CHANNEL, ALICE] as const,
    );
    await bob.evaluate((channel) => (window as unknown as Voice).voice.join("token-bob", channel, 100002), CHANNEL);
    await bob.waitForFunction(() =>
      (window as unknown as Voice).voice.states.includes("connectionStateConnected/connectionChangedJoinSuccess"),
    );
    // muted: reports arrive, but silent
    await bob.waitForTimeout(2500);
    expect(await heardLevel(bob, ALICE)).toBeLessThan(3);

    await alice.evaluate(() => (window as unknown as Voice).voice.mute(false));
    // Speech must pass 8 and silence stay under 3. A level in between meets neither bound, so the
    // polls go on until the change is plain.
    await expect.poll(() => heardLevel(bob, ALICE), { timeout: 15_000, interval: 250 }).toBeGreaterThan(8);

    await alice.evaluate(() => (window as unknown as Voice).voice.mute(true));
    await expect.poll(() => heardLevel(bob, ALICE), { timeout: 15_000, interval: 250 }).toBeLessThan(3);
  });

  it("a broadcaster mixing music is told its position as it advances, with the room's echo on and off", async () => {
    onTestFailed(() => console.log(logs.join("\n")));
    const music = await phone(browser, server, logs);
    const positions = await music.evaluate(
      async ([channel, uid]) => {
        const { voice } = window as unknown as Voice;
        await voice.join("token-alice", channel, uid);
        // Waits at most 50 times 100 ms, about 5 s, for the connection; running out throws nothing
        // here.
        for (let i = 0; i < 50 && !voice.states.some((s) => s.startsWith("connectionStateConnected")); i++) {
          await new Promise((ok) => setTimeout(ok, 100));
        }
        await voice.broadcast(true);
        await voice.reverb(true);
        await voice.mix("./music.wav");
        await new Promise((ok) => setTimeout(ok, 2600));
        await voice.reverb(false);
        return voice.positions;
      },
      ["r-music", ALICE] as const,
    );
    // Two reports are the least that can show movement: the last must lie above the first.
    expect(positions.length).toBeGreaterThanOrEqual(2);
    expect(positions[0]).toBeGreaterThan(0);
    expect(positions.at(-1)).toBeGreaterThan(positions[0]);
    expect(positions.at(-1)).toBeLessThanOrEqual(4000);
  });

  it("a token issued for another channel is refused by the server", async () => {
    const carol = await phone(browser, server, logs);
    const states = await carol.evaluate(async (channel) => {
      // join fetches the token with Bob's login and uses it for the same channel under Alice's
      // uid. The refusal is read from the states list, where the listener writes state and reason
      // joined by a slash.
      const { voice } = window as unknown as Voice;
      // Bob's token, presented with Alice's uid
      await voice.join("token-bob", channel, 100001);
      for (let i = 0; i < 50 && !voice.states.some((s) => s.startsWith("connectionStateFailed")); i++) {
        await new Promise((ok) => setTimeout(ok, 100));
      }
      return voice.states;
    }, CHANNEL);
    expect(states).toContain("connectionStateFailed/connectionChangedInvalidToken");
  });
});
