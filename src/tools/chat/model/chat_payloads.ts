/*
 * Describes how the "data" part of an IM answer becomes a typed value and how that value is
 * written back as JSON. The helper functions build rows of one shape, a name with a decode and an
 * encode function, and the table at the end gives each wanted type its row. A caller hands a row
 * to `ChatValueCallback` together with the raw answer. Decoding is strict and throws on data that
 * does not suit, and the result decoder turns that throw into a failed result. The rows built here
 * keep no state between calls, so one row can serve many answers.
 */
import {
  asArray,
  asInt,
  asObject,
  asText,
  dataMap,
  type Json,
  JsonError,
  jsonTypeOf,
  objectItem,
  textFormOf,
} from "../../../model/json_reader";
import type { ChatPayload } from "./chat_callback";
import {
  ChatConversation,
  ChatConversationFilter,
  ChatConversationOperationResult,
  ChatConversationResult,
  ChatReceiveMessageOptInfo,
} from "./chat_conversation";
import { ChatMessage } from "./chat_message";
import { ChatMessageChangeInfo } from "./chat_message_change_info";
import { ChatMessageExtension } from "./chat_message_extension";
import { ChatMessageExtensionResult } from "./chat_message_extension_result";
import { ChatMessageListResult } from "./chat_message_list_result";
import { ChatMessageOnlineUrl } from "./chat_message_online_url";
import { ChatMessageReactionResult, ChatMessageReactionUserResult } from "./chat_message_reaction";
import { ChatMessageReceipt } from "./chat_message_receipt";
import { ChatMessageSearchResult } from "./chat_message_search_result";
import { ChatMsgCreateInfoResult } from "./chat_msg_create_info_result";
import { ChatSignalingInfo } from "./chat_signaling_info";
import { ChatUserInfo } from "./chat_user_info";
import { ChatUserStatus } from "./chat_user_status";
import {
  ChatFriendApplicationResult,
  ChatFriendCheckResult,
  ChatFriendGroup,
  ChatFriendInfo,
  ChatFriendInfoResult,
  ChatFriendOperationResult,
} from "./friend/chat_friend_info";
import { ChatGroupApplicationResult } from "./group/chat_group_application";
import { ChatGroupInfo, ChatGroupInfoResult } from "./group/chat_group_info";
import {
  ChatGroupMemberFullInfo,
  ChatGroupMemberInfoResult,
  ChatGroupMemberInfoSearchResult,
  ChatGroupMemberOperationResult,
  ChatGroupMessageReadMemberList,
} from "./group/chat_group_member_full_info";
import { ChatTopicInfoResult, ChatTopicOperationResult } from "./group/chat_topic_info";

/**
 * The writing half of a model, matched by shape, so a class fits without naming this interface.
 * The reading half is passed to the row helpers on its own, because `fromJson` is static and so is
 * not part of an instance's type.
 */
interface Model {
  toJson(): Json;
}

/** "data" is one object read by the model's reader. */
function objectRow<T extends Model>(name: string, read: (json: unknown) => T): ChatPayload<T> {
  // `asObject` checks the shape before the model's reader runs, so a message wrapped in a list is
  // refused. `read` arrives here detached from its class, so a `fromJson` used in the table must
  // not rely on `this`.
  return { name, decode: (data) => read(asObject(data)), encode: (value) => value.toJson() };
}

/** "data" is a list whose every element is an object read by the model's reader, in order. */
function listRow<T extends Model>(name: string, read: (json: unknown) => T): ChatPayload<T[]> {
  // The name gets a prefix so that the list row and the object row of one model can be told apart,
  // as with "ChatMessage" and "list of ChatMessage".
  return {
    name: `list of ${name}`,
    // One unreadable element refuses the whole list: `[user, 3]` throws and does not give a list
    // holding only the user. An empty list is fine and stays empty.
    decode: (data) => asArray(data, "", objectItem(read)),
    // The items are model instances, so each one is written by its own `toJson`; returning the
    // array itself would leave class instances in the output.
    encode: (value) => value.map((item) => item.toJson()),
  };
}

/**
 * A row for an object used as a map with free keys. `V` is limited to JSON values, which is why
 * this row needs no writer for its items, unlike the model rows.
 */
function mapRow<V extends Json>(
  name: string,
  item: (value: unknown, key: string) => V,
): ChatPayload<Record<string, V>> {
  // The item reader checks and does not convert: with `asInt`, `{ a: 1 }` is read and `{ a: "1" }`
  // is refused, and with `asText` it is the other way round.
  return {
    name,
    decode: (data) => {
      // The entries go into a new map, so the decoded value is not the answer's own object. If an
      // item throws, the half-filled copy is never returned.
      const copy = dataMap<V>();
      for (const [key, value] of Object.entries(asObject(data))) copy[key] = item(value, key);
      return copy;
    },
    // A shallow copy is enough for the two map rows of the table, whose values are texts and
    // integers. A map of nested values would still share them with the copy.
    encode: (value) => ({ ...value }),
  };
}

/**
 * A type outside the table: "data" is taken unchanged and must already be of the type (`is` says whether
 * it is).
 */
export function rawPayload<T extends Json>(name: string, is: (data: unknown) => data is T): ChatPayload<T> {
  // `T` follows from the type guard, so the guard must test everything the type promises; nothing
  // else checks the data.
  return {
    name,
    decode: (data) => {
      // The error carries the wanted name and the type that was found, so the name given to the
      // row ends up in the failure text and should read well there.
      if (!is(data)) throw new JsonError("", name, jsonTypeOf(data));
      return data;
    },
    // The value is JSON already, so there is nothing to convert. For an object type this would
    // hand out the same reference; the rows below hold only a boolean, a number or a string.
    encode: (value) => value,
  };
}

