// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../testing/server/server.mjs";
import { PackageInfoManager } from "../../manager/package_info_manager";
import { MomentsListType } from "../../model/enums/moments_list_type";
import { StorePropType } from "../../model/enums/store_prop_type";
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { LocalDeviceService } from "../../platform/device/local_device_service";
import { ApiManagerFamily } from "./api_manager_family";
import { ApiManagerMoment } from "./api_manager_moment";
import { ApiManagerProps } from "./api_manager_props";
import { ApiManagerRelationshipCard } from "./api_manager_relationship_card";
import { ApiManagerWallet } from "./api_manager_wallet";

/**
 * One server for all tests here; its list of recorded requests is shared state.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place before each test, because sent() takes the first recorded request that is not
  // OPTIONS: one left by an earlier test would be read as this test's.
  server.requests.length = 0;
  HttpManager.configure({
    // The address ends in /api, which is why the expected paths below start with it.
    baseUrl: () => `${server.url}/api`,
    token: () => "token-alice",
    languageCode: () => "en",
    flavor: () => "",
    packageInfo: new PackageInfoManager(new LocalDeviceService()),
    signOut: () => {},
    showToast: () => {},
    translate: (key) => key,
    logError: () => {},
    adapter: axios.getAdapter("http"),
    // Resolves at once, so a wait that goes through this hook costs a test no real time.
    sleep: async () => {},
    print: () => {},
  });
});

/** What reached the server: the method, the path, the query in its order and the body as sent. */
async function sent(call: () => Promise<ResponseData>) {
  // The answer is dropped: one with isSuccess false still passes here, and only a rejected promise
  // would stop the test.
  await call();
  // Skips OPTIONS so that a preflight is not taken for the call. With nothing found, the optional
  // chaining below yields "undefined undefined" and an empty query, so the comparison fails
  // instead of throwing.
  const request = server.requests.find((each) => each.method !== "OPTIONS");
  // The query becomes pairs because toEqual compares arrays in order but ignores the key order of
  // objects, the body included.
  return {
    request: `${request?.method} ${request?.path}`,
    query: Object.entries(request?.query ?? {}),
    body: request?.body,
  };
}

