import type { Page } from "playwright-core";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import type { Phone } from "../support/phone";
import { roomPage } from "../support/room_screen";

export type Texts = Record<keyof typeof enUS, string>;
export const ENGLISH = enUS as Texts;
export const ARABIC = { ...enUS, ...ar } as Texts;

export const visibleRoute = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

// A one-pixel picture for the avatar.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** A new account through the registration screen (a Google account of the local chooser), up to the root page. */
export async function register(phone: Phone, nickname: string, t: Texts): Promise<void> {
  const { page } = phone;
  await page.locator(".tavu-login-platform").first().click();
  await page.getByRole("button", { name: "Use another account" }).click();
  await page.locator(".tavu-register").waitFor();
  await page.getByLabel(t.avatar).setInputFiles({ name: "me.png", mimeType: "image/png", buffer: PICTURE });
  await page.getByPlaceholder(t.enter_nickname_hint).fill(nickname);
  await page.getByRole("button", { name: "female" }).click();
  await page.getByRole("button", { name: t.birthday }).click();
  await page.getByLabel("year", { exact: true }).selectOption("1999");
  await page.getByRole("button", { name: t.pickerview_submit }).click();
  await page.getByRole("button", { name: t.country, exact: true }).click();
  await page.locator(".tavu-country-row").first().click();
  await page.locator(".tavu-register").getByRole("button", { name: t.enter }).click();
  await visibleRoute(page, "/rootPage").waitFor();
}

/**
 * Lets the test read what a phone hears: every peer connection the page makes is kept, so its received
 * audio level can be read from the connection's own statistics (the app is not asked).
 */
export async function listenToPeers(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const made: RTCPeerConnection[] = [];
    Object.assign(window, { tavuPeers: made });
    window.RTCPeerConnection = class extends Native {
      constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
        super(...args);
        made.push(this);
      }
    } as typeof RTCPeerConnection;
  });
  await phone.page.reload();
}

/** The loudest audio level (0…100) the phone receives now, from its open peer connections. */
export function heardLevel(phone: Phone): Promise<number> {
  return phone.page.evaluate(async () => {
    const peers = ((window as unknown as { tavuPeers?: RTCPeerConnection[] }).tavuPeers ?? []).filter(
      (peer) => peer.connectionState !== "closed",
    );
    let loudest = 0;
    for (const peer of peers) {
      const stats = await peer.getStats();
      stats.forEach((report: { type: string; kind?: string; audioLevel?: number }) => {
        if (report.type === "inbound-rtp" && report.kind === "audio") {
          loudest = Math.max(loudest, Math.round((report.audioLevel ?? 0) * 100));
        }
      });
    }
    return loudest;
  });
}

/** The time of each step, from the tap to the other phone seeing it, printed at the end. */
export class StepClock {
  readonly #lines: string[] = [];
  constructor(readonly name: string) {}

  /** Runs the tap, then waits for what the other phone must see; records the time between. */
  async step(label: string, tap: () => Promise<unknown>, seen: () => Promise<unknown>): Promise<void> {
    await tap();
    const tappedAt = Date.now();
    await seen();
    this.#lines.push(`${label}: ${Date.now() - tappedAt} ms`);
  }

  print(): void {
    console.log(`[${this.name}] tap → the other phone seeing it\n  ${this.#lines.join("\n  ")}`);
  }
}

/** The types of the room chat rows a phone shows, in order. */
export const chatRows = (phone: Phone) =>
  roomPage(phone)
    .locator('[data-tab="all"] .tavu-room-line')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.type));
