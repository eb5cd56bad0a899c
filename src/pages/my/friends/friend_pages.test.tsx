/*
 * Drives the friend list and the friend request list through the whole rendered app, against a
 * test server whose state the tests edit directly. Each test prepares that state through aliceApp,
 * pushes a route and then works on the rows as a user would, checking the screen, the navigator
 * and the server state. The state has to be edited before the push, because the page loads its
 * list when it opens. The long timeouts leave room for pages and dialogs that are loaded on
 * demand.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HttpManager } from "../../../net/http_manager";
import { ResponseData } from "../../../net/http_response";
import { friendApplyListRoute, myFriendListRoute } from "../../../routes/my_pages";
import { renderApp, signedInPreferences } from "../../../testing/render_app";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { MyFriendListParam } from "../../../values/user_list_params";

/**
 * Describes just the server state these tests touch. A friendship is a pair of user ids that
 * counts in either order, and a request's status is the same string the page compares and shows in
 * data-answer.
 */
type SocialState = {
  friendships: string[][];
  friendApplies: Array<{ from: string; to: string; applyDesc: string; status: string }>;
  users: Map<string, { id: string; userNickname?: string }>;
};

/** The app signed in as Alice of the rooms fixture, friends with Dana, with the social state to edit. */
async function aliceApp() {
  const rendered = await renderApp({
    fixtures: ["rooms"],
    platform: { preferences: await signedInPreferences("alice") },
  });
  // The server's state has a wider type, so the cast goes through unknown; it is the live object,
  // and edits to it change what the server answers next.
  const social = rendered.server.state as unknown as SocialState;
  social.friendships.push(["u-alice", "u-dana"]);
  const toasts: string[] = [];
  // Toasts are collected instead of shown, so that a test can check their texts after the fact.
  vi.spyOn(DialogManager, "showToast").mockImplementation(async (text) => void toasts.push(text));
  return { ...rendered, social, toasts };
}

/**
 * Reads the names in display order from the label of each row's main button. It throws while there
 * are no rows, which makes a surrounding waitFor try again.
 */
const rows = (list: HTMLElement) =>
  within(list)
    .getAllByRole("listitem")
    .map((row) => row.querySelector(".tavu-user-row__main")?.getAttribute("aria-label"));

