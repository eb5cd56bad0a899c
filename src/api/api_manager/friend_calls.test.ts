// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testing/server/server.mjs";
import { PackageInfoManager } from "../../manager/package_info_manager";
import { HttpManager } from "../../net/http_manager";
import { LocalDeviceService } from "../../platform/device/local_device_service";
import { ApiManager } from "./api_manager";
import { ApiManagerUser } from "./api_manager_user";

let server: TestServer;
let toasts: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms", "lobby"] });
});
afterAll(() => server.close());
beforeEach(() => {
  toasts = [];
  HttpManager.configure({
    baseUrl: () => `${server.url}/api`,
    token: () => "token-alice",
    languageCode: () => "en",
    flavor: () => "",
    packageInfo: new PackageInfoManager(new LocalDeviceService()),
    signOut: () => {},
    showToast: (text) => void toasts.push(text),
    translate: (key) => key,
    logError: () => {},
    adapter: axios.getAdapter("http"),
    sleep: async () => {},
    print: () => {},
  });
});

const friendIds = async (lastId?: string) =>
  ((await ApiManagerUser.getFriendList(lastId)).body as { id: number; userProfile: { id: string } }[]).map(
    (friend) => friend.userProfile.id,
  );

describe("the friend calls", () => {
  it("page the friends, the first page without a cursor", async () => {
    expect(await friendIds()).toEqual(["u-gus", "u-eli", "u-dana", "u-bob"]);
    expect(server.requests.at(-1)?.query).toEqual({});
    expect(await friendIds("3")).toEqual(["u-dana", "u-bob"]);
  });

  it("send a friend's id as one query value, whatever it holds", async () => {
    // Unencoded, "&userId=u-dana" would name a second friend and "#" would cut the query.
    const response = await ApiManagerUser.deleteFriend("u-bob&userId=u-dana#x");
    expect(response.isSuccess).toBe(false);
    const request = server.requests.at(-1);
    expect(request?.method).toBe("DELETE");
    expect(request?.query).toEqual({ userId: "u-bob&userId=u-dana#x" });
    expect(toasts).toHaveLength(1);
    expect(await friendIds()).toEqual(["u-gus", "u-eli", "u-dana", "u-bob"]);
  });

  it("remove a friend for good", async () => {
    expect((await ApiManagerUser.deleteFriend("u-eli")).isSuccess).toBe(true);
    expect(await friendIds()).not.toContain("u-eli");
  });

  it("load the latest broadcasts in one attempt", async () => {
    const response = await ApiManager.getTrumpetLatestList();
    expect((response.body as unknown[]).length).toBeGreaterThan(0);
  });
});
