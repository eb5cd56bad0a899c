/*
 * Runs the relationship list through the whole rendered app, from opening the route to the
 * requests that reach the test server. Each test opens the page through one helper, which seeds
 * the server's follow and visit records first, then works with what is on screen. The outcome is
 * checked in several places: the page itself, the server's records or request paths, and the
 * recorded toasts.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { UserRelationshipCardType } from "../../../model/enums/user_relationship_card_type";
import { userRelationshipListRoute } from "../../../routes/my_pages";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { UserRelationshipListParam } from "../../../values/user_list_params";

type SocialState = { follows: string[][]; profileVisits: Array<{ from: string; to: string }> };

/** Alice follows Bob, Dana follows Alice and visited her page. */
async function aliceApp(argument: UserRelationshipListParam | undefined) {
  const rendered = await renderApp({
    fixtures: ["rooms"],
    platform: { preferences: await signedInPreferences("alice") },
  });
  // This is the server's own state object, so the pushes below change what it answers. They have
  // to come before the route opens, since the list requests its first page as soon as it is ready.
  const social = rendered.server.state as unknown as SocialState;
  social.follows.push(["u-alice", "u-bob"], ["u-dana", "u-alice"]);
  social.profileVisits.push({ from: "u-dana", to: "u-alice" });
  const toasts: string[] = [];
  // Collects the texts instead of showing them, so the toast is checked as an argument and not as
  // something on screen.
  vi.spyOn(DialogManager, "showToast").mockImplementation(async (text) => void toasts.push(text));
  // The push's own promise is not awaited here, which is why the tests wait for the page's content
  // with generous timeouts.
  await act(async () => void rendered.app.navigator.push(userRelationshipListRoute, argument));
  return { ...rendered, social, toasts };
}

describe("the following, fans and visitors lists", () => {
  it("unfollows from the following list after asking, the row going with the follow", async () => {
    const { user, social, toasts } = await aliceApp(new UserRelationshipListParam(UserRelationshipCardType.following));
    expect(await screen.findByRole("heading", { name: "Following" }, { timeout: 15_000 })).toBeVisible();
    const list = await screen.findByRole("list", { name: "Following" }, { timeout: 15_000 });
    // The query for a single item fails on two matches, so it also proves that Dana, who only
    // follows Alice, is not listed.
    const bob = await within(list).findByRole("listitem");
    await user.click(within(bob).getByRole("button", { name: "Unfollow" }));
    const dialog = await screen.findByRole("dialog", {}, { timeout: 15_000 });
    // The dialog's body may still be loading when its frame is in: its chunk is the first of the run on a busy machine.
    expect(
      await within(dialog).findByText("Are you sure you want to unfollow?", {}, { timeout: 20_000 }),
    ).toBeVisible();
    // Searched inside the dialog because the row behind it has a button with the same name.
    await user.click(within(dialog).getByRole("button", { name: "Unfollow" }));
    expect(await screen.findByText("There is no data")).toBeVisible();
    // Only the pair from Alice to Bob is gone; the one from Dana to Alice runs the other way and
    // must survive.
    expect(social.follows).toEqual([["u-dana", "u-alice"]]);
    expect(toasts).toContain("Successful");
  }, 40_000);

  it.each<[string, UserRelationshipListParam | undefined, string]>([
    ["fans", new UserRelationshipListParam(UserRelationshipCardType.fans), "Fans"],
    ["visitors", new UserRelationshipListParam(UserRelationshipCardType.visitors), "Visitors"],
    ["no argument, which lists the visitors untitled", undefined, ""],
  ])(
    "shows %s without an unfollow button",
    async (_name, argument, title) => {
      const { server } = await aliceApp(argument);
      // Found by its route attribute because the case without an argument has no title to search
      // for. Throwing makes `waitFor` try again.
      const page = await waitFor(() => {
        const section = document.querySelector<HTMLElement>('[data-route="/userRelationshipList"]');
        if (!section) throw new Error("the list is still opening");
        return section;
      });
      const scroll = await within(page).findByTestId("refresh-scroll", {}, { timeout: 15_000 });
      expect(await within(scroll).findByRole("button", { name: "Dana" }, { timeout: 15_000 })).toBeVisible();
      // Means something only after Dana's row has appeared, as a list still loading would have no
      // such button either.
      expect(within(scroll).queryByRole("button", { name: "Unfollow" })).toBeNull();
      expect(document.querySelector('[data-route="/userRelationshipList"] h1')?.textContent).toBe(title);
      const asked = server.requests.map((request) => request.path);
      expect(asked).toContain(
        argument?.type === UserRelationshipCardType.fans ? "/api/user/relationship/fans" : "/api/user/interview/list",
      );
    },
    20_000,
  );
});
