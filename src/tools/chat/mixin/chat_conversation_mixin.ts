/*
 * Turns typed contents into custom messages and tells the caller whether the IM service accepted
 * them. Each typed sender picks a type number and passes its content to `sendC2CCustomMessage`,
 * which packs both into one JSON string. The message is then created locally, sent under its local
 * id and, if it is to be displayed, handed to `ChatInfoService` together with its result. A
 * creation without a usable message ends as undefined, a refused send as a nonzero code, and
 * `isSent` turns both into false.
 */
import type { WireJson } from "../../../model/json_writer";
import type { ChatInfoService } from "../../../service/chat_info_service";
import { C2CCustomMessageModel } from "../../chat_service/model/c2c_custom_message_model";
import type { RelationshipCardApplyMessageContent } from "../../chat_service/model/relationship_card_apply_message_content";
import type { ShareRoomContent } from "../../chat_service/model/share_room_content";
import {
  type RelationshipCardTipsMessageContent,
  TipsMessageContent,
  TipsType,
} from "../../chat_service/model/tips_message_content";
import { ConvType, MessagePriorityEnum } from "../enum/chat_enums";
import type { ChatValueCallback } from "../model/chat_callback";
import type { ChatMessage } from "../model/chat_message";
import type { TencentChatMessageService } from "../service/tencent/tencent_chat_message_service";

/** Type numbers of the one-to-one custom messages this app sends. */
export const C2CMessageType = {
  gift: 8,
  shareRoom: 9,
  moment: 10,
  face: 15,
  tips: 16,
  relationshipCardApply: 17,
  cpApply: 18,
} as const;

/** Anything written into a message as a JSON object. */
export interface JsonWritable {
  /**
   * The returned value becomes the `data` part of the message, next to its type number.
   */
  toJson(): WireJson;
}

export interface ChatConversationDeps {
  readonly messageService: TencentChatMessageService;
  readonly chatInfo: ChatInfoService;
}

/**
 * Sends the app's one-to-one custom messages to any user, from places without an open conversation. Unlike
 * the open conversation it neither stamps nor places a copy first: a displayed message reaches the user's
 * stored list only through its send result.
 */
export class ChatConversationMixin {
  readonly conversationType = ConvType.c2c;
  readonly #deps: ChatConversationDeps;

  constructor(deps: ChatConversationDeps) {
    this.#deps = deps;
  }

  async sendGiftMessage(userId: string, gift: JsonWritable): Promise<boolean> {
    return isSent(await this.sendC2CCustomMessage(userId, C2CMessageType.gift, gift.toJson(), true));
  }

  /**
   * Leaves the display flag at its default of false: the sender's stored list is untouched, and
   * the message is seen there only once the history is loaded.
   */
  async sendShareRoomMessage(userId: string, content: ShareRoomContent): Promise<boolean> {
    return isSent(await this.sendC2CCustomMessage(userId, C2CMessageType.shareRoom, content.toMap()));
  }

  async sendTipsMessage(userId: string, content: TipsMessageContent): Promise<boolean> {
    return isSent(await this.sendC2CCustomMessage(userId, C2CMessageType.tips, content.toMap(), true));
  }

  /**
   * Going through `sendTipsMessage` gives it type 16 and makes it displayed, as for other tips.
   */
  sendRelationshipCardTipsMessage(userId: string, content: RelationshipCardTipsMessageContent): Promise<boolean> {
    return this.sendTipsMessage(userId, new TipsMessageContent(TipsType.relationshipCard, content.toMap()));
  }

  async sendRelationshipCardApplyMessage(
    userId: string,
    content: RelationshipCardApplyMessageContent,
  ): Promise<boolean> {
    return isSent(await this.sendC2CCustomMessage(userId, C2CMessageType.relationshipCardApply, content.toMap()));
  }

  async sendCPApplyMessage(userId: string, content: RelationshipCardApplyMessageContent): Promise<boolean> {
    return isSent(await this.sendC2CCustomMessage(userId, C2CMessageType.cpApply, content.toMap()));
  }

  /**
   * Type 8 with an empty object is sent as {"type":8,"data":{}}. Returns the full result, for
   * callers that need the code; undefined means nothing was sent.
   */
  sendC2CCustomMessage(
    userId: string,
    type: number,
    data: WireJson,
    isDisplayToMessageList = false,
  ): Promise<ChatValueCallback<ChatMessage> | undefined> {
    return this.#sendCustomMessage(userId, new C2CCustomMessageModel(type, data).toRawJson(), isDisplayToMessageList);
  }

  async #sendCustomMessage(
    userId: string,
    data: string,
    isDisplay: boolean,
  ): Promise<ChatValueCallback<ChatMessage> | undefined> {
    const created = await this.#deps.messageService.createCustomMessage(data, "", "");
    // Sending needs both the local id and the created message. Stopping here leaves the stored
    // list unchanged, even for a displayed message.
    if (created?.id === undefined || created.messageInfo === undefined) return undefined;
    return this.#sendMessage(userId, created.id, created.messageInfo, isDisplay);
  }

  async #sendMessage(
    userId: string,
    localId: string,
    created: ChatMessage,
    isDisplay: boolean,
  ): Promise<ChatValueCallback<ChatMessage>> {
    const { messageService, chatInfo } = this.#deps;
    const result = await messageService.sendMessage(localId, userId, "", MessagePriorityEnum.priorityNormal, created);
    // No list position is consulted: the user's list gets the IM service's copy, sent or failed.
    if (isDisplay) chatInfo.updateMessage(result, userId, localId);
    // Returned after the list update, so a caller that awaited a displayed send finds the message
    // already handed to the list, even if it failed.
    return result;
  }
}

/**
 * An undefined result compares as undefined === 0, so a message that was never created counts as
 * not sent.
 */
function isSent(result: ChatValueCallback<ChatMessage> | undefined): boolean {
  return result?.code === 0;
}
