// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../../testing/server/server.mjs";
import { ApiManager } from "../../../api/api_manager/api_manager";
import { ResponseData } from "../../../net/http_response";
import { personalHomeCalls, personalInfoCalls } from "../../../routes/my_page_calls";
import { useTestServerClient } from "../../../testing/api_calls";
import { UserHomeParam } from "../../../values/route_params";
import { DataLoadStatus } from "../../../widget/base_load_content_view";
import { myAnswerReaders } from "../my_answer_readers_loader";
import {
  type PersonalHomeApi,
  PersonalHomeController,
  type PersonalHomeDependencies,
} from "./personal_home_controller";

// The answer readers load once, before the first test needs them: their chunk is large for a busy run.
beforeAll(() => myAnswerReaders(), 30_000);

/**
 * One server serves all tests here, so requests and stored state from one test are still there in
 * the next. Tests therefore compare request counts with a starting value instead of zero.
 */
let server: TestServer;
const toasts: string[] = [];

beforeAll(async () => {
  server = await startTestServer({
    fixtures: ["rooms", "gifts"],
    state: { guardians: { "u-bob": [{ userId: "u-dana", quantity: 1500 }] } },
  });
});
afterAll(() => server.close());
// Requests carry the token of alice, which matches the session in deps, where u-alice is the
// signed-in user.
beforeEach(() =>
  useTestServerClient(
    () => server,
    () => "token-alice",
    toasts,
  ),
);

/**
 * By default the calls go to the test server; the list tests pass a stub for the home calls
 * instead. The session's setters do nothing, so what a test checks is the controller's own state.
 */
