// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../model/json_reader";
import { ChatMessage } from "./chat_message";
import { ChatMessageExtension } from "./chat_message_extension";

// A full message in the IM service's write order; each element kind is added by the cases below.
function messageJson(elems: JsonObject, extra: JsonObject = {}): JsonObject {
  // Position matters, since the tests compare key order: the element goes in after needReadReceipt
  // and extra after priority, where offlinePushInfo belongs. Keys listed below extra overwrite the
  // same key in it. elemType stays 1 whichever element a case adds, so the round trips also
  // require top-level elements to be found by their key and not by elemType.
  return {
    msgID: "m1",
    timestamp: 1_700_000_000,
    progress: 100,
    sender: "alice",
    nickName: "Alice",
    friendRemark: null,
    faceUrl: "https://img/a.png",
    nameCard: null,
    groupID: null,
    userID: "bob",
    status: 2,
    elemType: 1,
    id: "local-1",
    needReadReceipt: false,
    ...elems,
    localCustomData: "",
    localCustomInt: null,
    cloudCustomData: "",
    isSelf: true,
    isRead: true,
    isPeerRead: false,
    priority: 2,
    ...extra,
    groupAtUserList: [],
    seq: "17",
    random: 99,
    isExcludedFromUnreadCount: false,
    isExcludedFromLastMessage: false,
    isSupportMessageExtension: false,
    messageFromWeb: null,
    hasRiskContent: false,
    revokeReason: null,
    isBroadcastMessage: false,
    isExcludedFromContentModeration: false,
    revokerInfo: null,
  };
}

/**
 * Serves both as input and as the expected output for an empty operator, so it has to list every
 * key a written member has, with null for the unset ones.
 */
const member = (userID: string | null) => ({
  userID,
  nickName: null,
  nameCard: null,
  friendRemark: null,
  faceUrl: null,
});
/**
 * The type number also ends the url, so image(0) and image(1) differ in two fields and a swapped
 * or repeated entry would show.
 */
const image = (type: number) => ({
  uuid: "u1",
  type,
  size: 10,
  width: 20,
  height: 30,
  url: `https://img/${type}`,
  localUrl: null,
});

