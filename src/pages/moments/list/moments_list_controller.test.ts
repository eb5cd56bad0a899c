/*
 * Drives real list controllers against a fake server and a shared registry, to pin down how paging
 * and taps on a moment behave. Controllers are made and registered, page 1 is loaded into each,
 * the record of calls is emptied, and then a test taps a moment and moves the fake clock. Results
 * are read from the calls the server recorded, the moments each list holds and the log of what the
 * user was shown. Several tests keep two lists open, to tell changes shared through the registry
 * from those local to one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MomentCallbackType } from "../../../model/enums/moment_callback_type";
import { MomentsListType } from "../../../model/enums/moments_list_type";
import { answer, FakeMomentsServer, momentJson, momentsDependencies, registry } from "../../../testing/moments_fakes";
import { MomentsListController, MomentsListParam } from "./moments_list_controller";

/**
 * Counts on across tests, so no two controllers get the same registry key; a repeated key would
 * make two open lists indistinguishable to the registry.
 */
let keys = 0;

/**
 * All controllers of one call share the server, the registry and the dependencies, as lists open
 * in one app do. Only `onInit` is run: it registers the list, while `onReady` would start a load
 * that the test did not ask for.
 */
async function lists(...params: MomentsListParam[]) {
  const server = new FakeMomentsServer();
  const common = await registry();
  const kit = momentsDependencies(server, common);
  const controllers = params.map((param) => {
    const controller = new MomentsListController(param, kit.deps, () => `key-${++keys}`);
    controller.onInit();
    return controller;
  });
  return { server, common, controllers, ...kit };
}

/** Loads page 1 of each list from the same server answer. */
async function loaded(first: unknown[], count = 2) {
  const setup = await lists(
    ...Array.from({ length: count }, (_, i) => new MomentsListParam({ type: MomentsListType.values[i] })),
  );
  // The first entry answers page 1, the second page 2, and so on; each list reads the same entry
  // but builds its own moment objects from it.
  setup.server.pages = [first];
  for (const controller of setup.controllers) await controller.paging.requestRefresh();
  // Drops the calls made by the loads above, so a test can compare the whole record with what its
  // own taps caused.
  setup.server.calls.length = 0;
  return setup;
}

const tap = (controller: MomentsListController, type: MomentCallbackType, index = 0) =>
  controller.actions.onMomentTap(type, controller.moments[index]!);

// Fake timers hold the like's wait still until a test moves the clock; real ones come back
// afterwards so nothing leaks into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a moment list", () => {
  // Each row sets more fields than it needs, down to the last: the first has user, topic and type
  // and must ask by user, the second has topic and type and must ask by topic.
  it.each<[string, MomentsListParam, string]>([
    [
      "a user's",
      new MomentsListParam({ userId: "u1", tagId: 4, type: MomentsListType.hot }),
      "my/list userId=u1 pageNumber=1",
    ],
    ["a topic's", new MomentsListParam({ tagId: 4, type: MomentsListType.hot }), "list/by/tag tagId=4 pageNumber=1"],
    ["the hot", new MomentsListParam({ type: MomentsListType.hot }), "list/hot pageNumber=1"],
  ])("asks for %s moments first", async (_label, param, call) => {
    const { server, controllers } = await lists(param);
    await controllers[0]!.paging.requestRefresh();
    expect(server.calls).toEqual([call]);
  });

  // With nothing to ask for, the controller still has to complete the refresh, or the awaited
  // request would not end.
  it("without type, user or topic loads nothing and stays empty", async () => {
    const { server, controllers } = await lists(new MomentsListParam());
    await controllers[0]!.paging.requestRefresh();
    expect([server.calls, controllers[0]!.moments]).toEqual([[], []]);
  });

  // These are the two sides of the page size of 20: 19 moments are a short page, so no more can
  // follow, while a full 20 leaves the footer ready to load on.
  it.each([
    [19, "noMore"],
    [20, "idle"],
  ])("a first page of %i moments leaves the footer %s", async (count, footer) => {
    const { controllers } = await loaded(
      Array.from({ length: count }, (_, i) => momentJson(`m${i}`)),
      1,
    );
    expect(controllers[0]!.moments).toHaveLength(count);
    expect(controllers[0]!.paging.refreshController.footer).toBe(footer);
  });

  it("appends the next page, and keeps what it shows when a refresh fails", async () => {
    const { server, controllers } = await loaded(
      Array.from({ length: 20 }, (_, i) => momentJson(`m${i}`)),
      1,
    );
    const list = controllers[0]!;
    // Page 1 is left empty here because only page 2 is asked for next: 20 moments plus "m20" make
    // the 21 that must survive the failed refresh.
    server.pages = [[], [momentJson("m20")]];
    await list.paging.onLoading();
    expect(list.moments.map((m) => m.id).slice(-2)).toEqual(["m19", "m20"]);
    expect(server.calls).toEqual(["list/latest pageNumber=2"]);
    server.next.set("list/latest", answer(null, 500));
    await list.paging.onRefresh();
    expect(list.moments).toHaveLength(21);
    expect(list.paging.refreshController.footer).toBe("failed");
  });

  // A list that stayed registered after closing would go on receiving changes nobody sees.
  it("leaves the registry when it closes", async () => {
    const { common, controllers } = await lists(new MomentsListParam({ type: MomentsListType.latest }));
    expect(common.viewedMoments.size).toBe(1);
    controllers[0]!.onClose();
    expect(common.viewedMoments.size).toBe(0);
  });
});

