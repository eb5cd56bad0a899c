/*
 * Runs the feedback page inside the whole app against a test server: it opens the route, types a
 * text, submits it and waits until the page is gone. Unlike the controller's tests, this covers
 * the wiring between the page, the lazily loaded controller and the send call.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { feedbackRoute } from "../../../../routes/settings_pages";
import { renderApp } from "../../../../testing/render_app";

describe("the feedback page", () => {
  it("shows its two sections and sends the typed text before any sign-in, then closes", async () => {
    const { app, user, server } = await renderApp({ fixtures: ["rooms"] });
    await act(async () => void app.navigator.push(feedbackRoute));
    // The page and its controller load on demand, so the heading gets a long wait.
    expect(await screen.findByRole("heading", { name: "Feedback" }, { timeout: 15_000 })).toBeVisible();
    const suggest = screen.getByRole("region", { name: "Suggest" });
    expect(
      within(screen.getByRole("region", { name: "Picture (optional)" })).getByRole("button", { name: "Add" }),
    ).toBeVisible();
    const field = within(suggest).getByRole("textbox");
    expect(field).toHaveAttribute("placeholder", "Suggestion");
    expect(field).toHaveAttribute("maxlength", "400");

    await user.type(field, "Stuck at the code");
    // "Stuck at the code" has 17 characters, spaces included.
    expect(suggest).toHaveTextContent("17/400");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(server.state.feedback).toHaveLength(1), { timeout: 15_000 });
    expect((server.state.feedback as Array<{ content: string }>)[0]!.content).toBe("Stuck at the code");
    // The heading disappears only after an accepted answer, since a refusal leaves the page open.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Feedback" })).toBeNull(), { timeout: 15_000 });
  }, 30_000);
});
