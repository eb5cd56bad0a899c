// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../model/json_reader";
import { ChatConversation, ChatConversationFilter, ChatConversationResult, ChatGroupAtInfo } from "./chat_conversation";
import { ChatMessageExtensionResult } from "./chat_message_extension_result";
import { ChatMessageListResult } from "./chat_message_list_result";
import { ChatMessageReactionUserResult } from "./chat_message_reaction";
import { ChatMessageReceipt } from "./chat_message_receipt";
import { ChatSignalingInfo } from "./chat_signaling_info";
import { ChatUserInfo } from "./chat_user_info";
import { ChatUserStatus } from "./chat_user_status";
import { ChatFriendGroup, ChatFriendInfoResult } from "./friend/chat_friend_info";
import { ChatGroupInfo, ChatGroupInfoResult } from "./group/chat_group_info";
import { ChatGroupMemberInfoResult, ChatGroupMemberInfoSearchResult } from "./group/chat_group_member_full_info";
import { ChatGroupChangeInfo } from "./group/chat_group_member_info";
import { ChatTopicInfo, ChatTopicInfoResult } from "./group/chat_topic_info";
import { ChatImage, ChatSoundElem } from "./message_elem/chat_elem";
import { OfflinePushInfo } from "./offline_push_info";

/**
 * Matches on the error's name alone, so the wording of a message may change, while a stray
 * TypeError from a reader still fails the test.
 */
const refusal = expect.objectContaining({ name: "JsonError" });

describe("ChatConversation", () => {
  // Lists its keys in the order the writer must produce, since the first test compares the key
  // lists. Empty values are given as null because that is how the writer puts them.
  const full: JsonObject = {
    conversationID: "c2c_bob",
    type: 1,
    userID: "bob",
    groupID: null,
    showName: "Bob",
    faceUrl: null,
    groupType: null,
    unreadCount: 2,
    isPinned: false,
    recvOpt: 0,
    orderkey: 42,
    customData: null,
    c2cReadTimestamp: 5,
    groupReadSequence: 0,
    lastMessage: { msgID: "m", elemType: 1, textElem: { text: "hi" } },
    draftText: null,
    draftTimestamp: null,
    groupAtInfoList: [
      { seq: "3", atType: 1 },
      { seq: "9", atType: 2 },
    ],
    conversationGroupList: ["work", null],
    markList: [1, null],
  };

  it("round-trips a conversation with its mentions, in the writer's key order", () => {
    const written = ChatConversation.fromJson(full).toJson();
    // Array comparison is order-sensitive, so a key added to the writer must be added at the same
    // place in `full`.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written.groupAtInfoList).toEqual(full.groupAtInfoList);
    // The null entry must survive reading; dropping it would shift the marks after it.
    expect(written.markList).toEqual([1, null]);
    // A partial match, because the message writer adds many keys that the fixture does not have,
    // such as a null `sender`.
    expect(written.lastMessage).toMatchObject({ msgID: "m", textElem: { text: "hi" } });
  });

  it("fills the read defaults and writes them back", () => {
    // The id is the one key the reader insists on, as the first refused row below shows.
    const written = ChatConversation.fromJson({ conversationID: "c" }).toJson();
    expect(written).toMatchObject({ c2cReadTimestamp: 0, groupReadSequence: 0, groupAtInfoList: [] });
    // Absent marks, groups and last message leave no key at all, unlike the absent mention list,
    // which comes back as [].
    expect(written).not.toHaveProperty("markList");
    expect(written).not.toHaveProperty("conversationGroupList");
    expect(written).not.toHaveProperty("lastMessage");
  });

  // The rows after the first give a valid id, so the refusal must come from the one broken value.
  // The last row fails inside `ChatMessage.fromJson`, which shows that an error in a nested record
  // reaches the caller.
  it.each([
    ["no id", {}],
    ["a mention list that is no list", { conversationID: "c", groupAtInfoList: {} }],
    ["a mention without its kind", { conversationID: "c", groupAtInfoList: [{ seq: 1 }] }],
    ["a text in the mark list", { conversationID: "c", markList: ["1"] }],
    ["a broken last message", { conversationID: "c", lastMessage: { timestamp: "x" } }],
  ])("cannot be read with %s", (_, json) => {
    // The read is wrapped in a function so that `expect` can catch what it throws.
    expect(() => ChatConversation.fromJson(json)).toThrow(refusal);
  });

  it("reads a page without a list as an empty page and writes it back as one", () => {
    const page = ChatConversationResult.fromJson({ nextSeq: "100", isFinished: true });
    expect(page.conversationList).toEqual([]);
    // The empty list is written here, whereas `ChatMessageListResult` leaves an empty list out.
    expect(page.toJson()).toEqual({ nextSeq: "100", isFinished: true, conversationList: [] });
  });

  it("gives a filter of only a type its defaults", () => {
    // `toEqual` ignores undefined properties but not null ones, so `conversationGroup` must really
    // be written as null.
    expect(ChatConversationFilter.fromJson({ conversationType: 1 }).toJson()).toEqual({
      conversationType: 1,
      conversationGroup: null,
      markType: 0,
      hasUnreadCount: false,
      hasGroupAtInfo: false,
    });
  });
});