describe("liking a moment", () => {
  // Only the state wanted at the end of the wait counts, compared with the state before it: like
  // then unlike ends where it began and sends nothing, and two likes end in one call.
  it.each<[string, boolean[], string[]]>([
    ["a like then an unlike within 300 ms", [true, false], []],
    ["two likes within 300 ms", [true, true], ["like dynamicId=a like=true"]],
    ["an unlike of a moment not liked", [false], []],
  ])("%s sends %j", async (_label, taps, calls) => {
    const { server, controllers } = await loaded([momentJson("a")]);
    for (const like of taps) tap(controllers[0]!, like ? MomentCallbackType.liked : MomentCallbackType.unlike);
    // 299 ms and then 1 ms more test both sides of the 300 ms wait.
    await vi.advanceTimersByTimeAsync(299);
    expect(server.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls).toEqual(calls);
  });

  // The count is text, yet 9 becomes 10, so it is read as a number and written back.
  it("shows the like and its count in every open list before the answer", async () => {
    const { controllers } = await loaded([momentJson("a", { likeStrQuantity: "9" })]);
    tap(controllers[0]!, MomentCallbackType.liked);
    await vi.advanceTimersByTimeAsync(300);
    expect(controllers.map((list) => [list.moments[0]?.like, list.moments[0]?.likeStrQuantity])).toEqual([
      [true, "10"],
      [true, "10"],
    ]);
  });

  // Each moment starts in the opposite of the wanted state, since a tap that changes nothing would
  // send no call and never meet the failure. In the second row a like at 7 is answered with 10005
  // and ends not liked, at 7, in both lists.
  it.each<[string, number, boolean, boolean]>([
    ["10004 after an unlike ends liked", 10004, false, true],
    ["10005 after a like ends not liked", 10005, true, false],
    ["another failure of a like undoes it", 500, true, false],
  ])("%s, with the count as it was", async (_label, code, wanted, after) => {
    const { server, controllers } = await loaded([momentJson("a", { like: !wanted, likeStrQuantity: "7" })]);
    server.next.set("like", answer(null, code));
    tap(controllers[0]!, wanted ? MomentCallbackType.liked : MomentCallbackType.unlike);
    await vi.advanceTimersByTimeAsync(300);
    expect(controllers.map((list) => [list.moments[0]?.like, list.moments[0]?.likeStrQuantity])).toEqual([
      [after, "7"],
      [after, "7"],
    ]);
  });

  // A shortened text is no whole number to add 1 to, so the heart changes and the text stays.
  it.each([true, false])("never changes a shortened count such as 1.2 k (like %s)", async (like) => {
    const { controllers } = await loaded([momentJson("a", { like: !like, likeStrQuantity: "1.2 k" })]);
    tap(controllers[0]!, like ? MomentCallbackType.liked : MomentCallbackType.unlike);
    await vi.advanceTimersByTimeAsync(300);
    expect(controllers[0]!.moments[0]).toMatchObject({ like, likeStrQuantity: "1.2 k" });
  });
});

