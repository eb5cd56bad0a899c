/*
 * Pins down which entries the conversation filter lets through and when it marks the newsletter
 * read, then how the conversation service sorts, replaces and deletes entries. Nothing here
 * reaches a real IM service: the filter is given a fake that records its calls, and the
 * conversation service a deleter whose answer the test chooses.
 */
import { describe, expect, it } from "vitest";
import { ChatCallback } from "../tools/chat/model/chat_callback";
import { ChatConversation } from "../tools/chat/model/chat_conversation";
import { filterSystemConversation } from "../tools/chat_service/system_conversation_filter";
import { MessageConversationService } from "./message_conversation_service";

/**
 * The overrides are spread last, so a case can replace the type or either id. For example,
 * c2c("bob") has the conversation id "c2c_bob".
 */
const c2c = (userID: string, fields: Partial<ChatConversation> = {}) =>
  new ChatConversation({ conversationID: `c2c_${userID}`, type: 1, userID, ...fields });

/**
 * Each call starts a fresh record, so cases don't see each other's marks. The ids are kept in call
 * order with repeats, which lets a test count the calls; every mark answers code 0.
 */
function markSpy() {
  const marked: string[] = [];
  return {
    marked,
    service: {
      markC2CMessageAsRead: async (id: string) => {
        marked.push(id);
        return new ChatCallback(0, "");
      },
    },
  };
}

describe("the conversation filter", () => {
  it.each([
    ["a group conversation", new ChatConversation({ conversationID: "group_g", type: 2, groupID: "g" }), false],
    ["a one-to-one conversation", c2c("bob"), true],
    ["the official notice account", c2c("developer_notice"), true],
    ["the system newsletter", c2c("developer_newsletter", { unreadCount: 0 }), false],
    ["a one-to-one entry without any id", new ChatConversation({ conversationID: "c2c_", type: 1 }), false],
    ["an entry of no type", new ChatConversation({ conversationID: "c2c_x", userID: "x" }), false],
  ])("%s is shown: %s", (_name, conversation, shown) => {
    // The list holds one entry, so a length of 1 or 0 says whether it was let through.
    expect(filterSystemConversation([conversation], markSpy().service)).toHaveLength(shown ? 1 : 0);
  });

  it("keeps the order of the one-to-one conversations it lets through", () => {
    const list = [
      new ChatConversation({ conversationID: "group_g", type: 2, groupID: "g" }),
      c2c("carol"),
      c2c("developer_newsletter", { unreadCount: 0 }),
      c2c("bob"),
    ];
    expect(filterSystemConversation(list, markSpy().service).map((each) => each.userID)).toEqual(["carol", "bob"]);
  });

  // Only a count of exactly 0 prevents the mark; an unknown count is treated like an unread one.
  it.each([
    [3, true],
    [undefined, true],
    [0, false],
  ])("marks the newsletter read each time when its unread count is %s: %s", (unreadCount, marks) => {
    const spy = markSpy();
    const list = [c2c("developer_newsletter", { unreadCount })];
    filterSystemConversation(list, spy.service);
    filterSystemConversation(list, spy.service);
    // Two passes give two marks: the filter doesn't remember that it has already marked this
    // conversation.
    expect(spy.marked).toEqual(marks ? ["developer_newsletter", "developer_newsletter"] : []);
  });

  it("takes no list at all", () => {
    expect(filterSystemConversation(undefined, markSpy().service)).toEqual([]);
  });
});

describe("MessageConversationService", () => {
  const ids = (service: MessageConversationService) => service.conversationList.map((each) => each.userID);

  // Each case starts from the keys a=20, b=10, c=1. A new d with key 5 lands between b and c,
  // while a without a key drops to 0, below c's 1.
  it.each([
    [
      "a changed entry keeps its place when its key still ranks it there",
      [c2c("b", { orderkey: 15 })],
      ["a", "b", "c"],
    ],
    ["a new message moves a changed entry to the top", [c2c("c", { orderkey: 30 })], ["c", "a", "b"]],
    ["an unseen conversation is sorted into place", [c2c("d", { orderkey: 5 })], ["a", "b", "d", "c"]],
    ["a missing order key counts as 0", [c2c("a", { orderkey: undefined })], ["b", "c", "a"]],
  ])("%s", (_name, changed, expected) => {
    const service = new MessageConversationService();
    service.replaceConversationList([
      c2c("a", { orderkey: 20 }),
      c2c("b", { orderkey: 10 }),
      c2c("c", { orderkey: 1 }),
    ]);
    service.updateConversationList(changed);
    expect(ids(service)).toEqual(expected);
  });

  it("replaces a changed entry by its newer copy", () => {
    const service = new MessageConversationService();
    service.replaceConversationList([c2c("a", { orderkey: 2, unreadCount: 1 })]);
    // The id is the same, so the list must still hold one entry, now with the newer unread count.
    service.updateConversationList([c2c("a", { orderkey: 3, unreadCount: 0 })]);
    expect(service.conversationList.map((each) => each.unreadCount)).toEqual([0]);
  });

  it("removes a conversation only once the IM service deleted it", async () => {
    const asked: string[] = [];
    let answer = 0;
    // The deleter reads the answer when it is called, so one service can be refused first and
    // obeyed later.
    const service = new MessageConversationService(async (id) => {
      asked.push(id);
      return answer;
    });
    service.replaceConversationList([c2c("a"), c2c("b")]);
    // A non-zero code is a refusal, and the entry has to stay.
    answer = 6017;
    await service.deleteConversationByModel(c2c("a"));
    expect(ids(service)).toEqual(["a", "b"]);
    answer = 0;
    await service.deleteConversationByModel(c2c("a"));
    expect(ids(service)).toEqual(["b"]);
    // One request per call: a refused deletion isn't repeated by itself.
    expect(asked).toEqual(["c2c_a", "c2c_a"]);
  });

  // A rejected call must come out as false, not as an error the caller has to catch.
  it.each([
    ["answers 0", async () => 0, true],
    ["refuses", async () => 6013, false],
    ["throws", async () => Promise.reject(new Error("gone")), false],
  ])("reports whether a deletion by id succeeded when the IM service %s", async (_name, deleter, expected) => {
    const service = new MessageConversationService(deleter);
    expect(await service.deleteConversation("c2c_a")).toBe(expected);
  });
});
