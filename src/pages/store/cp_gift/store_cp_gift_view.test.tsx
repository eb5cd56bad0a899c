/*
 * Renders the whole app on a test server and walks through one CP application to Bob, from the
 * opened page to the chat. The helper signs in alice, starts with no CP couples, opens the page
 * and returns once the three cards are there. The test then uses the first card throughout, so the
 * steps build on each other: the dialog refused for blank text is the same one that later sends.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { goldOf } from "../../../../testing/server/areas/balances.mjs";
import { UserProfile } from "../../../model/user/user_profile";
import { storeCPGiftRoute } from "../../../routes/store_pages";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { StoreCPGiftParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";

async function cpGiftPage() {
  const rendered = await renderApp({
    fixtures: ["rooms", "gifts"],
    state: { cps: [] },
    platform: { preferences: await signedInPreferences("alice") },
  });
  const bob = new UserProfile({ id: "u-bob", userNickname: "Bob" });
  // The push's promise is dropped with void, so act waits for the navigation's updates and not for
  // the push to settle.
  await act(async () => void rendered.app.navigator.push(storeCPGiftRoute, new StoreCPGiftParam(bob)));
  await waitFor(() => expect(screen.getAllByTestId("cp-card")).toHaveLength(3), { timeout: 15_000 });
  return rendered;
}

describe("the CP gift card page", () => {
  it("refuses a blank text, then sends the application with the card and opens the chat with the friend", async () => {
    const { user, server, app } = await cpGiftPage();
    expect(screen.getByRole("heading", { name: tr("choose_a_gift") })).toBeVisible();
    expect(screen.getByText(tr("cp_apply_tips"))).toBeVisible();
    const [first] = screen.getAllByTestId("cp-card");
    expect(within(first!).getByText("520")).toBeVisible();
    await user.click(within(first!).getByRole("button", { name: tr("send") }));
    const dialog = await screen.findByTestId("cp-apply");
    const field = within(dialog).getByRole("textbox");
    expect(field).toHaveValue(tr("cp_dialog_remind_2"));
    expect(within(dialog).getByText("Bob")).toBeVisible();
    await user.clear(field);
    await user.type(field, "   ");
    // The button's name carries the price in parentheses, so the opening one is enough to find it.
    await user.click(within(dialog).getByRole("button", { name: /\(/ }));
    await screen.findByText(tr("please_enter_content"));
    expect(screen.getByTestId("cp-apply")).toBeVisible();
    await user.clear(field);
    // One character over the limit: the field keeps 100 of the 101.
    await user.type(field, "x".repeat(101));
    expect(field).toHaveValue("x".repeat(100));
    // Read right before the accepted send, so the difference below is the cost of this one
    // application, 520.
    const before = goldOf(server.state, "u-alice");
    await user.click(within(dialog).getByRole("button", { name: /\(/ }));
    await screen.findByText(tr("invitation_successfully"));
    await waitFor(() => expect(app.navigator.current).toBe("/chat"), { timeout: 5000 });
    expect(goldOf(server.state, "u-alice")).toBe(before - 520);
    // The gift page must have left the stack, or going back from the chat would land on it again.
    expect(app.navigator.routes.map((route) => route.name)).not.toContain("/storeCPGift");
  }, 30_000);
});
