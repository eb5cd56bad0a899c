// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../../../model/json_reader";
import type {
  ImConnectionListener,
  ImConversationListener,
  ImGroupListener,
  ImMessageListener,
  ImService,
} from "../../../../platform/im/im_service";
import { ChatConversation, ChatConversationFilter } from "../../model/chat_conversation";
import { ChatMessage } from "../../model/chat_message";
import { ChatMessageDownloadProgress } from "../../model/chat_message_download_progress";
import { ChatMessageExtension } from "../../model/chat_message_extension";
import { ChatMessageReactionChangeInfo } from "../../model/chat_message_reaction";
import { ChatMessageReceipt } from "../../model/chat_message_receipt";
import { ChatUserInfo } from "../../model/chat_user_info";
import { ChatUserStatus } from "../../model/chat_user_status";
import { ChatGroupMemberInfo } from "../../model/group/chat_group_member_info";
import { TencentChatAccountService } from "../tencent/tencent_chat_account_service";
import { TencentChatConversationService } from "../tencent/tencent_chat_conversation_service";
import { TencentChatGroupService } from "../tencent/tencent_chat_group_service";
import { TencentChatMessageService } from "../tencent/tencent_chat_message_service";
import {
  ChatAdvancedMessageListener,
  ChatConversationListener,
  ChatGroupListener,
  ChatSDKListener,
} from "./chat_listeners";

// Every IM event must reach the app's callback of the same meaning, with the IM JSON read into the app's
// models. The IM layer here only keeps the listeners it is given, so each event can be raised by hand.

interface Registered {
  /**
   * Filled from the options of `initSDK`, unlike the other three, which arrive through their own
   * add call. It exists only once `init` has run.
   */
  connection: ImConnectionListener;
  message: ImMessageListener;
  conversation: ImConversationListener;
  group: ImGroupListener;
}

/**
 * The callback's name comes first and its arguments follow in order, so raising a send progress of
 * 40 is written down as `["onSendMessageProgress", message, 40]`.
 */
type Call = [callback: string, ...args: unknown[]];

/** A record of callbacks that writes down every call, by the callback's name. */
function recorder<T>(names: readonly string[], calls: Call[]): T {
  // Each function pushes into the very array passed in, so recorders built with the same array
  // share one timeline across all listeners. The cast to `T` is unchecked: a name missing from
  // `names` is simply absent from the object, and the listener class then uses its own default for
  // it.
  return Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => calls.push([name, ...args])])) as T;
}

/**
 * The "new message" row builds its expected value from this same JSON, so a change here moves both
 * sides of that comparison. The id "m1" is also spelled out in the send progress row.
 */
const message: JsonObject = { msgID: "m1", elemType: 1, textElem: { text: "hi" } };
/**
 * Only the user differs between receipts, which lets a row tell them apart, and check their order,
 * by `userID` alone.
 */
const receipt = (userID: string): JsonObject => ({ userID, timestamp: 5, msgID: "m1" });
const conversation = (conversationID: string): JsonObject => ({ conversationID, type: 1 });
/**
 * The nickname is derived from the id, so `member("a")` is called "A"; the "member left" row
 * relies on that to see that more than the id was read.
 */
const member = (userID: string): JsonObject => ({ userID, nickName: userID.toUpperCase() });
/**
 * Carries the full set of keys because its row compares the model's JSON with this whole object: a
 * key lost on the way in or out makes the row fail, also where the value is `false`, 0 or "".
 */
const progress: JsonObject = {
  isFinish: false,
  isError: false,
  msgID: "m1",
  currentSize: 5,
  totalSize: 10,
  type: 0,
  isSnapshot: false,
  path: "/d",
  errorCode: 0,
  errorDesc: "",
};
/**
 * Compared as a whole after a round trip through the model, nested `customInfo` included. A `role`
 * of 0 must come back as 0, since a missing key does not equal it.
 */
const profile: JsonObject = {
  userID: "me",
  nickName: "Me",
  faceUrl: "https://img/me.png",
  selfSignature: "hi",
  gender: 2,
  allowType: 1,
  customInfo: { city: "Oulu" },
  role: 0,
  level: 3,
  birthday: 19900101,
};

