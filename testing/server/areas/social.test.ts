// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFixtureState, startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";

/**
 * Exercises the social routes through HTTP as several signed-in users, mostly checking one user's
 * action by what another user then reads. Before each test a new server starts from the rooms
 * fixture plus a user Zed, one friendship and one badge, so changes do not carry over between
 * tests. `phone` gives a client bound to a user's token, and `ids` reduces a list to its order of
 * users. The paging test starts a second server because it needs many more users and follows.
 */
let server: TestServer;
/** The fixture's users and more. */
const withUsers = async (...more: unknown[]) => [...((await loadFixtureState(["rooms"])).users as unknown[]), ...more];

// Zed's id is the plain number "42" because the blacklist routes look users up by the decimal text
// of a number, which ids like "u-bob" can never match.
beforeEach(async () => {
  server = await startTestServer({
    fixtures: ["rooms"],
    state: {
      users: await withUsers({ token: "token-zed", profile: { id: "42", account: "100042", userNickname: "Zed" } }),
      friends: [["u-alice", "u-dana"]],
      badges: { "u-bob": [{ id: "b1", badgeConfig: { id: "c1", badgeName: "Star" } }] },
    },
  });
});
afterEach(() => server.close());

/**
 * Hands over a getter and not the server itself, since `server` is assigned anew before each test.
 */
const phone = (token: string) => areaPhone(() => server, token);
/**
 * Keeps the order, so comparing the result checks the sorting as well as the members.
 */
const ids = (list: Array<{ id: string }>) => list.map((entry) => entry.id);

