/*
 * Opens the app as a signed-in user on a route whose screen is still to come, and checks that the
 * back arrow leads to the root page.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp, signedInPreferences } from "../../testing/render_app";

describe("a screen still to come", { timeout: 20_000 }, () => {
  it("has the app bar's back arrow, which returns to the page before it", async () => {
    const { app, user } = await renderApp({
      fixtures: ["rooms"],
      platform: { preferences: await signedInPreferences("bob") },
      route: "/addLocalMusic",
    });
    expect(await screen.findByRole("main", { name: "/addLocalMusic" }, { timeout: 15_000 })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Only the root page may be left, so the pushed route must be gone from the app's own stack.
    await waitFor(() => expect(app.navStack.map((item) => item.name)).toEqual(["/rootPage"]));
  });
});
