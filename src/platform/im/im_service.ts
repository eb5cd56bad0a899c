import type { Json, JsonObject } from "../../model/json_reader";

// The IM service as the app's IM wrapper (tools/chat) calls it: SDK-shaped operations, answers and events.
// Answers are `{code, desc, data}` with code 0 for success; every message, conversation, profile or member
// travels as a JSON object under the IM service's own keys, which the wrapper reads with its models. An
// implementation never throws for a refused operation: it answers a non-zero code (see im_codes.ts).

export interface ImAnswer {
  readonly code: number;
  readonly desc: string;
  /** The payload, when the operation has one; absent on most failures. */
  readonly data?: Json;
}

/** Connection and account events, given once to `initSDK` and kept for the life of the process. */
export interface ImConnectionListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** The same user signed in elsewhere; this client is signed out. */
  onKickedOffline?(): void;
  /** The signature of the current sign-in ran out; this client is signed out. */
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: JsonObject): void;
  onUserStatusChanged?(statuses: JsonObject[]): void;
}

/** Message events. Like the real service, a user's own sends are never delivered back to them. */
export interface ImMessageListener {
  onRecvNewMessage?(message: JsonObject): void;
  onRecvMessageModified?(message: JsonObject): void;
  onSendMessageProgress?(message: JsonObject, progress: number): void;
  onRecvC2CReadReceipt?(receipts: JsonObject[]): void;
  onRecvMessageRevoked?(msgID: string): void;
  onRecvMessageReadReceipts?(receipts: JsonObject[]): void;
  onRecvMessageExtensionsChanged?(msgID: string, extensions: JsonObject[]): void;
  onRecvMessageExtensionsDeleted?(msgID: string, extensionKeys: string[]): void;
  onMessageDownloadProgressCallback?(progress: JsonObject): void;
  onRecvMessageReactionsChanged?(changes: JsonObject[]): void;
  onRecvMessageRevokedWithInfo?(msgID: string, revoker: JsonObject, reason: string): void;
}

export interface ImConversationListener {
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onNewConversation?(conversations: JsonObject[]): void;
  onConversationChanged?(conversations: JsonObject[]): void;
  onTotalUnreadMessageCountChanged?(total: number): void;
  onConversationGroupCreated?(groupName: string, conversations: JsonObject[]): void;
  onConversationGroupDeleted?(groupName: string): void;
  onConversationGroupNameChanged?(oldName: string, newName: string): void;
  onConversationsAddedToGroup?(groupName: string, conversations: JsonObject[]): void;
  onConversationsDeletedFromGroup?(groupName: string, conversations: JsonObject[]): void;
  onConversationDeleted?(conversationIDs: string[]): void;
  onUnreadMessageCountChangedByFilter?(filter: JsonObject, count: number): void;
}

/** Group member events; the other members of a group get them, never the member who acted. */
export interface ImGroupListener {
  onMemberEnter?(groupID: string, members: JsonObject[]): void;
  onMemberLeave?(groupID: string, member: JsonObject): void;
  onMemberKicked?(groupID: string, opUser: JsonObject, members: JsonObject[]): void;
}

/** The IM service's numbering of history fetches. */
export const ImHistoryGetType = { cloudOlder: 1, cloudNewer: 2, localOlder: 3, localNewer: 4 } as const;
export type ImHistoryGetType = (typeof ImHistoryGetType)[keyof typeof ImHistoryGetType];

/** The IM service's normal message priority. */
export const IM_PRIORITY_NORMAL = 2;

export interface ImSendOptions {
  /** Local create id of a created message. */
  readonly id: string;
  /** The peer of a one-to-one message, "" for a group message. */
  readonly receiver: string;
  /** The group of a group message, "" for a one-to-one message. */
  readonly groupID: string;
  readonly priority: number;
  readonly onlineUserOnly?: boolean;
  readonly needReadReceipt?: boolean;
  readonly isExcludedFromUnreadCount?: boolean;
  readonly isExcludedFromLastMessage?: boolean;
  readonly isSupportMessageExtension?: boolean;
  readonly isExcludedFromContentModeration?: boolean;
  readonly cloudCustomData?: string;
  readonly localCustomData?: string;
  readonly offlinePushInfo?: JsonObject;
}

export interface ImHistoryOptions {
  readonly getType: ImHistoryGetType;
  readonly userID: string;
  readonly groupID: string;
  /** Anchor message; "" for the newest page. */
  readonly lastMsgID: string;
  readonly count: number;
  readonly lastMsgSeq: number;
}

