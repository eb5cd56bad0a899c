// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Json, JsonError } from "../../../model/json_reader";
import { ChatCallback, type ChatPayload, ChatValueCallback } from "./chat_callback";
import { ChatMessage } from "./chat_message";
import { ChatPayloads } from "./chat_payloads";
import {
  CHAT_CODE_UNREADABLE_ANSWER,
  decodeChatCallback,
  decodeChatEvent,
  decodeChatValueCallback,
} from "./chat_result_decoder";

/**
 * Taken from the table's own keys, so `rows` below fails to compile when a payload type is added
 * to the table without its two samples.
 */
type PayloadName = keyof typeof ChatPayloads;

/**
 * The samples below are shared by many rows, so a change to one of them reaches several payload
 * types at once. The event test at the end also expects this message's id, "m1".
 */
const message = { msgID: "m1", elemType: 1, textElem: { text: "hi" } };
/**
 * Serves both as a good element and as the valid neighbour of a bad one in `userInfoList`.
 */
const user = { userID: "u1", nickName: "U" };
/**
 * `groupType` has to be here: the bad sample of `groupInfoList` is this object without it.
 */
const group = { groupID: "g1", groupType: "AVChatRoom" };
/**
 * An empty member is refused in the bad samples, so `userID` is what makes this one readable.
 */
const member = { userID: "u1" };
/**
 * The bad sample `{}` shows that a conversation cannot be read with both of these fields missing.
 */
const conversation = { conversationID: "c2c_u1", type: 1 };

// One good "data" and one that does not suit the type, for every wanted payload type.
const rows: Record<PayloadName, [good: Json, bad: Json]> = {
  message: [message, [message]],
  userInfo: [user, "u1"],
  userInfoList: [[user], [user, 3]],
  groupInfoList: [[group], [{ groupID: "g1" }]],
  groupInfoResultList: [[{ resultCode: 0, groupInfo: group }], [{ resultCode: 0 }]],
  textMap: [{ a: "1" }, { a: 1 }],
  intMap: [{ a: 1 }, { a: "1" }],
  groupMemberInfoResult: [{ nextSeq: "n", memberInfoList: [member] }, { memberInfoList: [{}] }],
  groupMemberFullInfoList: [[member], {}],
  groupMemberOperationResultList: [[{ memberID: "u1", result: 1 }], [{ result: "1" }]],
  groupApplicationResult: [
    { unreadCount: 1, groupApplicationList: [{ groupID: "g", type: 0, handleStatus: 0, handleResult: 0 }] },
    { groupApplicationList: [{ groupID: "g" }] },
  ],
  conversationResult: [{ nextSeq: "100", isFinished: false, conversationList: [conversation] }, { isFinished: "no" }],
  conversation: [conversation, {}],
  friendInfoList: [[{ userID: "u1", friendGroups: [] }], [{ userID: "u1" }]],
  friendInfoResultList: [[{ resultCode: 0 }], [{}]],
  friendOperationResult: [{ userID: "u1", resultCode: 0 }, { resultCode: "0" }],
  friendOperationResultList: [[{ userID: "u1", resultCode: 0, resultInfo: "" }], [1]],
  friendCheckResult: [{ userID: "u1", resultCode: 0, resultType: 1 }, { userID: "u1" }],
  conversationOperationResult: [{ conversationID: "c", resultCode: 0 }, { resultCode: [] }],
  friendCheckResultList: [[{ userID: "u1", resultCode: 0, resultType: 1 }], [{ userID: "u1" }]],
  friendApplicationResult: [{ friendApplicationList: [{ userID: "u1", type: 1 }] }, { friendApplicationList: [{}] }],
  friendGroupList: [[{ name: "n", friendIDList: ["u1"] }], [{ name: "n" }]],
  messageList: [[message], message],
  messageExtensionResultList: [[{ resultCode: 0, extension: { extensionKey: "k" } }], [{ extension: "k" }]],
  messageExtensionList: [[{ extensionKey: "k", extensionValue: "v" }], [{ extensionKey: 1 }]],
  conversationList: [[conversation], [{}]],
  receiveMessageOptInfoList: [[{ userID: "u1", c2CReceiveMessageOpt: 0 }], [{}]],
  messageSearchResult: [{ totalCount: 1, messageSearchResultItems: [{ messageList: [message] }] }, { totalCount: "1" }],
  groupMemberInfoSearchResult: [{ g1: [member] }, { g1: [{}] }],
  signalingInfo: [{ inviteID: "i", inviter: "a", inviteeList: ["b"], actionType: 1 }, { inviteID: "i" }],
  messageListResult: [{ isFinished: true, messageList: [message] }, { messageList: [1] }],
  messageOnlineUrl: [{ imageElem: { path: "/p", imageList: [] } }, { imageElem: [] }],
  messageChangeInfo: [{ code: 0, message }, { message: "m" }],
  msgCreateInfoResult: [{ id: "local-1", messageInfo: message }, { id: 1 }],
  groupMessageReadMemberList: [{ nextSeq: 0, isFinished: true, memberInfoList: [member] }, { nextSeq: 0 }],
  messageReceiptList: [[{ userID: "u1", timestamp: 1, msgID: "m1" }], [{ userID: "u1" }]],
  topicInfoResultList: [[{ errorCode: 0, topicInfo: { topicID: "t" } }], [{ topicInfo: 1 }]],
  topicOperationResultList: [[{ errorCode: 0, topicID: "t" }], [{ topicID: 1 }]],
  userStatusList: [[{ userID: "u1", statusType: 1 }], [{ statusType: "1" }]],
  conversationOperationResultList: [[{ conversationID: "c" }], "c"],
  textList: [["a", 2, null], "a"],
  conversationFilter: [{ conversationType: 1 }, { markType: "0" }],
  receiveMessageOptInfo: [{ userID: "u1" }, {}],
  messageReactionResult: [{ messageID: "m1", reactionList: [{ reactionID: "r", partialUserList: [user] }] }, []],
  messageReactionUserResult: [{ nextSeq: 2, userInfoList: [user] }, { isFinished: 1 }],
  truthValue: [true, "true"],
  integer: [7, "7"],
  text: ["u1", 7],
};

