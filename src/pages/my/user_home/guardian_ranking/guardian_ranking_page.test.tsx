/*
 * Runs the ranking page inside the whole app, signed in, and checks which places and rows it draws
 * for a given list of guardians. A helper pushes the route with the list as its argument and waits
 * for the heading, so the tests start from a drawn page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserGuardian } from "../../../../model/user/user_guardian";
import { UserProfile } from "../../../../model/user/user_profile";
import { guardianRankingRoute } from "../../../../routes/my_pages";
import { renderApp, signedInPreferences } from "../../../../testing/render_app";
import { GuardianRankingParam } from "../../../../values/route_params";

const guardian = (n: number, amount?: string) =>
  new UserGuardian(new UserProfile({ id: `u-${n}`, userNickname: `Guardian ${n}` }), amount);

async function ranking(guardians: readonly UserGuardian[]) {
  const rendered = await renderApp({
    fixtures: ["rooms"],
    platform: { preferences: await signedInPreferences("alice") },
  });
  // The void keeps act from waiting on what push returns; the heading below is the sign that the
  // page is there.
  await act(async () => void rendered.app.navigator.push(guardianRankingRoute, new GuardianRankingParam(guardians)));
  await screen.findByRole("heading", { name: "Ranking List" }, { timeout: 15_000 });
  // A function, so the places are read from the document when asked, in document order.
  const places = () =>
    [...document.querySelectorAll(".tavu-guardian-top")].map((place) => place.getAttribute("data-place"));
  return { ...rendered, places };
}

describe("the guardian ranking", () => {
  it("puts four guardians on the podium and one numbered row, in the order given", async () => {
    const { places, user, app } = await ranking([1, 2, 3, 4].map((n) => guardian(n, `${n}0k`)));
    // Sorted because the document order differs from the ranking: three guardians are drawn as 2,
    // 3, 1.
    expect(places().sort()).toEqual(["1", "2", "3"]);
    expect(screen.getByRole("button", { name: "Guardian 1" })).toHaveAttribute("data-place", "1");
    const rows = within(screen.getByRole("list", { name: "Ranking List" })).getAllByRole("button");
    // The podium takes the first three, so the first row has index 0 and rank 0 + 4 = 4.
    expect(rows.map((row) => row.getAttribute("aria-label"))).toEqual(["4 Guardian 4"]);
    expect(within(rows[0]!).getByText("40k")).toBeVisible();
    await user.click(rows[0]!);
    await waitFor(() => expect(app.navigator.top?.argument).toMatchObject({ id: "u-4" }));
  }, 20_000);

  it.each<[number, string[]]>([
    [1, ["1"]],
    [2, ["2", "1"]],
    [3, ["2", "3", "1"]],
  ])(
    "draws %i guardians as their places and no rows",
    async (count, expected) => {
      const { places } = await ranking(Array.from({ length: count }, (_, i) => guardian(i + 1, "9")));
      expect(places()).toEqual(expected);
      expect(within(screen.getByRole("list", { name: "Ranking List" })).queryAllByRole("listitem")).toEqual([]);
    },
    20_000,
  );

  it("draws an empty first place without amount for no guardians, and a guardian without id does nothing", async () => {
    const { places, user, app } = await ranking([]);
    expect(places()).toEqual(["1"]);
    expect(screen.queryByTestId("guardian-amount")).toBeNull();
    // The empty first place is still a button, but has no name to find it by.
    await user.click(screen.getByRole("button", { name: "" }));
    // Without a guardian there is no id, so the tap opens no home page and the route stays.
    expect(app.navigator.current).toBe("/guardianRanking");
  }, 20_000);
});
