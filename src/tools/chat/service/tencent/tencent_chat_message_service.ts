/*
 * Creates, sends, loads and marks chat messages through the IM service, and forwards its message
 * events. Sending takes two steps: a create method yields a local id, and sendMessage then refers
 * to the message by that id. Raw answers pass through callIm and a decoder, after which some
 * methods return the coded result and others shrink it to a value or undefined. Arriving events
 * are decoded before the listener is called, and an unreadable one is skipped. Apart from the
 * service handle nothing is stored here, so pending messages and history cursors are kept by the
 * caller.
 */
import type { JsonObject } from "../../../../model/json_reader";
import {
  IM_PRIORITY_NORMAL,
  type ImAnswer,
  ImHistoryGetType,
  type ImService,
} from "../../../../platform/im/im_service";
import { HistoryMessageGetTypeEnum, MessagePriorityEnum } from "../../enum/chat_enums";
import { type ChatCallback, ChatValueCallback } from "../../model/chat_callback";
import { ChatMessage, MESSAGE_STATUS_FAILED } from "../../model/chat_message";
import { ChatMessageDownloadProgress } from "../../model/chat_message_download_progress";
import { ChatMessageExtension } from "../../model/chat_message_extension";
import type { ChatMessageListResult } from "../../model/chat_message_list_result";
import { ChatMessageReactionChangeInfo } from "../../model/chat_message_reaction";
import { ChatMessageReceipt } from "../../model/chat_message_receipt";
import type { ChatMsgCreateInfoResult } from "../../model/chat_msg_create_info_result";
import { ChatPayloads } from "../../model/chat_payloads";
import {
  CHAT_CODE_UNREADABLE_ANSWER,
  callIm,
  decodeChatCallback,
  decodeChatEvent,
  decodeChatValueCallback,
} from "../../model/chat_result_decoder";
import { ChatUserInfo } from "../../model/chat_user_info";
import { chatDebug } from "../../tools/chat_log";
import type { ChatAdvancedMessageListener } from "../base/chat_listeners";
import type { ChatHistoryRequest, ChatMessageService } from "../base/chat_services";

/**
 * Translates the app's enum to the platform's. The Record type demands an entry for each enum
 * member, so adding a history type without mapping it fails to compile.
 */
const HISTORY_TYPES: Readonly<Record<HistoryMessageGetTypeEnum, ImHistoryGetType>> = {
  [HistoryMessageGetTypeEnum.getCloudOlderMessage]: ImHistoryGetType.cloudOlder,
  [HistoryMessageGetTypeEnum.getCloudNewerMessage]: ImHistoryGetType.cloudNewer,
  [HistoryMessageGetTypeEnum.getLocalOlderMessage]: ImHistoryGetType.localOlder,
  [HistoryMessageGetTypeEnum.getLocalNewerMessage]: ImHistoryGetType.localNewer,
};

/** The IM service's numbering of priorities. */
const PRIORITIES: Readonly<Record<MessagePriorityEnum, number>> = {
  [MessagePriorityEnum.priorityDefault]: 0,
  [MessagePriorityEnum.priorityHigh]: 1,
  [MessagePriorityEnum.priorityNormal]: IM_PRIORITY_NORMAL,
  [MessagePriorityEnum.priorityLow]: 3,
};

export class TencentChatMessageService implements ChatMessageService {
  readonly #im: ImService;

  constructor(im: ImService) {
    this.#im = im;
  }

  /**
   * Creates the message locally without sending it. Like the custom and image variants, it
   * resolves to undefined on failure, so callers need no code check but learn no reason either.
   */
  createTextMessage(text: string): Promise<ChatMsgCreateInfoResult | undefined> {
    return this.#create("createTextMessage", () => this.#im.createTextMessage(text));
  }

  createCustomMessage(data: string, desc: string, extension: string): Promise<ChatMsgCreateInfoResult | undefined> {
    return this.#create("createCustomMessage", () => this.#im.createCustomMessage({ data, desc, extension }));
  }

  createImageMessage(imagePath: string): Promise<ChatMsgCreateInfoResult | undefined> {
    return this.#create("createImageMessage", () => this.#im.createImageMessage(imagePath));
  }

