// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFixtureState, startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";
import { formatQuantity } from "./personal_home.mjs";

let server: TestServer;

beforeEach(async () => {
  const rooms = await loadFixtureState(["rooms"]);
  // The guardian route keeps the stored order and does not sort, so this list must already run
  // from the biggest giver down. The blacklist holds one direction only: Dana blocks Alice.
  server = await startTestServer({
    fixtures: ["rooms"],
    state: {
      guardians: {
        "u-bob": [
          { userId: "u-dana", quantity: 12500 },
          { userId: "u-alice", quantity: 40 },
        ],
      },
      propBackpacks: {
        "u-bob": [
          { userId: "u-bob", type: "RIDE", useProps: true, allowGive: false, expireTime: 1, propsResources: {} },
        ],
      },
      blacklists: { "u-dana": ["u-alice"] },
      users: rooms.users,
    },
  });
});
afterEach(() => server.close());

const phone = (token: string) => areaPhone(() => server, token);

describe("the personal home area", () => {
  it("counts a user's visitors, follows and fans from what users did", async () => {
    const [alice, bob] = [phone("token-alice"), phone("token-bob")];
    await alice.post("/user/relationship/follow/toggle", { userId: "u-bob" });
    await alice.post("/user/interview/u-bob");
    const counters = (await alice.get("/relationship/counter/v2", { userId: "u-bob" })).body;
    // The follow is a pair from Alice to Bob. Bob is its second half, which adds a fan, while his
    // own follows stay at 0.
    expect(counters).toEqual([
      { counterType: "INTERVIEW", quantity: "1", formatQuantity: "1" },
      { counterType: "SUBSCRIPTION", quantity: "0", formatQuantity: "0" },
      { counterType: "FANS", quantity: "1", formatQuantity: "1" },
    ]);
    // Without a userId the route counts for the caller, here Bob; index 2 is the FANS counter.
    expect((await bob.get("/relationship/counter/v2"))?.body[2].quantity).toBe("1");
  });

  it("answers guardians biggest first with their amounts formatted, and decorations by kind", async () => {
    const alice = phone("token-alice");
    const guardians = (await alice.get("/count/guard", { userId: "u-bob" })).body;
    expect(
      guardians.map((g: { userProfile: { id: string }; quantityFormat: string }) => [
        g.userProfile.id,
        g.quantityFormat,
      ]),
    ).toEqual([
      ["u-dana", "12.5k"],
      ["u-alice", "40"],
    ]);
    // A user without guardians gets an empty list, not an error.
    expect((await alice.get("/count/guard", { userId: "u-dana" })).body).toEqual([]);
    expect((await alice.get("/props/backpack", { userId: "u-bob", type: "RIDE" })).body).toHaveLength(1);
    expect((await alice.get("/props/backpack", { userId: "u-bob", type: "AVATAR_FRAME" })).body).toEqual([]);
    // The type is required: leaving it out is a bad request, whereas a type the user owns nothing
    // of gives an empty list.
    expect((await alice.get("/props/backpack", { userId: "u-bob" })).errorCode).toBe(1107);
    // Thousands are cut to one decimal, not rounded: 1999 gives floor(19.99) = 19, so "1.9k". Up
    // to 999 the number stays as it is.
    expect([formatQuantity(999), formatQuantity(1000), formatQuantity(1999)]).toEqual(["999", "1.0k", "1.9k"]);
  });

  it("refuses a chat across a blacklist either way, and knows no unknown user", async () => {
    const [alice, bob] = [phone("token-alice"), phone("token-bob")];
    expect((await alice.get("/im/check/allow-chat", { userId: "u-bob" })).body).toBe(true);
    // Alice blocks nobody; the answer is false because the route also looks at Dana's list.
    expect((await alice.get("/im/check/allow-chat", { userId: "u-dana" })).body).toBe(false);
    // The user's existence is checked before the blacklists, so an unknown id is an error and not
    // a plain true.
    expect((await bob.get("/im/check/allow-chat", { userId: "u-nobody" })).errorCode).toBe(1301);
  });

  it("finds the room a user owns and the room a user is in now", async () => {
    const alice = phone("token-alice");
    // Alice has to enter first: the location route searches the rooms for one that has her online.
    expect(
      (await alice.post("/live/voice-room/entry", { roomId: "r-friday", clientUserId: "u-alice" })).errorCode,
    ).toBe(0);
    const here = (await phone("token-bob").get("/live/voice-room/location", { userId: "u-alice" })).body;
    expect(here.id).toBe("r-friday");
    // The userId in the room's answer is used as the owner to look up, and must lead back to the
    // same room.
    const owned = (await alice.get("/room/profile/user", { userId: here.userId })).body;
    expect(owned.id).toBe("r-friday");
    // Owning no room is a normal answer with a null body, even for an id no user has.
    expect((await alice.get("/room/profile/user", { userId: "u-nobody" })).body).toBeNull();
  });
});