/**
 * `Object.entries` widens the keys to plain strings, so the cast brings the payload names back.
 * The rows have different value types and are viewed as `ChatPayload<unknown>` to go through the
 * same tests. `as const` keeps each row a tuple, which gives the test parameters their own types.
 */
const table = (Object.entries(rows) as [PayloadName, [Json, Json]][]).map(
  ([name, [good, bad]]) => [name, ChatPayloads[name] as ChatPayload<unknown>, good, bad] as const,
);

// Each of the three tests here runs once for every row of the table, with the payload name filling
// the `%s` of its title.
describe("the result decoder's table", () => {
  it.each(table)("%s: a success decodes its data and encodes back to plain JSON", (_, payload, good) => {
    const result = decodeChatValueCallback({ code: 0, desc: "ok", data: good }, payload, "test");
    expect(result.code).toBe(0);
    expect(result.data).toBeDefined();
    // `JSON.stringify` drops a key whose value is undefined, so the strict comparison after the
    // round trip also fails for a writer that leaves undefined in its output where null is meant.
    const encoded = result.toJson();
    // The arrays are compared position by position, so the order of the three keys is fixed here
    // too, not only their presence.
    expect(Object.keys(encoded)).toEqual(["code", "desc", "data"]);
    // Plain JSON all the way down: no model object is left inside what a log line prints.
    expect(JSON.parse(JSON.stringify(encoded))).toStrictEqual(encoded);
  });

  it.each(table)("%s: a failure keeps the IM code and text and has no data", (_, payload) => {
    // The answer has no "data" key at all, so the outcome has to be the same for every payload
    // type.
    const result = decodeChatValueCallback({ code: 6014, desc: "not logged in" }, payload, "test");
    expect([result.code, result.desc, result.data]).toEqual([6014, "not logged in", undefined]);
    // The field is undefined in memory but is written as null, so the "data" key stays in the
    // output of a failure.
    expect(result.toJson().data).toBeNull();
  });

  it.each(table)("%s: data that does not suit the type becomes a failed result", (_, payload, __, bad) => {
    // The strict reader is tried first and must throw. The same answer then goes through the
    // decoder, which shows that the catching is done there and not in the reader.
    expect(() => ChatValueCallback.fromJson({ code: 0, desc: "", data: bad }, payload)).toThrow(JsonError);
    const result = decodeChatValueCallback({ code: 0, desc: "", data: bad }, payload, "sendMessage");
    // The answer says code 0, but a success without its data must not pass for one. `refusalCode`
    // gives undefined for 0, so the decoder falls through to its own code, -1.
    expect(result.code).toBe(CHAT_CODE_UNREADABLE_ANSWER);
    // The text starts with the operation and then names the spot, beginning at "data", so a log
    // line shows both which call failed and where.
    expect(result.desc).toMatch(/^sendMessage: unreadable answer: "data/);
    expect(result.data).toBeUndefined();
  });
});

describe("ChatValueCallback reading", () => {
  // Both forms of missing data count as a success without data. A caller therefore has to check
  // `data` even when the code is 0.
  it.each([
    ["absent", {}],
    ["null", { data: null }],
  ])("gives no data when data is %s", (_, extra) => {
    const result = ChatValueCallback.fromJson({ code: 0, desc: "", ...extra }, ChatPayloads.message);
    expect(result.data).toBeUndefined();
  });

  it("reads an absent desc as empty text, where the plain callback refuses it", () => {
    // The two records get the same input, `{ code: 0 }`, so only their rule for "desc" can make
    // the difference.
    expect(ChatValueCallback.fromJson({ code: 0 }, ChatPayloads.integer).desc).toBe("");
    expect(() => ChatCallback.fromJson({ code: 0 })).toThrow(JsonError);
  });

  it.each([
    ["absent", {}],
    ["a text", { code: "0", desc: "" }],
    ["a fraction", { code: 0.5, desc: "" }],
  ])("refuses a code that is %s in both records", (_, json) => {
    // Nothing is coerced: an absent code is not taken as 0, the text "0" is not parsed and 0.5 is
    // not rounded. Otherwise a malformed answer could pass for a success.
    expect(() => ChatCallback.fromJson(json)).toThrow(JsonError);
    expect(() => ChatValueCallback.fromJson(json, ChatPayloads.text)).toThrow(JsonError);
  });

  it("reads an empty list for a list row as an empty list", () => {
    // An empty list must stay distinct from missing data, which is read as undefined.
    expect(ChatValueCallback.fromJson({ code: 0, data: [] }, ChatPayloads.messageList).data).toEqual([]);
  });

  it("turns every element of a text list into its text form", () => {
    const result = ChatValueCallback.fromJson({ code: 0, data: ["a", 12, null] }, ChatPayloads.textList);
    expect(result.data).toEqual(["a", "12", "null"]);
  });

  it("writes a message payload as the message's own map", () => {
    // The result is built by hand here, not read. The payload comes first because `toJson` needs
    // it to write the data.
    const result = new ChatValueCallback(ChatPayloads.message, 0, "", ChatMessage.fromJson(message));
    // Comparing with the model's own output keeps this test independent of which fields a message
    // writes.
    expect(result.toJson().data).toEqual(ChatMessage.fromJson(message).toJson());
  });
});

describe("the boundary", () => {
  it("keeps a refusal's own code when its payload is unreadable", () => {
    // The text "x" makes the strict reader throw, but the code 80001 is an integer other than 0.
    // The decoder therefore keeps it with its desc and does not report -1.
    const result = decodeChatValueCallback({ code: 80001, desc: "refused", data: "x" }, ChatPayloads.message, "send");
    expect([result.code, result.desc, result.data]).toEqual([80001, "refused", undefined]);
  });

  it.each([
    ["no object at all", undefined],
    ["a list", [0]],
    ["a code as text", { code: "0", desc: "" }],
  ])("turns %s into an unreadable-answer result", (_, answer) => {
    // None of these answers holds an integer code that could be kept, so both decoders end at
    // their own code.
    expect(decodeChatCallback(answer, "login").code).toBe(CHAT_CODE_UNREADABLE_ANSWER);
    expect(decodeChatValueCallback(answer, ChatPayloads.message, "send").code).toBe(CHAT_CODE_UNREADABLE_ANSWER);
  });

  it("a plain callback without desc still reports a non-zero code", () => {
    // The missing desc makes the strict reader throw; `refusalCode` then recovers 6014 and
    // `refusalDesc` supplies the empty text. With code 0 the same answer would become an
    // unreadable-answer result.
    expect(decodeChatCallback({ code: 6014 }, "markC2CMessageAsRead")).toEqual(new ChatCallback(6014, ""));
  });

  it("drops an unreadable event instead of throwing", () => {
    // The reading is passed as a function so that its throw happens inside the decoder's `try`.
    // Called directly as an argument, it would throw before the decoder started.
    expect(decodeChatEvent("onRecvNewMessage", () => ChatMessage.fromJson({ msgID: 1 }))).toBeUndefined();
    expect(decodeChatEvent("onRecvNewMessage", () => ChatMessage.fromJson(message))?.msgID).toBe("m1");
  });
});