export interface ImService {
  // Account
  /** Starts the service once; `data` is true when it runs. The listener stays for the life of the process. */
  initSDK(options: { sdkAppID: number; logLevel: number; listener: ImConnectionListener }): Promise<ImAnswer>;
  /** Signs in with the user's signature. A second sign-in of the same user elsewhere kicks this one. */
  login(userID: string, userSig: string): Promise<ImAnswer>;
  logout(): Promise<ImAnswer>;
  /** `data` is the signed-in user's id, absent when nobody is signed in. */
  getLoginUser(): Promise<ImAnswer>;

  // Profiles
  /** `data` is a list of profiles of the users that exist, in the asked order. */
  getUsersInfo(userIDList: readonly string[]): Promise<ImAnswer>;
  setSelfInfo(userInfo: JsonObject): Promise<ImAnswer>;

  // Messages
  /** `data` is {id, messageInfo}: the local create id and the created, unsent message. */
  createTextMessage(text: string): Promise<ImAnswer>;
  createCustomMessage(options: { data: string; desc: string; extension: string }): Promise<ImAnswer>;
  createImageMessage(imagePath: string): Promise<ImAnswer>;
  /** `data` is the message as sent (id, time, sequence, sender filled in); on a refusal, marked failed (3). */
  sendMessage(options: ImSendOptions): Promise<ImAnswer>;
  /** Joins a created message's element to a created base message, which is then sent as one. */
  appendMessage(options: { createMessageBaseId: string; createMessageAppendId: string }): Promise<ImAnswer>;
  /** `data` is {isFinished, messageList}: older pages newest first, newer pages oldest first. */
  getHistoryMessageListV2(options: ImHistoryOptions): Promise<ImAnswer>;
  /** Zeroes the conversation's unread count and sends the peer a read receipt. */
  markC2CMessageAsRead(userID: string): Promise<ImAnswer>;
  markGroupMessageAsRead(groupID: string): Promise<ImAnswer>;
  sendMessageReadReceipts(messageIDList: readonly string[]): Promise<ImAnswer>;
  downloadMessage(options: {
    msgID: string;
    messageType: number;
    imageType: number;
    isSnapshot: boolean;
  }): Promise<ImAnswer>;
  /** `data` is the list of the messages found. */
  findMessages(messageIDList: readonly string[]): Promise<ImAnswer>;
  /** Answers the unsubscribe that removes this listener alone. */
  addAdvancedMsgListener(listener: ImMessageListener): Promise<() => void>;
  /** With no listener named: drops every message listener held. */
  removeAdvancedMsgListener(): Promise<void>;

  // Conversations
  /** `data` is {nextSeq, isFinished, conversationList}, highest order key first; the first cursor is "0". */
  getConversationList(options: { nextSeq: string; count: number }): Promise<ImAnswer>;
  /** `data` is the total unread count. */
  getTotalUnreadMessageCount(): Promise<ImAnswer>;
  deleteConversation(conversationID: string): Promise<ImAnswer>;
  /** Answers the unsubscribe that removes this listener alone. */
  addConversationListener(listener: ImConversationListener): Promise<() => void>;
  removeConversationListener(): Promise<void>;

  // Groups
  joinGroup(options: { groupID: string; message: string; groupType: string }): Promise<ImAnswer>;
  /** `data` is the group id. An id already used by a group of the caller answers IM_CODE_GROUP_ID_OWNED. */
  createGroup(options: {
    groupID: string;
    groupType: string;
    groupName: string;
    addOpt: number;
    approveOpt: number;
    isSupportTopic: boolean;
  }): Promise<ImAnswer>;
  quitGroup(groupID: string): Promise<ImAnswer>;
  /** `data` is a list of {resultCode, resultMessage, groupInfo}, one per asked id. */
  getGroupsInfo(groupIDList: readonly string[]): Promise<ImAnswer>;
  /** Answers the unsubscribe that removes this listener alone. */
  addGroupListener(listener: ImGroupListener): Promise<() => void>;
  removeGroupListener(): Promise<void>;

  // Friendship
  /** `data` is a list of {userID, resultCode, resultInfo}. Blocked users cannot send one-to-one to the caller. */
  addToBlackList(userIDList: readonly string[]): Promise<ImAnswer>;
  deleteFromBlackList(userIDList: readonly string[]): Promise<ImAnswer>;
}

export type ImOperation = {
  [K in keyof ImService]: ImService[K] extends (...args: never[]) => Promise<ImAnswer> ? K : never;
}[keyof ImService];
