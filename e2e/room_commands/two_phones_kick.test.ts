/*
 * Checks who may remove whom, with both phones in one room. Alice takes a seat, her kick of the
 * owner is dropped on Dana's phone, and then Dana's kick puts Alice out and frees the seat. The
 * steps depend on their order, since Alice must still be in the room to send her kick.
 */
import { describe, expect, it } from "vitest";
import { phonesInCheckRoom, roomCheckSuite } from "../support/check_room";
import { closePhones } from "../support/phone";

// Dana owns r-friday, Alice is its admin.
const ROOM = "r-friday";
const KICKED = "You have been kicked out of the room";

describe("a kick through the room's commands", () => {
  const suite = roomCheckSuite("e2e/room_commands/page", "room-commands-page", "commands-tone");

  it("the owner's kick empties the kicked phone's seat and it leaves with kicked_room; an admin's kick of the owner is dropped", async () => {
    const phones = await phonesInCheckRoom(
      suite,
      "commandsCheck",
      ROOM,
      { dana: "u-dana", alice: "u-alice" },
      "commands-alice-failed.png",
    );
    const { dana, alice } = phones;
    await alice.page.evaluate(() => window.commandsCheck?.takeSeat(3));
    // Alice's seat has to be seen on Dana's phone first. Otherwise the later check for an empty
    // seat could pass without it ever having been taken.
    await dana.page.getByTestId("seat-3").filter({ hasText: "u-alice" }).waitFor();
    // An admin's kick of the owner reaches Dana and is dropped: she stays. Then Dana's kick of Alice.
    await alice.page.evaluate(() => window.commandsCheck?.kick("u-dana"));
    // Waits until Dana's phone has counted the drop, so her own kick is sent only after Alice's
    // was handled.
    await dana.page.waitForFunction(() => window.commandsCheck?.droppedKicks() === 1);
    await dana.page.evaluate(() => window.commandsCheck?.kick("u-alice"));
    await alice.page.getByText(KICKED).waitFor();
    expect(await alice.page.evaluate(() => window.commandsCheck?.isEntered())).toBe(false);
    // An empty seat shows its number counted from one, so index 3 reads "4". The pattern is
    // anchored to match that text alone.
    await dana.page.getByTestId("seat-3").filter({ hasText: /^4$/ }).waitFor();
    // findIndex answers -1 when no seat holds the user, so Alice is on no seat at all, not merely
    // gone from this one.
    expect(await dana.page.evaluate((id) => window.commandsCheck?.seatOf(id), "u-alice")).toBe(-1);
    await alice.page.screenshot({ path: "test-results/commands-alice-kicked.png" });
    expect(await dana.page.evaluate(() => window.commandsCheck?.isEntered())).toBe(true);
    expect(dana.logs.filter((line) => line.includes("KICK_TO_ROOM from u-alice dropped"))).toHaveLength(1);

    // Only Dana has to quit, as the kick already took Alice out.
    await dana.page.evaluate(() => window.commandsCheck?.quit());
    await closePhones(phones);
  });
});