/**
 * The wanted payload types of `ChatValueCallback`, in the IM service's table order. Every model row writes
 * back through its model's writer, so a logged result is always plain JSON.
 */
export const ChatPayloads = {
  message: objectRow("ChatMessage", ChatMessage.fromJson),
  userInfo: objectRow("ChatUserInfo", ChatUserInfo.fromJson),
  userInfoList: listRow("ChatUserInfo", ChatUserInfo.fromJson),
  groupInfoList: listRow("ChatGroupInfo", ChatGroupInfo.fromJson),
  groupInfoResultList: listRow("ChatGroupInfoResult", ChatGroupInfoResult.fromJson),
  textMap: mapRow("map from text to text", asText),
  intMap: mapRow("map from text to integer", asInt),
  groupMemberInfoResult: objectRow("ChatGroupMemberInfoResult", ChatGroupMemberInfoResult.fromJson),
  groupMemberFullInfoList: listRow("ChatGroupMemberFullInfo", ChatGroupMemberFullInfo.fromJson),
  groupMemberOperationResultList: listRow("ChatGroupMemberOperationResult", ChatGroupMemberOperationResult.fromJson),
  groupApplicationResult: objectRow("ChatGroupApplicationResult", ChatGroupApplicationResult.fromJson),
  conversationResult: objectRow("ChatConversationResult", ChatConversationResult.fromJson),
  conversation: objectRow("ChatConversation", ChatConversation.fromJson),
  friendInfoList: listRow("ChatFriendInfo", ChatFriendInfo.fromJson),
  friendInfoResultList: listRow("ChatFriendInfoResult", ChatFriendInfoResult.fromJson),
  friendOperationResult: objectRow("ChatFriendOperationResult", ChatFriendOperationResult.fromJson),
  friendOperationResultList: listRow("ChatFriendOperationResult", ChatFriendOperationResult.fromJson),
  friendCheckResult: objectRow("ChatFriendCheckResult", ChatFriendCheckResult.fromJson),
  conversationOperationResult: objectRow("ChatConversationOperationResult", ChatConversationOperationResult.fromJson),
  friendCheckResultList: listRow("ChatFriendCheckResult", ChatFriendCheckResult.fromJson),
  friendApplicationResult: objectRow("ChatFriendApplicationResult", ChatFriendApplicationResult.fromJson),
  friendGroupList: listRow("ChatFriendGroup", ChatFriendGroup.fromJson),
  messageList: listRow("ChatMessage", ChatMessage.fromJson),
  messageExtensionResultList: listRow("ChatMessageExtensionResult", ChatMessageExtensionResult.fromJson),
  messageExtensionList: listRow("ChatMessageExtension", ChatMessageExtension.fromJson),
  conversationList: listRow("ChatConversation", ChatConversation.fromJson),
  receiveMessageOptInfoList: listRow("ChatReceiveMessageOptInfo", ChatReceiveMessageOptInfo.fromJson),
  messageSearchResult: objectRow("ChatMessageSearchResult", ChatMessageSearchResult.fromJson),
  groupMemberInfoSearchResult: objectRow("ChatGroupMemberInfoSearchResult", ChatGroupMemberInfoSearchResult.fromJson),
  signalingInfo: objectRow("ChatSignalingInfo", ChatSignalingInfo.fromJson),
  messageListResult: objectRow("ChatMessageListResult", ChatMessageListResult.fromJson),
  messageOnlineUrl: objectRow("ChatMessageOnlineUrl", ChatMessageOnlineUrl.fromJson),
  messageChangeInfo: objectRow("ChatMessageChangeInfo", ChatMessageChangeInfo.fromJson),
  msgCreateInfoResult: objectRow("ChatMsgCreateInfoResult", ChatMsgCreateInfoResult.fromJson),
  groupMessageReadMemberList: objectRow("ChatGroupMessageReadMemberList", ChatGroupMessageReadMemberList.fromJson),
  messageReceiptList: listRow("ChatMessageReceipt", ChatMessageReceipt.fromJson),
  topicInfoResultList: listRow("ChatTopicInfoResult", ChatTopicInfoResult.fromJson),
  topicOperationResultList: listRow("ChatTopicOperationResult", ChatTopicOperationResult.fromJson),
  userStatusList: listRow("ChatUserStatus", ChatUserStatus.fromJson),
  conversationOperationResultList: listRow("ChatConversationOperationResult", ChatConversationOperationResult.fromJson),
  /** Every element as its text form: a number as its digits, a null element as the text "null". */
  textList: {
    name: "list of text",
    // Elements are converted here, not checked, so `["a", 12, null]` gives `["a", "12", "null"]`,
    // while `textMap` refuses a number. The list itself is still checked: a bare `"a"` throws.
    decode: (data: unknown) => asArray(data, "", (value) => textFormOf(value)),
    // Gives out a copy, so changing the written form leaves the decoded list as it was.
    encode: (value: string[]) => [...value],
  } satisfies ChatPayload<string[]>,
  conversationFilter: objectRow("ChatConversationFilter", ChatConversationFilter.fromJson),
  receiveMessageOptInfo: objectRow("ChatReceiveMessageOptInfo", ChatReceiveMessageOptInfo.fromJson),
  messageReactionResult: objectRow("ChatMessageReactionResult", ChatMessageReactionResult.fromJson),
  messageReactionUserResult: objectRow("ChatMessageReactionUserResult", ChatMessageReactionUserResult.fromJson),
  // Types outside the table that the IM layer reads as they stand.
  truthValue: rawPayload("truth value", (data): data is boolean => typeof data === "boolean"),
  integer: rawPayload("integer", (data): data is number => typeof data === "number" && Number.isInteger(data)),
  text: rawPayload("text", (data): data is string => typeof data === "string"),
} as const;