describe("ChatMessage round trip", () => {
  // Each row adds one element to the full message. Absent values are spelled out as null because
  // toEqual tells null from a missing key. The chained custom element deliberately lacks "desc"
  // and "extension", and the one below it holds "text" directly: both must come back as they were,
  // with nothing filled in.
  it.each<[string, JsonObject]>([
    ["text", { textElem: { text: "hi" } }],
    ["custom", { customElem: { data: '{"type":"ROOM_CHAT"}', desc: "", extension: "" } }],
    ["image", { imageElem: { path: "/p.png", imageList: [image(0), image(1)] } }],
    [
      "image followed by a custom element",
      {
        imageElem: {
          path: null,
          imageList: [],
          nextElem: { elemType: 2, customElem: { data: "x" }, nextElem: { elemType: 1, text: "deeper" } },
        },
      },
    ],
    ["sound", { soundElem: { path: "/s", UUID: "s1", dataSize: 5, duration: 3, localUrl: null, url: "https://s" } }],
    [
      "video",
      {
        videoElem: {
          videoPath: "/v",
          UUID: "v1",
          videoSize: 1,
          duration: 2,
          snapshotPath: "/s",
          snapshotUUID: "s1",
          snapshotSize: 3,
          snapshotWidth: 4,
          snapshotHeight: 5,
          videoUrl: "https://v",
          snapshotUrl: "https://s",
          localVideoUrl: null,
          localSnapshotUrl: null,
        },
      },
    ],
    [
      "file",
      { fileElem: { path: "/f", fileName: "f.txt", UUID: "f1", url: "https://f", fileSize: 9, localUrl: null } },
    ],
    ["location", { locationElem: { desc: "here", longitude: 13.4, latitude: 52.5 } }],
    ["face", { faceElem: { index: 3, data: "smile" } }],
    ["merger", { mergerElem: { isLayersOverLimit: false, title: "chat", abstractList: ["a: hi", "b: yo"] } }],
    [
      "group tips with change lists",
      {
        groupTipsElem: {
          groupID: "g1",
          type: 7,
          opMember: member("owner"),
          memberList: [member("a"), member("b")],
          groupChangeInfoList: [{ type: 1, value: "new name", key: null, boolValue: null, intValue: null }],
          memberChangeInfoList: [{ userID: "a", muteTime: 60 }],
          memberCount: 12,
        },
      },
    ],
  ])("%s: reads and writes back the same keys in the same order", (_, elems) => {
    const json = messageJson(elems);
    const written = ChatMessage.fromJson(json).toJson();
    // Compares values at every depth but ignores key order and passes over keys whose value is
    // undefined.
    expect(written).toEqual(json);
    // Covers what toEqual lets through, though only for the top level: the order of keys inside an
    // element is not checked.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it("keeps offline push info and mentions in their places", () => {
    // Mixes null, "", 0, 1 and true, so a writer that turned empty texts or zero into null would
    // fail.
    const push = {
      title: "t",
      desc: "d",
      ext: "e",
      disablePush: true,
      iOSSound: null,
      ignoreIOSBadge: null,
      androidOPPOChannelID: "o",
      androidSound: "",
      androidVIVOClassification: 0,
      androidFCMChannelID: "fcm",
      androidXiaoMiChannelID: "",
      iOSPushType: 1,
      androidHuaWeiCategory: "",
      androidVIVOCategory: "",
    };
    // The mentions are replaced from outside: overwriting an existing key keeps its position,
    // whereas passing them through extra would lose them to the empty list that messageJson sets
    // afterwards.
    const json = { ...messageJson({ textElem: { text: "@b" } }, { offlinePushInfo: push }), groupAtUserList: ["b"] };
    const written = ChatMessage.fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it("writes a recaller as a profile and a message without elements with none of the element keys", () => {
    const written = ChatMessage.fromJson({ revokerInfo: { userID: "admin" } }).toJson();
    // toMatchObject allows further keys, so this pins only the id and the customInfo object, which
    // is filled in although the input has none.
    expect(written.revokerInfo).toMatchObject({ userID: "admin", customInfo: {} });
    const keys = Object.keys(ChatMessage.fromJson({}).toJson());
    // The filter looks for the ending "Elem", so elemType does not count as an element key.
    expect(keys.filter((key) => key.endsWith("Elem"))).toEqual([]);
    // revokerInfo is written last even when the message was never recalled; its value is then
    // null.
    expect(keys.at(-1)).toBe("revokerInfo");
  });
});

describe("ChatMessage reading defaults and failures", () => {
  it("reads kind 0, empty custom data texts and no mentions from an empty object", () => {
    // An explicit null for the mentions must act like an empty list and, once read, is written
    // back as a list.
    const message = ChatMessage.fromJson({ groupAtUserList: null });
    expect(message.elemType).toBe(0);
    expect(message.localCustomData).toBe("");
    expect(message.cloudCustomData).toBe("");
    expect(message.groupAtUserList).toEqual([]);
    expect(message.toJson().groupAtUserList).toEqual([]);
    expect(message.toJson().revokerInfo).toBeNull();
  });

  it("writes a locally built message without the keys it never set", () => {
    // Building differs from reading here: a message read from JSON writes its mentions as [] and
    // its custom data as "", while one built locally omits the mentions and writes null for the
    // custom data.
    const written = new ChatMessage({ elemType: 2 }).toJson();
    expect(written).not.toHaveProperty("groupAtUserList");
    expect(written).not.toHaveProperty("offlinePushInfo");
    expect(written.localCustomData).toBeNull();
  });

  it("gives a group tip without an operator an empty operator record", () => {
    // The operator is filled in at reading time, so code using a tip can reach opMember without a
    // check, but its userID may be undefined.
    const tips = ChatMessage.fromJson({ groupTipsElem: { groupID: "g", type: 1 } }).groupTipsElem;
    expect(tips?.opMember.userID).toBeUndefined();
    expect(tips?.toJson().opMember).toEqual(member(null));
  });

  // The last column is the path the error must carry: a dot before a nested key and a zero-based
  // index in brackets, so the second mention is groupAtUserList[1]. The two group tips rows each
  // omit just one of the required keys, which shows that neither stands in for the other.
  it.each([
    ["a text for an integer", { timestamp: "1700000000" }, "timestamp"],
    ["a list for an element", { textElem: ["hi"] }, "textElem"],
    ["a number in the mentions", { groupAtUserList: ["a", 2] }, "groupAtUserList[1]"],
    ["a location without longitude", { locationElem: { latitude: 1.5 } }, "locationElem.longitude"],
    ["a merger without abstracts", { mergerElem: { title: "t" } }, "mergerElem.abstractList"],
    ["group tips without a group id", { groupTipsElem: { type: 1 } }, "groupTipsElem.groupID"],
    ["group tips without a type", { groupTipsElem: { groupID: "g" } }, "groupTipsElem.type"],
    ["an image entry that is no object", { imageElem: { imageList: ["u"] } }, "imageElem.imageList[0]"],
    ["a next element that is no object", { textElem: { text: "a", nextElem: 3 } }, "textElem.nextElem"],
  ])("refuses %s, naming the key", (_, json, key) => {
    // Matches the error by name and key only, leaving its message text free to change.
    expect(() => ChatMessage.fromJson(json)).toThrow(expect.objectContaining({ name: "JsonError", key }));
  });
});

describe("ChatMessage equality", () => {
  const sent = new ChatMessage({ msgID: "m", id: "l", status: 2 });

  // The first row differs in sender and must still be equal, so equality cannot take in every
  // field. Status does count: a copy with status 1 is a different value from the one with status
  // 2, although both ids agree.
  it.each([
    ["the same message and state", new ChatMessage({ msgID: "m", id: "l", status: 2, sender: "other" }), true],
    ["the still-sending copy", new ChatMessage({ msgID: "m", id: "l", status: 1 }), false],
    ["another local id", new ChatMessage({ msgID: "m", id: "k", status: 2 }), false],
    ["a plain object with the same fields", { msgID: "m", id: "l", status: 2 }, false],
  ])("against %s", (_, other, expected) => {
    expect(sent.equals(other)).toBe(expected);
    // Equal messages must share a hash. The unequal rows are also expected to have different
    // hashes, which hash codes in general do not promise, so a new row could fail here through a
    // mere collision. The plain object has no hashCode and is skipped.
    if (other instanceof ChatMessage) expect(sent.hashCode() === other.hashCode()).toBe(expected);
  });

  it("treats two absent ids as equal", () => {
    // Messages without ids are not told apart, so two unrelated empty ones would merge in a
    // collection keyed by equality.
    expect(new ChatMessage().equals(new ChatMessage())).toBe(true);
  });
});

describe("ChatMessageExtension", () => {
  it("reads absent keys as empty texts and always writes both", () => {
    // Only the key is given, so the empty extensionValue in the result comes from reading, not
    // from the input.
    expect(ChatMessageExtension.fromJson({ extensionKey: "k" }).toJson()).toEqual({
      extensionKey: "k",
      extensionValue: "",
    });
  });
});
