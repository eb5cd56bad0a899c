// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";
import { ALREADY_DECIDED, HAS_CP } from "./relationships.mjs";

let server: TestServer;

const cards = Array.from({ length: 21 }, (_, i) => ({
  id: `card-${i}`,
  from: i === 0 ? "u-bob" : "u-dana",
  to: "u-alice",
  cardType: "BROTHER",
  text: `card ${i}`,
}));

beforeEach(async () => {
  server = await startTestServer({
    fixtures: ["rooms"],
    state: {
      relationshipApplies: [
        ...cards,
        { id: "cp-1", from: "u-bob", to: "u-alice", cardType: "CP", text: "Be my CP", giftCover: "/files/ring.svg" },
        { id: "cp-2", from: "u-dana", to: "u-alice", cardType: "CP", text: "Me too" },
      ],
      relationshipCards: [{ users: ["u-alice", "u-dana"], type: "SISTER" }],
    },
  });
});
afterEach(() => server.close());

const phone = (token: string) => areaPhone(() => server, token);

describe("the relationships area", () => {
  it("counts, pages and shows the applications to their receiver, and to nobody outside the two", async () => {
    const alice = phone("token-alice");
    expect((await alice.get("/user/friendship/card/count-message")).body).toEqual({
      userFriendCardApplyNum: 21,
      userCpApplyNum: 2,
      userFriendApplyNum: 0,
    });
    const first = (await alice.get("/user/friendship/card/apply/list", { isApply: true, pageNumber: 1 })).body;
    const second = (await alice.get("/user/friendship/card/apply/list", { isApply: true, pageNumber: 2 })).body;
    expect([first.length, second.length]).toEqual([20, 1]);
    expect(first[0]).toMatchObject({ id: "card-0", cardType: "BROTHER", applyDesc: "card 0", status: "WAIT" });
    expect(first[0].userProfile.id).toBe("u-bob");
    expect((await alice.get("/user/friendship/card/apply/list", { isApply: true, pageNumber: 0 })).errorCode).not.toBe(
      0,
    );
    const record = (await alice.get("/cp_relationship/apply/record")).body;
    expect(record.map((apply: { id: string }) => apply.id)).toEqual(["cp-1", "cp-2"]);
    expect(record[0]).toMatchObject({ applyText: "Be my CP", giftCover: "/files/ring.svg" });
    expect((await phone("token-bob").get("/user/friendship/card/apply", { id: "card-0" })).body.status).toBe("WAIT");
    expect((await phone("token-dana").get("/user/friendship/card/apply", { id: "card-0" })).errorCode).not.toBe(0);
    // A card application is not found as a CP one, nor the other way round.
    expect((await alice.get("/cp_relationship/apply/v2", { id: "card-0" })).errorCode).not.toBe(0);
    expect((await alice.get("/cp_relationship/apply/v2", { id: "cp-1" })).body.status).toBe("WAIT");
  });

  it("lets only the receiver decide, once; an agreed card is the pair's until dismissed", async () => {
    const alice = phone("token-alice");
    const bob = phone("token-bob");
    const decide = { applyId: "card-0", applyText: "card 0", agree: true };
    expect((await bob.post("/user/friendship/card/apply/process", decide)).errorCode).not.toBe(0);
    expect((await alice.post("/user/friendship/card/apply/process", decide)).errorCode).toBe(0);
    expect((await alice.post("/user/friendship/card/apply/process", decide)).errorCode).toBe(ALREADY_DECIDED);
    expect((await bob.get("/user/friendship/card/apply", { id: "card-0" })).body.status).toBe("AGREE");
    const mine = (await alice.get("/user/friendship/card/user-all-relationship")).body;
    expect(
      mine.map((card: { userId: string; relationshipType: string }) => [card.userId, card.relationshipType]),
    ).toEqual([
      ["u-dana", "SISTER"],
      ["u-bob", "BROTHER"],
    ]);
    expect((await alice.get("/user/friendship/card/count-message")).body.userFriendCardApplyNum).toBe(20);
    expect(
      (await bob.get("/user/friendship/card/apply/dismiss", { type: "BROTHER", userId: "u-alice" })).errorCode,
    ).toBe(0);
    expect(
      (await bob.get("/user/friendship/card/apply/dismiss", { type: "BROTHER", userId: "u-alice" })).errorCode,
    ).not.toBe(0);
    expect((await alice.get("/user/friendship/card/user-all-relationship")).body).toHaveLength(1);
  });

  it("makes one CP per user: a second CP for the same user is refused, a refusal is recorded", async () => {
    const alice = phone("token-alice");
    expect(
      (await alice.post("/cp_relationship/process_apply", { applyId: "cp-1", applyText: "", agree: true })).errorCode,
    ).toBe(0);
    expect((await alice.get("/cp_relationship/v3")).body.userProfile.id).toBe("u-bob");
    const second = await alice.post("/cp_relationship/process_apply", { applyId: "cp-2", applyText: "", agree: true });
    expect(second.errorCode).toBe(HAS_CP);
    expect(
      (await alice.post("/cp_relationship/process_apply", { applyId: "cp-2", applyText: "", agree: false })).errorCode,
    ).toBe(0);
    expect((await phone("token-dana").get("/cp_relationship/apply/v2", { id: "cp-2" })).body.status).toBe("REFUSE");
    expect((await alice.get("/cp_relationship/apply/record")).body).toEqual([]);
  });
});
