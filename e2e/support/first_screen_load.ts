import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, ConsoleMessage } from "playwright-core";
import { launchBrowser, storedText, type TestServer } from "./phone";

/** A kind of file the first screen waits for; pictures are left out (they show as they come). */
export type LoadedKind = "script" | "stylesheet" | "font" | "wasm";

export interface LoadedFile {
  readonly path: string;
  readonly kind: LoadedKind;
  readonly gzipBytes: number;
}

export interface FirstScreen {
  readonly name: string;
  /** What is on screen once the user can use it. */
  readonly usable: string;
  /** The gzip bytes it may fetch before then, of JavaScript only or of every file it waits for. */
  readonly budget: { readonly bytes: number; readonly of: "script" | "all" };
  /** Usable within this long at 4× CPU throttle (the median of the start benchmark). */
  readonly targetMs: number;
  /** The stored session it opens with; none for a new user. */
  readonly userId?: string;
}

export const SIGN_IN_SCREEN: FirstScreen = {
  name: "sign-in",
  usable: 'section[data-route="/login"]:not([hidden]) button.tavu-login-platform',
  budget: { bytes: 150 * 1024, of: "script" },
  targetMs: 1000,
};

export const SIGNED_IN_ROOT_SCREEN: FirstScreen = {
  name: "signed-in root page",
  usable: 'section[data-route="/rootPage"]:not([hidden]) .tavu-room-card',
  budget: { bytes: 200 * 1024, of: "all" },
  targetMs: 1500,
  userId: "u-alice",
};

export interface FirstScreenLoad {
  /** From the navigation to the end of the frame that painted the screen. */
  readonly usableMs: number;
  /** Every script, stylesheet, font and WebAssembly file whose fetch began before the render that showed it. */
  readonly files: readonly LoadedFile[];
  /** The texts on the page once usable: its text nodes and its labels, placeholders and alternative texts. */
  readonly texts: readonly string[];
}

declare global {
  interface Window {
    tavuUsableMs?: number;
    tavuRenderedMs?: number;
    tavuUsableTexts?: string[];
  }
}

/** What the page logs once the screen is usable. */
const USABLE_MARK = "tavu: first screen usable";

const KINDS: ReadonlyArray<[RegExp, LoadedKind]> = [
  [/\.m?js$/, "script"],
  [/\.css$/, "stylesheet"],
  [/\.(woff2?|ttf|otf)$/, "font"],
  [/\.wasm$/, "wasm"],
];

/** The gzip bytes of the files, of one kind or of all. */
export function gzipBytesOf(files: readonly LoadedFile[], kind?: LoadedKind): number {
  return files.filter((file) => kind === undefined || file.kind === kind).reduce((sum, f) => sum + f.gzipBytes, 0);
}

/** The bytes its budget counts. */
export function budgetedBytes(screen: FirstScreen, load: FirstScreenLoad): number {
  return gzipBytesOf(load.files, screen.budget.of === "script" ? "script" : undefined);
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** One line: what the screen fetched before it was usable, beside its budget. */
export function describeLoad(screen: FirstScreen, load: FirstScreenLoad): string {
  const wasm = gzipBytesOf(load.files, "wasm");
  return (
    `${screen.name}: ${kib(budgetedBytes(screen, load))} gzip of ${screen.budget.of === "script" ? "JavaScript" : "scripts, stylesheets, fonts and WebAssembly"} ` +
    `in ${load.files.length} file(s) before usable (budget ${kib(screen.budget.bytes)}; JavaScript ${kib(gzipBytesOf(load.files, "script"))}, ` +
    `stylesheets ${kib(gzipBytesOf(load.files, "stylesheet"))}, fonts ${kib(gzipBytesOf(load.files, "font"))}, WebAssembly ${kib(wasm)})`
  );
}

async function seedSession(context: BrowserContext, server: TestServer, userId: string): Promise<void> {
  const state = server.state as { tokens: Map<string, string>; im: { signatureFor(id: string): Promise<string> } };
  const token = [...state.tokens].find(([, id]) => id === userId)?.[0];
  if (!token) throw new Error(`the server knows no session of ${userId}`);
  const card = JSON.stringify({ userProfile: { id: userId, userNickname: userId } });
  const preferences = {
    token: storedText(token),
    userSig: storedText(await state.im.signatureFor(userId)),
    userCard: storedText(card),
  };
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
}

/** A new phone-sized context (an empty cache), opening with the stored session of `userId` when given. */
export async function newPhoneContext(server: TestServer, userId?: string): Promise<BrowserContext> {
  const context = await (await launchBrowser()).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  if (userId) await seedSession(context, server, userId);
  return context;
}

/**
 * Opens the built app in a new context (empty cache) as a phone would, waits until `screen` is usable and
 * reads which files the browser fetched before then, with their gzip sizes from `distDir`.
 */
export async function loadFirstScreen(
  server: TestServer,
  distDir: string,
  screen: FirstScreen,
  options: { readonly throttle?: number } = {},
): Promise<FirstScreenLoad> {
  const context = await newPhoneContext(server, screen.userId);
  try {
    await context.addInitScript(
      ({ selector, mark }: { selector: string; mark: string }) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          // The next task runs once the render that showed the screen has finished: what it fetched and shows.
          setTimeout(() => {
            window.tavuRenderedMs = performance.now();
            const texts: string[] = [];
            const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? "");
            for (const element of document.querySelectorAll("[aria-label], [placeholder], [alt], [title]")) {
              for (const name of ["aria-label", "placeholder", "alt", "title"]) {
                const value = element.getAttribute(name);
                if (value !== null) texts.push(value);
              }
            }
            window.tavuUsableTexts = texts.map((text) => text.trim()).filter((text) => text !== "");
          });
          // Usable once painted: the frame runs its style, layout and paint after its animation callbacks, so a
          // task posted from one runs after them.
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.tavuUsableMs = performance.now();
              console.debug(mark);
            }),
          );
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      },
      { selector: screen.usable, mark: USABLE_MARK },
    );
    // The page says it on its console: a wait that polls the page would run the driver's own script in it
    // while the app starts (tens of milliseconds of the main thread at 4×, in the middle of what is measured).
    const isUsable = (message: ConsoleMessage) => message.text() === USABLE_MARK;
    const page = await context.newPage();
    if (options.throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.throttle });
    }
    const usable = page.waitForEvent("console", { predicate: isUsable, timeout: 60_000 });
    await page.goto(server.url);
    await usable;
    const { usableMs, texts, fetched } = await page.evaluate(() => ({
      usableMs: window.tavuUsableMs!,
      texts: window.tavuUsableTexts ?? [],
      fetched: performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= window.tavuRenderedMs!)
        .map((entry) => new URL(entry.name).pathname),
    }));
    const sizes = new Map<string, number>();
    const files = [...new Set(fetched)].flatMap((path): LoadedFile[] => {
      const kind = KINDS.find(([pattern]) => pattern.test(path))?.[1];
      if (!kind) return [];
      let gzipBytes = sizes.get(path);
      if (gzipBytes === undefined) {
        gzipBytes = gzipSync(readFileSync(join(distDir, path))).length;
        sizes.set(path, gzipBytes);
      }
      return [{ path, kind, gzipBytes }];
    });
    return { usableMs, files, texts };
  } finally {
    await context.close();
  }
}
