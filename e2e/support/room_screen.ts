import type { Browser } from "playwright-core";
import {
  namedHost,
  openPhones,
  type Phone,
  storedSession,
  storedText,
  type TestServer,
  type UserPhoneOptions,
} from "./phone";

/**
 * A signed-in phone whose stored profile carries the user's account, as a real sign-in leaves it: the voice
 * channel admits a phone by that account.
 */
export async function roomUser(server: TestServer, profile: { id: string; account: string; nickname: string }) {
  const { token, userSig } = await storedSession(server, profile.id);
  const card = { userProfile: { id: profile.id, account: profile.account, userNickname: profile.nickname } };
  return {
    preferences: {
      token: storedText(token ?? ""),
      userSig: storedText(userSig ?? ""),
      userCard: storedText(JSON.stringify(card)),
    },
    ...namedHost(server),
  } satisfies UserPhoneOptions;
}

/** A shot under test-results/ once every picture on the screen has loaded. */
export async function shoot(phone: Phone, name: string): Promise<void> {
  await phone.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

export const roomPage = (phone: Phone) => phone.page.locator('section[data-route="/voiceRoom"]:not([hidden])');

/** The lobby is in and the room's card is on it. */
export async function lobbyCard(phone: Phone, roomName: string) {
  await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
  const card = phone.page.getByRole("button", { name: roomName }).first();
  await card.waitFor();
  return card;
}

/** Taps the room's card in the lobby; done once the room screen names the room. */
export async function enterFromLobby(phone: Phone, roomName: string): Promise<void> {
  await (await lobbyCard(phone, roomName)).click();
  await roomPage(phone).getByRole("heading", { name: roomName }).waitFor();
}

/** Seat n (counted from 1) of the room screen, in English or Arabic. */
export const seat = (phone: Phone, n: number) =>
  roomPage(phone).getByRole("button", { name: new RegExp(`^(Seat|المقعد) ${n}$`) });

/** Chromium flags of a phone whose microphone is a fake one, allowed without asking. */
export const FAKE_MICROPHONE = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] as const;

/** Dana (the stage's owner) and Alice, signed in on one browser; Alice's language, and Dana's when told. */
export async function danaAndAlice(
  server: TestServer,
  browser: Browser,
  locales: { readonly alice: string; readonly dana?: string },
): Promise<{ dana: Phone; alice: Phone }> {
  return openPhones(server, {
    dana: {
      ...(await roomUser(server, { id: "u-dana", account: "100003", nickname: "Dana" })),
      ...(locales.dana ? { locale: locales.dana } : {}),
      browser,
    },
    alice: {
      ...(await roomUser(server, { id: "u-alice", account: "100001", nickname: "Alice" })),
      locale: locales.alice,
      browser,
    },
  });
}
