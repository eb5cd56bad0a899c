// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";
import { balanceOf } from "./balances.mjs";
import { CREATE_RULE, FAMILY_LEVELS, IN_A_FAMILY } from "./families.mjs";

/**
 * Replaced before each test, so the helpers below look it up when they are called and do not keep
 * a copy.
 */
let server: TestServer;

/**
 * Expected where a caller's role forbids the action, and also when an owner tries to leave the
 * family.
 */
const NOT_ALLOWED = 1106;

// Each test gets its own server, so gold, requests and roles changed by one cannot reach the next.
// Alice starts outside both families, with gold to found one; Bob is an ordinary member of the
// owls and Dana owns them. The two families' experience is crossed on purpose of the ranking test:
// Roses leads the week (90 against 40), Night Owls the month (900 against 100).
beforeEach(async () => {
  server = await startTestServer({
    fixtures: ["rooms"],
    state: {
      balances: { "u-alice": { gold: 5000, diamond: 0 } },
      familyList: [
        {
          id: "f-owls",
          name: "Night Owls",
          notice: "Sing after midnight",
          exp: 1200,
          weekExp: 40,
          monthExp: 900,
          ownerId: "u-dana",
          members: [{ userId: "u-bob", role: "MEMBER", exp: 7 }],
        },
        { id: "f-roses", name: "Roses", notice: "Poems", weekExp: 90, monthExp: 100, ownerId: "u-carol" },
      ],
    },
  });
});
// Returns the result of close, so the runner waits for a promise before it starts the next test.
afterEach(() => server.close());

/**
 * Takes a function instead of the server itself, because the variable is assigned again for each
 * test.
 */
const phone = (token: string) => areaPhone(() => server, token);
/**
 * Reads the first page as Dana, whichever user the test is about. The owner is not among the rows:
 * the owls' list is empty once Bob is removed, though Dana still owns the family.
 */
const members = async (familyId: string) =>
  (await phone("token-dana").get("/family/list_member", { familyId, pageNo: 1 })).body as Array<{
    memberUserId: string;
    memberId: string;
    memberRole: string;
  }>;

