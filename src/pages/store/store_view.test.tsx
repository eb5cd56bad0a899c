/*
 * Checks the store's entry screen in a rendered app with a signed-in user: which menu tiles appear
 * and in what order, and where a tile and the "mine" button lead. Both tests open the route
 * through one helper and then wait for the tiles themselves.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { storeRoute } from "../../routes/store_pages";
import { renderApp, signedInPreferences } from "../../testing/render_app";
import { tr } from "../../values/translations/translator";

async function open() {
  const rendered = await renderApp({
    fixtures: ["rooms", "gifts"],
    platform: { preferences: await signedInPreferences("u-alice", "alice") },
  });
  // Returns without waiting for the screen's content, so a caller must wait before its first
  // query.
  await act(async () => void rendered.app.navigator.push(storeRoute));
  return rendered;
}

describe("the store home", () => {
  it("shows a tile per menu, and a tile opens its store list", async () => {
    const { user } = await open();
    await waitFor(() => expect(screen.getAllByTestId("store-menu").length).toBeGreaterThanOrEqual(5), {
      timeout: 15_000,
    });
    // The breakup card's tile follows, while the configuration read by then gives the card a price.
    const tiles = screen.getAllByTestId("store-menu").map((menu) => menu.textContent);
    // The sixth tile is optional, but nothing else may follow the first five. Five tiles compare
    // an empty list with an empty list, six need the breakup card, and seven fail because two
    // names are left over.
    expect(tiles.slice(5)).toEqual(tiles.length > 5 ? [tr("breakup_card")] : []);
    expect(tiles.slice(0, 5)).toEqual([
      tr("avatar_frame"),
      tr("ride"),
      tr("room_lock"),
      tr("theme"),
      tr("chat_bubble"),
    ]);
    await user.click(screen.getByRole("button", { name: tr("ride") }));
    // The heading shows that the list screen is open; its products load separately and get a wait
    // of their own.
    await waitFor(() => expect(screen.getByRole("heading", { name: tr("ride") })).toBeVisible(), { timeout: 15_000 });
    await waitFor(() => expect(screen.getAllByTestId("store-prop-item").length).toBeGreaterThan(0));
  }, 20_000);

  it("Mine opens the decorations on the frames", async () => {
    const { user } = await open();
    await waitFor(() => expect(screen.getAllByTestId("store-menu").length).toBeGreaterThanOrEqual(5), {
      timeout: 15_000,
    });
    // Narrowed to the store's own section, so that a button of the same name on another mounted
    // route cannot make the query ambiguous.
    const store = document.querySelector<HTMLElement>('section[data-route="/store"]');
    await user.click(within(store!).getByRole("button", { name: tr("mine") }));
    await waitFor(
      () => expect(screen.getByRole("tab", { name: tr("avatar_frame") })).toHaveAttribute("aria-selected", "true"),
      {
        timeout: 15_000,
      },
    );
  }, 20_000);
});