/**
 * Written by the stub service while the listeners are being added, then read by each row to raise
 * its event. It is replaced before every test, so no listener outlives its test.
 */
let registered: Registered;
let calls: Call[];

// Order matters here. The recorders capture the array that `calls` points to when they are built,
// so the fresh array must be assigned first; assigned afterwards, the callbacks would go on
// writing to the old one and the rows would see nothing.
beforeEach(async () => {
  calls = [];
  // Has just the four methods needed to collect listeners, and the cast through `unknown` hides
  // the rest from the type checker. A service that starts to call another method during
  // registration needs it added here.
  const im = {
    // The connection listener travels inside the start-up options, so `init` has to be called to
    // obtain it. The answer has the code, description and data shape that `init` decodes; its
    // outcome is not checked in these tests.
    initSDK: async (options: { listener: ImConnectionListener }) => {
      registered.connection = options.listener;
      return { code: 0, desc: "", data: true };
    },
    // What is kept is the listener the service hands to the IM layer, which takes JSON, not the
    // app's listener that the test passes to the service. Raising an event on it therefore runs
    // the service's own reading and forwarding.
    addAdvancedMsgListener: async (listener: ImMessageListener) => {
      registered.message = listener;
    },
    addConversationListener: async (listener: ImConversationListener) => {
      registered.conversation = listener;
    },
    addGroupListener: async (listener: ImGroupListener) => {
      registered.group = listener;
    },
  } as unknown as ImService;
  // Must come before `init`, because the stub's methods set properties on this object. They look
  // the variable up when called, so assigning it after the stub is defined is fine.
  registered = {} as Registered;
  const sdkListener = new ChatSDKListener(
    recorder(
      [
        "onConnecting",
        "onConnectSuccess",
        "onConnectFailed",
        "onKickedOffline",
        "onUserSigExpired",
        "onSelfInfoUpdated",
        "onUserStatusChanged",
      ],
      calls,
    ),
  );
  // Each registration is awaited, so by the time a test body runs all four listeners have been
  // captured. The stub ignores the app id.
  await new TencentChatAccountService(im).init(sdkListener, 1_400_000_001);
  // The names must include every message callback that a row expects. One left out would fall back
  // to the class's do-nothing default, and its row would find an empty record.
  await new TencentChatMessageService(im).addAdvancedMsgListener(
    new ChatAdvancedMessageListener(
      recorder(
        [
          "onRecvNewMessage",
          "onRecvMessageModified",
          "onSendMessageProgress",
          "onRecvC2CReadReceipt",
          "onRecvMessageRevoked",
          "onRecvMessageReadReceipts",
          "onRecvMessageExtensionsChanged",
          "onRecvMessageExtensionsDeleted",
          "onMessageDownloadProgressCallback",
          "onRecvMessageReactionsChanged",
          "onRecvMessageRevokedWithInfo",
        ],
        calls,
      ),
    ),
  );
  // The recorder also replaces the default of `onTotalUnreadMessageCountChanged`, which logs the
  // total, so that event is recorded like the others.
  await new TencentChatConversationService(im).addConversationListener(
    new ChatConversationListener(
      recorder(
        [
          "onSyncServerStart",
          "onSyncServerFinish",
          "onSyncServerFailed",
          "onNewConversation",
          "onConversationChanged",
          "onTotalUnreadMessageCountChanged",
          "onConversationGroupCreated",
          "onConversationGroupDeleted",
          "onConversationGroupNameChanged",
          "onConversationsAddedToGroup",
          "onConversationsDeletedFromGroup",
          "onConversationDeleted",
          "onUnreadMessageCountChangedByFilter",
        ],
        calls,
      ),
    ),
  );
  await new TencentChatGroupService(im).addGroupListener(
    new ChatGroupListener(recorder(["onMemberEnter", "onMemberLeave", "onMemberKicked"], calls)),
  );
});

/** Model objects as their JSON, so a row can say what arrived in the IM service's own terms. */
function plain(value: unknown): unknown {
  // Lists are converted item by item, so an array of models becomes an array of their JSON.
  if (Array.isArray(value)) return value.map(plain);
  // The null check has to precede `in`, because `typeof null` is "object" and `in` throws on null.
  if (value !== null && typeof value === "object" && "toJson" in value && typeof value.toJson === "function") {
    return value.toJson();
  }
  // Numbers, strings and objects without a `toJson` method come back unchanged, and the insides of
  // such objects are not searched for models.
  return value;
}

