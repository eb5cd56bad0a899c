/*
 * Bundles the app's callbacks for IM events into four listener objects, which the chat services
 * call once they have read the IM JSON into models. Each constructor copies the callbacks it is
 * given into readonly fields and fills the gaps with a default, so a service can call any field
 * without testing for it. The account service, for instance, decodes a profile and then calls
 * `onSelfInfoUpdated` on its current listener. Callbacks are copied as bare functions, so one that
 * depends on `this` must be bound beforehand. Two have no default and must be supplied:
 * `onUserStatusChanged` and `onMemberKicked`.
 */
import type { ChatConversation, ChatConversationFilter } from "../../model/chat_conversation";
import type { ChatMessage } from "../../model/chat_message";
import type { ChatMessageDownloadProgress } from "../../model/chat_message_download_progress";
import type { ChatMessageExtension } from "../../model/chat_message_extension";
import type { ChatMessageReactionChangeInfo } from "../../model/chat_message_reaction";
import type { ChatMessageReceipt } from "../../model/chat_message_receipt";
import type { ChatUserInfo } from "../../model/chat_user_info";
import type { ChatUserStatus } from "../../model/chat_user_status";
import type { ChatGroupMemberInfo } from "../../model/group/chat_group_member_info";
import { chatDebug } from "../../tools/chat_log";

/**
 * One shared function fits every callback type, because TypeScript accepts a function that takes
 * fewer parameters than its caller passes.
 */
const nothing = (): void => {};

/** Account events a caller may name that nothing forwards: accepted, not kept. */
interface UnforwardedAccountEvents {
  /**
   * Parameters of type `never[]` let a function of any signature fit. Declaring these keys keeps
   * an object literal that names them from being rejected for unknown properties, though the
   * constructor does not read them.
   */
  readonly onAllReceiveMessageOptChanged?: (...args: never[]) => void;
  readonly onExperimentalNotify?: (...args: never[]) => void;
  readonly onLog?: (...args: never[]) => void;
  readonly onUserInfoChanged?: (...args: never[]) => void;
}

/** Connection and account callbacks of one sign-in. */
export class ChatSDKListener {
  readonly onConnecting: () => void;
  readonly onConnectSuccess: () => void;
  /**
   * The account service passes the IM layer's code and description through unchanged.
   */
  readonly onConnectFailed: (code: number, desc: string) => void;
  readonly onKickedOffline: () => void;
  readonly onUserSigExpired: () => void;
  /**
   * Called only when the profile could be decoded; otherwise the account service skips the call.
   */
  readonly onSelfInfoUpdated: (info: ChatUserInfo) => void;
  /**
   * Receives the statuses as one list, in the order the IM layer sent them. If decoding the list
   * fails, the call is skipped as a whole.
   */
  readonly onUserStatusChanged: (statuses: ChatUserStatus[]) => void;

  /**
   * `Pick` makes `onUserStatusChanged` mandatory again after `Partial` made everything optional.
   * An existing listener fits this type too, so spreading one and overriding a field gives a
   * changed copy.
   */
  constructor(
    callbacks: Partial<ChatSDKListener> & Pick<ChatSDKListener, "onUserStatusChanged"> & UnforwardedAccountEvents,
  ) {
    // `??` replaces null as well as undefined, so a caller can pass an optional callback straight
    // through.
    this.onConnecting = callbacks.onConnecting ?? nothing;
    this.onConnectSuccess = callbacks.onConnectSuccess ?? nothing;
    this.onConnectFailed = callbacks.onConnectFailed ?? nothing;
    this.onKickedOffline = callbacks.onKickedOffline ?? nothing;
    this.onUserSigExpired = callbacks.onUserSigExpired ?? nothing;
    this.onSelfInfoUpdated = callbacks.onSelfInfoUpdated ?? nothing;
    // No fallback, as the parameter type already demands a function; making it optional would need
    // a default here, because the account service calls it unguarded.
    this.onUserStatusChanged = callbacks.onUserStatusChanged;
  }
}

/** Message callbacks; each does nothing unless given. */
export class ChatAdvancedMessageListener {
  readonly onRecvNewMessage: (message: ChatMessage) => void;
  readonly onRecvMessageModified: (message: ChatMessage) => void;
  readonly onSendMessageProgress: (message: ChatMessage, progress: number) => void;
  readonly onRecvC2CReadReceipt: (receipts: ChatMessageReceipt[]) => void;
  /**
   * Gives the id alone; `onRecvMessageRevokedWithInfo` is a separate event that adds who revoked
   * the message and why.
   */
  readonly onRecvMessageRevoked: (msgID: string) => void;
  readonly onRecvMessageReadReceipts: (receipts: ChatMessageReceipt[]) => void;
  readonly onRecvMessageExtensionsChanged: (msgID: string, extensions: ChatMessageExtension[]) => void;
  readonly onRecvMessageExtensionsDeleted: (msgID: string, extensionKeys: string[]) => void;
  readonly onMessageDownloadProgressCallback: (progress: ChatMessageDownloadProgress) => void;
  readonly onRecvMessageReactionsChanged: (changes: ChatMessageReactionChangeInfo[]) => void;
  readonly onRecvMessageRevokedWithInfo: (msgID: string, revoker: ChatUserInfo, reason: string) => void;

