/*
 * Runs the blacklist screen in the whole app against a test server. It seeds two blocked users,
 * opens the route, presses Zed's remove button and checks both the list on screen and the server's
 * own record.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { blacklistRoute } from "../../../../routes/my_pages";
import { renderApp, signedInPreferences } from "../../../../testing/render_app";

type State = {
  blacklists: Map<string, string[]>;
  addUser(token: string | undefined, profile: { id: string; userNickname: string }): void;
};

describe("the blacklist", () => {
  it("lists the blocked users and unblocks one at once with its remove button", async () => {
    const { app, user, server } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedInPreferences("alice") },
    });
    const state = server.state as unknown as State;
    // "42" is added here with a name, since the row is looked up by "Zed" below.
    state.addUser(undefined, { id: "42", userNickname: "Zed" });
    state.blacklists.set("u-alice", ["42", "u-bob"]);
    await act(async () => void app.navigator.push(blacklistRoute));
    expect(await screen.findByRole("heading", { name: "Blacklist" }, { timeout: 15_000 })).toBeVisible();
    const list = await screen.findByRole("list", { name: "Blacklist" }, { timeout: 15_000 });
    const zed = await within(list).findByRole("button", { name: "Zed" });
    const row = zed.closest("li")!;
    await user.click(within(row).getByRole("button", { name: "Remove" }));
    // The row goes only after the requests return, so its absence has to be waited for; by then
    // the server's map has changed too.
    await waitFor(() => expect(within(list).queryByRole("button", { name: "Zed" })).toBeNull(), { timeout: 15_000 });
    expect(state.blacklists.get("u-alice")).toEqual(["u-bob"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  }, 20_000);
});