/**
 * Reduces a list to its ids, so one comparison checks length, order and identity. `userID` wins
 * when present, otherwise `conversationID`; an entry with neither yields undefined and fails the
 * comparison.
 */
const ids = (list: unknown) =>
  (list as { userID?: string; conversationID?: string }[]).map((x) => x.userID ?? x.conversationID);

// A row holds its title, the event to raise, the one callback expected, and a check of that
// callback's arguments. The "connect failed" row raises code 6200 with "no network", expects
// `onConnectFailed`, and checks for `[6200, "no network"]`.
describe("every IM event reaches the app's callback, read into the app's models", () => {
  it.each<[string, (r: Registered) => void, string, (args: unknown[]) => void]>([
    // connection and account
    ["connecting", (r) => r.connection.onConnecting?.(), "onConnecting", (a) => expect(a).toEqual([])],
    ["connected", (r) => r.connection.onConnectSuccess?.(), "onConnectSuccess", (a) => expect(a).toEqual([])],
    [
      "connect failed",
      (r) => r.connection.onConnectFailed?.(6200, "no network"),
      "onConnectFailed",
      (a) => expect(a).toEqual([6200, "no network"]),
    ],
    ["kicked", (r) => r.connection.onKickedOffline?.(), "onKickedOffline", (a) => expect(a).toEqual([])],
    ["signature expired", (r) => r.connection.onUserSigExpired?.(), "onUserSigExpired", (a) => expect(a).toEqual([])],
    [
      "self info updated, every profile key read",
      (r) => r.connection.onSelfInfoUpdated?.(profile),
      "onSelfInfoUpdated",
      ([info]) => {
        // Needed beside the next check: `plain` returns raw JSON untouched, so comparing with
        // `profile` alone would also pass if the JSON were forwarded without being read.
        expect(info).toBeInstanceOf(ChatUserInfo);
        expect(plain(info)).toEqual(profile);
      },
    ],
    [
      "user status changed",
      (r) => r.connection.onUserStatusChanged?.([{ userID: "a", statusType: 1 }, { userID: "b" }]),
      "onUserStatusChanged",
      ([list]) => {
        expect((list as unknown[])[0]).toBeInstanceOf(ChatUserStatus);
        // The second status has no `statusType`, yet it must still arrive: a missing type does not
        // cost the entry or the list.
        expect(ids(list)).toEqual(["a", "b"]);
      },
    ],
    // messages
    [
      "new message",
      (r) => r.message.onRecvNewMessage?.(message),
      "onRecvNewMessage",
      ([m]) => expect(m).toEqual(ChatMessage.fromJson(message)),
    ],
    [
      "message modified",
      (r) => r.message.onRecvMessageModified?.(message),
      "onRecvMessageModified",
      ([m]) => expect(m).toBeInstanceOf(ChatMessage),
    ],
    [
      "send progress",
      (r) => r.message.onSendMessageProgress?.(message, 40),
      "onSendMessageProgress",
      ([m, p]) => expect([(m as ChatMessage).msgID, p]).toEqual(["m1", 40]),
    ],
    [
      "one-to-one read receipts",
      (r) => r.message.onRecvC2CReadReceipt?.([receipt("a")]),
      "onRecvC2CReadReceipt",
      ([list]) => expect((list as unknown[])[0]).toBeInstanceOf(ChatMessageReceipt),
    ],
    [
      "message revoked",
      (r) => r.message.onRecvMessageRevoked?.("m1"),
      "onRecvMessageRevoked",
      (a) => expect(a).toEqual(["m1"]),
    ],
    [
      "read receipts, in order",
      (r) => r.message.onRecvMessageReadReceipts?.([receipt("a"), receipt("b")]),
      "onRecvMessageReadReceipts",
      ([list]) => expect(ids(list)).toEqual(["a", "b"]),
    ],
    [
      "extensions changed",
      (r) => r.message.onRecvMessageExtensionsChanged?.("m1", [{ extensionKey: "k", extensionValue: "v" }]),
      "onRecvMessageExtensionsChanged",
      ([msgID, list]) => {
        expect(msgID).toBe("m1");
        // The expected model is built by hand, key first and value second, so swapping the two
        // while reading the JSON would show.
        expect(list).toEqual([new ChatMessageExtension("k", "v")]);
      },
    ],
    [
      "extensions deleted",
      (r) => r.message.onRecvMessageExtensionsDeleted?.("m1", ["k"]),
      "onRecvMessageExtensionsDeleted",
      (a) => expect(a).toEqual(["m1", ["k"]]),
    ],
    [
      "download progress",
      (r) => r.message.onMessageDownloadProgressCallback?.(progress),
      "onMessageDownloadProgressCallback",
      ([p]) => {
        // The class is checked first for the same reason as with the profile: unread JSON would
        // satisfy the comparison below.
        expect(p).toBeInstanceOf(ChatMessageDownloadProgress);
        expect(plain(p)).toEqual(progress);
      },
    ],
    [
      "reactions changed",
      (r) => r.message.onRecvMessageReactionsChanged?.([{ messageID: "m1", reactionList: [{ reactionID: "like" }] }]),
      "onRecvMessageReactionsChanged",
      ([list]) => {
        const [change] = list as ChatMessageReactionChangeInfo[];
        expect(change).toBeInstanceOf(ChatMessageReactionChangeInfo);
        // The optional chaining turns a missing change or reaction into undefined, which fails
        // against "like" as an ordinary mismatch instead of a thrown error.
        expect(change?.reactionList[0]?.reactionID).toBe("like");
      },
    ],
    [
      "revoked with details",
      (r) => r.message.onRecvMessageRevokedWithInfo?.("m1", { userID: "admin" }, "spam"),
      "onRecvMessageRevokedWithInfo",
      ([msgID, revoker, reason]) => {
        expect([msgID, reason]).toEqual(["m1", "spam"]);
        // The revoker is raised with nothing but a `userID`, so this also requires that a profile
        // with all its other keys absent can be read.
        expect(revoker).toBeInstanceOf(ChatUserInfo);
        expect((revoker as ChatUserInfo).userID).toBe("admin");
      },
    ],
    // conversations
    ["sync started", (r) => r.conversation.onSyncServerStart?.(), "onSyncServerStart", (a) => expect(a).toEqual([])],
    ["sync finished", (r) => r.conversation.onSyncServerFinish?.(), "onSyncServerFinish", (a) => expect(a).toEqual([])],
    ["sync failed", (r) => r.conversation.onSyncServerFailed?.(), "onSyncServerFailed", (a) => expect(a).toEqual([])],
    [
      "new conversations",
      (r) => r.conversation.onNewConversation?.([conversation("c2c_a")]),
      "onNewConversation",
      ([list]) => expect((list as unknown[])[0]).toBeInstanceOf(ChatConversation),
    ],
    [
      "two conversations changed, in the IM service's order",
      (r) => r.conversation.onConversationChanged?.([conversation("c2c_b"), conversation("c2c_a")]),
      "onConversationChanged",
      ([list]) => expect(ids(list)).toEqual(["c2c_b", "c2c_a"]),
    ],
    [
      "total unread count",
      (r) => r.conversation.onTotalUnreadMessageCountChanged?.(7),
      "onTotalUnreadMessageCountChanged",
      (a) => expect(a).toEqual([7]),
    ],
    [
      "folder created",
      (r) => r.conversation.onConversationGroupCreated?.("work", [conversation("c2c_a")]),
      "onConversationGroupCreated",
      ([name, list]) => expect([name, ids(list)]).toEqual(["work", ["c2c_a"]]),
    ],
    [
      "folder deleted",
      (r) => r.conversation.onConversationGroupDeleted?.("work"),
      "onConversationGroupDeleted",
      (a) => expect(a).toEqual(["work"]),
    ],
    [
      "folder renamed",
      (r) => r.conversation.onConversationGroupNameChanged?.("work", "job"),
      "onConversationGroupNameChanged",
      (a) => expect(a).toEqual(["work", "job"]),
    ],
    [
      "added to a folder",
      (r) => r.conversation.onConversationsAddedToGroup?.("work", [conversation("c2c_a")]),
      "onConversationsAddedToGroup",
      ([name, list]) => expect([name, ids(list)]).toEqual(["work", ["c2c_a"]]),
    ],
    [
      "removed from a folder",
      (r) => r.conversation.onConversationsDeletedFromGroup?.("work", [conversation("c2c_a")]),
      "onConversationsDeletedFromGroup",
      ([name, list]) => expect([name, ids(list)]).toEqual(["work", ["c2c_a"]]),
    ],
    [
      "conversations deleted",
      (r) => r.conversation.onConversationDeleted?.(["c2c_a"]),
      "onConversationDeleted",
      (a) => expect(a).toEqual([["c2c_a"]]),
    ],
    [
      "filtered unread count, with the filter's defaults filled in",
      (r) => r.conversation.onUnreadMessageCountChangedByFilter?.({ conversationType: 1 }, 3),
      "onUnreadMessageCountChangedByFilter",
      ([filter, count]) => {
        expect(filter).toBeInstanceOf(ChatConversationFilter);
        // The event names only `conversationType`; the other three values must come from the
        // model. `toMatchObject` looks at the listed keys alone, so the filter may have more
        // fields.
        expect(filter).toMatchObject({
          conversationType: 1,
          markType: 0,
          hasUnreadCount: false,
          hasGroupAtInfo: false,
        });
        expect(count).toBe(3);
      },
    ],
    // group members
    [
      "members entered",
      (r) => r.group.onMemberEnter?.("room-1", [member("a"), member("b")]),
      "onMemberEnter",
      ([groupID, list]) => {
        expect((list as unknown[])[0]).toBeInstanceOf(ChatGroupMemberInfo);
        expect([groupID, ids(list)]).toEqual(["room-1", ["a", "b"]]);
      },
    ],
    [
      "member left",
      (r) => r.group.onMemberLeave?.("room-1", member("a")),
      "onMemberLeave",
      ([groupID, left]) => expect([groupID, (left as ChatGroupMemberInfo).nickName]).toEqual(["room-1", "A"]),
    ],
    [
      "members kicked",
      (r) => r.group.onMemberKicked?.("room-1", member("owner"), [member("a")]),
      "onMemberKicked",
      ([groupID, operator, list]) => {
        expect(operator).toBeInstanceOf(ChatGroupMemberInfo);
        // The operator is a single member while those removed form a list. Different ids, "owner"
        // and "a", make a mix-up of the two arguments visible.
        expect([groupID, (operator as ChatGroupMemberInfo).userID, ids(list)]).toEqual(["room-1", "owner", ["a"]]);
      },
    ],
  ])("%s", (_, raise, callback, check) => {
    // Nothing is awaited after this, so the service has to forward the event before the raised
    // listener returns.
    raise(registered);
    // Compares the full list of names, so the event must cause exactly one call. Revoking with
    // details, for example, must not also fire `onRecvMessageRevoked`.
    expect(calls.map(([name]) => name)).toEqual([callback]);
    // Drops the name, leaving the arguments; an event without any gives `[]`. The fallback
    // satisfies the type of an indexed read, as the line above has already failed if no call was
    // made.
    check((calls[0] ?? []).slice(1));
  });

  // Each row raises JSON that its model cannot be read from. In the conversation row the first
  // entry is valid and only the second lacks an id, so the whole list is expected to be dropped,
  // not just the bad entry.
  it.each<[string, (r: Registered) => void]>([
    ["a message with a number for its text", (r) => r.message.onRecvNewMessage?.({ textElem: { text: 1 } })],
    ["a conversation without an id", (r) => r.conversation.onConversationChanged?.([conversation("c"), {}])],
    ["a member whose id is a number", (r) => r.group.onMemberEnter?.("room-1", [{ userID: 7 }])],
    ["a download progress without its sizes", (r) => r.message.onMessageDownloadProgressCallback?.({ msgID: "m" })],
  ])("drops %s instead of throwing into the IM layer", (_, raise) => {
    // The raise stands for the IM layer calling in, so an error escaping here would surface in the
    // IM layer's own code.
    expect(() => raise(registered)).not.toThrow();
    // Not throwing is only half of the rule: the app must not be called with a partly read model
    // either.
    expect(calls).toEqual([]);
  });
});
