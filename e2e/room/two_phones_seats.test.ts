import { describe, expect, it } from "vitest";
import { phonesInCheckRoom, roomCheckSuite } from "../support/check_room";
import { closePhones } from "../support/phone";

const ROOM = "r-friday";
const ALICE_ACCOUNT = "100001";

describe("two phones in one room, through the app's room service", () => {
  const suite = roomCheckSuite("e2e/room/page", "room-seats-page", "room-tone");

  it("a seat taken on one phone shows on the other, the voice is heard while the microphone is open, and the seat empties", async () => {
    const phones = await phonesInCheckRoom(
      suite,
      "seatsCheck",
      ROOM,
      { alice: "u-alice", bob: "u-bob" },
      "room-bob-failed.png",
    );
    const { alice, bob } = phones;
    // The owner's seat from the server's list shows on both.
    await bob.page.getByTestId("seat-0").filter({ hasText: "u-dana" }).waitFor();

    const tookAt = Date.now();
    await alice.page.evaluate(() => window.seatsCheck?.takeSeat(3));
    await bob.page.getByTestId("seat-3").filter({ hasText: "u-alice" }).waitFor();
    // Seen by the seat notice the server sent to the room's group (no list was asked for).
    console.log(`B saw A on seat 3 ${Date.now() - tookAt} ms after the take (target: within 1000 ms)`);
    expect(await bob.page.evaluate((id) => window.seatsCheck?.seatOf(id), "u-alice")).toBe(3);

    // A new seat starts with the microphone open: B hears A. Muted, A falls silent; open again, heard again.
    const heard = () => bob.page.evaluate((account) => window.seatsCheck?.level(account) ?? 0, ALICE_ACCOUNT);
    await alice.page.evaluate(() => window.seatsCheck?.mute(true));
    await expect.poll(heard, { interval: 250 }).toBeLessThan(3);
    await alice.page.evaluate(() => window.seatsCheck?.mute(false));
    await expect.poll(heard, { interval: 250 }).toBeGreaterThan(8);
    await bob.page.screenshot({ path: "test-results/room-bob-hears-alice.png" });

    expect(await alice.page.evaluate(() => window.seatsCheck?.leaveSeat(3))).toBe(true);
    await bob.page.getByTestId("seat-3").filter({ hasText: /^4$/ }).waitFor();
    expect(await bob.page.evaluate((id) => window.seatsCheck?.seatOf(id), "u-alice")).toBe(-1);
    await expect.poll(heard, { interval: 250 }).toBeLessThan(3);

    await Promise.all([alice, bob].map((phone) => phone.page.evaluate(() => window.seatsCheck?.quit())));
    await closePhones(phones);
  });
});
