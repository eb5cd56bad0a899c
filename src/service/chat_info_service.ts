import { makeAutoObservable, observableShallow } from "mobx";
import { IM_CODE_CONTENT_REFUSED, IM_CODE_CONTENT_REFUSED_OTHER } from "../platform/im/im_codes";
import { type ConvType, HistoryMessagePosition } from "../tools/chat/enum/chat_enums";
import type { ChatValueCallback } from "../tools/chat/model/chat_callback";
import { type ChatMessage, ELEM_TYPE_IMAGE } from "../tools/chat/model/chat_message";
import { ChatCustomElem } from "../tools/chat/model/message_elem/chat_elem";
import { chatDebug } from "../tools/chat/tools/chat_log";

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

/** Trimmed length of a closed conversation's list. */
const KEPT_ON_CLOSE = 20;

/**
 * The IM session as the app sees it and the one message store: per conversation a newest-first list of
 * messages (replaced whole on every change, so the chat views redraw), its list position, the register of
 * open conversations and the group messages held while a group's view is away from its newest messages.
 */
export class ChatInfoService {
  totalUnreadCount = 0;
  messageLists = new Map<string, readonly ChatMessage[]>();
  listPositions = new Map<string, HistoryMessagePosition>();
  currConversations: readonly CurrentConversationEntry[] = [];
  pendingGroupMessages = new Map<string, readonly ChatMessage[]>();

  constructor() {
    makeAutoObservable(
      this,
      {
        messageLists: observableShallow,
        listPositions: observableShallow,
        currConversations: observableShallow,
        pendingGroupMessages: observableShallow,
      },
      { autoBind: true },
    );
  }

  setTotalUnreadCount(count: number): void {
    this.totalUnreadCount = Math.max(0, count);
  }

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

  /** The stored list, or a new empty one that is not stored. */
  originMessageList(conversationId: string): readonly ChatMessage[] {
    return this.messageLists.get(conversationId) ?? [];
  }

  setMessageList(conversationId: string, list: readonly ChatMessage[]): void {
    this.messageLists.set(conversationId, list);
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

  /** A closed conversation keeps only its newest messages, and its held group messages go. */
  clearCurrentConversationMessage(conversationId: string): void {
    const list = this.messageLists.get(conversationId);
    if (list !== undefined && list.length > KEPT_ON_CLOSE)
      this.setMessageList(conversationId, list.slice(0, KEPT_ON_CLOSE));
    this.pendingGroupMessages.delete(conversationId);
  }
}

/** A room picture carries its chat line as the image element's next element: read it as the custom element. */
function readAppendedCustomElem(message: ChatMessage): void {
  const next = message.imageElem?.nextElem;
  if (!message.groupID || message.elemType !== ELEM_TYPE_IMAGE || next === undefined) return;
  try {
    message.customElem = ChatCustomElem.fromJson(next);
  } catch {
    chatDebug("updateMessage: unreadable appended element");
  }
}
