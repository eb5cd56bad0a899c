// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testing/server/server.mjs";
import { captureCall, useTestServerClient } from "../../testing/api_calls";
import { ApiManager } from "./api_manager";
import { ApiManagerFriend } from "./api_manager_friend";

let server: TestServer;
/**
 * Replaced before each test and then handed to the client, so the count of one toast below covers
 * that test alone.
 */
let toasts: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms", "lobby"] });
});
afterAll(() => server.close());
beforeEach(() => {
  toasts = [];
  useTestServerClient(
    () => server,
    () => "token-alice",
    toasts,
  );
});

/**
 * Reads the friends' ids in the order the server lists them, through the user profile inside each
 * entry. It makes a real call as Alice.
 */
const friendIds = async () =>
  ((await ApiManagerFriend.getFriendList()).body as { userProfile: { id: string } }[]).map(
    (friend) => friend.userProfile.id,
  );

describe("the message center's calls", () => {
  it("send a friend's id as one query value, whatever it holds", async () => {
    // Unencoded, "&userId=u-dana" would name a second friend and "#" would cut the address short.
    const { wire } = await captureCall(server, () => ApiManagerFriend.deleteFriend("u-bob&userId=u-dana#x"));
    // The query must come back as a single `userId` with the whole text in it.
    expect([wire[0]?.method, wire[0]?.query]).toEqual(["DELETE", { userId: "u-bob&userId=u-dana#x" }]);
    // The odd id matches no friend, so the list must be untouched; losing "u-bob" or "u-dana"
    // would mean the id had been split.
    expect(await friendIds()).toEqual(["u-bob", "u-dana", "u-eli", "u-gus"]);
  });

  it("load the latest broadcasts in one attempt, toasting a failure", async () => {
    const { sent, response } = await captureCall(server, () => ApiManager.getTrumpetLatestList());
    // Empty options mean neither `maxAttempts` nor `silent` is set, unlike many list calls.
    expect([sent[0]?.path, sent[0]?.options]).toEqual(["/game_trumpet/latest_list", {}]);
    expect((response.body as unknown[]).length).toBeGreaterThan(0);
    // This override is not taken back, so a later test here would get the failure too.
    server.setRoute("GET /api/game_trumpet/latest_list", { status: 500, body: { errorCode: 500, errorMsg: "down" } });
    expect((await ApiManager.getTrumpetLatestList()).isSuccess).toBe(false);
    expect(toasts).toHaveLength(1);
  });
});
