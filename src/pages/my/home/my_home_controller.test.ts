/*
 * Tests the mine tab's controller without any rendering, with fakes for the user, the calls, the
 * navigation and the notices. The setUp function records what the controller asks for: pushes
 * keeps the opened pages, and reloads keeps the data requests in the order they were sent. Time is
 * faked, so the debounce is stepped through by hand, and settle lets answered promises run their
 * callbacks. The groups cover the entries and role flags, the debounced refresh, the taps with
 * their reloads on return, and the family entry with its loading indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigation, Notices } from "../../../kit/app_ui";
import type { RouteKey } from "../../../kit/route_definition";
import { MyHomeItemType } from "../../../model/enums/my_home_item_type";
import { UserRelationshipCardType } from "../../../model/enums/user_relationship_card_type";
import { ResponseData } from "../../../net/http_response";
import {
  MY_HOME_REFRESH_DEBOUNCE_MS,
  type MyHomeCalls,
  MyHomeController,
  MyHomeRoleFlags,
  type MyHomeUser,
} from "./my_home_controller";

const T = MyHomeItemType;
/**
 * Wraps a body the way the HTTP layer does; the second argument turns the same body into a failed
 * answer.
 */
const answer = (body: unknown, isSuccess = true) => new ResponseData({ isSuccess, data: { errorCode: 0, body } });

/**
 * An opened page. Its push promise stays pending until close is called, which lets a test decide
 * when the user comes back.
 */
interface Push {
  readonly name: string;
  readonly argument: unknown;
  close(): void;
}

function setUp({ userId = "u-alice" }: { userId?: string } = {}) {
  const pushes: Push[] = [];
  const reloads: string[] = [];
  // loading is the balance of shown and dismissed indicators and must return to 0, while shown
  // counts how often one appeared at all.
  const notices = { loading: 0, shown: 0 };
  // The checks read this object when they are called, so a test can change an answer between two
  // loads.
  const role = { bd: answer(false), freight: answer(false), manager: answer(false) };
  let family: Promise<ResponseData> = Promise.resolve(answer({}));
  const familyAsks: string[] = [];
  const user: MyHomeUser = {
    userId,
    // Each user call leaves a short word in reloads, so the tests can compare both which reloads
    // ran and in what order.
    getUserSupportRelationCounter: async () => void reloads.push("counter"),
    getConsumptionLevel: async () => void reloads.push("level"),
    getSvipLevel: async () => void reloads.push("svip"),
    getUserCardInfo: async () => void reloads.push("card"),
  };
  const calls: MyHomeCalls = {
    checkBD: async () => role.bd,
    checkFreight: async () => role.freight,
    checkManager: async () => role.manager,
    getFamilyMemberUserInfo: (id) => {
      familyAsks.push(id);
      return family;
    },
  };
  const navigation: Navigation = {
    // Takes the first extra argument as the route's argument and resolves with undefined on close,
    // like a page left without a result.
    push<A>(route: RouteKey<A>, ...rest: unknown[]): Promise<unknown> {
      return new Promise((resolve) =>
        pushes.push({ name: route.name, argument: rest[0], close: () => resolve(undefined) }),
      );
    },
    pop: () => {},
    closeSheets: async () => {},
  };
  const noticeLayer: Notices = {
    showToast: () => {},
    alert: async () => false,
    showLoading: () => {
      notices.loading++;
      notices.shown++;
    },
    dismissLoading: () => {
      notices.loading--;
    },
  };
  // Fresh flags for each setUp; without them the controller would fall back to the flags shared by
  // the whole module, and a true from one test would show up in the next.
  const flags = new MyHomeRoleFlags();
  const controller = new MyHomeController({
    user,
    calls,
    navigation,
    notices: noticeLayer,
    h5PageUrl: (path) => `https://h5.test/#${path}`,
    contactCustomService: () => void reloads.push("contact"),
    flags,
  });
  return {
    controller,
    pushes,
    reloads,
    notices,
    role,
    flags,
    familyAsks,
    answerFamily: (next: Promise<ResponseData>) => {
      family = next;
    },
  };
}

/**
 * Names in the third group, the only one that depends on the role flags; undefined before the
 * groups are built.
 */
