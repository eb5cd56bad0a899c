import type { HistoryMessageGetTypeEnum, MessagePriorityEnum } from "../../enum/chat_enums";
import type { ChatCallback, ChatResult, ChatValueCallback } from "../../model/chat_callback";
import type { ChatConversationResult } from "../../model/chat_conversation";
import type { ChatMessage } from "../../model/chat_message";
import type { ChatMessageListResult } from "../../model/chat_message_list_result";
import type { ChatMsgCreateInfoResult } from "../../model/chat_msg_create_info_result";
import type { ChatUserInfo } from "../../model/chat_user_info";
import type { ChatFriendOperationResult } from "../../model/friend/chat_friend_info";
import type { ChatGroupInfoResult } from "../../model/group/chat_group_info";
import type {
  ChatAdvancedMessageListener,
  ChatConversationListener,
  ChatGroupListener,
  ChatSDKListener,
} from "./chat_listeners";

// The six IM services of the chat manager. None of them throws: failures come back as codes (0 is success)
// or as an empty answer, as each operation says.

export interface ChatAccountService {
  /** The IM service's start-up outcome: true, false, or undefined when it gave none. */
  init(listener: ChatSDKListener, sdkAppID: number): Promise<boolean | undefined>;
  login(userID: string, userSig: string): Promise<ChatCallback>;
  /** True when the IM service signed the user out. */
  logout(): Promise<boolean>;
}

export interface ChatUserProfileService {
  /** The signed-in user's profile, or undefined when nobody is signed in or the look-up failed. */
  getCurrentUserInfo(): Promise<ChatUserInfo | undefined>;
  /** The profiles found, or undefined when the look-up failed or found nobody. */
  getUserInfo(userIDs: readonly string[]): Promise<ChatUserInfo[] | undefined>;
  /** Writes the whole profile. */
  updateUserInfo(info: ChatUserInfo): Promise<ChatCallback>;
}

export interface ChatHistoryRequest {
  readonly count: number;
  readonly groupID?: string;
  /** Anchor message; absent or "" for the newest page. */
  readonly lastMsgID?: string;
  readonly lastMsgSeq: number;
  readonly type: HistoryMessageGetTypeEnum;
  readonly userID?: string;
}

export interface ChatMessageService {
  createTextMessage(text: string): Promise<ChatMsgCreateInfoResult | undefined>;
  createCustomMessage(data: string, desc: string, extension: string): Promise<ChatMsgCreateInfoResult | undefined>;
  createImageMessage(imagePath: string): Promise<ChatMsgCreateInfoResult | undefined>;
  /**
   * Sends a created message. `pending` is the copy shown while sending: when a refusal carries no message,
   * it comes back marked failed, so the list never keeps a message "sending" forever.
   */
  sendMessage(
    id: string,
    receiver: string,
    groupID: string,
    priority: MessagePriorityEnum,
    pending?: ChatMessage,
  ): Promise<ChatValueCallback<ChatMessage>>;
  appendMessage(appendId: string, baseId: string): Promise<ChatValueCallback<ChatMessage>>;
  /** A page of history; `data` is absent only when the answer carried no list (the page did not load). */
  getHistoryMessageList(request: ChatHistoryRequest): Promise<ChatValueCallback<ChatMessageListResult>>;
  markC2CMessageAsRead(userID: string): Promise<ChatCallback>;
  markGroupMessageAsRead(groupID: string): Promise<ChatCallback>;
  sendMessageReadReceipts(messageIDs: readonly string[]): Promise<ChatCallback>;
  downloadMessage(msgID: string, messageType: number, imageType: number, isSnapshot: boolean): Promise<ChatCallback>;
  findMessages(messageIDs: readonly string[]): Promise<ChatMessage[] | undefined>;
  /** Answers the unsubscribe that removes this listener alone. */
  addAdvancedMsgListener(listener: ChatAdvancedMessageListener): Promise<() => void>;
  removeAdvancedMsgListener(): Promise<void>;
}

export interface ChatConversationService {
  /** One page of 100; an absent or empty cursor asks for the first page ("0"). */
  getConversationList(nextSeq?: string): Promise<ChatValueCallback<ChatConversationResult>>;
  /** The total unread count; 0 when the IM service fails or gives none. */
  getTotalUnreadCount(): Promise<number>;
  deleteConversation(conversationID: string): Promise<ChatCallback>;
  /** Answers the unsubscribe that removes this listener alone. */
  addConversationListener(listener: ChatConversationListener): Promise<() => void>;
  removeConversationListener(): Promise<void>;
}

export interface ChatGroupService {
  joinGroup(groupID: string, groupType: string, message: string): Promise<ChatCallback>;
  /** Success also when the caller already owns a group of that id. */
  createGroup(groupID: string, groupName: string, groupType: string): Promise<ChatResult>;
  quitGroup(groupID: string): Promise<ChatCallback>;
  getGroupsInfo(groupIDs: readonly string[]): Promise<ChatValueCallback<ChatGroupInfoResult[]>>;
  /** Answers the unsubscribe that removes this listener alone. */
  addGroupListener(listener: ChatGroupListener): Promise<() => void>;
  removeGroupListener(): Promise<void>;
}

export interface ChatFriendshipService {
  addToBlackList(userIDs: readonly string[]): Promise<ChatValueCallback<ChatFriendOperationResult[]>>;
  deleteFromBlackList(userIDs: readonly string[]): Promise<ChatValueCallback<ChatFriendOperationResult[]>>;
}