describe("the social area", () => {
  it("answers profiles, searches and badges", async () => {
    const alice = phone("token-alice");
    expect((await alice.get("/user-profile", { userId: "u-bob" })).body.userNickname).toBe("Bob");
    // An unknown profile is an error, whereas the search below answers a success with null when
    // nothing matches.
    expect((await alice.get("/user-profile", { userId: "u-nobody" })).errorCode).toBe(1301);
    const found = await alice.get("/user-profile/search/region-account/v2", { account: "100002" });
    expect(found.body.userProfile.id).toBe("u-bob");
    expect((await alice.get("/user-profile/search/region-account/v2", { account: "999" })).body).toBeNull();
    expect((await alice.get("/badge/backpack", { userId: "u-bob" })).body[0].badgeConfig.badgeName).toBe("Star");
  });

  it("updates only the profile keys sent, the birth date whole, and answers the age", async () => {
    const alice = phone("token-alice");
    // With a birthday on 1 January the birthday has already come on any day of the year, so the
    // age is 30 whenever the test runs.
    const year = new Date().getFullYear() - 30;
    const updated = await alice.put("/user-profile", {
      userNickname: "Ally",
      bornYear: year,
      bornMonth: 1,
      bornDay: 1,
    });
    expect(updated.body.age).toBe(30);
    const profile = (await alice.get("/user-profile", { userId: "u-alice" })).body;
    // `userSex` was not sent and keeps its seeded 2, a value the update itself would refuse.
    expect([profile.userNickname, profile.userSex, profile.bornYear]).toEqual(["Ally", 2, year]);
    // In turn: a blank name, a birth date with only its year, a sex other than 0 or 1, and a day
    // sent as text. The JSON given to `expect` names the failing case.
    for (const bad of [
      { userNickname: " " },
      { bornYear: 2000 },
      { userSex: 2 },
      { bornYear: 2000, bornMonth: 1, bornDay: "1" },
    ]) {
      expect((await alice.put("/user-profile", bad)).errorCode, JSON.stringify(bad)).toBe(1107);
    }
    // None of the refused updates may have written anything.
    expect((await alice.get("/user-profile", { userId: "u-alice" })).body.userNickname).toBe("Ally");
  });

  it("toggles a follow, which both sides' lists and the status show", async () => {
    const [alice, bob] = [phone("token-alice"), phone("token-bob")];
    // The body is the state after the toggle: true for the new follow here, false once the same
    // call is repeated below.
    expect((await alice.post("/user/relationship/follow/toggle", { userId: "u-bob" })).body).toBe(true);
    expect((await alice.get("/user/relationship/check/status", { userId: "u-bob" })).body).toEqual({
      follow: true,
      friend: false,
    });
    expect(ids((await alice.get("/user/relationship/follow")).body)).toEqual(["u-bob"]);
    // Bob did nothing himself: his fans are read from the same pair as Alice's follows.
    expect((await bob.get("/user/relationship/fans")).body[0].userProfile.userNickname).toBe("Alice");
    expect((await alice.post("/user/relationship/follow/toggle", { userId: "u-bob" })).body).toBe(false);
    expect((await alice.get("/user/relationship/follow")).body).toEqual([]);
    expect((await alice.post("/user/relationship/follow/toggle", { userId: "u-alice" })).errorCode).toBe(1301);
  });

  it("makes friends through a request the other side agrees to, and ends it by a delete", async () => {
    const [alice, bob] = [phone("token-alice"), phone("token-bob")];
    await alice.post("/user/relationship/apply/friend", { userId: "u-bob", applyDesc: "Hi Bob" });
    const applies = (await bob.get("/user/relationship/apply/friend")).body;
    // `objectContaining` leaves out the profile that each row also carries.
    expect(applies).toEqual([expect.objectContaining({ id: "u-alice", applyDesc: "Hi Bob", status: "FRIEND_APPLY" })]);
    expect((await bob.put("/user/relationship/apply/friend", { applyUserId: "u-alice", agree: true })).errorCode).toBe(
      0,
    );
    // The first answer ended the pending state, so the same call now finds no open request.
    expect((await bob.put("/user/relationship/apply/friend", { applyUserId: "u-alice", agree: true })).errorCode).toBe(
      1107,
    );
    // The answered request stays, with its answer; Dana's refused one says so.
    await phone("token-dana").post("/user/relationship/apply/friend", { userId: "u-bob", applyDesc: "" });
    await bob.put("/user/relationship/apply/friend", { applyUserId: "u-dana", agree: false });
    const answered = (await bob.get("/user/relationship/apply/friend")).body as Array<{ id: string; status: string }>;
    // Dana asked later, so her request stands first, although both have been answered.
    expect(answered.map((apply) => [apply.id, apply.status])).toEqual([
      ["u-dana", "REJECT_FRIEND"],
      ["u-alice", "AGREE_FRIEND"],
    ]);
    // Dana comes from the seeded friendship and Bob was appended when he agreed.
    expect(ids((await alice.get("/user/relationship/list/friend")).body)).toEqual(["u-dana", "u-bob"]);
    expect((await alice.delete("/user/relationship/remove/friend?userId=u-bob")).errorCode).toBe(0);
    // One pair serves both sides, so Alice's delete also empties Bob's list.
    expect(ids((await bob.get("/user/relationship/list/friend")).body)).toEqual([]);
    expect((await alice.get("/user/relationship/check/status", { userId: "u-dana" })).body.friend).toBe(true);
  });

  it("blacklists by the numeric id and says who blocks whom", async () => {
    const [alice, zed] = [phone("token-alice"), phone("token-zed")];
    // The number 42 finds Zed; null and the text "42" are refused as no such user.
    expect((await alice.post("/blacklist/add", { blacklistUserId: 42, type: "BLACKLIST" })).errorCode).toBe(0);
    expect((await alice.post("/blacklist/add", { blacklistUserId: null, type: "BLACKLIST" })).errorCode).toBe(1301);
    expect((await alice.post("/blacklist/add", { blacklistUserId: "42", type: "BLACKLIST" })).errorCode).toBe(1301);
    expect(ids((await alice.get("/blacklist/list")).body)).toEqual(["42"]);
    expect((await alice.get("/blacklist/status", { blacklistUserId: "42" })).body).toBe("PULL_BLACK");
    // Zed reads the same single entry from the other side, so the answer turns round.
    expect((await zed.get("/blacklist/status", { blacklistUserId: "u-alice" })).body).toBe("BE_PULL_BLACK");
    await alice.post("/blacklist/cancel", { blacklistUserId: 42, type: "BLACKLIST" });
    expect((await alice.get("/blacklist/status", { blacklistUserId: "42" })).body).toBe("NONE");
  });

  it("lists a profile's visitors, latest first and each once, never the owner", async () => {
    const [alice, bob, dana] = [phone("token-alice"), phone("token-bob"), phone("token-dana")];
    await bob.post("/user/interview/u-alice");
    await dana.post("/user/interview/u-alice");
    await bob.post("/user/interview/u-alice");
    await alice.post("/user/interview/u-alice");
    // Bob's second visit moves him ahead of Dana without adding a row, and Alice's visit to her
    // own profile leaves no trace.
    expect(ids((await alice.get("/user/interview/list")).body)).toEqual(["u-bob", "u-dana"]);
    expect((await bob.post("/user/interview/u-nobody")).errorCode).toBe(1301);
    // The path ends in an incomplete percent escape and cannot be decoded. It is sent with plain
    // `fetch` because the HTTP status is checked here, not an error code.
    expect((await fetch(`${server.url}/api/user/interview/%E0%A4%A`, { method: "POST" })).status).toBe(400);
  });

  it("pages a list after the last entry shown", async () => {
    // Users u0 to u24, all followed by Alice in that order: a page of 20 ends at u19 and leaves
    // five for the next.
    const users = Array.from({ length: 25 }, (_, i) => ({ token: `t${i}`, profile: { id: `u${i}` } }));
    const big = await startTestServer({
      fixtures: ["rooms"],
      state: { users: await withUsers(...users), follows: users.map((user) => ["u-alice", user.profile.id]) },
    });
    // `afterEach` closes only the shared server, so this one has to be closed here even when an
    // expectation fails.
    try {
      const alice = areaPhone(() => big, "token-alice");
      const first = (await alice.get("/user/relationship/follow")).body;
      expect(first).toHaveLength(20);
      expect(ids((await alice.get("/user/relationship/follow", { lastId: "u19" })).body)).toEqual([
        "u20",
        "u21",
        "u22",
        "u23",
        "u24",
      ]);
      // An id that is not in the list gives an empty page, not the first one again.
      expect((await alice.get("/user/relationship/follow", { lastId: "u-gone" })).body).toEqual([]);
    } finally {
      await big.close();
    }
  });
});
