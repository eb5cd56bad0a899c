import { makeAutoObservable, runInAction } from "mobx";
import type { Json } from "../../../model/json_reader";
import type { WireJson } from "../../../model/json_writer";
import type { ChatInfoService } from "../../../service/chat_info_service";
import { C2CCustomMessageModel } from "../../chat_service/model/c2c_custom_message_model";
import { VoiceRoomMsgElem } from "../../chat_service/model/custom_message_model";
import type { ChatManager } from "../chat_manager";
import {
  ConvType,
  HistoryMessageGetTypeEnum,
  HistoryMessagePosition,
  LoadDirection,
  MessagePriorityEnum,
} from "../enum/chat_enums";
import type { ChatValueCallback } from "../model/chat_callback";
import type { ChatMessage } from "../model/chat_message";
import { ChatMessageListResult } from "../model/chat_message_list_result";
import type { ChatMsgCreateInfoResult } from "../model/chat_msg_create_info_result";
import { ChatCustomElem } from "../model/message_elem/chat_elem";
import { chatDebug } from "../tools/chat_log";
import { ChatModelTools } from "../tools/chat_model_tools";
import { C2CMessageType, type JsonWritable } from "./chat_conversation_mixin";
import { type RoomChatLine, type RoomChatLineFactory, RoomChatLineType } from "./room_chat_line";

export type SendResult = ChatValueCallback<ChatMessage>;

/** Envelope types of group custom messages; only room chat is shown in the list. */
export const GroupEnvelopeType = {
  roomChat: "ROOM_CHAT",
  roomCommand: "ROOM_COMMAND",
  broadcast: "BROADCAST",
} as const;

const HISTORY_PAGE_SIZE = 20;
const READ_MARK_DELAY_MS = 300;

export interface ChatCurrConversationDeps<L extends RoomChatLine> {
  readonly chat: Pick<ChatManager, "messageService" | "chatUserInfo">;
  readonly chatInfo: ChatInfoService;
  /** The picture to upload in place of a local one; undefined when it cannot be read. */
  readonly compressImage: (path: string) => Promise<string | undefined>;
  /** Room chat lines: needed only by hosts that send to a room. */
  readonly roomChat?: RoomChatLineFactory<L>;
}

export interface LoadChatRecordOptions {
  readonly direction?: LoadDirection;
  readonly type?: HistoryMessageGetTypeEnum;
}

/** A room command as sent: its JSON text {"command", "content"}. */
export interface RawJsonWritable {
  toRawJson(): string;
}

/**
 * Binds a chat controller to one open conversation (a one-to-one chat or an IM group) and gives it history,
 * read marks and sending. It keeps no list of its own: every list, position and the register of open
 * conversations live in `ChatInfoService`, so the chat views redraw from there.
 *
 * Every outgoing message takes one road: created on the IM service, stamped and placed at the front as
 * sending, sent, and its stamped copy replaced by the IM service's (found by local create id).
 */
export class ChatCurrConversationMixin<L extends RoomChatLine = RoomChatLine> {
  hasMorePrevious = false;
  hasMoreLatest = false;
  chatUserId: string | undefined = undefined;
  conversationType: ConvType = ConvType.c2c;
  onMessageRejected: ((text: string) => void) | undefined = undefined;
  readonly #deps: ChatCurrConversationDeps<L>;

  constructor(deps: ChatCurrConversationDeps<L>) {
    this.#deps = deps;
    makeAutoObservable(this, { onMessageRejected: false }, { autoBind: true });
  }

  async initForEachConversation(
    type: ConvType,
    onRejected: ((text: string) => void) | undefined,
    conversationId: string,
  ): Promise<void> {
    this.chatUserId = conversationId;
    this.onMessageRejected = onRejected;
    this.conversationType = type;
    this.#deps.chatInfo.addCurrConversation({ id: conversationId, type });
    // Not cancelled on close: what was shown is read even when the screen closed at once.
    setTimeout(() => void this.markMessageAsRead(), READ_MARK_DELAY_MS);
  }

