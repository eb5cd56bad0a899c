import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import {
  closeBrowser,
  closePhones,
  keepShotOnFailure,
  launchBrowserWith,
  type Phone,
  startTestServer,
  type TestServer,
} from "../support/phone";
import { danaAndAlice, enterFromLobby, FAKE_MICROPHONE, roomPage, seat, shoot } from "../support/room_screen";
import { roomStageState, seatedUsers, setSeat } from "../support/room_stage";

type Texts = Record<keyof typeof enUS, string>;
const LOCALES: ReadonlyArray<readonly [string, string, Texts]> = [
  ["en", "en-US", enUS],
  ["ar", "ar", { ...enUS, ...ar } as Texts],
];

const STAGE = {
  id: "r-stage",
  roomAccount: "800009",
  ownerId: "u-dana",
  roomName: "Dana's stage",
  seats: [{ micIndex: 0, userId: "u-dana" }],
  online: ["u-dana"],
  setting: { mikeSize: 10, touristMsg: true },
};

const menu = (phone: Phone) => phone.page.getByRole("menu");
const moreSheet = (phone: Phone) => phone.page.getByTestId("room-more");

/** Closes the open dialog or sheet as a tap beside it would. */
async function tapBeside(phone: Phone, shown: ReturnType<typeof menu>): Promise<void> {
  await phone.page.mouse.click(8, 120);
  await shown.waitFor({ state: "detached" });
}

const channelMembers = (server: TestServer) =>
  (server.state.rtcChannelMembers as (channel: string) => Array<{ uid: number; role: string }>)(STAGE.id);

