/*
 * Drives H5PageController and the flows it loads on first use, with every dependency replaced by a
 * stub that writes to one shared log. Most checks compare that log with an expected list, so the
 * order of the steps counts as much as their presence. Each call of setUp makes a fresh log, room
 * and flows, and page builds the route argument the controller expects. The history test also
 * links a recording web view to the controller through onPageFinished, as the real view does once
 * a load stops.
 */
import { describe, expect, it } from "vitest";
import { RecordingWebView } from "../../platform/web_view/recording_web_view_service";
import { H5PageParam } from "../../values/route_params";
import { BaseWebViewController } from "./base_web_view_controller";
import { H5PageController, type H5PageDependencies, type H5PageFlows, type PickedFriend } from "./h5_page_controller";

/**
 * A class rather than an object literal, because the stubbed isFriend below tells a picked friend
 * from other values with instanceof.
 */
class Friend implements PickedFriend {
  constructor(
    readonly id: string,
    readonly userNickname?: string,
  ) {}
}

/**
 * Giving a minimised id is what makes the room count as minimised; without it the room id is ""
 * and routerRoom goes straight to openRoom.
 */
function setUp(options: { minimised?: string; answers?: boolean[]; picked?: unknown; inviteOk?: boolean } = {}) {
  const log: string[] = [];
  // Copied because confirm takes answers off the front with shift, which would otherwise empty the
  // array owned by the test table.
  const answers = [...(options.answers ?? [])];
  const room = {
    isMinimize: options.minimised !== undefined,
    roomId: options.minimised ?? "",
    quitRoom: async () => {
      // Clears the state that routerRoom reads, so the stub behaves like a room that has really
      // been left.
      log.push("quit");
      room.isMinimize = false;
      room.roomId = "";
    },
  };
  const flows: H5PageFlows = {
    room,
    openRoom: (id) => log.push(`room:${id}`),
    pickFriend: async () => options.picked,
    isFriend: (value): value is PickedFriend => value instanceof Friend,
    openStoreCpGift: (friend) => log.push(`gift:${friend.id}`),
    confirm: async (content) => {
      log.push(`ask:${content}`);
      // A question the test gave no answer for counts as a refusal.
      return answers.shift() ?? false;
    },
    // Shows key and arguments in the log: "remind_invitation_agent" with "Eli" becomes
    // "remind_invitation_agent|Eli", and a friend without a nickname leaves a bare "|" at the end.
    translate: (key, ...args) => [key, ...args].join("|"),
    invite: async (kind, id) => {
      log.push(`invite:${kind}:${id}`);
      return options.inviteOk ?? true;
    },
    toast: (text) => log.push(`toast:${text}`),
    showLoading: () => log.push("loading"),
    hideLoading: () => log.push("loaded"),
    sendCpTerminated: async (id) => {
      log.push(`tips:${id}`);
      // Rejects after logging, so the reload of the cards can come only from the finally block in
      // dismissCpNotify.
      throw new Error("offline");
    },
    reloadRelationshipCards: () => log.push("reload cards"),
  };
  const deps: H5PageDependencies = {
    languageCode: () => "ar",
    openUserHome: (id) => log.push(`user:${id}`),
    close: () => log.push("close"),
    flows: async () => flows,
  };
  return { log, deps };
}

const page = (url: string, userId?: string) => new H5PageParam(url, undefined, userId);

