/*
 * Runs the search page inside the whole app with the rooms fixtures and bob signed in, finding
 * everything by role and visible name as a user would. The first test goes from typing through
 * results to the stored history after reopening the page; the second checks the length limit of
 * the field.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp, signedInPreferences } from "../../../../testing/render_app";
import { searchHomeRoute } from "../../../../values/app_routes";

describe("the search page", { timeout: 20_000 }, () => {
  it("finds a user by account and a room by room account, and keeps both queries as history", async () => {
    const { app, user } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedInPreferences("bob") },
      route: "/searchHome",
    });
    const field = await screen.findByPlaceholderText("Enter the room ID/ user ID", {}, { timeout: 15_000 });
    // Enter submits here, while the second query goes through the button, so both ways are
    // covered.
    await user.type(field, "100001{Enter}");
    const users = await screen.findByRole("region", { name: "User" });
    expect(await within(users).findByText("Alice", {}, { timeout: 15_000 })).toBeVisible();
    // Typing appends to what the field holds, so the first account has to go before the second is
    // typed.
    await user.clear(field);
    await user.type(field, "800001");
    await user.click(screen.getByRole("button", { name: "Search ID" }));
    await user.click(screen.getByRole("tab", { name: "Room" }));
    const rooms = screen.getByRole("region", { name: "Room" });
    expect(await within(rooms).findByRole("button", { name: "Friday night" }, { timeout: 15_000 })).toBeVisible();
    // No such user: the user tab shows that nothing was found.
    await user.click(screen.getByRole("tab", { name: "User" }));
    expect(await within(users).findByText("There is no data")).toBeVisible();

    // Back and in again: the histories come from the cache, newest first.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // The push is started inside act without awaiting its own promise.
    await act(async () => void app.navigator.push(searchHomeRoute));
    // Both tabs' histories are in the page at once, the user tab's first.
    const history = await screen.findAllByRole("region", { name: "Search history" }, { timeout: 15_000 });
    const userHistory = history[0] as HTMLElement;
    // Queries anew on each call because the chips change. The queryAll form gives an empty array
    // when none is left, where getAll would throw.
    const chips = () =>
      within(userHistory)
        .queryAllByRole("listitem")
        .map((chip) => chip.textContent);
    // The stored histories are read back after the page reopens: on a busy machine that takes more than a second.
    await waitFor(() => expect(chips()).toEqual(["800001", "100001"]), { timeout: 15_000 });
    await user.click(within(userHistory).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(chips()).toEqual([]), { timeout: 15_000 });
  });

  it("refuses a thirteenth character", async () => {
    const { user } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedInPreferences("bob") },
      route: "/searchHome",
    });
    const field = await screen.findByPlaceholderText("Enter the room ID/ user ID", {}, { timeout: 15_000 });
    // Thirteen characters are typed against a limit of 12; the last one, the 3, is dropped and the
    // first twelve stay.
    await user.type(field, "1234567890123");
    expect(field).toHaveValue("123456789012");
  });
});