describe("family, moment, prop, card and wallet calls", () => {
  // Each row holds the title, the call, the method with its path, the query pairs and the body,
  // undefined for a GET. Absent values differ by call: a purchase for oneself sends acceptUserId
  // as null, while family messages without an id send no lastId, and empty moment content leaves
  // the body {}.
  it.each<[string, () => Promise<ResponseData>, string, [string, string][], unknown]>([
    [
      "the family home's member page",
      () => ApiManagerFamily.getFamilyMembers("f-1", 0, 20),
      "GET /api/family/list_member",
      [
        ["familyId", "f-1"],
        ["pageNo", "0"],
        ["pageSize", "20"],
      ],
      undefined,
    ],
    [
      "the first page of family messages",
      () => ApiManagerFamily.getFamilyListMessage(),
      "GET /api/family/list_message",
      [],
      undefined,
    ],
    [
      "a later page of family messages",
      () => ApiManagerFamily.getFamilyListMessage("m-20"),
      "GET /api/family/list_message",
      [["lastId", "m-20"]],
      undefined,
    ],
    [
      "the family's online rooms",
      () => ApiManagerFamily.getFamilyOnlineRooms("f-1"),
      "GET /api/family//list/online-room",
      [["familyId", "f-1"]],
      undefined,
    ],
    [
      "a family message answered",
      () => ApiManagerFamily.processFamilyMessage("m-1", "AGREE"),
      "POST /api/family/message_handle",
      [],
      { event: "AGREE", familyMessageId: "m-1" },
    ],
    ["an empty moment", () => ApiManagerMoment.createMoment({ content: "" }), "POST /api/dynamic/create", [], {}],
    [
      "a moment with a topic and a picture",
      () =>
        ApiManagerMoment.createMoment({
          tagId: 3,
          pictures: [{ height: 10, resourceUrl: "moments/a.jpg", sort: 0 }],
        }),
      "POST /api/dynamic/create",
      [],
      { pictures: [{ resourceUrl: "moments/a.jpg", sort: 0, height: 10 }], tagId: 3 },
    ],
    [
      "the hot moments",
      () => ApiManagerMoment.getMomentList(MomentsListType.hot, 2),
      "GET /api/dynamic/list/popular",
      [["pageNumber", "2"]],
      undefined,
    ],
    [
      "a purchase for oneself",
      () => ApiManagerProps.postPropsStorePurchasing("p-1", "RIDE", 7),
      "POST /api/props/purchasing/v2",
      [],
      { acceptUserId: null, currencyType: "GOLD", days: 7, propsId: "p-1", type: "RIDE" },
    ],
    [
      "a prop given to a friend",
      () => ApiManagerProps.givePropsStore(200001, "p-1", "RIDE", 7),
      "POST /api/props/give_away/v2",
      [],
      { acceptUserId: 200001, currencyType: "GOLD", days: 7, propsId: "p-1", type: "RIDE" },
    ],
    [
      "the ride store",
      () => ApiManagerProps.getPropsStore(StorePropType.ride),
      "GET /api/props/store/car/v2",
      [
        ["currencyType", "GOLD"],
        ["propsType", "RIDE"],
      ],
      undefined,
    ],
    [
      "a theme switched off",
      () => ApiManagerProps.switchTheme("t-1", true),
      "GET /api/room/theme/switch_use/v2",
      [
        ["themeId", "t-1"],
        ["unload", "true"],
      ],
      undefined,
    ],
    [
      "the waiting card applications",
      () => ApiManagerRelationshipCard.getRelationshipCardApplyList(1),
      "GET /api/user/friendship/card/apply/list",
      [
        ["isApply", "true"],
        ["pageNumber", "1"],
      ],
      undefined,
    ],
    [
      "the gold spent",
      () => ApiManagerWallet.getGoldAssetLastMonth({ type: 1 }),
      "GET /api/gold/asset/latest/months",
      [["type", "1"]],
      undefined,
    ],
    [
      "all gold records",
      () => ApiManagerWallet.getGoldAssetLastMonth(),
      "GET /api/gold/asset/latest/months",
      [],
      undefined,
    ],
  ])("sends %s", async (_name, call, request, query, body) => {
    // Query values arrive as text and body values keep their type: page 2 of the hot moments is
    // "2", while the 7 days of a purchase stay the number 7.
    expect(await sent(call)).toEqual({ request, query, body });
  });

  it.each([StorePropType.roomLock, StorePropType.nobleVip, StorePropType.breakupCard])(
    "fails the %s store list here, without a request to the bare base address",
    async (type) => {
      // The refusal has to come as a resolved answer with isSuccess false; a rejected promise
      // would fail this test.
      expect((await ApiManagerProps.getPropsStore(type)).isSuccess).toBe(false);
      // The list was emptied before this test, so an empty result means this call sent nothing
      // but, at most, OPTIONS.
      expect(server.requests.filter((each) => each.method !== "OPTIONS")).toEqual([]);
    },
  );

  // The number is the maxAttempts passed to post, not a count of requests seen by the server: 8
  // for the purchase, 3 for the comment.
  it.each<[string, () => Promise<ResponseData>, number]>([
    ["a store purchase", () => ApiManagerWallet.purchaseGoogle({ product: "p", purchaseData: "d", signature: "s" }), 8],
    ["a comment", () => ApiManagerMoment.createComment("d-1", "hi"), 3],
  ])("tries %s up to its attempts", async (_name, call, attempts) => {
    const client = HttpManager.getInstance();
    // The spy records the arguments and still runs the real post. It sees the call only if the
    // call groups use this same client.
    const post = vi.spyOn(client, "post");
    await call();
    // The options are post's third argument; toMatchObject lets them hold other keys too. If post
    // was never called, the value is undefined and the match fails.
    expect(post.mock.calls[0]?.[2]).toMatchObject({ maxAttempts: attempts });
    // Without this, a next row given the same client would find the purchase's 8 still in calls[0]
    // and compare it with 3.
    post.mockRestore();
  });
});