function deps(home: PersonalHomeApi = personalHomeCalls): PersonalHomeDependencies {
  return {
    api: personalInfoCalls,
    home,
    // This goes through the real call because its request is one of the nineteen or fifteen
    // counted below. The void drops the answer, since the controller expects none.
    getManagerAuths: async () => void (await ApiManager.getManagerAuths()),
    session: {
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
  };
}

/** Opens the page's controller and answers the requests that reached the server once they are all in. */
async function open(userId: string, expected: number) {
  // The length before opening is the baseline, and the slice at the end returns only what this
  // page sent.
  const before = server.requests.length;
  const controller = new PersonalHomeController(deps(), new UserHomeParam(userId));
  controller.onInit();
  // onInit gives no promise to wait for, so the request log is polled. Waiting for at least the
  // expected number leaves the exact count to the test, where a surplus request then fails with a
  // clear difference.
  await expect.poll(() => server.requests.length - before, { timeout: 15_000 }).toBeGreaterThanOrEqual(expected);
  // Every answer has been applied once the last load settled.
  await expect.poll(() => controller.info.familyLoadStatus).not.toBe(DataLoadStatus.loading);
  // Each entry is only method and path, so two requests that differ in other parts become equal
  // strings.
  return { controller, requests: server.requests.slice(before).map((r) => `${r.method} ${r.path}`) };
}

describe("the personal home page's data", () => {
  it("starts nineteen requests for another user, the visit among them, and fills the page from the answers", async () => {
    // Nineteen is the fifteen loads any page starts plus four for another user: relationship, chat
    // permission, visit and room location.
    const { controller, requests } = await open("u-bob", 19);
    expect(requests).toHaveLength(19);
    expect(new Set(requests).size).toBe(18); // the two decorations share a path
    expect(requests).toContain("POST /api/user/interview/u-bob");
    expect(requests).toContain("GET /api/user/relationship/check/status");
    expect(requests).toContain("GET /api/live/voice-room/location");
    expect(requests).toContain("GET /api/im/check/allow-chat");
    // Opening waits for the family load only, so the guardians may arrive later and have to be
    // polled. The seeded quantity of 1500 reads "1.5k".
    await expect.poll(() => controller.guardianList.length).toBe(1);
    expect(controller.guardianList[0]?.quantityFormat).toBe("1.5k");
    expect(controller.info.userProfile?.userNickname).toBe("Bob");
    expect(controller.info.isFollow).toBe(false);
    await expect.poll(() => controller.rideLoadStatus).toBe(DataLoadStatus.successful);
    // The counters were asked before the visit was written; a reload counts it.
    await controller.getUserSupportRelationCounter();
    expect(controller.relationCounter?.visitor?.formatQuantity).toBe("1");
    expect(toasts).toEqual([]);
  });

  it("starts fifteen for the signed-in user's own page: no relationship, permission, visit or location", async () => {
    // isMySelf is true for u-alice, so loadData returns after the fifteenth load.
    const { requests } = await open("u-alice", 15);
    expect(requests).toHaveLength(15);
    // Each fragment belongs to one of the four skipped loads, and the path is passed as the
    // message so that a failure names it.
    for (const path of ["/user/interview/", "/check/status", "/allow-chat", "/voice-room/location"])
      expect(
        requests.some((request) => request.includes(path)),
        path,
      ).toBe(false);
  });

  it("starts nothing without a home argument", () => {
    const before = server.requests.length;
    // Without an argument homeParam stays undefined, and loadData returns before its first call.
    new PersonalHomeController(deps(), undefined).onInit();
    expect(server.requests.length).toBe(before);
  });
});

describe("the page's lists", () => {
  // The body is the part the readers turn into models; the error code around it marks success.
  const okWith = (body: unknown) => new ResponseData({ isSuccess: true, data: { errorCode: 0, body } });
  const failed = () => new ResponseData({ isSuccess: false, data: { errorCode: 1, body: null }, errorCode: 1 });
  // The stub answers any call by name. One without a prepared answer gets a success with a null
  // body, so a test lists only the calls it is about.
  const answering = (answers: Partial<Record<keyof PersonalHomeApi, ResponseData>>): PersonalHomeApi =>
    new Proxy({} as PersonalHomeApi, {
      get: (_t, name: keyof PersonalHomeApi) => async () => answers[name] ?? okWith(null),
    });

  // The user id is set directly instead of through onInit, so only the load under test runs.
  // Without an id the loads would return before asking anything.
  function controllerWith(answers: Partial<Record<keyof PersonalHomeApi, ResponseData>>) {
    const controller = new PersonalHomeController(deps(answering(answers)), new UserHomeParam("u-bob"));
    controller.userId = "u-bob";
    return controller;
  }

  it("keeps only the four friendship kinds of relationship cards, in the server's order", async () => {
    const controller = controllerWith({
      getRelationshipCardGroups: okWith([{ cardType: "CP" }, { cardType: "SISTER" }, { cardType: "BROTHER" }]),
    });
    // CP is not among the kept kinds, and filtering preserves order, so SISTER stays ahead of
    // BROTHER.
    await controller.getUserRelationshipCard("u-bob");
    expect(controller.relationshipCardGroups.map((group) => group.cardType)).toEqual(["SISTER", "BROTHER"]);
  });

  it("reads counters by type, a later one replacing an earlier, and leaves a missing slot empty", async () => {
    const counter = (counterType: string, n: string) => ({ counterType, quantity: n, formatQuantity: n });
    const controller = controllerWith({
      getUserSupportRelationCounter: okWith([
        counter("INTERVIEW", "1"),
        counter("SUBSCRIPTION", "2"),
        counter("INTERVIEW", "3"),
      ]),
    });
    // The second INTERVIEW replaces "1" with "3" in the visitor slot, SUBSCRIPTION fills follow,
    // and fans stays undefined because no counter was sent for it.
    await controller.getUserSupportRelationCounter();
    const counters = controller.relationCounter;
    expect([counters?.visitor?.formatQuantity, counters?.follow?.formatQuantity, counters?.fans]).toEqual([
      "3",
      "2",
      undefined,
    ]);
  });

  it("fails the rides alone, shows an empty success as empty, and makes the walls from the records", async () => {
    // The wall entry takes its id and picture from propsResources, so "p1" and "c.png" are
    // expected below.
    const frame = {
      userId: "u-bob",
      useProps: true,
      allowGive: false,
      expireTime: 1,
      propsResources: { id: "p1", cover: "c.png" },
    };
    const controller = controllerWith({ getGiftWall: okWith([{ id: "g1", giftPhoto: "rose.png", quantity: "9" }]) });
    const decorations = { RIDE: failed(), AVATAR_FRAME: okWith([frame]) } as const;
    const home = answering({});
    // Spreading the proxy copies no calls, as its target has no properties of its own. The object
    // therefore holds just getPropsBackpack, which is all that loadDecoration uses.
    const mixed = new PersonalHomeController(
      deps({
        ...home,
        getPropsBackpack: async (type) => decorations[type as keyof typeof decorations],
      } as PersonalHomeApi),
      new UserHomeParam("u-bob"),
    );
    mixed.userId = "u-bob";
    // BUBBLE is neither of the two known types, so its load ends before any request and changes no
    // status.
    await Promise.all([
      mixed.loadDecoration("RIDE"),
      mixed.loadDecoration("AVATAR_FRAME"),
      mixed.loadDecoration("BUBBLE"),
    ]);
    // The loads run side by side, yet each writes only its own status: the failed rides leave the
    // avatar frames successful.
    expect([mixed.rideLoadStatus, mixed.avatarFrameLoadStatus]).toEqual([
      DataLoadStatus.failed,
      DataLoadStatus.successful,
    ]);
    expect(mixed.avatarFrameWall).toEqual([expect.objectContaining({ id: "p1", picture: "c.png" })]);
    await controller.getGiftWall();
    expect(controller.giftWall).toEqual([expect.objectContaining({ id: "g1", picture: "rose.png", count: "9" })]);
    // An empty list still counts as an answer, so the status turns successful and the wall is an
    // empty array.
    const empty = controllerWith({ getBadgeBackpack: okWith([]) });
    await empty.getBadgeBackpack();
    expect([empty.badgeLoadStatus, empty.badgeWall]).toEqual([DataLoadStatus.successful, []]);
  });

  it("moves the room location only on a room answer", async () => {
    const controller = controllerWith({ getUserVoiceRoomLocation: okWith({ id: "r1", roomName: "Friday" }) });
    await controller.getUserVoiceRoomLocation("u-bob");
    expect(controller.roomLocation?.id).toBe("r1");
    const gone = controllerWith({ getUserVoiceRoomLocation: okWith(null) });
    // The room is put in first, so the null answer has something it could wrongly clear.
    gone.setValues({ roomLocation: controller.roomLocation });
    await gone.getUserVoiceRoomLocation("u-bob");
    expect(gone.roomLocation?.id).toBe("r1");
  });

  // The tag belongs to the argument object and not to the user, so two pages of u-bob can be told
  // apart, and each controller makes its own info.
  it("gives two pages of one user their own values", () => {
    const [a, b] = [new UserHomeParam("u-bob"), new UserHomeParam("u-bob")];
    const first = new PersonalHomeController(deps(answering({})), a);
    const second = new PersonalHomeController(deps(answering({})), b);
    expect(a.tag).not.toBe(b.tag);
    expect(first.info).not.toBe(second.info);
  });
});