describe("the H5 page", () => {
  it("loads its address with the language, and knows a CP space with its owner", () => {
    const { deps } = setUp();
    const cp = new H5PageController(deps, page("https://h5.test/#/cp_space_v2?id=u-1", "u-1"));
    cp.onInit();
    expect([cp.url, cp.showGiftAnimation]).toEqual(["https://h5.test/#/cp_space_v2?id=u-1&lang=ar", true]);
    // Same address but no user id: showGiftAnimation needs both, so the address alone must not
    // turn it on.
    const withoutOwner = new H5PageController(deps, page("https://h5.test/#/cp_space_v2?id=u-1"));
    withoutOwner.onInit();
    expect(withoutOwner.showGiftAnimation).toBe(false);
  });

  it("walks the page's history on back, and closes once there is none", async () => {
    const { deps, log } = setUp();
    const controller = new H5PageController(deps, page("https://h5.test/#/a"));
    controller.onInit();
    // The recording view now has /b on top of /a, which leaves exactly one step back.
    const view = new RecordingWebView({ url: "https://h5.test/#/a" });
    await view.followLink("https://h5.test/#/b");
    // Before the first load stops there is no handle: back closes even with history.
    await controller.onBack();
    expect(log).toEqual(["close"]);

    controller.onPageFinished(BaseWebViewController.fromWebViewController(view), "B");
    expect([controller.title, controller.isLoading]).toEqual(["B", false]);
    // False means the page used the back itself, here by going from /b to /a, so the route must
    // stay.
    expect(await controller.willPop()).toBe(false);
    expect(view.currentUrl).toBe("https://h5.test/#/a");
    // At /a the history is used up, so this back adds the second "close" to the log.
    await controller.onBack();
    expect(log).toEqual(["close", "close"]);
  });

  // Columns: the minimised room, the answers to the question, and the log expected when room r-2
  // is asked for.
  it.each([
    ["no room is minimised", undefined, [], ["room:r-2"]],
    ["the minimised room is the one asked for", "r-2", [], ["room:r-2"]],
    ["the user leaves the minimised room", "r-1", [true], ["ask:remind_gift_enter_room", "quit", "room:r-2"]],
    ["the user stays in the minimised room", "r-1", [false], ["ask:remind_gift_enter_room"]],
  ])("opens a room when %s", async (_name, minimised, answers, expected) => {
    const { deps, log } = setUp({ minimised, answers });
    // onInit is left out, as the bridge flows do not read the page's address.
    await new H5PageController(deps, page("https://h5.test/#/a")).onRouterRoom("r-2");
    expect(log).toEqual(expected);
  });

  // Columns: event, picker result, answers, whether the invitation succeeds, and the log. The last
  // row supplies a valid friend, so the unknown event alone is the reason nothing happens.
  it.each([
    ["a CP gift for the picked friend", "ROUTER_FRIEND_PAGE", new Friend("u-5", "Eli"), [], true, ["gift:u-5"]],
    ["nothing when the picker closes", "ROUTER_FRIEND_PAGE", undefined, [], true, []],
    [
      "an agent invitation, confirmed",
      "BD_INVITE",
      new Friend("u-5", "Eli"),
      [true],
      true,
      ["ask:remind_invitation_agent|Eli", "loading", "invite:agent:u-5", "loaded", "toast:invitation_successfully"],
    ],
    [
      "a BD invitation that fails, with no success toast",
      "LEADER_INVITE_BD",
      new Friend("u-6"),
      [true],
      false,
      ["ask:remind_invitation_bd|", "loading", "invite:bd:u-6", "loaded"],
    ],
    ["nothing for another event", "OTHER", new Friend("u-5"), [], true, []],
  ])("the friend page gives %s", async (_name, event, picked, answers, inviteOk, expected) => {
    const { deps, log } = setUp({ picked, answers, inviteOk });
    await new H5PageController(deps, page("https://h5.test/#/a")).onRouterFriendPage(event);
    expect(log).toEqual(expected);
  });

  it("reloads the relationship cards after the CP notice, even when it was not sent", async () => {
    const { deps, log } = setUp();
    // The finally block does not swallow the failed send; the rejection travels on to the caller
    // and has to be caught here.
    await new H5PageController(deps, page("https://h5.test/#/a")).onDismissCpNotify("u-1").catch(() => {});
    expect(log).toEqual(["tips:u-1", "reload cards"]);
  });
});
