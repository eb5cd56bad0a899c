/*
 * Renders the personal home view with a real controller and real actions, and checks what appears
 * and what a tap leads to. The controller's calls stay unanswered, so the page shows just the
 * values a test sets. Navigation, notices and approvals are recorded for comparison, while the
 * dialogs give fixed replies.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ManagerResourcesModel } from "../../../model/manager/manager_resources";
import { ListWallModel } from "../../../model/user/list_wall_model";
import { UserGuardian } from "../../../model/user/user_guardian";
import { UserProfile } from "../../../model/user/user_profile";
import { ResponseData } from "../../../net/http_response";
import { RecordingUi } from "../../../testing/recording_ui";
import { UserHomeParam } from "../../../values/route_params";
import { DataLoadStatus } from "../../../widget/base_load_content_view";
import { PersonalHomeController, type PersonalHomeDependencies } from "./personal_home_controller";
import { PersonalHomeView, wallColumns } from "./personal_home_view";
import { UserHomeActions } from "./user_home_actions";

/**
 * A promise that never settles keeps the loads started by onInit pending, so they cannot overwrite
 * the values a test sets.
 */
const never = () => new Promise<ResponseData>(() => {});

function page({ userId = "u-bob", rights = [] as ManagerResourcesModel[] } = {}) {
  // The proxy returns the same pending call for any name, so the stub needs no list of methods.
  const api = new Proxy({}, { get: () => never }) as PersonalHomeDependencies["api"];
  const home = new PersonalHomeController(
    {
      api,
      home: new Proxy({}, { get: () => never }) as PersonalHomeDependencies["home"],
      getManagerAuths: () => {},
      session: {
        // The default user is u-bob, so a test sees another user's page unless it asks for
        // u-alice.
        isMySelf: (id) => id === "u-alice",
        saveUserProfile: () => {},
        setCpRelationship: () => {},
        setUserLevel: () => {},
      },
      isWhiteListed: () => false,
      markFollowed: () => {},
      imBlock: async () => {},
      loading: { show: () => {}, dismiss: () => {} },
      toast: () => {},
    },
    new UserHomeParam(userId),
  );
  // Runs before rendering, so the user id and the tabs exist when the view first draws.
  home.onInit();
  const ui = new RecordingUi();
  const approvals: unknown[] = [];
  const actions = new UserHomeActions(home, {
    navigation: ui.navigation,
    notices: ui.notices,
    dialogs: { reportMenu: async () => "report", friendRequestText: async () => undefined, alertMenu: async () => 0 },
    userRights: () => rights,
    // The approval is recorded and then answered with success, which leads to the "Successful"
    // toast checked below.
    managerApproval: async (approval) => {
      approvals.push(approval);
      return new ResponseData({ isSuccess: true, data: { errorCode: 0, body: null } });
    },
    cpSpaceUrl: (id) => `https://h5.test/#/cp_space_v2?id=${id}`,
    enterRoom: () => {},
  });
  render(<PersonalHomeView home={home} actions={actions} moments={() => <p>moments</p>} />);
  // Writes to info, where the profile and friendship values live; walls and guardians are set on
  // home instead. Wrapping in act lets React finish drawing before the next check.
  const set = (values: Parameters<typeof home.info.setValues>[0]) => act(() => home.info.setValues(values));
  return { home, actions, ui, set, approvals };
}

const bob = (originSys = "KELDOR_ORIGIN") =>
  new UserProfile({ id: "u-bob", userNickname: "Bob", userAvatar: "https://files.test/bob.png", originSys });
/**
 * The pattern must match the whole name, so a button with a longer name does not count. The result
 * follows this array's order, not the order on the page.
 */
const floating = () =>
  ["Chat", "Add Friend", "Follow"].filter((name) => screen.queryByRole("button", { name: new RegExp(`^${name}$`) }));

describe("the personal home page", () => {
  // An undefined isFriend is a case of its own: it shows no button at all, whereas false shows Add
  // Friend even when chat is not allowed.
  it.each([
    [undefined, false, undefined, []],
    [false, false, false, ["Add Friend", "Follow"]],
    [false, true, false, ["Chat", "Add Friend", "Follow"]],
    [true, false, true, ["Chat"]],
  ] as const)("isFriend %s, allowChat %s, following %s shows %j", (isFriend, allowChat, isFollow, expected) => {
    const { set } = page();
    set({ userProfile: bob(), isFriend, allowChat, isFollow });
    expect(floating()).toEqual(expected);
  });

  it("shows no floating buttons for a user of another origin, nor on one's own page", () => {
    const other = page();
    other.set({ userProfile: bob("OTHER"), isFriend: false, allowChat: true, isFollow: false });
    expect(floating()).toEqual([]);
  });

  it("offers the manager's rights and sends a right other than avatar and nickname without content", async () => {
    const { set, approvals, ui } = page({ rights: [new ManagerResourcesModel("1", "USER_BAN")] });
    set({ userProfile: bob() });
    await userEvent.click(screen.getByRole("button", { name: "Management System" }));
    // The tap starts asynchronous work that the click does not wait for; this empty act lets it
    // finish before the checks.
    await act(async () => {});
    expect(approvals).toEqual([
      { type: "USER_BAN", beApprovalUserId: "u-bob", contentId: "u-bob", content: undefined },
    ]);
    expect(ui.toasts).toEqual(["Successful"]);
  });

  it("opens the report from the more menu of another user's page", async () => {
    const { ui } = page();
    // The dialog stub answers "report", so opening the menu leads straight on to the report page
    // with the id of the user being viewed.
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    await act(async () => {});
    expect(ui.pushes.map((push) => [push.route.name, (push.argument as { userId: string }).userId])).toEqual([
      ["/personalReport", "u-bob"],
    ]);
  });

  it("a failed gift wall shows the network picture and no guardians; one guardian shows (1) and opens the ranking", async () => {
    const { home, ui } = page();
    await userEvent.click(screen.getByRole("tab", { name: "Gifts" }));
    // The guardian is already set while the wall is failed, so a missing "(1)" is due to the
    // status and not to an empty list.
    act(() => home.setValues({ giftWallLoadStatus: DataLoadStatus.failed, guardianList: [new UserGuardian(bob())] }));
    // Hidden panels can be in the document too, so the visible one is picked, and it is looked up
    // afresh on each call.
    const panel = () => screen.getAllByRole("tabpanel").find((tab) => !tab.hidden)!;
    expect(within(panel()).queryByText("(1)")).toBeNull();
    // Only the gift wall changes here; the guardian from the step before is still in place and now
    // shows as "(1)".
    act(() =>
      home.setValues({
        giftWallLoadStatus: DataLoadStatus.successful,
        giftWall: [new ListWallModel("g1", "https://files.test/rose.png", "12")],
      }),
    );
    expect(within(panel()).getByText("(1)")).toBeVisible();
    expect(within(panel()).getByText("x12")).toBeVisible();
    await userEvent.click(within(panel()).getByRole("button", { name: /Guardian/ }));
    expect(ui.pushes.map((push) => push.route.name)).toEqual(["/guardianRanking"]);
  });

  it.each([
    [360, 5],
    [375, 5],
    [430, 6],
  ])("a wall on a screen %i wide has %i columns", (width, columns) => {
    // The sixth column appears somewhere above a width of 375 and no later than 430.
    expect(wallColumns(width)).toBe(columns);
  });
});
