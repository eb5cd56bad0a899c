/*
 * Drives the breakup card page through the whole rendered app, from pushing its route to the web
 * page that its button opens.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { breakupCardRoute } from "../../../routes/store_pages";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { tr } from "../../../values/translations/translator";

describe("the breakup card page", () => {
  it("explains the card and opens the own CP space without its pop-up", async () => {
    const { app, user } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedInPreferences("alice") },
    });
    await act(async () => void app.navigator.push(breakupCardRoute));
    // The heading appears only once the screen's controller is there, as the page renders nothing
    // before that; hence the long timeout, and a longer one for the test as a whole.
    await screen.findByRole("heading", { name: tr("breakup_card") }, { timeout: 15_000 });
    expect(screen.getByText(tr("breakup_card_warning"))).toBeVisible();
    expect(screen.getByText(tr("about_breakup_card"))).toBeVisible();
    expect(screen.getByText(tr("breakup_card_tips"))).toBeVisible();
    await user.click(screen.getByRole("button", { name: tr("go_to_buy") }));
    await waitFor(() => expect(app.navigator.current).toBe("/h5PageView"));
    const url = (app.navigator.top?.argument as { url?: string } | undefined)?.url;
    // The id is the signed-in user's, and the trailing anchor proves that nothing follows
    // dismissPopup.
    expect(url).toMatch(/\/cp_space_v2\?id=alice&dismissPopup=true$/);
  }, 20_000);
});
