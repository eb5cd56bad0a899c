/*
 * Walks through the discover page in the whole app against the test server, from the country row
 * to a page of one country's rooms. It follows what the user sees and, beside it, the requests the
 * server recorded, as the highlight and the country code sent must move together. The steps build
 * on each other: the row must be filled before a country is tapped, and the full list comes last
 * because it leaves the page.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp, signedInPreferences } from "../../../../testing/render_app";

describe("the discover page", { timeout: 20_000 }, () => {
  it("starts on World, asks for a tapped country's rooms, and opens a country picked from the full list", async () => {
    const { user, server, app } = await renderApp({
      fixtures: ["rooms", "lobby"],
      platform: { preferences: await signedInPreferences("bob") },
    });
    await user.click(await screen.findByRole("tab", { name: "Discover" }, { timeout: 15_000 }));
    const countries = await screen.findByRole("list", { name: "Countries/Region" }, { timeout: 15_000 });
    expect(await within(countries).findByRole("button", { name: "World", pressed: true })).toBeVisible();
    // World can stand in the row alone until the top countries arrive, so the full count is waited
    // for before a country is looked up.
    await waitFor(() => expect(within(countries).getAllByRole("listitem")).toHaveLength(6));
    // This is a function because the server's record grows; each check filters it afresh.
    const asked = () => server.requests.filter((request) => request.path === "/api/live/voice-room/discovery/country");
    expect(asked()[0]?.query.countryCode).toBeUndefined();

    // A row's country button can come a moment after its row on a busy machine.
    await user.click(await within(countries).findByRole("button", { name: "Algeria" }, { timeout: 15_000 }));
    // Both buttons are checked, since the highlight has to leave World as well as reach the tapped
    // country.
    expect(within(countries).getByRole("button", { name: "Algeria" })).toHaveAttribute("aria-pressed", "true");
    expect(within(countries).getByRole("button", { name: "World" })).toHaveAttribute("aria-pressed", "false");
    // The load for World is recorded first, so the tapped country's code is looked for in the
    // newest request.
    await waitFor(() => expect(asked().at(-1)?.query.countryCode).toBe("DZ"));

    await user.click(screen.getByRole("button", { name: "More" }));
    await user.click(await screen.findByRole("button", { name: /Egypt/ }, { timeout: 15_000 }));
    // The country page is stacked on the root page, so going back would lead to discover again.
    await waitFor(() => expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage", "/countryVoiceRoom"]));
    const rooms = await screen.findByRole("list", { name: "country rooms" }, { timeout: 15_000 });
    await waitFor(() => expect(within(rooms).getAllByRole("button").length).toBeGreaterThan(0));
    expect(screen.getAllByText("Egypt").length).toBeGreaterThan(0);
    // The country page asks the same path as discover, so the newest request now carries the code
    // of the picked country instead of DZ.
    expect(asked().at(-1)?.query.countryCode).toBe("EG");
  });
});
