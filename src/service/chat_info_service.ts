import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { EventLog, LogEvent } from "../manager/logs/event_log";
import type { RoomPKInfoModel } from "../model/game/room_pk_info_model";
import { IM_CODE_CONTENT_REFUSED, IM_CODE_CONTENT_REFUSED_OTHER } from "../platform/im/im_codes";
import { ConvType, HistoryMessagePosition } from "../tools/chat/enum/chat_enums";
import type { ChatValueCallback } from "../tools/chat/model/chat_callback";
import type { ChatConversation } from "../tools/chat/model/chat_conversation";
import type { ChatMessage } from "../tools/chat/model/chat_message";
import type { ChatMessageReceipt } from "../tools/chat/model/chat_message_receipt";
import { chatDebug } from "../tools/chat/tools/chat_log";
import type { C2CCustomMessageListener, GroupNoticeListener } from "../tools/chat_service/chat_service_manager";
import { filterSystemConversation } from "../tools/chat_service/system_conversation_filter";
import { buildSettings } from "../values/build_settings";
import { tr } from "../values/translations/translator";
import type { ChatClient } from "./chat_info_client";
import type { ChatInfoRouting } from "./chat_info_routing";
import { MessageConversationService } from "./message_conversation_service";
import { OverlayMessageService } from "./overlay_message_service";

/** An open conversation: a one-to-one chat (the peer's id) or an IM group (the group id). */
export class CurrentConversation {
  constructor(
    readonly id: string,
    readonly type: ConvType,
  ) {}
}

export interface CurrentConversationEntry {
  readonly conversation: CurrentConversation;
  readonly unreadCount: number;
}

export interface UpdateMessageOptions {
  /**
   * Whether a message without a stored copy is put at the front. Off while the list is scrolled away, where
   * only an existing copy is brought up to date.
   */
  readonly insertWhenMissing?: boolean;
}

/** An alert of the dialog overlay; answers true when "confirm" closed it. */
export interface ChatAlert {
  readonly title: string;
  readonly content: string;
  readonly confirm: string;
  readonly cancel?: string;
  readonly isDismissible?: boolean;
  readonly transparentMask?: boolean;
}

/** The session as the IM login reads it (`UserService`). */
export interface ChatSession {
  readonly userId: string | undefined;
  readonly userSig: string | undefined;
  readonly token: string;
  readonly isLoggingOut: boolean;
  readonly profileCard: { readonly userProfile?: { userAvatar?: string; userSex?: number; userNickname?: string } };
  clearUserInfo(): Promise<void>;
}

/** What the service works with; everything has a quiet stand-in so a test gives only what it needs. */
export interface ChatInfoDeps {
  /** Loads the IM client on first use (kept out of the first screen's code). */
  readonly loadClient: () => Promise<ChatClient>;
  readonly session: ChatSession;
  readonly conversations: MessageConversationService;
  readonly overlay: OverlayMessageService;
  readonly alert: (alert: ChatAlert) => Promise<boolean>;
  readonly imAppId: number;
  readonly noticeSenders: ReadonlySet<string>;
  /** The room's gift-message switch: off hides received gift lines. */
  readonly isGiftMessageShown: () => boolean;
  readonly reloadProfileCard: () => void;
  readonly reloadRelationshipCards: () => void;
  readonly reloadCPRelationship: () => void;
  readonly onRoomPKNotify: (pk: RoomPKInfoModel) => void;
}

/** The open room's chat list: its group's lines are kept there, capped and landing once per frame. */
export interface RoomChatList {
  readonly items: readonly ChatMessage[];
  add(message: ChatMessage): void;
  /** Lands what was added since the last frame now. */
  flush(): void;
  replace(items: readonly ChatMessage[]): void;
}

/** Trimmed length of a closed conversation's list. */
const KEPT_ON_CLOSE = 20;
/** How long a message shown at the newest end waits before it is marked read. */
const READ_DELAY_MS = 1000;

const nothing = (): void => {};
const signedOut: ChatSession = {
  userId: undefined,
  userSig: undefined,
  token: "",
  isLoggingOut: false,
  profileCard: {},
  clearUserInfo: async () => {},
};

