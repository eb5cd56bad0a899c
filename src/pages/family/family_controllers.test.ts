/*
 * Drives the controllers of the family screens without rendering anything. Each test builds fake
 * dependencies with canned answers keyed by API call name, runs a controller's methods, then
 * checks its state and what the fakes recorded: calls, toasts, pushed and replaced routes. An
 * answer can be a fixed response or a function, which lets it depend on the arguments or change
 * during a test. Timers are faked throughout, so work that a controller starts without returning
 * its promise is let through with settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyBaseInfo } from "../../model/family/family_base_info";
import { FamilyLevelConfigModel } from "../../model/family/family_level_config_model";
import { FamilyMemberUserInfo } from "../../model/family/family_member_user_info";
import { FamilyRanklistData } from "../../model/family/family_rank_list_models";
import {
  CreateFamilyParam,
  FamilyHomeParam,
  FamilyLevelParam,
  FamilyMembersParam,
  FamilySettingParam,
} from "../../values/route_params";
import { CreateFamilyController, CreateFamilyRoles, createButtonLabel } from "./create/create_family_controller";
import { answer, fakeFamily, level, member, refusal } from "./family_test_kit";
import { FamilyHomeController, shownMembers } from "./home/family_home_controller";
import { FamilyLevelViewController } from "./level/family_level_view_controller";
import { FamilyMembersController, memberMenu } from "./members/family_members_controller";
import { FamilyMessageController } from "./message/family_message_controller";
import { FamilyRanklistHomeController, MONTH_TAB, podiumOf } from "./ranklist/family_ranklist_home_controller";
import { FamilySettingController } from "./settings/family_setting_controller";

/**
 * Makes count members numbered upwards from the given start: page(2) gives m1 and m2, and page(5,
 * 41) gives the members numbered 41 to 45.
 */
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => member(from + i));
/**
 * Advancing the fake clock by 0 ms also lets pending promise callbacks run. Tests need it after
 * calls such as onInit, which return nothing to await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be installed before each test body, because settle advances it; a real
// setTimeout wait inside a test would hang.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the family home's member preview", () => {
  // The owner comes from a separate call and takes one of the five places: with a page of 20 that
  // leaves m1 to m4, without an owner m1 to m5. A refused owner call must not spoil the preview,
  // and a short page is shown whole, so the owner and two members give three.
  it.each([
    ["the owner and a page of 20", true, 20, ["owner", "m1", "m2", "m3", "m4"]],
    ["no owner and a page of 20", false, 20, ["m1", "m2", "m3", "m4", "m5"]],
    ["the owner and a page of 2", true, 2, ["owner", "m1", "m2"]],
  ])("%s shows %s", async (_label, hasOwner, size, ids) => {
    const { deps } = fakeFamily({
      getFamilyAdmin: hasOwner ? answer({ memberId: "owner", memberRole: "ADMIN" }) : refusal(),
      getFamilyMembers: answer(page(size)),
    });
    const home = new FamilyHomeController(deps, new FamilyHomeParam("f1"));
    await home.getFamilyMembers();
    expect(home.members.map((m) => m.memberId)).toEqual(ids);
  });

  // Checks the function's own result, not the controller's final state: the owner and 20 members
  // make 21, and the returned list must already be down to 5, so that no longer list is ever
  // handed on.
  it("cuts to five in the same step as it inserts the owner", () => {
    const owner = new FamilyMemberUserInfo({ memberId: "o" });
    expect(
      shownMembers(
        owner,
        page(20).map((m) => FamilyMemberUserInfo.fromMap(m)),
      ),
    ).toHaveLength(5);
  });
});

describe("what the family home offers", () => {
  // The page shows family f1, so a role counts only when the user's own family id is f1 too: an
  // ADMIN of f2 is offered nothing. Joining is offered only to a user with no family at all, not
  // to everyone outside f1.
  it.each([
    ["the owner", { familyId: "f1", familyRole: "ADMIN" }, { requests: true, settings: true, join: false }],
    ["an administrator", { familyId: "f1", familyRole: "MANAGE" }, { requests: true, settings: true, join: false }],
    ["a member", { familyId: "f1", familyRole: "MEMBER" }, { requests: false, settings: true, join: false }],
    [
      "a user of another family",
      { familyId: "f2", familyRole: "ADMIN" },
      { requests: false, settings: false, join: false },
    ],
    ["a user in no family", {}, { requests: false, settings: false, join: true }],
  ])("to %s", async (_label, mine, offers) => {
    const { deps } = fakeFamily({ getFamilyMemberUserInfo: answer(mine) });
    const home = new FamilyHomeController(deps, new FamilyHomeParam("f1"));
    expect(home.showsJoin).toBe(false); // nothing before the membership has come
    await home.getFamilyMemberUserInfo();
    expect({ requests: home.showsRequests, settings: home.showsSettings, join: home.showsJoin }).toEqual(offers);
  });

  it("opens the settings for the owner and asks any other member whether to leave", async () => {
    const owner = fakeFamily({
      getFamilyMemberUserInfo: answer({ familyId: "f1", familyRole: "ADMIN" }),
      getFamilyBaseInfo: answer({ familyId: "f1", familyName: "Owls" }),
    });
    const home = new FamilyHomeController(owner.deps, new FamilyHomeParam("f1"));
    // Both loads finish before the tap, so the owner's role and the family's data are there when
    // the settings open. The second half of the test loads only the membership, which is enough
    // for leaving.
    await Promise.all([home.getFamilyMemberUserInfo(), home.getFamilyInfo()]);
    home.onSettingsTap();
    expect(owner.pushes.map((push) => push.route)).toEqual(["/familySetting"]);
    expect(owner.deps.ui.notices.alert).not.toHaveBeenCalled();

    const manager = fakeFamily({
      getFamilyMemberUserInfo: answer({ familyId: "f1", familyRole: "MANAGE" }),
      quitFamily: answer(null),
    });
    const other = new FamilyHomeController(manager.deps, new FamilyHomeParam("f1"));
    await other.getFamilyMemberUserInfo();
    other.onSettingsTap();
    // onSettingsTap returns before the question is answered and the quit call is done, so the
    // checks below would run too early without this.
    await settle();
    expect(manager.deps.ui.notices.alert).toHaveBeenCalledWith(expect.objectContaining({ text: "Leave Family" }));
    expect(manager.deps.session.setFamilyInfo).toHaveBeenCalledWith(expect.objectContaining({ familyId: undefined }));
    expect(manager.deps.ui.navigation.pop).toHaveBeenCalled();
  });

  // Only a successful leave may clear the session's family and close the page. The indicator has
  // to go in either case, or the page that stays open would remain under it.
  it("keeps the page open when leaving fails", async () => {
    const { deps } = fakeFamily({ quitFamily: refusal() });
    const home = new FamilyHomeController(deps, new FamilyHomeParam("f1"));
    await home.quitFamily();
    expect(deps.session.setFamilyInfo).not.toHaveBeenCalled();
    expect(deps.ui.navigation.pop).not.toHaveBeenCalled();
    expect(deps.ui.loading.dismiss).toHaveBeenCalled();
  });

  it("refuses a level table with a level lacking its administrator limit: a clear toast, and the badge opens nothing", async () => {
    // Takes maxManager out and keeps the other fields, which gives a level that is complete but
    // for that one limit.
    const { maxManager: _dropped, ...withoutManagers } = level("GOLD_I", "GOLD");
    const { deps, toasts, pushes } = fakeFamily({
      getFamilyListLevelConfig: answer([{ levelType: "GOLD", level: [level("GOLD_II", "GOLD"), withoutManagers] }]),
    });
    const home = new FamilyHomeController(deps, new FamilyHomeParam("f1"));
    await home.loadLevelConfig();
    // One bad level rejects the whole table: GOLD_II in the same answer is complete, yet no levels
    // are kept and openLevels has nothing to push.
    expect(toasts).toEqual(["The family levels could not be read"]);
    home.openLevels();
    expect(pushes).toEqual([]);
  });

  it("goes back to the ranking that opened it instead of stacking a second", () => {
    const { deps, pushes } = fakeFamily();
    // Puts the ranking directly under the home. Popping then reveals it, while a push would leave
    // ranking, home and ranking on the stack.
    vi.mocked(deps.ui.previousRoute).mockReturnValue("/familyRanklist");
    new FamilyHomeController(deps, new FamilyHomeParam("f1")).openRanklist();
    expect(deps.ui.navigation.pop).toHaveBeenCalled();
    expect(pushes).toEqual([]);
  });
});

describe("the member list", () => {
  // The menu leaves out the role the member already has. With an unknown role neither change can
  // be ruled out, so both are offered; removal is there in each case.
  it.each([
    ["MEMBER", ["set_as_admin", "remove_member"]],
    ["MANAGE", ["set_as_member", "remove_member"]],
    [undefined, ["set_as_admin", "set_as_member", "remove_member"]],
  ])("offers a %s these items", (role, keys) => {
    expect(memberMenu(new FamilyMemberUserInfo({ memberRole: role })).map((item) => item.key)).toEqual(keys);
  });

  // The viewer must be ADMIN and the target must not be. MANAGE gives no power here, even over a
  // plain member, and a viewer whose role is unknown is refused as well.
  it.each([
    ["ADMIN", "MEMBER", true],
    ["ADMIN", "MANAGE", true],
    ["ADMIN", "ADMIN", false],
    ["MANAGE", "MEMBER", false],
    ["MEMBER", "MEMBER", false],
    [undefined, "MEMBER", false],
  ])("a viewer who is %s may manage a %s: %s", (viewer, role, may) => {
    const { deps } = fakeFamily();
    const list = new FamilyMembersController(deps, new FamilyMembersParam("f1", viewer));
    expect(list.canManage(new FamilyMemberUserInfo({ memberRole: role }))).toBe(may);
  });

  it("pages 45 members from 1 with the owner once in front, then ends the list", async () => {
    const { deps, callsOf } = fakeFamily({
      getFamilyAdmin: answer({ memberId: "owner", memberRole: "ADMIN" }),
      // Page numbers start at 1 with 20 members each: page 3 starts at (3 - 1) * 20 + 1 = 41 and
      // holds the last 5, up to 45.
      getFamilyMembers: (_familyId, pageNo) => answer(page(pageNo === 3 ? 5 : 20, (pageNo - 1) * 20 + 1)),
    });
    const list = new FamilyMembersController(deps, new FamilyMembersParam("f1", "ADMIN"));
    await list.paging.onRefresh();
    // The first 20 members and the owner.
    expect(list.members).toHaveLength(21);
    await list.paging.onLoading();
    await list.paging.onLoading();
    // 20 + 20 + 5 members and the owner make 46. The owner is added for the first page only;
    // adding it with each page would give 48.
    expect(list.members).toHaveLength(46);
    expect(list.members.filter((m) => m.memberId === "owner")).toHaveLength(1);
    expect(callsOf("getFamilyMembers").map((args) => args[1])).toEqual([1, 2, 3]);
    expect(list.paging.refreshController.footer).toBe("noMore");
  });

  it("changes a role in place and shows it at once; a refused change leaves the row", async () => {
    let refuse = false;
    const { deps, toasts } = fakeFamily({
      getFamilyAdmin: refusal(),
      getFamilyMembers: answer(page(2)),
      // Reads the flag at each call, so the same controller can first meet a success and then a
      // refusal.
      updateFamilyUserRole: () => (refuse ? refusal() : answer(null)),
    });
    const list = new FamilyMembersController(deps, new FamilyMembersParam("f1", "ADMIN"));
    await list.paging.onRefresh();
    // Index 0 is the first item of the member's menu. For a MEMBER that is set_as_admin, which
    // sends the role MANAGE, not ADMIN.
    vi.mocked(deps.ui.menu).mockResolvedValueOnce(0);
    await list.onMoreTap(list.members[0]!);
    expect(list.members.map((m) => m.memberRole)).toEqual(["MANAGE", "MEMBER"]);
    expect(toasts).toEqual(["Successful"]);
    refuse = true;
    // Calls the update directly, past the menu. The row must still read MEMBER afterwards, so the
    // new role may be written only once the server has accepted it.
    await list.updateFamilyUserRole(list.members[1]!, "MANAGE");
    expect(list.members[1]!.memberRole).toBe("MEMBER");
  });

  it("sends no role change for a viewer who is not the owner", async () => {
    const { deps, callsOf } = fakeFamily({ getFamilyAdmin: refusal(), getFamilyMembers: answer(page(1)) });
    const list = new FamilyMembersController(deps, new FamilyMembersParam("f1", "MEMBER"));
    await list.paging.onRefresh();
    // The tap has to stop at the viewer's role before the menu opens; without a menu there is no
    // choice that could lead to a role change.
    await list.onMoreTap(list.members[0]!);
    expect(deps.ui.menu).not.toHaveBeenCalled();
    expect(callsOf("updateFamilyUserRole")).toEqual([]);
  });
});

describe("the join requests", () => {
  const request = (msgId: string) => ({
    msgId,
    familyUser: { id: "u", userAvatar: "", userNickname: "U" },
    createTime: 1,
  });

  it("takes every card of the request away once agreed, and keeps them when the answer fails", async () => {
    let fail = true;
    // The id m1 is in the list twice on purpose, to show that cards are removed by request id and
    // not by position.
    const { deps, toasts, callsOf } = fakeFamily({
      getFamilyListMessage: answer([request("m1"), request("m2"), request("m1")]),
      processFamilyMessage: () => (fail ? refusal() : answer(null)),
    });
    const controller = new FamilyMessageController(deps);
    await controller.list.paging.onRefresh();
    await controller.processMessage(true, "m1");
    // After the refusal all three cards are still there in their old order, so the same request
    // can be answered again.
    expect(controller.list.items.map((r) => r.msgId)).toEqual(["m1", "m2", "m1"]);
    fail = false;
    await controller.processMessage(true, "m1");
    // Both m1 cards go with one successful answer, and m2 stays.
    expect(controller.list.items.map((r) => r.msgId)).toEqual(["m2"]);
    // Two attempts but a single toast: the refused one must not report the request as processed.
    expect(toasts).toEqual(["Processed"]);
    expect(callsOf("processFamilyMessage")).toEqual([
      ["m1", "AGREE"],
      ["m1", "AGREE"],
    ]);
  });
});

describe("creating a family", () => {
  // The threshold itself is enough: 10 at 10 is free, 9 at 10 pays. Unknown wealth is not the same
  // as 0, since it pays even at threshold 0, whereas a real 0 with no threshold is compared as 0
  // >= 0 and is free.
  it.each([
    [10, 10, "create_family"],
    [9, 10, "create_family_price"],
    [undefined, 0, "create_family_price"],
    [0, undefined, "create_family"],
  ])("wealth %s at threshold %s shows %s", (wealth, threshold, key) => {
    expect(createButtonLabel(new CreateFamilyRoles(1000, threshold), wealth).key).toBe(key);
  });

  // The price goes through toFixed(0), so it is a whole number as text, with no separators at this
  // size. A rule without a price gives "0", not an empty text.
  it("writes the price without decimals", () => {
    expect(createButtonLabel(new CreateFamilyRoles(1000.0, 10), 9)).toEqual({
      key: "create_family_price",
      price: "1000",
    });
    expect(createButtonLabel(new CreateFamilyRoles(undefined, 10), 9)).toEqual({
      key: "create_family_price",
      price: "0",
    });
  });

  it("sends nothing until a picture is uploaded and both texts are filled; then opens the new home in its place", async () => {
    const onCreated = vi.fn();
    const { deps, callsOf, replaced } = fakeFamily({
      getFamilyCreateRule: answer({ payCandy: 1000, userWealthLevel: 10 }),
      createFamily: answer(77),
    });
    const create = new CreateFamilyController(deps, new CreateFamilyParam(onCreated));
    create.onInit();
    // onInit starts the rule request without waiting for it, and buttonLabel is undefined until
    // the rule has been stored.
    await settle();
    // The price appears because the fake user's wealth is below 10 or not known.
    expect(create.buttonLabel).toBe("Create with 1000 coins");
    create.form.setName("   ");
    create.form.setNotice("Hello");
    // The three spaces already count as a name and the notice is filled, so the missing avatarKey
    // alone holds this call back.
    await create.onCreateFamily();
    expect(callsOf("createFamily")).toEqual([]);
    // A successful pick uploads the picture and gives the form its avatarKey, the last thing
    // isComplete was waiting for.
    await create.form.pickImage(new Blob(["x"]));
    expect(create.isComplete).toBe(true);
    await create.onCreateFamily();
    // Spaces count as a name here.
    expect(callsOf("createFamily")).toEqual([["avatar/new.png", "   ", "Hello"]]);
    expect(onCreated).toHaveBeenCalled();
    // The answer's body is the number 77, which familyIdOf turns into the text "77" for the route.
    // The home replaces the create page, so going back does not return to a form that was already
    // sent.
    expect(replaced).toEqual([{ route: "/familyHome", argument: expect.objectContaining({ familyId: "77" }) }]);
  });

  it("stays open after a success without a body, and clears a picture whose upload failed", async () => {
    // A null body still counts as success, but familyIdOf finds no id in it. The toast is shown
    // and no route is opened, as there is no family id to open it with.
    const { deps, replaced, toasts } = fakeFamily({ createFamily: answer(null) });
    const create = new CreateFamilyController(deps, undefined);
    create.form.setName("Owls");
    create.form.setNotice("Hoot");
    await create.form.pickImage(new Blob(["x"]));
    await create.onCreateFamily();
    expect(toasts).toEqual(["Successful"]);
    expect(replaced).toEqual([]);
    // Swaps the upload on the same picture object that the form received when the controller was
    // built. It takes effect only because the form looks upload up on that object at each pick.
    Object.assign(deps.picture, { upload: async () => ({ isSuccess: false }) });
    await create.form.pickImage(new Blob(["x"]));
    // The failed second pick also drops the first picture, which had been uploaded. Neither the
    // preview nor the key may survive, or the form would send a picture other than the one last
    // picked; isComplete turns false although both texts are still filled.
    expect(create.form.pickedUrl).toBeUndefined();
    expect(create.form.avatarKey).toBeUndefined();
    expect(create.isComplete).toBe(false);
  });
});

describe("the family settings", () => {
  const info = new FamilyBaseInfo({
    familyId: "f1",
    familyName: "Owls",
    familyNotice: "Hoot",
    familyAvatar: "avatar/old.png",
  });

  // Unlike on the create page, a name of three spaces is not enough here. Unedited values can be
  // saved, so no change is needed before the button is ready.
  it.each([
    ["the family as it is", "Owls", "Hoot", true],
    ["a name of spaces", "   ", "Hoot", false],
    ["an empty notice", "Owls", "", false],
  ])("%s: save is %s", (_label, name, notice, ready) => {
    const { deps } = fakeFamily();
    const settings = new FamilySettingController(deps, new FamilySettingParam(info, () => {}));
    settings.form.setName(name);
    settings.form.setNotice(notice);
    expect(settings.canSave).toBe(ready);
  });

  it("saves the family's values unchanged at once, then runs the callback and closes", async () => {
    const onSaved = vi.fn();
    const { deps, callsOf } = fakeFamily({ editFamily: answer(null) });
    const settings = new FamilySettingController(deps, new FamilySettingParam(info, onSaved));
    // No setter runs before this, so the values sent come from the family info the form started
    // with. The old avatar key is sent again without a new upload.
    await settings.onEditFamily();
    expect(callsOf("editFamily")).toEqual([["avatar/old.png", "Owls", "Hoot"]]);
    expect(onSaved).toHaveBeenCalled();
    expect(deps.ui.navigation.pop).toHaveBeenCalled();
  });
});

describe("the level page", () => {
  // The carousel counts through all types in one row: 0 BRONZE_I, 1 BRONZE_II, 2 SILVER_I, 3
  // GOLD_I, 4 GOLD_II. The tabs count the types: 0 BRONZE, 1 SILVER, 2 GOLD. The indexes in the
  // tests below follow from this order.
  const config = [
    FamilyLevelConfigModel.fromJson({
      levelType: "BRONZE",
      level: [level("BRONZE_I", "BRONZE"), level("BRONZE_II", "BRONZE")],
    }),
    FamilyLevelConfigModel.fromJson({ levelType: "SILVER", level: [level("SILVER_I", "SILVER")] }),
    FamilyLevelConfigModel.fromJson({ levelType: "GOLD", level: [level("GOLD_I", "GOLD"), level("GOLD_II", "GOLD")] }),
  ];
  // A new controller for each use, because the tab and the carousel position change during a test;
  // the level table itself is shared.
  const make = () => new FamilyLevelViewController(fakeFamily().deps, new FamilyLevelParam(config));

  it("opens at the first level, with the second as the next", () => {
    const page = make();
    expect([page.currentLevelModel?.levelKey, page.nextLevelModel?.levelKey]).toEqual(["BRONZE_I", "BRONZE_II"]);
  });

  it("moves the carousel to the tapped type's first level, ignoring the carousel's reports meanwhile", async () => {
    const page = make();
    let finish = () => {};
    // The second argument stands for the carousel's animation, and its promise stays open until
    // finish is called. onTabTap must run it synchronously: otherwise finish would still be the
    // empty function below, and awaiting moving would never end.
    const moving = page.onTabTap(2, () => new Promise<void>((resolve) => (finish = resolve)));
    // The carousel passes SILVER_I on its way: the tab bar must not jump back.
    page.onSwiperIndexChanged(2);
    expect(page.tabIndex).toBe(2);
    finish();
    await moving;
    // The last report was index 2, SILVER_I, so the position after the move comes from the tapped
    // tab, whose first level has index 3.
    expect(page.currentLevelModel?.levelKey).toBe("GOLD_I");
    expect(page.tabIndex).toBe(2);
  });

  it("moves the tab along when a swipe crosses into another type, and shows the top level twice", () => {
    const page = make();
    // Index 1 is still a BRONZE level, so the tab stays at 0; index 2 is the first SILVER one and
    // moves it to 1. At index 4, the last, there is no further level, and the next one falls back
    // to the current.
    page.onSwiperIndexChanged(1);
    expect(page.tabIndex).toBe(0);
    page.onSwiperIndexChanged(2);
    expect(page.tabIndex).toBe(1);
    page.onSwiperIndexChanged(4);
    expect([page.currentLevelModel?.levelKey, page.nextLevelModel?.levelKey]).toEqual(["GOLD_II", "GOLD_II"]);
  });

  it("shows one level as both the current and the next, and nothing without levels", () => {
    // The SILVER entry has a single level, so the first level is also the last and the same
    // fallback applies right at the start.
    const one = new FamilyLevelViewController(fakeFamily().deps, new FamilyLevelParam([config[1]!]));
    expect([one.currentLevelModel?.levelKey, one.nextLevelModel?.levelKey]).toEqual(["SILVER_I", "SILVER_I"]);
    // An empty table must give undefined instead of failing on the first entry.
    expect(
      new FamilyLevelViewController(fakeFamily().deps, new FamilyLevelParam([])).currentLevelModel,
    ).toBeUndefined();
  });
});

describe("the ranking's podium", () => {
  // Builds families in ranking order: f1 is first, f2 second and so on.
  const families = (count: number) =>
    Array.from({ length: count }, (_, i) => new FamilyRanklistData({ familyId: `f${i + 1}` }));

  // The podium is in display order, second, first, third, not in rank order. It has three places
  // whatever the count, with undefined in the empty ones, and the rows below start at rank 4: five
  // families give rows 4 and 5, two give none.
  it.each([
    [5, ["f2", "f1", "f3"], [4, 5]],
    [2, ["f2", "f1", undefined], []],
    [0, [undefined, undefined, undefined], []],
  ])("%s families: podium %s, rows %s", (count, podium, rows) => {
    const board = podiumOf(families(count));
    expect(board.podium.map((entry) => entry?.familyId)).toEqual(podium);
    expect(board.rows.map((row) => row.rank)).toEqual(rows);
  });
});

describe("the ranking", () => {
  it("shows the own family's bar on the weekly tab and the create button's place on the monthly tab without month data", async () => {
    const { deps } = fakeFamily({
      getFamilyLeaderboard: answer({
        weekData: { familyId: "f1", familyName: "Owls" },
        weekDataList: [],
        monthDataList: [],
      }),
    });
    const ranking = new FamilyRanklistHomeController(deps);
    expect(ranking.myFamilyData).toBeUndefined();
    ranking.onInit();
    await settle();
    expect(ranking.myFamilyData?.familyName).toBe("Owls");
    // The answer has weekData but no month counterpart. The own family must follow the selected
    // tab and not fall back to the week's entry.
    ranking.selectTab(MONTH_TAB);
    expect(ranking.myFamilyData).toBeUndefined();
  });

  it("goes back from the own-family bar to the home that opened it, else opens that home", async () => {
    const { deps, pushes } = fakeFamily({ getFamilyLeaderboard: answer({ weekData: { familyId: "f1" } }) });
    const ranking = new FamilyRanklistHomeController(deps);
    await ranking.getRankingList();
    // Holds for one call only. The first tap finds the home underneath and pops; the second gets
    // the fake's usual previous route and pushes the home instead.
    vi.mocked(deps.ui.previousRoute).mockReturnValueOnce("/familyHome");
    ranking.onMyFamilyTap();
    expect(deps.ui.navigation.pop).toHaveBeenCalledTimes(1);
    ranking.onMyFamilyTap();
    expect(pushes.map((push) => push.route)).toEqual(["/familyHome"]);
  });

  it("reloads the leaderboard when the create page reports a new family", async () => {
    const { deps, pushes, callsOf } = fakeFamily({ getFamilyLeaderboard: answer({}) });
    const ranking = new FamilyRanklistHomeController(deps);
    ranking.openCreate();
    // Calls the callback carried by the pushed route argument, just as the create controller does
    // after a success. The ranking's onInit never ran here, so the single leaderboard call counted
    // below comes from this callback.
    (pushes[0]!.argument as CreateFamilyParam).onCreated?.();
    await settle();
    expect(callsOf("getFamilyLeaderboard")).toHaveLength(1);
  });
});

describe("the rules' help", () => {
  it("shows on the level page for any rule text, and on the home only for a web address", () => {
    // This rule text is not a web address: the level page passes it on as it is, while the home
    // gives undefined for it.
    const { deps } = fakeFamily({}, { familyRule: () => "see the notice board" });
    expect(new FamilyLevelViewController(deps, new FamilyLevelParam([])).familyRule).toBe("see the notice board");
    expect(new FamilyHomeController(deps, new FamilyHomeParam("f1")).familyRule).toBeUndefined();
  });
});
