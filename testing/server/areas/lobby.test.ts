/*
 * Starts the test server with chosen fixtures and checks, over real HTTP, what the lobby routes
 * answer together with the rooms, families and file routes. Each test starts its own server and
 * names the fixtures it needs, so expected ids such as u-bob or r-music come from those fixtures.
 * Requests go through get, which signs in by bearer token and hands back the answer's envelope;
 * changes to a room are posted with fetch directly. The server is closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";

/**
 * Reset to undefined after closing, so if the next test fails before its server starts, the old
 * one is not closed twice.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Returns the envelope without looking at the HTTP status; a refusal is read from errorCode.
 */
async function get(path: string, token = "token-alice") {
  const response = await fetch(`${server!.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read by the test as they come.
  return (await response.json()) as { errorCode: number; body: any };
}

describe("the lobby area", () => {
  it("lists the friends who are online, with the room each is in, from the rooms it keeps", async () => {
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
    const { body } = await get("/home-page/user");
    const friends = body.friendList.map((friend: { id: string; roomId: string | null }) => [friend.id, friend.roomId]);
    // Friends come in the order of the seeded pairs, and those who are offline are left out.
    expect(friends).toEqual([
      ["u-bob", "r-music"],
      ["u-dana", "r-friday"],
      ["u-eli", "r-music"],
      ["u-gus", "r-night"],
    ]);
    // Pictures named on the file host come back as addresses on this server.
    expect(body.friendList[0].userAvatar).toBe(`${server.url}/files/avatars/bob.svg`);
    expect((await fetch(`${server.url}/files/avatars/bob.svg`)).status).toBe(200);
    // The slash is encoded because fetch would resolve a plain "../" before sending; this way the
    // server itself has to refuse a path out of its files folder.
    expect((await fetch(`${server.url}/files/..%2ffixtures%2frooms.json`)).status).toBe(404);
  });

  it("a room created in it shows in the hot list", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    // Counted first, so the check holds however many rooms the fixture has.
    const before = (await get("/live/voice-room/hot", "token-bob")).body.length;
    await fetch(`${server.url}/api/live/voice-room/create`, {
      method: "POST",
      headers: { authorization: "Bearer token-bob" },
    });
    await fetch(`${server.url}/api/room/profile/v2`, {
      method: "PUT",
      headers: { authorization: "Bearer token-bob", "content-type": "application/json" },
      body: JSON.stringify({ id: "room-u-bob", event: "AVAILABLE" }),
    });
    const hot = (await get("/live/voice-room/hot", "token-bob")).body;
    expect(hot).toHaveLength(before + 1);
    // Its room account is a new number, so a search by it finds it.
    type Entry = { id: string; roomProfile: { roomAccount: string } };
    const accounts = hot.map((room: Entry) => room.roomProfile.roomAccount);
    const made = hot.find((room: Entry) => room.id === "room-u-bob").roomProfile;
    expect(made.roomAccount).toMatch(/^\d+$/);
    // Exactly one match means no other hot room shares the number.
    expect(accounts.filter((account: string) => account === made.roomAccount)).toHaveLength(1);
    const found = (await get(`/live/voice-room/search/account?roomAccount=${made.roomAccount}`, "token-bob")).body;
    expect(found.map((room: { id: string }) => room.id)).toContain("room-u-bob");
  });

  it("names the winners of each ranking and answers the CP partner and family", async () => {
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
    const banners = (await get("/sys-config/rank/banner")).body;
    expect(banners[1]).toMatchObject({ bannerType: "LAST_WEEK_CP", userCpProfile: { id: "u-bob" } });
    // No userId is given, so the route looks up the signed-in alice and answers the other half of
    // her pair.
    expect((await get("/cp_relationship/v3")).body.userProfile.id).toBe("u-bob");
    expect((await get("/family/member_user_info?userId=u-alice")).body.familyId).toBeUndefined();
    expect((await get("/family/member_user_info?userId=u-bob")).body.familyId).toBe("f-1");
    // A token of no known user gives 401 inside the envelope.
    expect((await get("/home-page/user", "nobody")).errorCode).toBe(401);
  });
});
