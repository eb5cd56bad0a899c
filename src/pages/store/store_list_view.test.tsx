/*
 * Drives the store list screen as a user would, through a rendered app signed in as alice. A
 * shared helper opens the list for one prop type and returns only when tiles are on screen, so the
 * tests can query them at once. They go by roles, translated labels and test ids, and the purchase
 * is checked in the server's state rather than on the page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { goldOf } from "../../../testing/server/areas/balances.mjs";
import { StorePropType } from "../../model/enums/store_prop_type";
import { storeListRoute } from "../../routes/store_pages";
import { renderApp, signedInPreferences } from "../../testing/render_app";
import { StoreListParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";

async function storeList(type: StorePropType) {
  const rendered = await renderApp({
    fixtures: ["rooms", "gifts"],
    platform: { preferences: await signedInPreferences("alice") },
  });
  // The push itself is not awaited: the wait for tiles below tells when the list has loaded.
  await act(async () => void rendered.app.navigator.push(storeListRoute, new StoreListParam({ type })));
  // getAllByTestId throws while there is no tile, which makes waitFor try again. Its 15 seconds
  // stay under the 20 each test is given.
  await waitFor(() => expect(screen.getAllByTestId("store-prop-item").length).toBeGreaterThan(0), { timeout: 15_000 });
  return rendered;
}

/**
 * getByRole throws on no match and on more than one, so a name used here must belong to a single
 * tile of the list.
 */
const tile = (name: string) => screen.getByRole("article", { name });

describe("the store list", () => {
  it("shows each frame with its first price, a preview and its label; the days menu changes the price", async () => {
    const { user } = await storeList(StorePropType.avatarFrame);
    expect(screen.getByRole("heading", { name: tr("avatar_frame") })).toBeVisible();
    const gold = tile("Gold frame");
    expect(within(gold).getByText("300")).toBeVisible();
    expect(within(gold).getByText(tr("days", 7))).toBeVisible();
    expect(within(gold).getByRole("button", { name: "preview" })).toBeVisible();
    expect(within(gold).getByTestId("prop-tag")).toHaveTextContent("Hot");
    // queryByTestId gives null where getByTestId would throw, which is what lets a missing tag be
    // asserted.
    expect(within(tile("Ocean frame")).queryByTestId("prop-tag")).toBeNull();
    await user.click(within(gold).getByTestId("prop-days"));
    await user.click(await screen.findByText(tr("days", 30)));
    // The tile is looked up again on each try, so the check holds even if the choice replaced its
    // element.
    await waitFor(() => expect(within(tile("Gold frame")).getByText("1000")).toBeVisible());
  }, 20_000);

  it("previews a frame in a dialog of its own; a tap on it closes the preview", async () => {
    const { user } = await storeList(StorePropType.avatarFrame);
    await user.click(within(tile("Ocean frame")).getByRole("button", { name: "preview" }));
    const preview = await screen.findByTestId("frame-preview");
    // The frame in the dialog carries the same accessible name as the tiles' preview buttons, so
    // the query must stay inside the dialog.
    await user.click(within(preview).getByRole("button", { name: "preview" }));
    await waitFor(() => expect(screen.queryByTestId("frame-preview")).toBeNull());
  }, 20_000);

  it("shows chat bubbles without a preview", async () => {
    await storeList(StorePropType.chatBubble);
    for (const item of screen.getAllByTestId("store-prop-item"))
      expect(within(item).queryByRole("button", { name: "preview" })).toBeNull();
  }, 20_000);

  it("buys the chosen days for gold once the question is confirmed", async () => {
    const { user, server } = await storeList(StorePropType.ride);
    await user.click(within(tile("Red racer")).getByRole("button", { name: tr("buy") }));
    await user.click(await screen.findByRole("button", { name: tr("purchase") }));
    await screen.findByText(tr("successful"));
    // 5000 gold less the price of 800 leaves 4200.
    expect(goldOf(server.state, "u-alice")).toBe(5000 - 800);
  }, 20_000);
});