describe("in a room: the seat menu, the chat and leaving", () => {
  let server: TestServer | undefined;
  let withMicrophone: Browser | undefined;
  mkdirSync("test-results", { recursive: true });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  afterAll(async () => {
    await withMicrophone?.close();
    await closeBrowser();
  });

  /** Dana on her stage's first seat and Alice in the room, both in English. */
  async function danaSeatedAliceIn(fixtures: string[], shots: string) {
    server = await startTestServer({ fixtures, state: roomStageState([STAGE]) });
    withMicrophone ??= await launchBrowserWith(FAKE_MICROPHONE);
    const phones = await danaAndAlice(server, withMicrophone, { alice: "en-US", dana: "en-US" });
    keepShotOnFailure(phones.dana, `${shots}-owner`);
    keepShotOnFailure(phones.alice, shots);
    await enterFromLobby(phones.dana, STAGE.roomName);
    setSeat(server, STAGE.id, 0, { userId: "u-dana" });
    await enterFromLobby(phones.alice, STAGE.roomName);
    await seat(phones.alice, 1).filter({ hasText: "Dana" }).waitFor();
    return phones;
  }

  it.each(LOCALES)(
    "(%s) A takes a seat through the seat menu and B sees it; A's line reaches B; Keep leaves A's voice on behind the bubble",
    async (name, locale, t) => {
      server = await startTestServer({ fixtures: ["rooms", "lobby"], state: roomStageState([STAGE]) });
      withMicrophone ??= await launchBrowserWith(FAKE_MICROPHONE);
      const phones = await danaAndAlice(server, withMicrophone, { alice: locale, dana: locale });
      const { dana, alice } = phones;
      keepShotOnFailure(dana, `room-actions-owner-${name}`);
      keepShotOnFailure(alice, `room-actions-${name}`);
      await enterFromLobby(dana, STAGE.roomName);
      setSeat(server, STAGE.id, 0, { userId: "u-dana" });
      await enterFromLobby(alice, STAGE.roomName);
      await seat(alice, 1).filter({ hasText: "Dana" }).waitFor();

      // A (a guest) taps a free seat: her menu holds Take Mic only.
      await seat(alice, 5).click();
      await menu(alice).waitFor();
      expect(await menu(alice).getByRole("menuitem").allTextContents()).toEqual([t.take_the_mic]);
      await shoot(alice, `room-seat-menu-member-${name}`);
      await menu(alice).getByRole("menuitem", { name: t.take_the_mic }).click();
      await seat(dana, 5).filter({ hasText: "Alice" }).waitFor();
      expect(seatedUsers(server, STAGE.id)[4]).toBe("u-alice");
      // Seated, she has her microphone button; her voice goes out as a broadcaster.
      await roomPage(alice).getByRole("button", { name: t.microphone }).waitFor();
      await expect.poll(() => channelMembers(server!).find((m) => m.uid === 100001)?.role).toBe("broadcaster");

      // The owner (seated on the first seat) taps a free seat; then his More sheet with every tile.
      await seat(dana, 7).click();
      await menu(dana).waitFor();
      expect(await menu(dana).getByRole("menuitem").allTextContents()).toEqual([
        t.move_to_this_seat,
        t.invite_to_mic,
        t.lock_the_mic,
        t.mute,
      ]);
      await shoot(dana, `room-seat-menu-owner-${name}`);
      await tapBeside(dana, menu(dana));
      await roomPage(dana).getByRole("button", { name: t.more }).click();
      await moreSheet(dana).waitFor();
      await expect.poll(() => moreSheet(dana).getByRole("button").count()).toBe(11);
      await shoot(dana, `room-more-owner-${name}`);
      await tapBeside(dana, moreSheet(dana));

      // The guest's More sheet: five tiles.
      await roomPage(alice).getByRole("button", { name: t.more }).click();
      await moreSheet(alice).waitFor();
      expect(await moreSheet(alice).getByRole("button").allTextContents()).toEqual([
        t.store,
        t.clear_message,
        t.effect_switch,
        t.YouTube,
        t.karaoke,
      ]);
      await shoot(alice, `room-more-member-${name}`);
      await tapBeside(alice, moreSheet(alice));

      // A types a line; it shows in B's room chat.
      const line = `hello from seat five ${name}`;
      await roomPage(alice).getByRole("button", { name: t.chat }).click();
      const field = alice.page.getByRole("textbox", { name: t.chat_message_input_hint });
      await field.fill(line);
      await field.press("Enter");
      await roomPage(dana).getByText(line).first().waitFor();

      // A leaves by Keep: the bubble shows, she stays in the room and on the voice channel.
      await tapBeside(alice, alice.page.getByRole("dialog"));
      await roomPage(alice).getByRole("button", { name: t.exit_the_room }).click();
      const exit = alice.page.getByTestId("room-exit");
      await exit.waitFor();
      await shoot(alice, `room-exit-${name}`);
      await exit.getByRole("button", { name: t.keep }).click();
      await alice.page.getByTestId("floating-button").waitFor();
      await alice.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
      await shoot(alice, `room-kept-${name}`);
      expect(channelMembers(server).find((m) => m.uid === 100001)?.role).toBe("broadcaster");
      expect(seatedUsers(server, STAGE.id)[4]).toBe("u-alice");
      await seat(dana, 5).filter({ hasText: "Alice" }).waitFor();
      await closePhones(phones);
    },
    120_000,
  );

  it("a seat the owner mutes shows its mute mark on both phones, and the user who takes it stays silent", async () => {
    const t = enUS;
    const phones = await danaSeatedAliceIn(["rooms", "lobby"], "room-seat-mute");
    const { dana, alice } = phones;
    const muteMark = (phone: Phone, n: number) => seat(phone, n).getByRole("img", { name: t.seat_muted });

    // The owner mutes the free sixth seat: the mark comes with the server's seat notice, on both phones.
    await seat(dana, 6).click();
    await menu(dana).getByRole("menuitem", { name: t.mute }).click();
    for (const phone of [dana, alice]) await muteMark(phone, 6).waitFor();

    // A takes it: seated, her microphone stays shut, and the mark stays on both phones.
    await seat(alice, 6).click();
    await menu(alice).getByRole("menuitem", { name: t.take_the_mic }).click();
    for (const phone of [dana, alice]) await seat(phone, 6).filter({ hasText: "Alice" }).waitFor();
    const microphone = roomPage(alice).getByRole("button", { name: t.microphone });
    await expect.poll(() => microphone.getAttribute("aria-pressed")).toBe("true");
    for (const phone of [dana, alice]) await muteMark(phone, 6).waitFor();
    await shoot(alice, "room-seat-muted");
    // Her own tap cannot open it.
    await microphone.click();
    await alice.page.getByText(t.mic_seat_muted_not_switch).waitFor();
    expect(await microphone.getAttribute("aria-pressed")).toBe("true");
    await closePhones(phones);
  }, 120_000);

  it("the owner's die rolls through its faces on her seat on the guest's phone, and its line comes once it settles", async () => {
    const t = enUS;
    const phones = await danaSeatedAliceIn(["rooms", "lobby", "gifts"], "room-dice");
    const { dana, alice } = phones;

    // The room's faces (the dice among them) come with the gift fixtures' emoji bags.
    await roomPage(dana).getByRole("button", { name: t.emoji }).click();
    await dana.page.locator('.tavu-emoji-sheet .tavu-emoji-item[data-lucky="dice"]').click();
    const die = seat(alice, 1).locator(".tavu-dice");
    await die.waitFor();
    // Its faces change while it rolls: two different ones are seen before it settles.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          seen.add((await die.getAttribute("data-face")) ?? "");
          return seen.size;
        },
        { interval: 50 },
      )
      .toBeGreaterThan(1);
    await shoot(alice, "room-dice-rolling");
    const line = roomPage(alice).locator('[data-tab="all"] .tavu-room-line[data-type="DICE"]');
    await line.waitFor();
    // The line tells the number the die settled on.
    const face = await die.getAttribute("data-face");
    expect(await die.locator("img").getAttribute("src")).toContain(`dice_${face}`);
    await shoot(alice, "room-dice-settled");
    await closePhones(phones);
  }, 120_000);
});
