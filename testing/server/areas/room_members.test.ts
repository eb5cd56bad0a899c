// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";

/**
 * Shared by the helpers below, which read it when called, so a test has to assign a started server
 * before its first request. Each test starts its own, so roles, invitations and bans from one test
 * don't reach the next.
 */
let server: TestServer;
afterEach(() => server.close());

/**
 * Resolves to the errorCode alone, where 0 means success. The body is spread after the room id, so
 * a body carrying its own roomId would replace r-friday.
 */
async function put(path: string, token: string, body: Record<string, string>) {
  const response = await fetch(`${server.url}/api${path}`, {
    method: "PUT",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ roomId: "r-friday", ...body }),
  });
  return ((await response.json()) as { errorCode: number }).errorCode;
}

const change = (token: string, body: Record<string, string>) => put("/room/member/change_role/v2", token, body);
const invite = (token: string, body: Record<string, string>) => put("/room/member/join_invite_check", token, body);
/**
 * Reads the server's member map directly, so a test sees what was stored and not just what was
 * answered. It ignores ownerId, so unlike roleIn it can't recognise the owner by it.
 */
const roleOf = (userId: string) =>
  ((server.state.rooms as Map<string, { members: Map<string, string> }>).get("r-friday")?.members.get(userId) ??
    "TOURIST") as string;

// r-friday: Dana owns it, Alice is an admin, Bob a guest.
describe("role changes in a room", () => {
  it("refuses a guest who names the owner as operator without an invitation", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    const self = { userType: "ADMIN", changeUserId: "u-bob", operatorUserId: "u-dana", reason: "OTHER_CHANGE" };
    // Bob changes himself, so the handler takes the accepting branch and looks up
    // r-friday|u-bob|u-dana|ADMIN, which no invitation has added.
    expect(await change("token-bob", self)).not.toBe(0);
    expect(await change("token-bob", { ...self, operatorUserId: "u-bob" })).not.toBe(0);
    expect(roleOf("u-bob")).toBe("TOURIST");
  });

  it("lets the invited user accept the issued invitation once, for the role offered", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    const offer = { userType: "ADMIN", changeUserId: "u-bob", operatorUserId: "u-dana" };
    expect(await invite("token-dana", offer)).toBe(0);
    // The role is part of the invitation's key, so asking for MEMBER misses the ADMIN offer and
    // leaves it in place for the next call.
    expect(await change("token-bob", { ...offer, userType: "MEMBER", reason: "OTHER_CHANGE" })).not.toBe(0);
    expect(await change("token-bob", { ...offer, reason: "OTHER_CHANGE" })).toBe(0);
    expect(roleOf("u-bob")).toBe("ADMIN");
    // Dana could still give the role, so this refusal rests on the key having been deleted by the
    // first acceptance.
    expect(await change("token-bob", { ...offer, reason: "OTHER_CHANGE" })).not.toBe(0);
  });

  // Alice's first offer and Bob's fail in mayAssign; the offer in Dana's name fails earlier,
  // because the operator must be the signed-in user.
  it.each([
    [
      "an admin offering the admin role",
      "token-alice",
      { userType: "ADMIN", changeUserId: "u-bob", operatorUserId: "u-alice" },
    ],
    [
      "an invitation in another's name",
      "token-alice",
      { userType: "MEMBER", changeUserId: "u-bob", operatorUserId: "u-dana" },
    ],
    ["a guest inviting", "token-bob", { userType: "MEMBER", changeUserId: "u-alice", operatorUserId: "u-bob" }],
  ])("issues no invitation for %s", async (_name, token, offer) => {
    server = await startTestServer({ fixtures: ["rooms"] });
    expect(await invite(token, offer)).not.toBe(0);
    // An error code alone would not show that nothing was stored; a leftover key could be accepted
    // later.
    expect(server.state.roleInvitations).toEqual(new Set());
  });

  it("lets the owner change roles directly, an admin only below itself, and nobody the owner", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    const other = { reason: "OTHER_CHANGE" };
    // A manager changing someone else needs no invitation: the role is set at once if mayAssign
    // agrees.
    expect(
      await change("token-alice", { ...other, userType: "MEMBER", changeUserId: "u-bob", operatorUserId: "u-alice" }),
    ).toBe(0);
    expect(roleOf("u-bob")).toBe("MEMBER");
    expect(
      await change("token-alice", { ...other, userType: "ADMIN", changeUserId: "u-bob", operatorUserId: "u-alice" }),
    ).not.toBe(0);
    // The target's role is checked before the operator's, so a current HOMEOWNER is refused
    // whoever asks.
    expect(
      await change("token-alice", { ...other, userType: "TOURIST", changeUserId: "u-dana", operatorUserId: "u-alice" }),
    ).not.toBe(0);
    expect(
      await change("token-dana", { ...other, userType: "TOURIST", changeUserId: "u-alice", operatorUserId: "u-dana" }),
    ).toBe(0);
    // Setting TOURIST deletes the member entry, and a missing entry reads as a guest.
    expect(roleOf("u-alice")).toBe("TOURIST");
  });

  it("lets a guest join and a member leave by itself only", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    const join = { userType: "MEMBER", changeUserId: "u-bob", operatorUserId: "u-bob", reason: "ONESELF_JOIN" };
    expect(await change("token-bob", join)).toBe(0);
    expect(roleOf("u-bob")).toBe("MEMBER");
    // Refused twice over: joining grants only MEMBER, and Bob is no longer a guest.
    expect(await change("token-bob", { ...join, userType: "ADMIN" })).not.toBe(0);
    const leave = { ...join, userType: "TOURIST", reason: "ONESELF_EXIT" };
    // The body still names Bob, so Alice's token doesn't match the user being changed.
    expect(await change("token-alice", leave)).not.toBe(0);
    // A leave that asks for the member role ends nothing.
    expect(await change("token-bob", { ...join, reason: "ONESELF_EXIT" })).not.toBe(0);
    expect(roleOf("u-bob")).toBe("MEMBER");
    expect(await change("token-bob", leave)).toBe(0);
    expect(roleOf("u-bob")).toBe("TOURIST");
  });
});

