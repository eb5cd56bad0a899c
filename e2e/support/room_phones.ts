import { expect } from "vitest";
import { openPhones, storedSession, type TestServer } from "./phone";
import type {} from "./room_check_app";

/**
 * Alice and Bob signed in on a room check page, both in the room's group (Alice made it). Each signs in to
 * the IM service as the user the server knows (the fixture's "u-alice", "u-bob"), as a real sign-in does:
 * a line names its sender by the profile the server gives, and a line naming another is dropped.
 */
export async function openRoomPhones(server: TestServer, locale: string, room: string) {
  const phones = await openPhones(server, {
    alice: { ...(await storedSession(server, "u-alice")), locale },
    bob: { ...(await storedSession(server, "u-bob")), locale },
  });
  for (const [phone, user] of [
    [phones.alice, "u-alice"],
    [phones.bob, "u-bob"],
  ] as const) {
    await expect.poll(() => phone.page.evaluate(() => window.roomCheck?.signedInAs())).toBe(user);
  }
  // Right after sign-in a phone's IM link may still be settling (a join then answers "no connection"):
  // each phone opens the room once its link takes the join.
  await expect.poll(() => phones.alice.page.evaluate((id) => window.roomCheck?.open(id, true), room)).toBe(0);
  await expect.poll(() => phones.bob.page.evaluate((id) => window.roomCheck?.open(id, false), room)).toBe(0);
  return phones;
}
