import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { onTestFailed } from "vitest";
import { startTestServer, type TestServer } from "../../testing/server/server.mjs";

export type { TestServer };

/** Debian's Chromium by default; CHROMIUM_PATH points elsewhere. Never a downloaded browser. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; install it or set CHROMIUM_PATH`);
  return path;
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BASE_ARGS],
  });
  return browser;
}

/** A browser of its own with extra switches (a fake microphone…); the caller closes it. */
export function launchBrowserWith(extraArgs: readonly string[]): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...BASE_ARGS, ...extraArgs] });
}

const BASE_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export { startTestServer };

export interface PhoneOptions {
  /** Browser locale, e.g. "ar" for a right-to-left device. */
  locale?: string;
  /** Preferences present before the app starts (as an earlier run left them). */
  preferences?: Record<string, string>;
  /** Opens the app under a named host of the server (see `namedHost`) instead of 127.0.0.1. */
  origin?: string;
  /** A browser of its own (`launchBrowserWith`) instead of the shared one. */
  browser?: Browser;
  /** Whether the phone asks for reduced motion; it does unless told (screenshots then hold still). */
  reducedMotion?: "reduce" | "no-preference";
  /** A script run in every page before the app's own (a benchmark's instruments). */
  initScript?: () => void;
}

/**
 * A host name for the test server, so the pictures it serves have addresses that look like the file host's
 * (the app takes only named hosts for picture addresses). Chromium resolves "*.localhost" to the loopback
 * and treats it as a secure origin, as 127.0.0.1 is.
 */
export function namedHost(server: TestServer): { origin: string } {
  return { origin: `http://tavu.localhost:${new URL(server.url).port}` };
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the app printed, for failure reports. */
  readonly logs: string[];
}

/** One phone: a 375 × 812 touch context with the app opened from the test server. */
export async function openPhone(server: TestServer, options: PhoneOptions = {}): Promise<Phone> {
  const context = await (options.browser ?? (await launchBrowser())).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    reducedMotion: options.reducedMotion ?? "reduce",
  });
  const preferences = options.preferences ?? {};
  // Capacitor's web preferences live in localStorage under its own prefix.
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem("tavu-e2e-seeded")) return;
    sessionStorage.setItem("tavu-e2e-seeded", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on("console", (message) => logs.push(`[${message.type()}] ${message.text()}`));
  page.on("pageerror", (error) => logs.push(`[pageerror] ${error.message}`));
  await page.goto(options.origin ?? server.url);
  return { context, page, logs };
}

/** A typed preference value as the app stores it. */
export function storedText(value: string): string {
  return JSON.stringify({ kind: "s", value });
}

export interface UserPhoneOptions extends PhoneOptions {
  /** A stored session: the user opens the app signed in. */
  token?: string;
  /** The stored IM signature and profile of that session (see `storedSession`). */
  userSig?: string;
  userId?: string;
}

/**
 * The preferences a whole session leaves: the token as given, the server's IM signature for `userId` and
 * a profile card, so the app opens signed in and its IM login succeeds.
 */
export async function sessionPreferences(
  server: TestServer,
  token: string,
  userId = "u-1",
): Promise<Record<string, string>> {
  const im = server.state.im as { signatureFor(userId: string): Promise<string> };
  knownSession(server, token, userId);
  const card = JSON.stringify({ userProfile: { id: userId, userNickname: userId } });
  return { token, userSig: storedText(await im.signatureFor(userId)), userCard: storedText(card) };
}

/**
 * The server knows the session too, as it would after a real sign-in: the signed-in loads after the IM
 * login then answer instead of ending the session with a 401.
 */
function knownSession(server: TestServer, token: string, userId: string): void {
  const state = server.state as {
    users?: Map<string, unknown>;
    tokens?: Map<string, string>;
    addUser?: (token: string, profile: { id: string; userNickname: string }) => void;
  };
  if (state.tokens?.has(token)) return;
  if (state.users?.has(userId)) state.tokens?.set(token, userId);
  else state.addUser?.(token, { id: userId, userNickname: userId });
}

/** A whole stored session of a user: token, the server's IM signature and the profile card. */
export async function storedSession(server: TestServer, userId: string): Promise<UserPhoneOptions> {
  const im = server.state.im as { signatureFor(userId: string): Promise<string> };
  knownSession(server, `token-${userId}`, userId);
  return { token: `token-${userId}`, userSig: await im.signatureFor(userId), userId };
}

/**
 * One phone per user, each its own browser context (its own storage, locale and session) on the real app
 * build the test server serves. Close them with `closePhones`.
 */
export async function openPhones<User extends string>(
  server: TestServer,
  users: Readonly<Record<User, UserPhoneOptions>>,
): Promise<Record<User, Phone>> {
  const phones = {} as Record<User, Phone>;
  for (const [user, { token, userSig, userId, ...options }] of Object.entries(users) as Array<
    [User, UserPhoneOptions]
  >) {
    const card = userId ? JSON.stringify({ userProfile: { id: userId, userNickname: userId } }) : undefined;
    const preferences = {
      ...options.preferences,
      ...(token ? { token: storedText(token) } : {}),
      ...(userSig ? { userSig: storedText(userSig) } : {}),
      ...(card ? { userCard: storedText(card) } : {}),
    };
    phones[user] = await openPhone(server, { ...options, preferences });
  }
  return phones;
}

export async function closePhones(phones: Readonly<Record<string, Phone>>): Promise<void> {
  await Promise.all(Object.values(phones).map((phone) => phone.context.close()));
}

/** On a failure, a shot of the phone's screen under test-results/ and what the app printed. */
export function keepShotOnFailure(phone: Phone, name: string): void {
  onTestFailed(async () => {
    await phone.page.screenshot({ path: `test-results/${name}-failed.png` });
    console.log(phone.logs.join("\n"));
  });
}