describe("the other actions on a moment", () => {
  it("a follow in one list hides that author's follow buttons in every open list", async () => {
    const { server, controllers } = await loaded([
      momentJson("a", { userId: "u1" }),
      momentJson("b", { userId: "u2" }),
      momentJson("c", { userId: "u1" }),
    ]);
    // The tap is on moment a in the second list; moment c has the same author u1 and changes too,
    // while b by u2 does not.
    tap(controllers[1]!, MomentCallbackType.follow);
    // Moving the clock by 0 ms lets the pending promises settle without passing any time.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual(["follow userId=u1"]);
    expect(controllers.map((list) => list.moments.map((m) => m.subscription))).toEqual([
      [true, false, true],
      [true, false, true],
    ]);
  });

  it("a failed follow changes nothing", async () => {
    const { server, controllers, shown } = await loaded([momentJson("a", { userId: "u1" })]);
    server.next.set("follow", answer(null, 500));
    tap(controllers[0]!, MomentCallbackType.follow);
    await vi.advanceTimersByTimeAsync(0);
    expect(controllers[0]!.moments[0]?.subscription).toBe(false);
    // The exact log shows that loading is ended after a failure as well, and that no toast
    // appears.
    expect(shown).toEqual(["loading", "loaded"]);
  });

  it("hide removes the moment from every list without a request", async () => {
    const { server, controllers, menus } = await loaded([momentJson("a"), momentJson("b")]);
    // Index 1 is moment b. The menu answers by position, here 0 for Hide, and the result is
    // checked with no wait because nothing is sent.
    tap(controllers[0]!, MomentCallbackType.more, 1);
    expect(menus[0]?.titles).toEqual(["Hide", "Report"]);
    menus[0]?.choose(0);
    expect(controllers.map((list) => list.moments.map((m) => m.id))).toEqual([["a"], ["a"]]);
    expect(server.calls).toEqual([]);
  });

  it("a report with its reason removes the moment from this list only", async () => {
    const { server, controllers, menus, shown } = await loaded([momentJson("a")]);
    tap(controllers[0]!, MomentCallbackType.more);
    menus[0]?.choose(1);
    expect(menus[1]?.titles).toHaveLength(6);
    // The second menu holds the reasons; position 4 goes out as reportType 4. Afterwards the
    // acting list is empty and the other still has its moment.
    menus[1]?.choose(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual(["report dynamicContentId=a reportType=4"]);
    expect(shown).toContain("toast Reported Successfully");
    expect(controllers.map((list) => list.moments.length)).toEqual([0, 1]);
  });

  it("one's own moment offers only delete, which removes it from every list at once", async () => {
    const { server, controllers, menus, shown } = await loaded([momentJson("a", { userId: "me" })]);
    tap(controllers[0]!, MomentCallbackType.more);
    expect(menus[0]?.titles).toEqual(["Delete"]);
    menus[0]?.choose(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual(["delete id=a"]);
    expect(controllers.map((list) => list.moments.length)).toEqual([0, 0]);
    // Not on a details page: the user stays on the list.
    expect(shown).not.toContain("back");
  });

  // The avatar opens the id inside the profile, u9, and not the moment's own user id; without a
  // profile the tap is ignored.
  it.each<[string, Record<string, unknown>, MomentCallbackType, string[]]>([
    ["an avatar with a profile", { userProfile: { id: "u9" } }, MomentCallbackType.avatar, ["home u9"]],
    ["an avatar without a profile", {}, MomentCallbackType.avatar, []],
    ["a topic", { tagId: 3, tag: "Food" }, MomentCallbackType.topic, ["topic 3"]],
    ["the text", {}, MomentCallbackType.details, ["details a"]],
  ])("a tap on %s opens %j", async (_label, fields, type, opened) => {
    const { controllers, shown } = await loaded([momentJson("a", fields)], 1);
    tap(controllers[0]!, type);
    expect(shown).toEqual(opened);
  });
});