describe("records inside messages", () => {
  it("reads a profile without custom info as an empty map and writes all ten keys", () => {
    const written = ChatUserInfo.fromJson({ userID: "a", gender: 1 }).toJson();
    // Two of the ten keys were given; the other eight must still appear, in this order.
    expect(Object.keys(written)).toEqual([
      "userID",
      "nickName",
      "faceUrl",
      "selfSignature",
      "gender",
      "allowType",
      "customInfo",
      "role",
      "level",
      "birthday",
    ]);
    expect(written.customInfo).toEqual({});
  });

  it("refuses a profile whose custom info holds a number", () => {
    // A number is refused here and not turned into text, unlike the numeric channel and sound of
    // the offline push record.
    expect(() => ChatUserInfo.fromJson({ customInfo: { level: 3 } })).toThrow(refusal);
  });

  it("fills the offline push defaults from a title alone and writes all fourteen keys", () => {
    const written = OfflinePushInfo.fromJson({ title: "t" }).toJson();
    // The count catches a dropped or extra key that the partial match below would let through.
    expect(Object.keys(written)).toHaveLength(14);
    // Not every absent value gets a default: `ignoreIOSBadge` stays null while `disablePush`
    // becomes false.
    expect(written).toMatchObject({
      title: "t",
      disablePush: false,
      ignoreIOSBadge: null,
      androidOPPOChannelID: "",
      androidSound: "",
      androidVIVOClassification: 1,
      iOSPushType: 0,
      androidFCMChannelID: "",
      androidVIVOCategory: "",
    });
  });

  it("writes all five keys of a change that only has a key", () => {
    expect(ChatGroupChangeInfo.fromJson({ key: "k" }).toJson()).toEqual({
      type: null,
      value: null,
      key: "k",
      boolValue: null,
      intValue: null,
    });
  });
});

describe("group, topic and friendship records", () => {
  it("reads a group of only a type with an empty id and custom map", () => {
    // The id falls back to "" but the owner stays undefined, so the two absent values look
    // different to a caller.
    const group = ChatGroupInfo.fromJson({ groupType: "AVChatRoom" });
    expect(group.groupID).toBe("");
    expect(group.customInfo).toEqual({});
    expect(group.owner).toBeUndefined();
    // Fixes just the last three keys, so keys may be added earlier in the output without breaking
    // this test.
    expect(Object.keys(group.toJson()).slice(-3)).toEqual(["customInfo", "isSupportTopic", "approveOpt"]);
  });

  // The rows hold functions, not results, so the throw happens inside `expect` and not while the
  // table is built.
  it.each([
    ["a group without a type", () => ChatGroupInfo.fromJson({ groupID: "g" })],
    ["a look-up result without the group", () => ChatGroupInfoResult.fromJson({ resultCode: 0 })],
    ["a friend group without its ids", () => ChatFriendGroup.fromJson({ name: "n" })],
    ["a friend result without a code", () => ChatFriendInfoResult.fromJson({})],
  ])("refuses %s", (_, read) => {
    expect(read).toThrow(refusal);
  });

  it("writes an empty member page with a null cursor and an empty list", () => {
    expect(ChatGroupMemberInfoResult.fromJson({}).toJson()).toEqual({ nextSeq: null, memberInfoList: [] });
  });

  it("skips search keys whose value is not a list", () => {
    // Group ids are themselves the keys of this JSON, mixed with others such as `count`. Being a
    // list is what marks a key as a group, so `count: 3` is passed over without an error.
    const result = ChatGroupMemberInfoSearchResult.fromJson({ g1: [{ userID: "a" }], count: 3 });
    expect(Object.keys(result.searchResultItems)).toEqual(["g1"]);
    expect(result.searchResultItems.g1?.[0]?.userID).toBe("a");
  });

  it("leaves out a missing friend info but writes a missing topic as null", () => {
    // The two results treat absence differently, and the second check needs the key to be present
    // with null, not merely missing.
    expect(ChatFriendInfoResult.fromJson({ resultCode: 0 }).toJson()).not.toHaveProperty("friendInfo");
    expect(ChatTopicInfoResult.fromJson({}).toJson()).toHaveProperty("topicInfo", null);
  });

  it("keeps a topic's absent all-mute flag absent rather than false", () => {
    // Callers can tell "not stated" from "off"; a default of false would lose that difference.
    expect(ChatTopicInfo.fromJson({}).isAllMute).toBeUndefined();
  });
});

