/*
 * Checks the close-game rule over its three inputs: the table keeps a game running and varies role
 * and permission, and the last test stops the game for the strongest role.
 */
import { describe, expect, it } from "vitest";
import { showsCloseGameButton } from "./room_menu_rules";

describe("the close-game button", () => {
  it.each([
    { role: "HOMEOWNER", allowed: false, shows: true },
    { role: "HOMEOWNER", allowed: undefined, shows: true },
    { role: "ADMIN", allowed: true, shows: true },
    { role: "ADMIN", allowed: false, shows: false },
    { role: "ADMIN", allowed: undefined, shows: false },
    // Letting admins start games gives members and tourists nothing.
    { role: "MEMBER", allowed: true, shows: false },
    { role: "TOURIST", allowed: true, shows: false },
    { role: undefined, allowed: true, shows: false },
  ])("$role, admins may start games: $allowed → $shows", ({ role, allowed, shows }) => {
    expect(showsCloseGameButton(true, role, allowed)).toBe(shows);
  });

  it("shows to nobody while no game runs", () => {
    // Owner and permission would both pass here, so the missing game alone makes the answer false.
    expect(showsCloseGameButton(false, "HOMEOWNER", true)).toBe(false);
  });
});
