/*
 * Runs the room lock page in the full app against a test server, with alice signed in. The server
 * state takes the lock's end as a time in milliseconds per user id, and the tests read the
 * resulting days and prices from the page. The purchase case also compares the gold on the server
 * before and after.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { goldOf } from "../../../../testing/server/areas/balances.mjs";
import { roomLockRoute } from "../../../routes/store_pages";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { tr } from "../../../values/translations/translator";

const HOUR = 3_600_000;

async function roomLockPage(roomLocks: Record<string, number> = {}) {
  const rendered = await renderApp({
    fixtures: ["rooms", "gifts"],
    state: { roomLocks },
    platform: { preferences: await signedInPreferences("alice") },
  });
  await act(async () => void rendered.app.navigator.push(roomLockRoute));
  await screen.findByRole("heading", { name: tr("room_lock") }, { timeout: 15_000 });
  return rendered;
}

const validDays = () => screen.getByTestId("valid-days");
const price = () => screen.getByTestId("period-price");

describe("the room lock page", () => {
  it("shows 2 valid days for a lock that ends in 36 hours, and the week price first", async () => {
    // 36 hours are one and a half days, and a day that has begun counts in full, so the page shows
    // 2.
    await roomLockPage({ "u-alice": Date.now() + 36 * HOUR });
    await waitFor(() => expect(validDays()).toHaveTextContent(tr("valid_for_format_days", "2")));
    await waitFor(() => expect(price()).toHaveTextContent("1000"));
    expect(screen.getByRole("button", { name: tr("days", "7") })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText(tr("about_room_lock"))).toBeVisible();
  }, 20_000);

  it("buys a month from the 30-day tag: charged once, and the valid days grow to 30", async () => {
    // Without an entry for alice there is no running lock, which the page shows as 0 days.
    const { user, server } = await roomLockPage();
    await waitFor(() => expect(validDays()).toHaveTextContent(tr("valid_for_format_days", "0")));
    await user.click(screen.getByRole("button", { name: tr("days", "30") }));
    await waitFor(() => expect(price()).toHaveTextContent("3000"));
    // Taken after the tag is chosen and before the purchase; a second charge would make the
    // difference 6000 instead of 3000.
    const before = goldOf(server.state, "u-alice");
    await user.click(screen.getByRole("button", { name: tr("subscribe") }));
    const question = await screen.findByRole("dialog");
    await user.click(within(question).getByRole("button", { name: tr("purchase") }));
    await screen.findByText(tr("payment_successful"));
    expect(goldOf(server.state, "u-alice")).toBe(before - 3000);
    // The toast comes before the expiry is reloaded, so the new number of days has to be waited
    // for.
    await waitFor(() => expect(validDays()).toHaveTextContent(tr("valid_for_format_days", "30")));
  }, 20_000);
});