function defaultDeps(): ChatInfoDeps {
  return {
    loadClient: () => Promise.reject(new Error("no IM client")),
    session: signedOut,
    conversations: new MessageConversationService(),
    overlay: new OverlayMessageService(),
    alert: async () => false,
    imAppId: Number(buildSettings.imAppId),
    noticeSenders: new Set(buildSettings.imNoticeSenders),
    isGiftMessageShown: () => true,
    reloadProfileCard: nothing,
    reloadRelationshipCards: nothing,
    reloadCPRelationship: nothing,
    onRoomPKNotify: nothing,
  };
}

/** A message's conversation: the peer for one to one, else the group. */
export function conversationIdOf(message: ChatMessage): string | undefined {
  return message.userID ? message.userID : message.groupID || undefined;
}

/**
 * The IM session as the app sees it and the one message store: per conversation a newest-first list of
 * messages (replaced whole on every change, so the chat views redraw), its list position, the register of
 * open conversations and the group messages held while a group's view is away from its newest messages.
 * It logs in to the IM service, owns the app's IM listeners and routes every received message by its kind.
 */
export class ChatInfoService {
  totalUnreadCount = 0;
  messageLists = new Map<string, readonly ChatMessage[]>();
  listPositions = new Map<string, HistoryMessagePosition>();
  currConversations: readonly CurrentConversationEntry[] = [];
  /** Group messages held per group while its view is scrolled away; its next load takes them. */
  pendingGroupMessages = new Map<string, readonly ChatMessage[]>();
  receiptMap = new Map<string, ChatMessageReceipt>();
  groupNoticeListener: GroupNoticeListener | undefined = undefined;
  roomGroupListener: RoomGroupListener | undefined = undefined;
  c2cGiftListener: C2CCustomMessageListener | undefined = undefined;

  readonly #deps: ChatInfoDeps;
  /** The open room's group id and its session's list. */
  #roomChat: { readonly id: string; readonly list: RoomChatList } | undefined;
  /** One pending read mark per conversation, and the receipts it will send with it. */
  readonly #readMarks = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #pendingReceipts = new Map<string, string[]>();
  #client?: Promise<ChatClient>;
  #loaded?: ChatClient;
  #listeners?: ChatListeners;
  #routing?: ChatInfoRouting;

  constructor(deps: Partial<ChatInfoDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
    makeAutoObservable<this, never>(
      this,
      {
        messageLists: observableShallow,
        listPositions: observableShallow,
        currConversations: observableShallow,
        pendingGroupMessages: observableShallow,
        receiptMap: observableShallow,
        groupNoticeListener: false,
        roomGroupListener: false,
        c2cGiftListener: false,
      },
      { autoBind: true },
    );
  }

  /** The IM client, loaded once; the chat screens send through its chat manager. */
  getChat(): Promise<ChatClient["chat"]> {
    return this.#clientNow().then((client) => client.chat);
  }

