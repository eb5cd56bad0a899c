/*
 * Runs the relationship service over canned answers to its two loads and reads back what it
 * stored. The load methods return nothing to await, so each case starts a load, calls `settle` and
 * only then looks at the state.
 */
import { describe, expect, it } from "vitest";
import { ResponseData } from "../net/http_manager";
import { type RelationshipApi, RelationshipService } from "./relationship_service";

const answer = (body: unknown, isSuccess = true) =>
  new ResponseData({ isSuccess, data: { errorCode: isSuccess ? 0 : 1, body }, errorCode: isSuccess ? 0 : 1 });

function serviceOver(count: ResponseData, cards: ResponseData) {
  const api: RelationshipApi = {
    getRelationshipMessageCount: async () => count,
    getAllRelationship: async () => cards,
  };
  return new RelationshipService(api);
}

/**
 * Promise callbacks run before a zero-delay timer, so the answers have been handled once this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("RelationshipService", () => {
  // Card and CP applications are added up, with numeric strings read as numbers: "4" and "1" give
  // 5. Unreadable, null or absent counts are taken as 0.
  it.each([
    [{ userFriendCardApplyNum: 2, userCpApplyNum: 1 }, 3, 0],
    [{ userFriendCardApplyNum: "4", userCpApplyNum: "1", userFriendApplyNum: "2" }, 5, 2],
    [{ userFriendCardApplyNum: "many", userCpApplyNum: null }, 0, 0],
  ])("reads the counts of %j", async (body, cardsAndCp, friends) => {
    const service = serviceOver(answer(body), answer([]));
    service.getRelationshipMessageCount();
    await settle();
    expect([service.messageCount.cpAndRelationshipCardApply, service.messageCount.friendApply]).toEqual([
      cardsAndCp,
      friends,
    ]);
  });

  it("keeps what it had when a load fails or its answer has the wrong shape", async () => {
    const good = serviceOver(answer({ userCpApplyNum: 2 }), answer([{ userId: "u1", relationshipType: "CP" }]));
    good.getRelationshipMessageCount();
    good.getAllRelationshipCardList();
    await settle();
    // The first pair are failed responses; the second succeed but carry text for an object and
    // numbers for a list of objects.
    for (const [count, cards] of [
      [answer(null, false), answer(null, false)],
      [answer("text"), answer([1, 2])],
    ] as const) {
      const api: RelationshipApi = {
        getRelationshipMessageCount: async () => count,
        getAllRelationship: async () => cards,
      };
      const service = new RelationshipService(api);
      // Seeding with loaded values matters: an empty service could not show that the old ones
      // survive.
      service.setMessageCount(good.messageCount);
      service.setRelationshipCards(good.relationshipCards);
      service.getRelationshipMessageCount();
      service.getAllRelationshipCardList();
      await settle();
      expect(service.messageCount.cpAndRelationshipCardApply).toBe(2);
      expect(service.relationshipCards.map((card) => card.userId)).toEqual(["u1"]);
    }
  });

  it("empties the cards on an empty list, and drops an answer asked for before a clear", async () => {
    const service = serviceOver(answer({ userCpApplyNum: 5 }), answer([]));
    service.setRelationshipCards([{ userId: "old" }]);
    service.getAllRelationshipCardList();
    await settle();
    expect(service.relationshipCards).toEqual([]);
    service.getRelationshipMessageCount();
    // The clear comes while the answer is still under way, so its count of 5 must not be stored.
    service.clear();
    await settle();
    expect(service.messageCount.cpAndRelationshipCardApply).toBe(0);
  });
});
