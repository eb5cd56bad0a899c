// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";

let server: TestServer | undefined;
// Clearing the variable keeps a test that fails before its server starts from closing the previous
// one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read by the test as they come.
type Envelope = { errorCode: number; body: any };

/**
 * Needs a started server. It returns the envelope without looking at the HTTP status, so refusals
 * are read from errorCode.
 */
async function call(method: string, path: string, token = "token-alice"): Promise<Envelope> {
  const response = await fetch(`${server!.url}/api${path}`, { method, headers: { authorization: `Bearer ${token}` } });
  return (await response.json()) as Envelope;
}

/**
 * Makes count + 1 users, with u-0 a friend of each of the others. Ids follow the order of the
 * pairs, so the friendship with u-7 has id 7.
 */
const many = (count: number) => ({
  users: Array.from({ length: count + 1 }, (_, i) => ({
    token: `token-${i}`,
    profile: { id: `u-${i}`, userNickname: `User ${i}` },
  })),
  friends: Array.from({ length: count }, (_, i) => ["u-0", `u-${i + 1}`]),
});

describe("the friends area", () => {
  it("pages the friends newest first, 20 a page, after the last id it is given", async () => {
    server = await startTestServer({ state: many(25) });
    const first = await call("GET", "/user/relationship/list/friend", "token-0");
    expect(first.body).toHaveLength(20);
    expect(first.body[0].userProfile.id).toBe("u-25");
    // This is the friendship's id, not the user's. With 25 friends the first page holds ids 25 to
    // 6, so the next starts below 6.
    const last = first.body[19].id;
    const second = await call("GET", `/user/relationship/list/friend?lastId=${last}`, "token-0");
    expect(second.body.map((friend: { userProfile: { id: string } }) => friend.userProfile.id)).toEqual([
      "u-5",
      "u-4",
      "u-3",
      "u-2",
      "u-1",
    ]);
    // Without the digit check, "x" would become NaN, match no entry and look like an empty last
    // page.
    expect((await call("GET", "/user/relationship/list/friend?lastId=x", "token-0")).errorCode).not.toBe(0);
  });

  it("ends a friendship for both sides, once, and only for a signed-in user", async () => {
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
    expect((await call("DELETE", "/user/relationship/remove/friend?userId=u-bob")).errorCode).toBe(0);
    const ids = (await call("GET", "/user/relationship/list/friend")).body.map(
      (friend: { userProfile: { id: string } }) => friend.userProfile.id,
    );
    expect(ids).not.toContain("u-bob");
    expect(ids).toContain("u-dana");
    // Both sides read the same stored pair, so Alice's removal empties Bob's list too.
    expect((await call("GET", "/user/relationship/list/friend", "token-bob")).body).toEqual([]);
    expect((await call("DELETE", "/user/relationship/remove/friend?userId=u-bob")).errorCode).not.toBe(0);
    expect((await call("DELETE", "/user/relationship/remove/friend")).errorCode).not.toBe(0);
    // Dana is still Alice's friend, so the unknown token is what causes the refusal.
    expect((await call("DELETE", "/user/relationship/remove/friend?userId=u-dana", "no-token")).errorCode).toBe(401);
  });
});
