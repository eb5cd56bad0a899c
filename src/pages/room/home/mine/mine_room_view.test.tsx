/*
 * Checks what the mine page shows to a user without a room and to one who has a room. Both tests
 * enter through mineTab, which renders the app signed in as the given user and opens the Mine tab.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp, signedInPreferences } from "../../../../testing/render_app";

/**
 * The optional step runs after the app and its server are up but before the tab is clicked, so
 * data it puts on the server is there when the page opens.
 */
async function mineTab(userId: string, before?: (serverUrl: string) => Promise<void>) {
  const rendered = await renderApp({
    fixtures: ["rooms"],
    platform: { preferences: await signedInPreferences(userId) },
  });
  await before?.(rendered.server.url);
  await rendered.user.click(await screen.findByRole("tab", { name: "Mine" }, { timeout: 15_000 }));
  return rendered;
}

// The limit is longer than a single 15 s wait, so one missing element can fail with its own query
// error before the test times out.
describe("the mine page", { timeout: 20_000 }, () => {
  it("invites a user without a room to make one, and opens on the followed rooms", async () => {
    await mineTab("bob");
    expect(
      await screen.findByRole("button", { name: "Room Name Start your journey on Tavu!" }, { timeout: 15_000 }),
    ).toBeVisible();
    // Checked after the header was found, so the absence is not just a page that has yet to draw;
    // queryBy gives null where getBy would throw.
    expect(screen.queryByTestId("member-count")).toBeNull();
    expect(screen.getByRole("tab", { name: "Follow" })).toHaveAttribute("aria-selected", "true");
  });

  it("shows the own room and the rooms the user visited", async () => {
    const { user } = await mineTab("alice", async (url) => {
      // The room screen makes the entry call; here the server is told directly.
      await fetch(`${url}/api/live/voice-room/entry`, {
        method: "POST",
        headers: { Authorization: "Bearer token-alice", "Content-Type": "application/json" },
        body: JSON.stringify({ roomId: "r-friday", clientUserId: "u-alice" }),
      });
    });
    // The header names the room and, without a description, the invitation line.
    const header = await screen.findByRole("button", { name: /Study corner.*Start your journey/ }, { timeout: 15_000 });
    expect(within(header).getByTestId("member-count")).toBeVisible();
    await user.click(screen.getByRole("tab", { name: "Visited" }));
    const visited = await screen.findByRole("list", { name: "Visited" }, { timeout: 15_000 });
    // The list can be present before its cards, so the lookup is repeated until the card shows. It
    // is scoped to this list because the same room name is expected under Joined too.
    await waitFor(() => expect(within(visited).getByRole("button", { name: "Friday night" })).toBeVisible());
    await user.click(screen.getByRole("tab", { name: "Joined" }));
    const joined = await screen.findByRole("list", { name: "Joined" }, { timeout: 15_000 });
    await waitFor(() => expect(within(joined).getByRole("button", { name: "Friday night" })).toBeVisible());
  });
});