describe("the families area", () => {
  it("lets a user ask to join, shows the request to the owner only, and makes the user a member on agree", async () => {
    const alice = phone("token-alice");
    expect((await alice.post("/family/apply_join", { familyId: "f-owls" })).errorCode).toBe(0);
    // Asking twice leaves one request.
    await alice.post("/family/apply_join", { familyId: "f-owls" });
    const seenByOwner = (await phone("token-dana").get("/family/list_message")).body;
    expect(seenByOwner).toHaveLength(1);
    expect(seenByOwner[0].familyUser).toMatchObject({ id: "u-alice", userNickname: "Alice" });
    // An ordinary member sees no requests and cannot decide one.
    const bob = phone("token-bob");
    // The answer for an ordinary member is an empty list, so the message id has to come from the
    // owner's answer.
    expect((await bob.get("/family/list_message")).body).toEqual([]);
    const msgId = seenByOwner[0].msgId;
    // Bob sends the id of a real pending request, so the refusal comes from his role and not from
    // an unknown message.
    expect((await bob.post("/family/message_handle", { familyMessageId: msgId, event: "AGREE" })).errorCode).toBe(
      NOT_ALLOWED,
    );
    // The refused decision must have changed nothing. An empty object, not null, is the answer for
    // a user without a family.
    expect((await alice.get("/family/member_user_info", { userId: "u-alice" })).body).toEqual({});

    expect(
      (await phone("token-dana").post("/family/message_handle", { familyMessageId: msgId, event: "AGREE" })).errorCode,
    ).toBe(0);
    expect((await alice.get("/family/member_user_info", { userId: "u-alice" })).body).toMatchObject({
      familyId: "f-owls",
      familyRole: "MEMBER",
    });
    // Sorted because the order of the rows is not what this test is about.
    expect((await members("f-owls")).map((m) => m.memberUserId).sort()).toEqual(["u-alice", "u-bob"]);
    // A decided request leaves the list, so it cannot be agreed to a second time from there.
    expect((await phone("token-dana").get("/family/list_message")).body).toEqual([]);
    // Joining one family closes the way into the others, even for a request that has yet to be
    // decided.
    expect((await alice.post("/family/apply_join", { familyId: "f-roses" })).errorCode).toBe(IN_A_FAMILY);
  });

  it("lets the owner and administrators change ordinary members' roles, never the owner's", async () => {
    const dana = phone("token-dana");
    // The role and removal calls take the memberId, while the member_user_info call takes the user
    // id; the two must not be swapped.
    const bobMember = (await members("f-owls")).find((m) => m.memberUserId === "u-bob")!;
    // A member cannot make himself an administrator.
    const bob = phone("token-bob");
    expect(
      (await bob.post("/family/grant_user_role", { authorizedMemberId: bobMember.memberId, roleKey: "MANAGE" }))
        .errorCode,
    ).toBe(NOT_ALLOWED);
    // The owner's memberId comes from this call because list_member leaves the owner out. ADMIN is
    // the owner's role, and MANAGE is the administrator's.
    const owner = (await dana.get("/family/admin", { familyId: "f-owls" })).body;
    expect(owner).toMatchObject({ memberUserId: "u-dana", memberRole: "ADMIN" });
    expect(
      (await dana.post("/family/grant_user_role", { authorizedMemberId: bobMember.memberId, roleKey: "MANAGE" }))
        .errorCode,
    ).toBe(0);
    // Bob is the one seeded member, so the first row is his.
    expect((await members("f-owls"))[0]!.memberRole).toBe("MANAGE");
    // The administrator may not act on the owner, nor remove the owner.
    expect(
      (await bob.post("/family/grant_user_role", { authorizedMemberId: owner.memberId, roleKey: "MEMBER" })).errorCode,
    ).toBe(NOT_ALLOWED);
    expect((await bob.get("/family/remove_user", { removeMemberId: owner.memberId })).errorCode).toBe(NOT_ALLOWED);
    expect((await dana.get("/family/remove_user", { removeMemberId: bobMember.memberId })).errorCode).toBe(0);
    expect(await members("f-owls")).toEqual([]);
    expect((await bob.get("/family/member_user_info", { userId: "u-bob" })).body).toEqual({});
  });

  it("charges the price below the wealth threshold, makes the creator the owner, and ranks the families", async () => {
    const alice = phone("token-alice");
    // The body of the answer is the new family's id, which the later calls use.
    const created = await alice.post("/family/create", {
      familyAvatar: "avatar/a.png",
      familyName: "Larks",
      familyNotice: "Up early",
    });
    expect(created.errorCode).toBe(0);
    // Alice's wealth level (6) is below the threshold.
    expect(balanceOf(server.state, "u-alice", "gold")).toBe(5000 - CREATE_RULE.payCandy);
    const info = (await alice.get("/family/base_info", { familyId: created.body })).body;
    // The count of 1 is the owner, who is counted here although list_member does not show the
    // owner of the owls.
    expect(info).toMatchObject({ familyName: "Larks", levelKey: "BLACK_IRON", currentMember: 1, maxMember: 20 });
    expect((await alice.get("/family/member_user_info", { userId: "u-alice" })).body.familyRole).toBe("ADMIN");
    // An owner cannot simply leave, which would give the family up without an owner.
    expect((await alice.get("/family/user_exit")).errorCode).toBe(NOT_ALLOWED);
    expect(
      (await alice.post("/family/create", { familyAvatar: "a", familyName: "Again", familyNotice: "x" })).errorCode,
    ).toBe(IN_A_FAMILY);

    const board = (await alice.get("/family/leaderboard")).body;
    // Ordered by the week's experience: 90, 40, and 0 for the family just created.
    expect(board.weekDataList.map((f: { familyName: string }) => f.familyName)).toEqual([
      "Roses",
      "Night Owls",
      "Larks",
    ]);
    // The month puts 900 before 100, so the first place differs from the week's and a mix-up of
    // the two lists would show.
    expect(board.monthDataList[0].familyName).toBe("Night Owls");
    // The caller's own family comes beside the lists, with its experience as a string.
    expect(board.weekData).toMatchObject({ familyId: created.body, exp: "0" });
  });

  it.each([
    ["a blank name", { familyAvatar: "a", familyName: "   ", familyNotice: "x" }],
    ["no picture", { familyName: "Larks", familyNotice: "x" }],
    ["a name over 20 characters", { familyAvatar: "a", familyName: "x".repeat(21), familyNotice: "x" }],
  ])("refuses a family with %s and charges nothing", async (_label, body) => {
    // Accepts any refusal code, since the rows may fail for different reasons. The last row has 21
    // characters, one past the limit.
    expect((await phone("token-alice").post("/family/create", body)).errorCode).not.toBe(0);
    // The full seeded amount is still there, so a refused request must not have taken the price.
    expect(balanceOf(server.state, "u-alice", "gold")).toBe(5000);
  });

  it("lets only the owner edit, and serves 21 levels in five types, each with its administrator limit", async () => {
    // The body names no family, so the server has to find it from the caller. The fields are
    // filled in, which leaves Bob's role as the reason for the refusal.
    expect(
      (await phone("token-bob").post("/family/edit", { familyAvatar: "a", familyName: "Mine", familyNotice: "x" }))
        .errorCode,
    ).toBe(NOT_ALLOWED);
    const dana = phone("token-dana");
    expect(
      (await dana.post("/family/edit", { familyAvatar: "a", familyName: "Owls", familyNotice: "New" })).errorCode,
    ).toBe(0);
    expect((await dana.get("/family/base_info", { familyId: "f-owls" })).body).toMatchObject({
      familyName: "Owls",
      familyNotice: "New",
    });
    const config = (await dana.get("/family/list_level_config")).body;
    // Compares the order too, so the types must come from the lowest to the highest.
    expect(config.map((type: { levelType: string }) => type.levelType)).toEqual([
      "BLACK_IRON",
      "BRONZE",
      "SILVER",
      "GOLD",
      "PLATINUM",
    ]);
    expect(FAMILY_LEVELS).toHaveLength(21);
    // A level without the limit fails here as well, because isInteger is false for undefined.
    expect(FAMILY_LEVELS.every((level) => Number.isInteger(level.maxManager))).toBe(true);
  });
});