const third = (controller: MyHomeController) => controller.itemGroups[2]?.map((item) => item.type.name);
/**
 * Advancing by zero fires no later timer but lets pending promise callbacks finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the mine tab's entries", () => {
  it("lists the shortcuts and the first two groups in their order", () => {
    const { controller } = setUp();
    controller.onInit();
    expect(controller.menuList.map((item) => [item.title, item.icon])).toEqual([
      ["store", "assets/images/my/menu_store.png"],
      ["aristocracy", "assets/images/my/menu_aristocracy.png"],
      ["wallet", "assets/images/my/menu_wallet.png"],
      ["level", "assets/images/my/menu_level.png"],
    ]);
    expect(controller.itemGroups.slice(0, 2).map((group) => group.map((item) => item.title))).toEqual([
      ["decorations", "mine_badge", "svip", "family"],
      ["relationship"],
    ]);
    // Read before settle, so this is the list drawn from the unset flags, with no role entry yet.
    expect(third(controller)).toEqual(["hostCenter", "contactUs", "settings"]);
  });

  it("shows every role's entry, in order, when all three checks answer true", async () => {
    const { controller, role } = setUp();
    // Set before onInit, since onInit sends the checks at once.
    role.bd = answer(true);
    role.freight = answer(true);
    role.manager = answer(true);
    controller.onInit();
    await settle();
    expect(controller.itemGroups[2]?.map((item) => item.title)).toEqual([
      "host_center",
      "bd_center",
      "recharge_agency",
      "management_system",
      "mine_contact_us",
      "setting",
    ]);
  });

  // Only a successful boolean changes a flag. With the first check at true, a later false removes
  // teamBd, while an empty body, a failure carrying true and the number 1 leave the entry where it
  // was.
  it.each([
    ["false", answer(false), ["hostCenter", "contactUs", "settings"]],
    ["no body", answer(undefined), ["hostCenter", "teamBd", "contactUs", "settings"]],
    ["a failure", answer(true, false), ["hostCenter", "teamBd", "contactUs", "settings"]],
    ["a number", answer(1), ["hostCenter", "teamBd", "contactUs", "settings"]],
  ])("after a true, a check answering %s leaves group 3 as %j", async (_case, later, expected) => {
    const { controller, role } = setUp();
    role.bd = answer(true);
    controller.onInit();
    await settle();
    expect(third(controller)).toContain("teamBd");
    // The same controller asks again here, so what is tested is how a known flag reacts and not
    // how an unset one does.
    role.bd = later;
    controller.getData();
    await settle();
    expect(third(controller)).toEqual(expected);
  });

  it("keeps the role flags for the next controller of the run", async () => {
    const first = setUp();
    first.role.manager = answer(true);
    first.controller.onInit();
    await settle();
    first.controller.onClose();
    // Closing the controller does not reset the flags object, so another controller given the same
    // object starts with the manager entry.
    expect(first.flags.isManager).toBe(true);
  });
});

describe("refreshing the tab", () => {
  it("reloads once, a second after the last of several quick switches", async () => {
    const { controller, reloads } = setUp();
    controller.onInit();
    await settle();
    // Drops the reloads of onInit, so that only those of refreshData are counted.
    reloads.length = 0;
    controller.refreshData();
    await vi.advanceTimersByTimeAsync(400);
    controller.refreshData();
    await vi.advanceTimersByTimeAsync(400);
    controller.refreshData();
    // The calls fall at 0, 400 and 800 ms, and each restarts the wait. This step reaches 1799 ms,
    // one short of the last call plus 1000, so nothing may have been sent.
    await vi.advanceTimersByTimeAsync(MY_HOME_REFRESH_DEBOUNCE_MS - 1);
    expect(reloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toEqual(["counter", "level", "svip"]);
  });

  it("sends nothing once closed", async () => {
    const { controller, reloads } = setUp();
    controller.onInit();
    await settle();
    reloads.length = 0;
    controller.refreshData();
    controller.onClose();
    // Twice the wait, so a timer left running by onClose would have fired by now.
    await vi.advanceTimersByTimeAsync(MY_HOME_REFRESH_DEBOUNCE_MS * 2);
    expect(reloads).toEqual([]);
  });
});

describe("taps", () => {
  // The rows with an address are the web pages that share one route, where the argument's url
  // tells them apart; for the others the route name is enough.
  it.each([
    [T.store, "/store", undefined],
    [T.wallet, "/walletHome", undefined],
    [T.level, "/consumptionLevel", undefined],
    [T.decorations, "/decoration", undefined],
    [T.relationshipCard, "/relationshipCard", undefined],
    [T.settings, "/settings", undefined],
    [T.badge, "/h5PageView", "https://h5.test/#/badge"],
    [T.hostCenter, "/h5PageView", "https://h5.test/#/anchor-agent/center"],
    [T.teamBd, "/h5PageView", "https://h5.test/#/team/bd"],
    [T.shippingAgent, "/h5PageView", "https://h5.test/#/shipping-agent/center"],
    [T.managementSystem, "/h5PageView", "https://h5.test/#/manager"],
    [T.aristocracy, "/h5PageView", "https://h5.test/#/noble-vip"],
    [T.svip, "/h5PageView", "https://h5.test/#/svip-benefits"],
  ])("%s opens %s %s", (type, route, url) => {
    // No onInit is needed: a tap is decided by its type and not by the built lists.
    const { controller, pushes } = setUp();
    controller.onItemTap(type);
    expect(pushes.map((push) => push.name)).toEqual([route]);
    if (url) expect((pushes[0]?.argument as { url?: string } | undefined)?.url).toBe(url);
  });

  it("contact us opens the customer service's chat", () => {
    const { controller, reloads, pushes } = setUp();
    controller.onItemTap(T.contactUs);
    expect(reloads).toEqual(["contact"]);
    // The chat is opened by the injected callback, so the controller itself pushes no page.
    expect(pushes).toEqual([]);
  });

  // Each page reloads only what may have changed while it was open: the counters after a user
  // page, the card after aristocracy, the level after SVIP and nothing after the badges.
  it.each([
    ["the own home page", (c: MyHomeController) => c.openOwnHome(), "/userHome", ["counter"]],
    ["the fans list", (c: MyHomeController) => c.openFans(), "/userRelationshipList", ["counter"]],
    ["the aristocracy page", (c: MyHomeController) => c.onItemTap(T.aristocracy), "/h5PageView", ["card"]],
    ["the SVIP page", (c: MyHomeController) => c.onItemTap(T.svip), "/h5PageView", ["svip"]],
    ["the badge page", (c: MyHomeController) => c.onItemTap(T.badge), "/h5PageView", []],
  ])("returning from %s reloads only %j", async (_case, open, route, expected) => {
    const { controller, pushes, reloads } = setUp();
    open(controller);
    expect(pushes[0]?.name).toBe(route);
    await settle();
    // Opening alone reloads nothing; the request has to wait for the page to close.
    expect(reloads).toEqual([]);
    pushes[0]?.close();
    await settle();
    expect(reloads).toEqual(expected);
  });

  // The three openers share one route, so the type in the argument is what distinguishes them.
  it("opens each counter's list by its type", () => {
    const { controller, pushes } = setUp();
    controller.openFollowing();
    controller.openFans();
    controller.openVisitors();
    expect(pushes.map((push) => (push.argument as { type: unknown }).type)).toEqual([
      UserRelationshipCardType.following,
      UserRelationshipCardType.fans,
      UserRelationshipCardType.visitors,
    ]);
  });
});

describe("the family entry", () => {
  // The deciding field is familyId: a body with only an empty familyName leads to the ranking
  // list, and one with "f-7" leads to that family's home.
  it.each([
    ["in no family", { familyName: "" }, "/familyRanklist", undefined],
    ["a member", { familyId: "f-7", familyName: "Night owls" }, "/familyHome", "f-7"],
  ])("a user %s lands on %s", async (_case, body, route, familyId) => {
    const { controller, pushes, answerFamily, notices, familyAsks } = setUp();
    answerFamily(Promise.resolve(answer(body)));
    controller.onItemTap(T.family);
    // Checked before settle: the indicator has to be up as soon as the tap returns, while the
    // answer is still on its way.
    expect(notices.loading).toBe(1);
    await settle();
    expect(familyAsks).toEqual(["u-alice"]);
    expect(notices.loading).toBe(0);
    expect(pushes.map((push) => push.name)).toEqual([route]);
    if (familyId) expect((pushes[0]?.argument as { familyId?: string } | undefined)?.familyId).toBe(familyId);
  });

  // The replies are functions so that the rejected promise is created inside its own test, right
  // before the tap attaches a handler; created with the table, it would count as an unhandled
  // rejection.
  it.each([
    ["a failed answer", () => Promise.resolve(answer(undefined, false))],
    ["a list body", () => Promise.resolve(answer([]))],
    ["a request error", () => Promise.reject(new Error("offline"))],
  ])("%s dismisses the indicator and goes nowhere", async (_case, reply) => {
    const { controller, pushes, answerFamily, notices } = setUp();
    answerFamily(reply());
    controller.onItemTap(T.family);
    await settle();
    // One indicator was shown and taken down again, which rules out both a stuck one and none at
    // all.
    expect(notices).toEqual({ loading: 0, shown: 1 });
    expect(pushes).toEqual([]);
  });

  it("does nothing without a user id", async () => {
    const { controller, pushes, notices, familyAsks } = setUp({ userId: "" });
    controller.onItemTap(T.family);
    await settle();
    expect(familyAsks).toEqual([]);
    // The id is checked before the indicator is raised, so it must not even flash.
    expect(notices.shown).toBe(0);
    expect(pushes).toEqual([]);
  });
});