  #clientNow(): Promise<ChatClient> {
    this.#client ??= Promise.all([this.#deps.loadClient(), import("./chat_info_routing")]).then(
      ([client, { ChatInfoRouting }]) => {
        this.#loaded = client;
        this.#routing = new ChatInfoRouting(this, this.#deps, client.chat);
        this.#listeners = this.#buildListeners(client);
        return client;
      },
    );
    // A failed load may be tried again by the next login.
    this.#client.catch(() => {
      this.#client = undefined;
    });
    return this.#client;
  }

  setTotalUnreadCount(count: number): void {
    this.totalUnreadCount = Math.max(0, count);
  }

  // ---- account ----

  /** Logs in to the IM service with the session's user and signature; never fails to its caller. */
  async login(onSuccess: () => void | Promise<void>): Promise<void> {
    const { session } = this.#deps;
    const userId = session.userId;
    const userSig = session.userSig;
    if (!userId || !userSig) {
      await session.clearUserInfo();
      return;
    }
    try {
      const client = await this.#clientNow();
      const listener = client.sdkListener({
        onConnecting: () => chatDebug("[IM] connecting"),
        onConnectSuccess: () => chatDebug("[IM] connected"),
        onConnectFailed: (code) => chatDebug(`[IM] connection failed ${code}`),
        onUserStatusChanged: () => chatDebug("[IM] user status changed"),
        onSelfInfoUpdated: (info) => client.chat.refreshUserInfo(info),
        onKickedOffline: () => this.#lostLogin(client, onSuccess, true),
        onUserSigExpired: () => this.#lostLogin(client, onSuccess, false),
      });
      const result = await client.chat.login(this.#deps.imAppId, listener, userId, userSig);
      if (result.isSuccess) {
        runDetached(onSuccess);
        await this.addAllListener();
        EventLog.log(`[${userId}] login success`, LogEvent.im);
      } else {
        void this.showLoginFailedTips({ errorCode: result.code, onSuccess });
        EventLog.log(`[${userId}] login failed ${result.code ?? ""}`.trim(), LogEvent.im);
      }
    } catch (e) {
      void this.showLoginFailedTips({ onSuccess });
      EventLog.log(`[${userId}] login error: ${e instanceof Error ? e.message : String(e)}`, LogEvent.im);
    }
  }

  #lostLogin(client: ChatClient, onSuccess: () => void | Promise<void>, isKicked: boolean): void {
    void client.chat.removeAllListener().then(() => this.showLoginFailedTips({ onSuccess, isKicked }));
  }

  /** (Re)registers the app's IM listeners, then reads the unread total and refreshes the message tab. */
  async addAllListener(): Promise<void> {
    const client = await this.#clientNow();
    const listeners = this.#listeners as ChatListeners;
    await client.chat.removeAllListener();
    void client.chat.messageService.addAdvancedMsgListener(listeners.message);
    void client.chat.groupService.addGroupListener(listeners.group);
    await client.chat.conversationService.addConversationListener(listeners.conversation);
    const total = await client.chat.conversationService.getTotalUnreadCount();
    this.setTotalUnreadCount(total);
    // The message tab, while it lives, pages the list from its first page again.
    this.#deps.conversations.listHome?.onRefresh();
  }

  /**
   * The login failure dialog: "confirm" logs in again, "exit" signs out. Nothing once signed out. A kick
   * (the same account signed in on another phone) says so.
   */
  async showLoginFailedTips(
    options: { errorCode?: number; onSuccess?: () => void | Promise<void>; isKicked?: boolean } = {},
  ) {
    const { session } = this.#deps;
    if (session.token === "" || session.isLoggingOut) return;
    const code = options.errorCode;
    const reason = options.isKicked ? tr("signed_in_elsewhere") : tr("login_failure_of_related_components");
    const confirmed = await this.#deps.alert({
      title: tr("tips"),
      content: reason + (code === undefined ? "" : `[${code}]`),
      cancel: tr("exit"),
      confirm: tr("confirm"),
      isDismissible: false,
    });
    if (confirmed) await this.login(options.onSuccess ?? nothing);
    else await session.clearUserInfo();
  }

  /** Logs out of the IM service; on success the message store is emptied. */
  async logout(): Promise<boolean> {
    // Never loaded means never logged in: there is nothing to log out of.
    const isDone = this.#client === undefined ? true : await (await this.#clientNow()).chat.logout();
    if (isDone) {
      runInAction(() => {
        this.messageLists = new Map();
        this.receiptMap = new Map();
        this.pendingGroupMessages = new Map();
      });
    }
    EventLog.log(`logout:${isDone}`, LogEvent.im);
    return isDone;
  }

  clearUserInfo(): Promise<void> {
    return this.#deps.session.clearUserInfo();
  }

  /** Pushes the signed-in user's avatar, sex and nickname to the IM profile. */
  updateUserInfo(): void {
    const profile = this.#deps.session.profileCard.userProfile;
    this.#loaded?.chat.updateUserInfo({
      faceUrl: profile?.userAvatar,
      gender: profile?.userSex,
      nickName: profile?.userNickname,
    });
  }

  // ---- the store ----

  /** A conversation seen for the first time stands at its newest messages. */
  getMessageListPosition(conversationId: string): HistoryMessagePosition {
    const stored = this.listPositions.get(conversationId);
    if (stored !== undefined) return stored;
    this.listPositions.set(conversationId, HistoryMessagePosition.bottom);
    return HistoryMessagePosition.bottom;
  }

  setMessageListPosition(conversationId: string, position: HistoryMessagePosition): void {
    this.listPositions.set(conversationId, position);
  }

  /**
   * The open room's lines go to its session's list while the room is open (answers the detach). Its lines
   * held here before, if any, move there.
   */
  attachRoomChat(roomId: string, list: RoomChatList): () => void {
    const before = this.messageLists.get(roomId);
    if (before !== undefined) {
      list.replace(before);
      this.messageLists.delete(roomId);
    }
    const attached = { id: roomId, list };
    this.#roomChat = attached;
    return () => {
      if (this.#roomChat === attached) this.#roomChat = undefined;
    };
  }

  #roomListOf(conversationId: string): RoomChatList | undefined {
    return this.#roomChat?.id === conversationId ? this.#roomChat.list : undefined;
  }

  /** The stored list, or a new empty one that is not stored. */
  originMessageList(conversationId: string): readonly ChatMessage[] {
    const room = this.#roomListOf(conversationId);
    if (room) {
      room.flush();
      return room.items;
    }
    return this.messageLists.get(conversationId) ?? [];
  }

  setMessageList(conversationId: string, list: readonly ChatMessage[]): void {
    const room = this.#roomListOf(conversationId);
    if (room) room.replace(list);
    else this.messageLists.set(conversationId, list);
  }

  /** Holds a group message until the group's next load of newer messages (its view is away from them). */
  holdGroupMessage(groupId: string, message: ChatMessage): void {
    this.pendingGroupMessages.set(groupId, [...(this.pendingGroupMessages.get(groupId) ?? []), message]);
  }

  /** Empties the group messages held for every group. */
  clearPendingGroupMessages(): void {
    this.pendingGroupMessages = new Map();
  }

  /** Takes (and empties) the group messages held for a group while its view was scrolled away. */
  takePendingGroupMessages(groupId: string): ChatMessage[] {
    const pending = [...(this.pendingGroupMessages.get(groupId) ?? [])];
    this.pendingGroupMessages.delete(groupId);
    return pending;
  }

  /**
   * Applies a send result: the IM service's copy replaces the stored one (by local create id, else by
   * `msgID`), or is put at the front. A result without a message changes nothing.
   */
  updateMessage(
    result: ChatValueCallback<ChatMessage>,
    conversationId: string,
    localId: string | undefined,
    onRejected?: (text: string) => void,
    options: UpdateMessageOptions = {},
  ): void {
    const message = result.data;
    if (message === undefined) {
      chatDebug("updateMessage without a message");
      return;
    }
    readAppendedCustomElem(message);
    const text = message.textElem?.text;
    const isRefused = result.code === IM_CODE_CONTENT_REFUSED || result.code === IM_CODE_CONTENT_REFUSED_OTHER;
    if (isRefused && text) onRejected?.(text);
    const list = [...this.originMessageList(conversationId)];
    let at = localId === undefined ? -1 : list.findIndex((entry) => entry.id === localId);
    if (at < 0 && message.msgID !== undefined) at = list.findIndex((entry) => entry.msgID === message.msgID);
    if (at >= 0) list[at] = message;
    else if (options.insertWhenMissing ?? true) list.unshift(message);
    else return;
    this.setMessageList(conversationId, list);
  }

  addCurrConversation(conversation: CurrentConversation): void {
    if (this.currConversations.some((entry) => entry.conversation.id === conversation.id)) return;
    this.currConversations = [...this.currConversations, { conversation, unreadCount: 0 }];
  }

  removeCurrConversation(conversationId: string): void {
    this.currConversations = this.currConversations.filter((entry) => entry.conversation.id !== conversationId);
  }

  /** The unread count of the one open entry with that id; 0 without one (or with several). */
  getCurrConversationUnreadCount(conversationId: string): number {
    const entries = this.currConversations.filter((entry) => entry.conversation.id === conversationId);
    return entries.length === 1 ? (entries[0] as CurrentConversationEntry).unreadCount : 0;
  }

  /** Every open conversation counts as read, here and on the IM service (not awaited). */
  markMessageAsRead(): void {
    const messages = this.#loaded?.chat.messageService;
    this.currConversations = this.currConversations.map((entry) => ({ ...entry, unreadCount: 0 }));
    for (const { conversation } of this.currConversations) {
      if (conversation.type === ConvType.c2c) void messages?.markC2CMessageAsRead(conversation.id);
      else void messages?.markGroupMessageAsRead(conversation.id);
    }
  }

  async sendMessageReadReceipts(messageIds: readonly string[]): Promise<void> {
    await this.#loaded?.chat.messageService.sendMessageReadReceipts(messageIds);
  }

  /** A closed conversation keeps only its newest messages, and its own held group messages go. */
  clearCurrentConversationMessage(conversationId: string): void {
    const list = this.messageLists.get(conversationId);
    if (list !== undefined && list.length > KEPT_ON_CLOSE)
      this.setMessageList(conversationId, list.slice(0, KEPT_ON_CLOSE));
    this.pendingGroupMessages.delete(conversationId);
  }

  /** The room's chat was cleared by `name`: one local line says so. */
  clearGroupMessage(conversationId: string, name: string): void {
    this.#routing?.clearGroupMessage(conversationId, name);
  }

  /** Whether a received room chat line is shown: gift lines only while the room's switch shows them. */
  checkGiftMessageSwitch(message: ChatMessage): boolean {
    return this.#routing?.checkGiftMessageSwitch(message) ?? true;
  }

  // ---- receiving ----

  /** The single entry of every received IM message; its routing loads with the IM client. */
  onReceiveNewMessage(message: ChatMessage): void {
    this.#routing?.receive(message);
  }

  /** Puts a received message into its conversation's list, or counts it while the list is scrolled away. */
  async _onReceiveNewMsg(message: ChatMessage): Promise<void> {
    const id = conversationIdOf(message);
    if (id === undefined) return;
    const entry = this.currConversations.find((each) => each.conversation.id === id);
    if (entry === undefined) {
      this.#putFront(id, message);
      return;
    }
    const position = this.getMessageListPosition(id);
    if (position === HistoryMessagePosition.notShowLatest) {
      this.#countUnread(id);
      if (message.groupID) this.pendingGroupMessages.set(id, [...(this.pendingGroupMessages.get(id) ?? []), message]);
      return;
    }
    if (position === HistoryMessagePosition.bottom && entry.unreadCount === 0) {
      this.#putFront(id, message);
      const msgID = message.msgID;
      const wantsReceipt = message.needReadReceipt === true && msgID !== undefined && msgID !== "" && message.groupID;
      this.#scheduleReadMark(id, wantsReceipt ? msgID : undefined);
      return;
    }
    this.#countUnread(id);
    this.#putFront(id, message);
  }

  /**
   * A second after a line arrives at the newest end the conversation is marked read, with the receipts the
   * lines asked for. Lines arriving meanwhile join that one mark: a busy room keeps one timer, not one per line.
   */
  #scheduleReadMark(id: string, receiptFor: string | undefined): void {
    if (receiptFor !== undefined) {
      const receipts = this.#pendingReceipts.get(id);
      if (receipts) receipts.push(receiptFor);
      else this.#pendingReceipts.set(id, [receiptFor]);
    }
    if (this.#readMarks.has(id)) return;
    this.#readMarks.set(
      id,
      setTimeout(() => {
        this.#readMarks.delete(id);
        const receipts = this.#pendingReceipts.get(id);
        this.#pendingReceipts.delete(id);
        this.markMessageAsRead();
        if (receipts) void this.sendMessageReadReceipts(receipts);
      }, READ_DELAY_MS),
    );
  }

  /** The app's end: the read marks still waiting are dropped with their timers. */
  onClose(): void {
    for (const timer of this.#readMarks.values()) clearTimeout(timer);
    this.#readMarks.clear();
    this.#pendingReceipts.clear();
  }

  /** Read marks waiting to run, one per conversation at most. */
  get pendingReadMarks(): number {
    return this.#readMarks.size;
  }

  #putFront(id: string, message: ChatMessage): void {
    const room = this.#roomListOf(id);
    if (room) room.add(message);
    else this.setMessageList(id, [message, ...this.originMessageList(id)]);
  }

  #countUnread(id: string): void {
    this.currConversations = this.currConversations.map((entry) =>
      entry.conversation.id === id ? { ...entry, unreadCount: entry.unreadCount + 1 } : entry,
    );
  }

  // ---- receipts and conversations ----

  onGroupReceipts(receipts: readonly ChatMessageReceipt[]): void {
    for (const receipt of receipts) this.receiptMap.set(receipt.msgID, receipt);
  }

  /** A peer read the conversation: every own message of it counts as read by the peer. */
  onC2CReceipts(receipts: readonly ChatMessageReceipt[]): void {
    for (const receipt of receipts) {
      const list = this.originMessageList(receipt.userID);
      if (list.length === 0) continue;
      for (const message of list) {
        if (message.isSelf !== false && message.isPeerRead !== true) message.isPeerRead = true;
      }
      this.setMessageList(receipt.userID, [...list]);
    }
  }

  #onConversationsChanged(list: readonly ChatConversation[]): void {
    const messages = this.#loaded?.chat.messageService;
    if (messages === undefined) return;
    this.#deps.conversations.updateConversationList(filterSystemConversation(list, messages));
  }

  async #readTotalUnread(): Promise<void> {
    const total = await this.#loaded?.chat.conversationService.getTotalUnreadCount();
    if (total !== undefined) this.setTotalUnreadCount(total);
  }

  #buildListeners(client: ChatClient): ChatListeners {
    return {
      message: client.messageListener({
        onRecvNewMessage: (message) => this.onReceiveNewMessage(message),
        onRecvC2CReadReceipt: (receipts) => this.onC2CReceipts(receipts),
        onRecvMessageReadReceipts: (receipts) => {
          try {
            this.onGroupReceipts(receipts);
          } catch (e) {
            chatDebug(`group receipts: ${describe(e)}`);
          }
        },
        onSendMessageProgress: () => chatDebug("[IM] send progress"),
        onMessageDownloadProgressCallback: () => chatDebug("[IM] download progress"),
      }),
      group: client.groupListener({
        onMemberEnter: (groupID, members) => this.roomGroupListener?.onMemberEnter(groupID, members),
        onMemberLeave: (groupID, member) => this.roomGroupListener?.onMemberLeave(groupID, member),
        onMemberKicked: (groupID, op, members) => this.roomGroupListener?.onMemberKicked(groupID, op, members),
      }),
      conversation: client.conversationListener({
        onConversationChanged: (list) => this.#onConversationsChanged(list),
        // A first message from somebody new starts a conversation: the list shows it like a changed one.
        onNewConversation: (list) => this.#onConversationsChanged(list),
        onTotalUnreadMessageCountChanged: () => void this.#readTotalUnread(),
        onSyncServerStart: () => chatDebug("[IM] sync started"),
        onSyncServerFinish: () => chatDebug("[IM] sync finished"),
        onSyncServerFailed: () => chatDebug("[IM] sync failed"),
      }),
    };
  }
}

/** The room's member callbacks, set by the room session while a room is open. */
export interface RoomGroupListener {
  onMemberEnter(groupID: string, members: unknown[]): void;
  onMemberLeave(groupID: string, member: unknown): void;
  onMemberKicked(groupID: string, opUser: unknown, members: unknown[]): void;
}

interface ChatListeners {
  readonly message: ReturnType<ChatClient["messageListener"]>;
  readonly group: ReturnType<ChatClient["groupListener"]>;
  readonly conversation: ReturnType<ChatClient["conversationListener"]>;
}

function runDetached(step: () => void | Promise<void>): void {
  try {
    const done = step();
    if (done instanceof Promise) done.catch((e: unknown) => chatDebug(`after login: ${describe(e)}`));
  } catch (e) {
    chatDebug(`after login: ${describe(e)}`);
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A room picture carries its chat line as the image element's next element: read it as the custom element. */
export function readAppendedCustomElem(message: ChatMessage): void {
  message.readAppendedCustomElem();
}