describe("the friend list", () => {
  it("shows the friends and opens a friend's page, the route below kept", async () => {
    const { app, user, social } = await aliceApp();
    // Alice stands second in this pair and first in the pair with Dana, so the list has to find
    // friends on both sides.
    social.friendships.push(["u-bob", "u-alice"]);
    await act(async () => void app.navigator.push(myFriendListRoute));
    const list = await screen.findByRole("list", { name: "Friends" }, { timeout: 15_000 });
    await waitFor(() => expect(rows(list)).toEqual(["Dana", "Bob"]));
    expect(screen.getByRole("heading", { name: "Friends" })).toBeVisible();
    await user.click(within(list).getByRole("button", { name: "Bob" }));
    await waitFor(() => expect(app.navigator.current).toBe("/userHome"));
    expect(app.navigator.top?.argument).toMatchObject({ id: "u-bob" });
    // The list must still be in the stack under the home page, so that going back returns to it.
    expect(app.navigator.routes.map((route) => route.name)).toContain("/myFriendList");
  }, 20_000);

  it("hands the tapped friend back as a picker, even with a false flag", async () => {
    const { app, user } = await aliceApp();
    let picked: unknown;
    await act(async () => {
      // The promise of the push brings the picked friend only when the page closes, so it is not
      // awaited here; waiting for it inside act would block the tap that closes it.
      void app.navigator.push(myFriendListRoute, new MyFriendListParam(false)).then((result) => {
        picked = result;
      });
    });
    const list = await screen.findByRole("list", { name: "Friends" }, { timeout: 15_000 });
    await user.click(await within(list).findByRole("button", { name: "Dana" }));
    await waitFor(() => expect(picked).toMatchObject({ id: "u-dana", userNickname: "Dana" }));
    // Picking closed the list and opened no home page: the route that was below is on top again.
    expect(app.navigator.current).toBe("/rootPage");
  }, 20_000);

  it("asks before removing a friend on a long press, and removes only on confirm", async () => {
    const { user, app, social, toasts } = await aliceApp();
    await act(async () => void app.navigator.push(myFriendListRoute));
    const list = await screen.findByRole("list", { name: "Friends" }, { timeout: 15_000 });
    const dana = await within(list).findByRole("button", { name: "Dana" });
    fireEvent.contextMenu(dana);
    // The dialog shows its loading state until its body's chunk is in.
    const dialog = await screen.findByRole("dialog", {}, { timeout: 15_000 });
    expect(
      await within(dialog).findByText("Are you sure you want to remove this friend?", {}, { timeout: 15_000 }),
    ).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The one pair added by aliceApp is still there, so cancelling removed nothing on the server.
    expect(social.friendships).toHaveLength(1);
    // The test window's fetch garbles a DELETE with a body, which a phone's web view sends whole: the call
    // goes to the server from here instead.
    const deletes: string[] = [];
    vi.spyOn(HttpManager.getInstance(), "delete").mockImplementation(async (path) => {
      deletes.push(path);
      social.friendships = social.friendships.filter((pair) => !pair.includes("u-dana"));
      return new ResponseData({ isSuccess: true, data: { errorCode: 0, errorMsg: "", body: null }, errorCode: 0 });
    });
    fireEvent.contextMenu(dana);
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Confirm" }));
    // The last friend gone, the list gives way to the empty picture.
    expect(await screen.findByText("There is no data")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Dana" })).toBeNull();
    // Exactly one request, with the user id in the query; the spy was set after the cancelled
    // dialog, whose effect is checked through the friendships above.
    expect(deletes).toEqual(["/user/relationship/remove/friend?userId=u-dana"]);
    await waitFor(() => expect(toasts).toContain("Successful"));
  }, 20_000);
});

describe("the friend requests", () => {
  it("answers a request in its row: agree and reject while pending, the answer in grey after", async () => {
    const { app, user, social, toasts } = await aliceApp();
    // Empties the friendships in place, so the pair found at the end can only come from the answer
    // given in this test.
    social.friendships.length = 0;
    social.friendApplies.push(
      { from: "u-bob", to: "u-alice", applyDesc: "Hi Alice, it's Bob", status: "FRIEND_APPLY" },
      { from: "u-dana", to: "u-alice", applyDesc: "", status: "REJECT_FRIEND" },
    );
    await act(async () => void app.navigator.push(friendApplyListRoute));
    const list = await screen.findByRole("list", { name: "New Friends" }, { timeout: 15_000 });
    // The assertion inside waitFor retries until both requests are loaded, and the rows then come
    // in the order they were pushed: Bob's pending one first, Dana's rejected one second.
    const [bob, dana] = await waitFor(() => {
      const items = within(list).getAllByRole("listitem");
      expect(items).toHaveLength(2);
      return items;
    });
    expect(within(bob).getByText("Hi Alice, it's Bob")).toBeVisible();
    expect(within(dana).queryByRole("button", { name: "Agree" })).toBeNull();
    // Here "Reject" is the fixed label and not a button, as data-answer shows.
    expect(within(dana).getByText("Reject")).toHaveAttribute("data-answer", "REJECT_FRIEND");
    await user.click(within(bob).getByRole("button", { name: "Agree" }));
    // The same row element is queried again, so the answer has to appear in place, without the row
    // being replaced or moved.
    await waitFor(() => expect(within(bob).queryByRole("button", { name: "Agree" })).toBeNull());
    expect(within(bob).getByText("Agree")).toHaveAttribute("data-answer", "AGREE_FRIEND");
    // The pair is stored as sender first, receiver second.
    expect(social.friendships).toContainEqual(["u-bob", "u-alice"]);
    await waitFor(() => expect(toasts).toContain("Successful"));
  }, 20_000);
});