  /**
   * The empty default allows `new ChatAdvancedMessageListener()`, a listener that ignores every
   * event.
   */
  constructor(callbacks: Partial<ChatAdvancedMessageListener> = {}) {
    this.onRecvNewMessage = callbacks.onRecvNewMessage ?? nothing;
    this.onRecvMessageModified = callbacks.onRecvMessageModified ?? nothing;
    this.onSendMessageProgress = callbacks.onSendMessageProgress ?? nothing;
    this.onRecvC2CReadReceipt = callbacks.onRecvC2CReadReceipt ?? nothing;
    this.onRecvMessageRevoked = callbacks.onRecvMessageRevoked ?? nothing;
    this.onRecvMessageReadReceipts = callbacks.onRecvMessageReadReceipts ?? nothing;
    this.onRecvMessageExtensionsChanged = callbacks.onRecvMessageExtensionsChanged ?? nothing;
    this.onRecvMessageExtensionsDeleted = callbacks.onRecvMessageExtensionsDeleted ?? nothing;
    this.onMessageDownloadProgressCallback = callbacks.onMessageDownloadProgressCallback ?? nothing;
    this.onRecvMessageReactionsChanged = callbacks.onRecvMessageReactionsChanged ?? nothing;
    this.onRecvMessageRevokedWithInfo = callbacks.onRecvMessageRevokedWithInfo ?? nothing;
  }
}

/** Conversation callbacks; the four "group" ones are the IM service's conversation folders, not IM groups. */
export class ChatConversationListener {
  readonly onSyncServerStart: () => void;
  readonly onSyncServerFinish: () => void;
  /**
   * Takes no code or reason, so a handler learns only that the sync failed.
   */
  readonly onSyncServerFailed: () => void;
  readonly onNewConversation: (conversations: ChatConversation[]) => void;
  readonly onConversationChanged: (conversations: ChatConversation[]) => void;
  readonly onTotalUnreadMessageCountChanged: (total: number) => void;
  readonly onConversationGroupCreated: (groupName: string, conversations: ChatConversation[]) => void;
  readonly onConversationGroupDeleted: (groupName: string) => void;
  readonly onConversationGroupNameChanged: (oldName: string, newName: string) => void;
  readonly onConversationsAddedToGroup: (groupName: string, conversations: ChatConversation[]) => void;
  readonly onConversationsDeletedFromGroup: (groupName: string, conversations: ChatConversation[]) => void;
  /**
   * Carries ids, not models, unlike the other conversation lists here.
   */
  readonly onConversationDeleted: (conversationIDs: string[]) => void;
  readonly onUnreadMessageCountChangedByFilter: (filter: ChatConversationFilter, count: number) => void;

  /**
   * May be called with no callbacks, but the result is not entirely idle: the unread total still
   * goes to the log.
   */
  constructor(callbacks: Partial<ChatConversationListener> = {}) {
    this.onSyncServerStart = callbacks.onSyncServerStart ?? nothing;
    this.onSyncServerFinish = callbacks.onSyncServerFinish ?? nothing;
    this.onSyncServerFailed = callbacks.onSyncServerFailed ?? nothing;
    this.onNewConversation = callbacks.onNewConversation ?? nothing;
    this.onConversationChanged = callbacks.onConversationChanged ?? nothing;
    // The one default that does something. Without a callback, a total of 7 is passed to
    // `chatDebug` as "🐧 - 7"; a supplied callback replaces the logging and does not add to it.
    this.onTotalUnreadMessageCountChanged =
      callbacks.onTotalUnreadMessageCountChanged ?? ((total) => chatDebug(`🐧 - ${total}`));
    this.onConversationGroupCreated = callbacks.onConversationGroupCreated ?? nothing;
    this.onConversationGroupDeleted = callbacks.onConversationGroupDeleted ?? nothing;
    this.onConversationGroupNameChanged = callbacks.onConversationGroupNameChanged ?? nothing;
    this.onConversationsAddedToGroup = callbacks.onConversationsAddedToGroup ?? nothing;
    this.onConversationsDeletedFromGroup = callbacks.onConversationsDeletedFromGroup ?? nothing;
    this.onConversationDeleted = callbacks.onConversationDeleted ?? nothing;
    this.onUnreadMessageCountChangedByFilter = callbacks.onUnreadMessageCountChangedByFilter ?? nothing;
  }
}

/** Group member callbacks. */
export class ChatGroupListener {
  readonly onMemberEnter: (groupID: string, members: ChatGroupMemberInfo[]) => void;
  readonly onMemberLeave: (groupID: string, member: ChatGroupMemberInfo) => void;
  /**
   * `opUser` is the member who did the removing, `members` are those removed.
   */
  readonly onMemberKicked: (groupID: string, opUser: ChatGroupMemberInfo, members: ChatGroupMemberInfo[]) => void;

  /**
   * Has no `{}` default, unlike the message and conversation listeners, because `onMemberKicked`
   * must be given.
   */
  constructor(callbacks: Partial<ChatGroupListener> & Pick<ChatGroupListener, "onMemberKicked">) {
    this.onMemberEnter = callbacks.onMemberEnter ?? nothing;
    this.onMemberLeave = callbacks.onMemberLeave ?? nothing;
    this.onMemberKicked = callbacks.onMemberKicked;
  }
}