/**
 * Returns the whole answer, since the card test needs the body too. Values are unknown rather than
 * strings because outTime must reach the server as a number.
 */
async function post(path: string, token: string, body: Record<string, unknown>) {
  const response = await fetch(`${server.url}/api${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ roomId: "r-friday", ...body }),
  });
  return (await response.json()) as { errorCode: number; body: unknown };
}

describe("the room's user card and blacklist", () => {
  it("answers a user's role in the room with the profile card", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    const card = await post("/user-profile/live/voice-room/card", "token-bob", { userId: "u-alice" });
    expect(card.errorCode).toBe(0);
    expect(card.body).toMatchObject({ roomRole: "ADMIN", userProfileCard: { userProfile: { id: "u-alice" } } });
    // The profile lookup comes before the role, so an unknown id gets an error rather than a
    // guest's card.
    expect((await post("/user-profile/live/voice-room/card", "token-bob", { userId: "u-nobody" })).errorCode).not.toBe(
      0,
    );
  });

  it("lets the owner and admins ban members and guests only, and keeps the banned user out", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    // outTime is in minutes; the default of 10 is valid, so the role cases can fail only on the
    // roles.
    const ban = (token: string, userId: string, outTime: unknown = 10) =>
      post("/live/voice-room/blacklist/add", token, { userId, outTime }).then((answer) => answer.errorCode);
    expect(await ban("token-alice", "u-dana")).not.toBe(0);
    expect(await ban("token-bob", "u-alice")).not.toBe(0);
    // The owner may ban Bob, so it is the zero duration that is refused.
    expect(await ban("token-dana", "u-bob", 0)).not.toBe(0);
    // 43200 minutes is 30 days, stored as an end time 2,592,000,000 ms from now, so the ban is
    // still running when Bob tries to enter.
    expect(await ban("token-alice", "u-bob", 43200)).toBe(0);
    expect((await post("/live/voice-room/entry", "token-bob", {})).errorCode).not.toBe(0);
  });

  it("follows and unfollows a room with one call, as the follow state says", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    const status = async () => {
      const response = await fetch(`${server.url}/api/live/voice-room/check/subscribe-status?roomId=r-friday`, {
        headers: { Authorization: "Bearer token-bob" },
      });
      return ((await response.json()) as { body: { followRoom: boolean } }).body.followRoom;
    };
    expect(await status()).toBe(false);
    expect((await post("/room/subscription", "token-bob", {})).errorCode).toBe(0);
    expect(await status()).toBe(true);
    // The same request again finds r-friday in Bob's follow list and filters it out, where the
    // first call put it in front.
    await post("/room/subscription", "token-bob", {});
    expect(await status()).toBe(false);
  });
});