describe("message extras", () => {
  // Each row is a title, a function that reads and writes, and the expected JSON. The function
  // runs inside the test, so an error counts against its own row.
  it.each<[string, () => JsonObject, JsonObject]>([
    [
      "a receipt without a group",
      () => ChatMessageReceipt.fromJson({ timestamp: 5 }).toJson(),
      { userID: "", timestamp: 5, groupID: "", msgID: "", readCount: null, unreadCount: null },
    ],
    [
      "an empty history page",
      () => ChatMessageListResult.fromJson({ messageList: [] }).toJson(),
      { isFinished: false },
    ],
    ["an absent history list", () => ChatMessageListResult.fromJson({}).toJson(), { isFinished: false }],
    [
      "a reaction-user page without its flag",
      () => ChatMessageReactionUserResult.fromJson({}).toJson(),
      { nextSeq: 0, isFinished: true, userInfoList: [] },
    ],
    [
      "an extension result without a code",
      () => ChatMessageExtensionResult.fromJson({}).toJson(),
      { resultCode: -1, resultInfo: "", extension: null },
    ],
  ])("%s", (_, write, expected) => {
    expect(write()).toEqual(expected);
  });

  it("refuses a receipt without its time", () => {
    // The time is what is missing here; a receipt with a time but no `userID` is accepted, as the
    // first row above shows.
    expect(() => ChatMessageReceipt.fromJson({ userID: "a" })).toThrow(refusal);
  });

  it("writes a signal's optional keys only when present, after the action type", () => {
    // The 3 among the invitees is deliberate: entries that are not text must pass through
    // unchanged.
    const base = { inviteID: "i", inviter: "a", inviteeList: ["b", 3], actionType: 1 };
    // `groupID`, `data` and `timeout` are written although `base` lacks them; the keys that may be
    // missing are the three added below.
    expect(Object.keys(ChatSignalingInfo.fromJson(base).toJson())).toEqual([
      "inviteID",
      "groupID",
      "inviter",
      "inviteeList",
      "data",
      "timeout",
      "actionType",
    ]);
    // An empty `offlinePushInfo` counts as present, so its key must be written.
    const full = ChatSignalingInfo.fromJson({ ...base, businessID: 2, isOnlineUserOnly: true, offlinePushInfo: {} });
    expect(Object.keys(full.toJson()).slice(-3)).toEqual(["businessID", "isOnlineUserOnly", "offlinePushInfo"]);
    expect(full.toJson().inviteeList).toEqual(["b", 3]);
  });
});

// Oddities of the IM service's JSON that are kept on purpose, because other clients read and write it so.
describe("quirks kept on purpose", () => {
  // The first row gives `UUID` and `uuid` different values, so it proves which one wins; with
  // equal values the order of reading would not show. The rows with `slice` check positions:
  // `slice(8, 11)` takes the ninth to eleventh keys, so a key added before them makes that row
  // fail.
  it.each<[string, () => unknown, unknown]>([
    [
      "an image id read as UUID is written as uuid",
      () => ChatImage.fromJson({ UUID: "U", uuid: "u" }).toJson().uuid,
      "U",
    ],
    ["an image id falls back to uuid", () => ChatImage.fromJson({ uuid: "u" }).toJson().uuid, "u"],
    ["no UUID key is written for an image", () => "UUID" in ChatImage.fromJson({ UUID: "U" }).toJson(), false],
    [
      "a user status read as userID is written as userId",
      () => ChatUserStatus.fromJson({ userID: "a" }).toJson().userId,
      "a",
    ],
    ["a mention's numeric seq is kept as text", () => ChatGroupAtInfo.fromJson({ seq: 42, atType: 1 }).seq, "42"],
    ["a mention without seq reads the text null", () => ChatGroupAtInfo.fromJson({ atType: 1 }).seq, "null"],
    [
      "a numeric OPPO channel is kept as text",
      () => OfflinePushInfo.fromJson({ androidOPPOChannelID: 12 }).androidOPPOChannelID,
      "12",
    ],
    ["a numeric Android sound is kept as text", () => OfflinePushInfo.fromJson({ androidSound: 7 }).androidSound, "7"],
    [
      "member search results are written under the message search key",
      () => Object.keys(ChatGroupMemberInfoSearchResult.fromJson({ g: [] }).toJson()),
      ["messageSearchResultItems"],
    ],
    [
      "a sound writes its local address before its address",
      () => Object.keys(ChatSoundElem.fromJson({}).toJson()).slice(-2),
      ["localUrl", "url"],
    ],
    [
      "a topic writes its unread count before its receive option",
      () => Object.keys(ChatTopicInfo.fromJson({}).toJson()).slice(8, 11),
      ["draftText", "unreadCount", "recvOpt"],
    ],
    [
      "a receipt's absent group is written as empty text",
      () => ChatMessageReceipt.fromJson({ timestamp: 1 }).toJson().groupID,
      "",
    ],
  ])("%s", (_, read, expected) => {
    // Compares texts strictly, so a numeric 42 would not pass for "42", nor a real null for the
    // text "null".
    expect(read()).toEqual(expected);
  });
});