  disposeConversation(): void {
    const id = this.#conversationId;
    this.#deps.chatInfo.clearCurrentConversationMessage(id);
    this.#deps.chatInfo.removeCurrConversation(id);
  }

  getOriginMessageList(): readonly ChatMessage[] {
    return this.#deps.chatInfo.originMessageList(this.#conversationId);
  }

  async markMessageAsRead(): Promise<void> {
    const { messageService } = this.#deps.chat;
    if (this.conversationType === ConvType.c2c) await messageService.markC2CMessageAsRead(this.#conversationId);
    else void messageService.markGroupMessageAsRead(this.#conversationId);
  }

  showLatestUnread(): void {
    void this.markMessageAsRead();
    this.#deps.chatInfo.setMessageListPosition(this.#conversationId, HistoryMessagePosition.bottom);
  }

  /** Loads a page of history next to the anchor; answers whether older messages remain. */
  async loadChatRecord(anchorMsgID?: string, options: LoadChatRecordOptions = {}): Promise<boolean> {
    const direction = options.direction ?? LoadDirection.previous;
    const isLatest = direction === LoadDirection.latest;
    const id = this.#conversationId;
    const { chatInfo } = this.#deps;
    if (isLatest) this.hasMoreLatest = false;
    else this.hasMorePrevious = false;
    try {
      const page = await this.#historyPage(id, anchorMsgID, isLatest, options.type);
      // Read after the answer, so a copy placed by a send meanwhile is kept.
      const stored = chatInfo.originMessageList(id);
      const fetched = page.messageList;
      let list: readonly ChatMessage[];
      if (!anchorMsgID) list = fetched;
      else if (isLatest) list = [...[...fetched].reverse(), ...stored];
      else list = [...stored, ...fetched];
      runInAction(() => {
        if (isLatest) this.hasMoreLatest = !page.isFinished;
        else this.hasMorePrevious = !page.isFinished;
        chatInfo.setMessageList(id, list);
        if (isLatest && !this.hasMoreLatest) chatInfo.setMessageListPosition(id, HistoryMessagePosition.inTwoScreen);
      });
      return this.hasMorePrevious;
    } catch (e) {
      chatDebug(`loadChatRecord error: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async #historyPage(
    id: string,
    anchorMsgID: string | undefined,
    isLatest: boolean,
    type: HistoryMessageGetTypeEnum | undefined,
  ): Promise<ChatMessageListResult> {
    // A group's history is what arrived while its view was away from the newest messages.
    if (this.conversationType === ConvType.group) {
      return new ChatMessageListResult(true, this.#deps.chatInfo.takePendingGroupMessages(id));
    }
    const result = await this.#deps.chat.messageService.getHistoryMessageList({
      count: HISTORY_PAGE_SIZE,
      userID: id,
      lastMsgID: anchorMsgID,
      lastMsgSeq: -1,
      type:
        type ??
        (isLatest ? HistoryMessageGetTypeEnum.getCloudNewerMessage : HistoryMessageGetTypeEnum.getCloudOlderMessage),
    });
    if (result.data === undefined) throw new Error(`history not loaded (${result.code} ${result.desc})`);
    return result.data;
  }

  /** Takes a message out of the open conversation's list (a failed copy before it is sent again). */
  removeMessage(message: ChatMessage): void {
    const id = this.#conversationId;
    const { chatInfo } = this.#deps;
    const same = (each: ChatMessage) => each === message || (message.id !== undefined && each.id === message.id);
    chatInfo.setMessageList(
      id,
      chatInfo.originMessageList(id).filter((each) => !same(each)),
    );
  }

  /** Stamps a created message and places it at the front; false when there is no message. */
  async processMessage(created: ChatMsgCreateInfoResult | undefined): Promise<boolean> {
    return this.#stampAndPlace(created, true) !== undefined;
  }

  async sendTextMessage(text: string): Promise<SendResult | undefined> {
    if (text === "") return undefined;
    const created = await this.#deps.chat.messageService.createTextMessage(text);
    return this.#road(created, true, this.conversationType);
  }

  async sendImageMessage(type: ConvType, imagePath: string): Promise<SendResult | undefined> {
    const path = (await this.#deps.compressImage(imagePath)) ?? imagePath;
    const created = await this.#deps.chat.messageService.createImageMessage(path);
    return this.#road(created, true, type);
  }

  sendC2CCustomMessage(type: number, data: WireJson): Promise<SendResult | undefined> {
    return this.#sendCustomMessage(new C2CCustomMessageModel(type, data).toRawJson(), true);
  }

  async sendFaceMessage(face: JsonWritable): Promise<boolean> {
    return (await this.sendC2CCustomMessage(C2CMessageType.face, face.toJson()))?.code === 0;
  }

  /** A moment shared into the open chat; true when the IM accepted it. */
  async sendMomentMessage(moment: JsonWritable): Promise<boolean> {
    return (await this.sendC2CCustomMessage(C2CMessageType.moment, moment.toJson()))?.code === 0;
  }

  async sendTipsMessage(tips: { toMap(): Json }): Promise<boolean> {
    return (await this.sendC2CCustomMessage(C2CMessageType.tips, tips.toMap()))?.code === 0;
  }

  sendCommandMessage(command: RawJsonWritable): Promise<SendResult | undefined> {
    return this.#sendGroupCustomMessage(GroupEnvelopeType.roomCommand, command.toRawJson());
  }

  async sendBroadcastChatMessage(content: string, command: string): Promise<SendResult | undefined> {
    const data = JSON.stringify({ command, content });
    const result = await this.#sendGroupCustomMessage(GroupEnvelopeType.broadcast, data);
    if (result === undefined || result.code !== 0) chatDebug(`broadcast not sent: ${result?.desc ?? "not created"}`);
    return result;
  }

  /** Sends a room chat line with the sender's decorations; a picture line is always shown. */
  async sendVoiceRoomMessage(
    line: L,
    options: { isDisplayToMessageList?: boolean } = {},
  ): Promise<SendResult | undefined> {
    const completed = this.#roomChat.complete(line);
    if (completed.type === RoomChatLineType.image) {
      return this.#sendVoiceRoomImageAppendCustomMessage(completed, ConvType.group);
    }
    return this.#sendGroupCustomMessage(
      GroupEnvelopeType.roomChat,
      completed.toRawJson(),
      options.isDisplayToMessageList ?? true,
    );
  }

  sendTextVoiceRoomMessage(text: string): Promise<SendResult | undefined> {
    if (text === "") return Promise.resolve(undefined);
    return this.sendVoiceRoomMessage(this.#roomChat.text(text));
  }

  sendAtVoiceRoomMessage(content: string, atUserId: string, atUserName: string): Promise<SendResult | undefined> {
    if (content === "" && atUserId === "" && atUserName === "") return Promise.resolve(undefined);
    return this.sendVoiceRoomMessage(this.#roomChat.at(atUserId, atUserName, content));
  }

  async sendPhotoVoiceRoomMessage(imagePath: string): Promise<SendResult | undefined> {
    if (imagePath === "") return undefined;
    const compressed = await this.#deps.compressImage(imagePath);
    if (!compressed) return undefined;
    return this.sendVoiceRoomMessage(this.#roomChat.image(compressed));
  }

  /**
   * A room picture goes as an IM image message with the chat line appended as a custom element. The line
   * names the picture only by an address others can load; a local file is known by the image element alone.
   */
  async #sendVoiceRoomImageAppendCustomMessage(line: L, type: ConvType): Promise<SendResult | undefined> {
    const { messageService } = this.#deps.chat;
    const path = line.imageMsg?.imageUrl ?? "";
    const image = await messageService.createImageMessage(path);
    if (image?.id === undefined) return undefined;
    const wireLine = this.#roomChat.withImageUrl(line, isWebAddress(path) ? path : "");
    const custom = await messageService.createCustomMessage(
      new VoiceRoomMsgElem(GroupEnvelopeType.roomChat, wireLine.toRawJson()).toRawJson(),
      "",
      "",
    );
    if (custom?.id === undefined) return undefined;
    const appended = await messageService.appendMessage(custom.id, image.id);
    // Without its line the picture would show as a bare image: stop with the IM service's answer.
    if (appended.code !== 0) return appended;
    const customElem = custom.messageInfo?.customElem;
    if (image.messageInfo !== undefined && customElem !== undefined) {
      image.messageInfo.customElem = ChatCustomElem.fromJson(customElem.toJson());
    }
    this.#stampAndPlace(image, true);
    return this.#sendMessage(this.#conversationId, type, image.id, true, image.messageInfo);
  }

  #sendGroupCustomMessage(envelopeType: string, data: string, isDisplay = true): Promise<SendResult | undefined> {
    // Room commands and broadcasts are never shown as lines.
    const shows = isDisplay && envelopeType === GroupEnvelopeType.roomChat;
    return this.#sendCustomMessage(new VoiceRoomMsgElem(envelopeType, data).toRawJson(), shows);
  }

  async #sendCustomMessage(data: string, isDisplay: boolean): Promise<SendResult | undefined> {
    const created = await this.#deps.chat.messageService.createCustomMessage(data, "", "");
    return this.#road(created, isDisplay, this.conversationType);
  }

  async #road(
    created: ChatMsgCreateInfoResult | undefined,
    isDisplay: boolean,
    type: ConvType,
  ): Promise<SendResult | undefined> {
    if (created?.id === undefined) return undefined;
    const message = this.#stampAndPlace(created, isDisplay);
    if (message === undefined) return undefined;
    return this.#sendMessage(this.#conversationId, type, created.id, isDisplay, message);
  }

  /** Send-road steps 2 and 3: the stamped message, placed unless the list is scrolled away. */
  #stampAndPlace(created: ChatMsgCreateInfoResult | undefined, isDisplay: boolean): ChatMessage | undefined {
    const message = created?.messageInfo;
    if (message === undefined) return undefined;
    const { chat, chatInfo } = this.#deps;
    ChatModelTools.setUserInfoForMessage(chat.chatUserInfo, message, created?.id);
    const id = this.#conversationId;
    if (isDisplay && chatInfo.getMessageListPosition(id) !== HistoryMessagePosition.notShowLatest) {
      chatInfo.setMessageList(id, [message, ...chatInfo.originMessageList(id)]);
    }
    return message;
  }

  async #sendMessage(
    conversationId: string,
    type: ConvType,
    localId: string,
    isDisplay: boolean,
    pending?: ChatMessage,
  ): Promise<SendResult> {
    const { chat, chatInfo } = this.#deps;
    const isGroup = type === ConvType.group;
    const result = await chat.messageService.sendMessage(
      localId,
      isGroup ? "" : conversationId,
      isGroup ? conversationId : "",
      MessagePriorityEnum.priorityNormal,
      pending,
    );
    if (isDisplay) {
      // Scrolled away, the list gets no new line, but a copy already in it is still brought up to date.
      const isAway = chatInfo.getMessageListPosition(conversationId) === HistoryMessagePosition.notShowLatest;
      chatInfo.updateMessage(result, conversationId, localId, this.onMessageRejected, { insertWhenMissing: !isAway });
    }
    return result;
  }

  get #conversationId(): string {
    if (this.chatUserId === undefined) throw new Error("no conversation is bound");
    return this.chatUserId;
  }

  get #roomChat(): RoomChatLineFactory<L> {
    if (this.#deps.roomChat === undefined) throw new Error("this conversation sends no room chat");
    return this.#deps.roomChat;
  }
}

function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path);
}
