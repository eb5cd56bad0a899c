/*
 * Runs the family screens inside the whole app, started over a test server that is seeded with the
 * users and families below. Each case goes through `open`, which signs one user in and starts the
 * app at a given route, and then acts through roles and accessible names, so the labels on the
 * screens are part of what is checked. The expected counts, roles and ranks follow from the seed
 * tables, so a change there has to be carried into the cases. Elements that should be missing are
 * looked for after something that shows their data has arrived.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp, type StartRoute, signedInPreferences } from "../../testing/render_app";
import { familyHomeRoute, familyRanklistRoute } from "../../values/app_routes";
import { FamilyHomeParam } from "../../values/route_params";

/**
 * Holds the owner and the two members of Owls. The owners of the other four families have no entry
 * here.
 */
const USERS = [
  { token: "token-u-alice", profile: { id: "u-alice", account: "100001", userNickname: "Alice", userSex: 2 } },
  { token: "token-u-bob", profile: { id: "u-bob", account: "100002", userNickname: "Bob", userSex: 1 } },
  { token: "token-u-gus", profile: { id: "u-gus", account: "100003", userNickname: "Gus", userSex: 1 } },
];

/**
 * The list order is not the rank order. By `weekExp` it runs Roses 90, Pines 70, Owls 50, Waves
 * 30, Larks 10, so changing one figure can move a family between podium and rows. Owls names two
 * members besides its owner, which gives the 3 in "3/20".
 */
const FAMILIES = [
  {
    id: "f-owls",
    name: "Owls",
    notice: "Hoot",
    weekExp: 50,
    ownerId: "u-alice",
    members: [{ userId: "u-bob" }, { userId: "u-gus" }],
  },
  { id: "f-2", name: "Roses", weekExp: 90, ownerId: "u-x2" },
  { id: "f-3", name: "Pines", weekExp: 70, ownerId: "u-x3" },
  { id: "f-4", name: "Waves", weekExp: 30, ownerId: "u-x4" },
  { id: "f-5", name: "Larks", weekExp: 10, ownerId: "u-x5" },
];

// A whole app over the test server: a busy run can take several seconds per case.
const SCREEN_TEST_MS = 20_000;

async function open(userId: string, route: StartRoute) {
  // The signed-in preferences are awaited first because the app receives them as part of its
  // platform when it is rendered.
  const preferences = await signedInPreferences(userId);
  return renderApp({ platform: { preferences }, state: { users: USERS, familyList: FAMILIES }, route });
}

describe("the family screens", () => {
  it(
    "show the owner the requests and settings icons, the members, and a role menu that makes a member an admin",
    async () => {
      const { user } = await open("u-alice", { route: familyHomeRoute, argument: new FamilyHomeParam("f-owls") });
      // The first search also waits for the app to start and the screen's chunk to load, so it
      // gets far more than Testing Library's usual one second.
      expect(await screen.findByRole("heading", { name: "Owls" }, { timeout: 15_000 })).toBeVisible();
      expect(await screen.findByRole("button", { name: "Family Information" })).toBeVisible();
      expect(screen.getByRole("button", { name: "Settings" })).toBeVisible();
      // `queryByRole` gives null for a missing element where `getByRole` would throw. The check
      // comes after the two icons because they show that the viewer's membership has arrived;
      // before that, Join would be missing for everyone.
      expect(screen.queryByRole("button", { name: "Join" })).toBeNull();
      const preview = await screen.findByRole("list", { name: "Members" });
      // Alice in front of Bob and Gus makes three, which is under the home's limit of five.
      await waitFor(() => expect(within(preview).getAllByRole("listitem")).toHaveLength(3));

      await user.click(screen.getByRole("button", { name: "Family member 3/20" }));
      // The row is taken from the name button up to its `li`, because several rows have a button
      // called "More" and the later searches must stay inside one of them.
      const bobRow = (await screen.findByRole("button", { name: "Bob" }, { timeout: 15_000 })).closest("li")!;
      // The owner's own row has no menu; the others have one.
      const aliceRow = screen.getByRole("button", { name: "Alice" }).closest("li")!;
      expect(within(aliceRow).queryByRole("button", { name: "More" })).toBeNull();
      await user.click(within(bobRow).getByRole("button", { name: "More" }));
      // The menu opens outside the row, so its items are searched for on the whole screen.
      await user.click(await screen.findByRole("menuitem", { name: "Set as Admin" }, { timeout: 15_000 }));
      // `bobRow` is the element found before the change, so this also needs the list to keep Bob's
      // `li` when his role changes.
      expect(await within(bobRow).findByRole("img", { name: "Admin" })).toBeVisible();
      // Removing asks nothing and takes the row away.
      const gusRow = screen.getByRole("button", { name: "Gus" }).closest("li")!;
      await user.click(within(gusRow).getByRole("button", { name: "More" }));
      await user.click(await screen.findByRole("menuitem", { name: "Remove member" }, { timeout: 15_000 }));
      await waitFor(() => expect(screen.queryByRole("button", { name: "Gus" })).toBeNull());
    },
    SCREEN_TEST_MS,
  );

  it(
    "show an ordinary member the settings icon (to leave) but no requests icon and no role menu",
    async () => {
      const { user } = await open("u-bob", { route: familyHomeRoute, argument: new FamilyHomeParam("f-owls") });
      expect(await screen.findByRole("button", { name: "Settings" }, { timeout: 15_000 })).toBeVisible();
      // Membership and role are set in one step, so once Settings is visible a missing requests
      // icon is a result and not a matter of timing.
      expect(screen.queryByRole("button", { name: "Family Information" })).toBeNull();
      await user.click(await screen.findByRole("button", { name: "Family member 3/20" }));
      await screen.findByRole("button", { name: "Gus" }, { timeout: 15_000 });
      // Gus's row was awaited first; on a list still empty this check would pass without proving
      // anything.
      expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    },
    SCREEN_TEST_MS,
  );

  it(
    "rank five families on a podium of second, first and third, then rows 4 and 5, with the own family's bar",
    async () => {
      await open("u-alice", { route: familyRanklistRoute });
      const weekly = await screen.findByRole("tabpanel", { name: "Weekly" }, { timeout: 15_000 });
      await within(weekly).findByRole("button", { name: "Roses" });
      const podium = [...weekly.querySelectorAll(".tavu-family-podium__card")].map((card) =>
        card.getAttribute("aria-label"),
      );
      // The cards are read in document order, which puts the winner in the middle: Pines 70, Roses
      // 90, Owls 50.
      expect(podium).toEqual(["Pines", "Roses", "Owls"]);
      const rows = within(within(weekly).getByRole("list")).getAllByRole("listitem");
      // Only the first character of each row is compared, which is enough for a rank of one digit.
      expect(rows.map((row) => row.textContent?.slice(0, 1))).toEqual(["4", "5"]);
      expect(within(screen.getByTestId("my-family-bar")).getByText("Owls")).toBeVisible();
      // Alice already has a family, so she is offered her family's bar and no way to create
      // another.
      expect(screen.queryByRole("button", { name: "Create" })).toBeNull();
    },
    SCREEN_TEST_MS,
  );
});