  /**
   * Sends a message created earlier, found by its create id. On failure the result still carries a
   * message to show, which is what the optional pending copy is for: it lets a refused message
   * keep its text and sender even if the answer holds no message.
   */
  async sendMessage(
    id: string,
    receiver: string,
    groupID: string,
    priority: MessagePriorityEnum,
    pending?: ChatMessage,
  ): Promise<ChatValueCallback<ChatMessage>> {
    // Every other send option stays off: no push info, no custom data, no receipts, counted as usual.
    const answer = await callIm("sendMessage", () =>
      this.#im.sendMessage({
        id,
        receiver,
        groupID,
        priority: PRIORITIES[priority],
        onlineUserOnly: false,
        needReadReceipt: false,
        isExcludedFromUnreadCount: false,
        isExcludedFromLastMessage: false,
        isSupportMessageExtension: false,
        isExcludedFromContentModeration: false,
      }),
    );
    const result = decodeChatValueCallback(answer, ChatPayloads.message, "sendMessage");
    // Success is returned as decoded, so its data may still be undefined; only the failure path
    // below guarantees a message.
    if (result.code === 0) return result;
    chatDebug("🐧 - Error sendMessage");
    // A refusal always hands back the message marked failed, never one left "sending": the answer's copy,
    // or, when the answer carries none, the pending copy.
    const failed =
      result.data ?? (pending === undefined ? new ChatMessage({ id }) : ChatMessage.fromJson(pending.toJson()));
    // Keeps an id the message already has and fills in the create id otherwise, so the caller can
    // still match the failed message to the one on screen.
    failed.id ??= id;
    // Marks the decoded answer or the copy made through toJson and fromJson. The caller's pending
    // object itself stays untouched and has to be replaced or updated by the caller.
    failed.status = MESSAGE_STATUS_FAILED;
    // Wrapped anew because the decoded result may have had no data; the original code and
    // description are kept.
    return new ChatValueCallback(ChatPayloads.message, result.code, result.desc, failed);
  }

  /**
   * Both ids are plain strings, so swapping them would compile. The appended message comes first
   * here, the message it is attached to second, and the call below maps them by name.
   */
  async appendMessage(appendId: string, baseId: string): Promise<ChatValueCallback<ChatMessage>> {
    const answer = await callIm("appendMessage", () =>
      this.#im.appendMessage({ createMessageBaseId: baseId, createMessageAppendId: appendId }),
    );
    const result = decodeChatValueCallback(answer, ChatPayloads.message, "appendMessage");
    if (result.code !== 0) chatDebug("🐧 - Error reSendMessage");
    return result;
  }

  /**
   * Loads one page of history. Missing user, group and last message ids are sent as empty strings,
   * while lastMsgSeq is passed on even when undefined. The list may come back together with an
   * error code, so callers should look at the data as well as the code.
   */
  async getHistoryMessageList(request: ChatHistoryRequest): Promise<ChatValueCallback<ChatMessageListResult>> {
    const answer = await callIm("getHistoryMessageListV2", () =>
      this.#im.getHistoryMessageListV2({
        getType: HISTORY_TYPES[request.type],
        userID: request.userID ?? "",
        groupID: request.groupID ?? "",
        lastMsgID: request.lastMsgID ?? "",
        count: request.count,
        lastMsgSeq: request.lastMsgSeq,
      }),
    );
    const result = decodeChatValueCallback(answer, ChatPayloads.messageListResult, "getHistoryMessageList");
    if (result.code !== 0) chatDebug("🐧 - Error getHistoryMessageList");
    // A page with an error code but a list is still used; without a list it did not load.
    if (result.data !== undefined || result.code !== 0) return result;
    // Reached with code 0 and no list. Returning that unchanged would look like a successful empty
    // page, so the code is replaced by the one for unreadable answers. An answer with code 0 and
    // an empty list does not get here.
    return new ChatValueCallback(ChatPayloads.messageListResult, CHAT_CODE_UNREADABLE_ANSWER, "history without a list");
  }

  markC2CMessageAsRead(userID: string): Promise<ChatCallback> {
    return this.#callback("markC2CMessageAsRead", () => this.#im.markC2CMessageAsRead(userID));
  }

  markGroupMessageAsRead(groupID: string): Promise<ChatCallback> {
    return this.#callback("markGroupMessageAsRead", () => this.#im.markGroupMessageAsRead(groupID));
  }

  sendMessageReadReceipts(messageIDs: readonly string[]): Promise<ChatCallback> {
    return this.#callback("sendMessageReadReceipts", () => this.#im.sendMessageReadReceipts(messageIDs));
  }

  /**
   * The debug line for a failure says "getMessageOnlineUrl", while callIm and the decoder still
   * get "downloadMessage"; search for both names when tracing a failed download.
   */
  downloadMessage(msgID: string, messageType: number, imageType: number, isSnapshot: boolean): Promise<ChatCallback> {
    return this.#callback(
      "downloadMessage",
      () => this.#im.downloadMessage({ msgID, messageType, imageType, isSnapshot }),
      "getMessageOnlineUrl",
    );
  }

  /**
   * An empty list from a successful look-up is returned as an empty list; undefined means the
   * look-up failed or carried no list. Callers must keep the two apart.
   */
  async findMessages(messageIDs: readonly string[]): Promise<ChatMessage[] | undefined> {
    const answer = await callIm("findMessages", () => this.#im.findMessages(messageIDs));
    const result = decodeChatValueCallback(answer, ChatPayloads.messageList, "findMessages");
    if (result.code === 0 && result.data !== undefined) return result.data;
    chatDebug("🐧 - Error findMessages");
    return undefined;
  }

  /**
   * Registers the message callbacks and resolves to the function that ends the subscription. Each
   * callback with JSON in it decodes first and forwards only a readable value; ids, progress
   * numbers and reasons pass through as they come.
   */
  async addAdvancedMsgListener(listener: ChatAdvancedMessageListener): Promise<() => void> {
    const message = (event: string, json: JsonObject) => decodeChatEvent(event, () => ChatMessage.fromJson(json));
    // Shared by the one-to-one and the general receipt events. A single unreadable receipt
    // withholds the batch, and fromJson is called unbound with map's extra arguments.
    const receipts = (event: string, list: JsonObject[]) =>
      decodeChatEvent(event, () => list.map(ChatMessageReceipt.fromJson));
    const stop = await callIm("addAdvancedMsgListener", () =>
      this.#im.addAdvancedMsgListener({
        onRecvNewMessage: (json) => {
          const read = message("onRecvNewMessage", json);
          if (read !== undefined) listener.onRecvNewMessage(read);
        },
        onRecvMessageModified: (json) => {
          const read = message("onRecvMessageModified", json);
          if (read !== undefined) listener.onRecvMessageModified(read);
        },
        onSendMessageProgress: (json, progress) => {
          const read = message("onSendMessageProgress", json);
          if (read !== undefined) listener.onSendMessageProgress(read, progress);
        },
        onRecvC2CReadReceipt: (list) => {
          const read = receipts("onRecvC2CReadReceipt", list);
          if (read !== undefined) listener.onRecvC2CReadReceipt(read);
        },
        onRecvMessageRevoked: (msgID) => listener.onRecvMessageRevoked(msgID),
        onRecvMessageReadReceipts: (list) => {
          const read = receipts("onRecvMessageReadReceipts", list);
          if (read !== undefined) listener.onRecvMessageReadReceipts(read);
        },
        onRecvMessageExtensionsChanged: (msgID, list) => {
          const read = decodeChatEvent("onRecvMessageExtensionsChanged", () => list.map(ChatMessageExtension.fromJson));
          if (read !== undefined) listener.onRecvMessageExtensionsChanged(msgID, read);
        },
        // Copies the keys, so the listener owns the array it receives.
        onRecvMessageExtensionsDeleted: (msgID, keys) => listener.onRecvMessageExtensionsDeleted(msgID, [...keys]),
        onMessageDownloadProgressCallback: (json) => {
          const read = decodeChatEvent("onMessageDownloadProgressCallback", () =>
            ChatMessageDownloadProgress.fromJson(json),
          );
          if (read !== undefined) listener.onMessageDownloadProgressCallback(read);
        },
        onRecvMessageReactionsChanged: (list) => {
          const read = decodeChatEvent("onRecvMessageReactionsChanged", () =>
            list.map(ChatMessageReactionChangeInfo.fromJson),
          );
          if (read !== undefined) listener.onRecvMessageReactionsChanged(read);
        },
        // If the revoker's profile can't be read, the whole event is withheld, message id
        // included. The plain onRecvMessageRevoked callback is separate and does not depend on
        // that profile.
        onRecvMessageRevokedWithInfo: (msgID, revoker, reason) => {
          const read = decodeChatEvent("onRecvMessageRevokedWithInfo", () => ChatUserInfo.fromJson(revoker));
          if (read !== undefined) listener.onRecvMessageRevokedWithInfo(msgID, read, reason);
        },
      }),
    );
    // Falls back to a do-nothing function when registration gave none, so teardown code can call
    // the result unconditionally.
    return typeof stop === "function" ? (stop as () => void) : () => {};
  }

  async removeAdvancedMsgListener(): Promise<void> {
    await callIm("removeAdvancedMsgListener", () => this.#im.removeAdvancedMsgListener());
  }

  /**
   * Common path of the create methods. The call is passed as a function, so callIm is the one that
   * starts it.
   */
  async #create(operation: string, run: () => Promise<ImAnswer>): Promise<ChatMsgCreateInfoResult | undefined> {
    const result = decodeChatValueCallback(await callIm(operation, run), ChatPayloads.msgCreateInfoResult, operation);
    // Code 0 alone is not enough: without messageInfo there is no message to show or send, so such
    // an answer counts as a failure too.
    if (result.code === 0 && result.data?.messageInfo !== undefined) return result.data;
    chatDebug(`🐧 - Error ${operation}`);
    return undefined;
  }

  /**
   * Common path of the calls that answer without a payload. debugName defaults to the operation
   * and changes just the debug line, not the name used for the call or the decoding.
   */
  async #callback(operation: string, run: () => Promise<ImAnswer>, debugName = operation): Promise<ChatCallback> {
    const result = decodeChatCallback(await callIm(operation, run), operation);
    if (result.code !== 0) chatDebug(`🐧 - Error ${debugName}`);
    return result;
  }
}
