// How each received IM message is routed: classified once, then stored, acted on as a notice, or put on
// the overlay streams. Loaded with the IM client, so the first screen carries none of the protocol.
import { RoomPKInfoModel } from "../model/game/room_pk_info_model";
import { isJsonObject, type JsonMap, parseJsonText, requireObject } from "../model/json_reader";
import type { ChatManager } from "../tools/chat/chat_manager";
import { ChatMessage, ELEM_TYPE_CUSTOM, ELEM_TYPE_IMAGE } from "../tools/chat/model/chat_message";
import { ChatCustomElem } from "../tools/chat/model/message_elem/chat_elem";
import { chatDebug } from "../tools/chat/tools/chat_log";
import {
  ChatServiceManager,
  type ClassifyOptions,
  MessageBaseTypeEnum,
  type ProcessMessageResult,
} from "../tools/chat_service/chat_service_manager";
import {
  BroadcastCommand,
  BroadcastMessageModel,
  CPCreatedMessageModel,
  GameLuckyGiftContentModel,
  GiftBroadcastMessageModel,
  RedPackageBroadcastMessageModel,
  RelationshipMessageModel,
  RoomPKBroadcastMessage,
  RoomTrumpetMessageModel,
} from "../tools/chat_service/model/broadcast_message_model";
import { C2CCustomMessageModel, C2CCustomType } from "../tools/chat_service/model/c2c_custom_message_model";
import { VoiceRoomMsgElem } from "../tools/chat_service/model/custom_message_model";
import { GiftSenderModel, LuckyGiftMessageModel } from "../tools/chat_service/model/gift_message_model";
import { GroupMessageModel, RoomChatType, TextMessageModel } from "../tools/chat_service/model/group_message_model";
import { QuillnoteNewsletterModel, QuillnoteNoticeModel } from "../tools/chat_service/model/quillnote_notice_model";
import { TipsMessageContent, TipsType } from "../tools/chat_service/model/tips_message_content";
import { tr } from "../values/translations/translator";
import { type ChatInfoDeps, type ChatInfoService, conversationIdOf, readAppendedCustomElem } from "./chat_info_service";

/**
 * The notice types that may open an alert. `_onReceiveNewNotice` still skips those without
 * content.
 */
const ALERT_NOTICES: ReadonlySet<string> = new Set([
  "GIVE_AWAY_PROPS",
  "REFUSE_BD_INVITE_AGENT",
  "AGREE_BD_INVITE_AGENT",
  "REFUSE_BD_LEADER_INVITE_AGENT",
  "AGREE_BD_LEADER_INVITE_AGENT",
  "TEXT_NOTICE",
]);
/**
 * The newsletter events on which `handleNewsletterMessage` clears the user's session; other events
 * have no effect there.
 */
const ACCOUNT_EVENTS: ReadonlySet<string> = new Set(["ACCOUNT_FREEZE", "ACCOUNT_ARCHIVE", "ARCHIVE_DEVICE"]);

/**
 * Keeps no message state of its own: storing goes to the service, while banners, alerts and
 * reloads go through the deps. `receive` drives the other methods, and a failure in one step is
 * logged so that it does not stop the steps after it.
 */
export class ChatInfoRouting {
  readonly #service: ChatInfoService;
  readonly #deps: ChatInfoDeps;
  readonly #chat: ChatManager;

  constructor(service: ChatInfoService, deps: ChatInfoDeps, chat: ChatManager) {
    this.#service = service;
    this.#deps = deps;
    this.#chat = chat;
  }

  /** The room's chat was cleared by `name`: one local line says so. */
  clearGroupMessage(conversationId: string, name: string): void {
    const line = new GroupMessageModel({
      type: RoomChatType.system,
      badgeUrls: [],
      chatBubble: "",
      systemMsg: new TextMessageModel(tr("member_clear_message", name)),
    });
    // The line is wrapped twice: its JSON goes into a ROOM_CHAT envelope, and the envelope's JSON
    // into the custom element. `checkGiftMessageSwitch` unwraps in the same order, so both layers
    // must stay.
    const envelope = new VoiceRoomMsgElem("ROOM_CHAT", line.toRawJson());
    const message = new ChatMessage({
      elemType: ELEM_TYPE_CUSTOM,
      customElem: new ChatCustomElem({ data: envelope.toRawJson() }),
    });
    // The list is set to this single line rather than having the line added to it.
    this.#service.setMessageList(conversationId, [message]);
  }

  /** Whether a received room chat line is shown: gift lines only while the room's switch shows them. */
  checkGiftMessageSwitch(message: ChatMessage): boolean {
    // With the switch on, nothing is parsed, so even an unreadable line counts as shown.
    if (this.#deps.isGiftMessageShown()) return true;
    const data = message.customElem?.data;
    if (data === undefined || data === null) return true;
    // Parsing may throw on malformed text; `receive` therefore calls this method through
    // `#tryGiftSwitch`.
    const envelope = VoiceRoomMsgElem.fromRawJson(data);
    if (envelope.data === undefined) return true;
    return GroupMessageModel.fromRawJson(envelope.data).type !== RoomChatType.gift;
  }

  /** The single entry of every received IM message. */
  receive(message: ChatMessage): void {
    // Both listener slots are read anew for each message, so a listener that a screen sets or
    // removes counts from the next message on.
    const result = ChatServiceManager.onReceiveNewMessage(
      this.#service.c2cGiftListener,
      this.#service.groupNoticeListener,
      message,
      this.#classifyOptions,
    );
    // A dropped message is neither stored nor acted on, so this check must come before all the
    // steps below.
    if (result.isDropped) return;
    const id = conversationIdOf(message);
    const kind = result.type;
    if (message.groupID && kind === MessageBaseTypeEnum.roomChat) {
      const type = result.roomChat?.type;
      // Dice and lucky-digit lines are not stored here, because listing them at once would give
      // away the value before the seat reveals it.
      if (type !== RoomChatType.dice && type !== RoomChatType.luckyDigit && this.#tryGiftSwitch(message)) {
        void this.#service._onReceiveNewMsg(message);
      }
      // Runs outside the condition above, so a gift line hidden by the switch can still animate.
      this.#guard("room gift feed", () => this._onReceiveGroupMsg(result, id));
    }
    // An image may carry a further element behind it. That element is read into the message before
    // storing, so the stored message already has it.
    if (message.groupID && message.elemType === ELEM_TYPE_IMAGE && message.imageElem?.nextElem !== undefined) {
      readAppendedCustomElem(message);
      void this.#service._onReceiveNewMsg(message);
    }
    const isStoredOneToOne = kind === MessageBaseTypeEnum.chat || kind === MessageBaseTypeEnum.notice;
    // Notices are stored like chat messages, provided that the message has a `userID`.
    if (message.userID && isStoredOneToOne) void this.#service._onReceiveNewMsg(message);
    // Nothing awaits this promise, so the handler is needed to keep a malformed notice from
    // becoming an unhandled rejection.
    if (kind === MessageBaseTypeEnum.notice) void this._onReceiveNewNotice(message).catch(noticeFailed);
    if (kind === MessageBaseTypeEnum.roomBroadcast) {
      this.#guard("broadcast routing", () => this._onReceiveNewBroadcastMsg(result, id, message.sender));
    }
    // Room commands are passed on as whole messages; their content is not read here.
    if (kind === MessageBaseTypeEnum.roomCommand) this.#deps.overlay.commandStream.addMessage(message);
    if (kind === MessageBaseTypeEnum.chat && message.elemType === ELEM_TYPE_CUSTOM) this.#onTips(message);
  }

  #tryGiftSwitch(message: ChatMessage): boolean {
    try {
      return this.checkGiftMessageSwitch(message);
    } catch (e) {
      chatDebug(`gift switch check failed: ${describe(e)}`);
      // A line that cannot be read counts as not shown, so it is not stored.
      return false;
    }
  }

  /**
   * Catches what `run` throws synchronously. A promise started inside it needs its own handler.
   */
  #guard(step: string, run: () => void): void {
    try {
      run();
    } catch (e) {
      chatDebug(`${step} failed: ${describe(e)}`);
    }
  }

  /**
   * Built for each classification, so the current set of notice senders is used.
   */
  get #classifyOptions(): ClassifyOptions {
    return {
      noticeSenders: this.#deps.noticeSenders,
      onNewsletter: (json) => this.handleNewsletterMessage(QuillnoteNewsletterModel.fromMap(json)),
    };
  }

  /** An account event of the system newsletter ends the session. */
  handleNewsletterMessage(newsletter: QuillnoteNewsletterModel): void {
    if (ACCOUNT_EVENTS.has(newsletter.event)) void this.#deps.session.clearUserInfo();
  }

  /** Tips answers of relationship cards refresh what they changed. */
  #onTips(message: ChatMessage): void {
    // Handles messages that are already being stored as chat, so an unreadable one is logged and
    // its storing is unaffected.
    const data = message.customElem?.data;
    if (data === undefined || data === null) return;
    try {
      const envelope = C2CCustomMessageModel.fromRawJson(data);
      if (envelope.type !== C2CCustomType.tips) return;
      const tips = TipsMessageContent.fromMap(envelope.data);
      // Each of the two card types has its own reload; other tips change nothing.
      if (tips.tipsType === TipsType.relationshipCard) this.#deps.reloadRelationshipCards();
      else if (tips.tipsType === TipsType.cpRelationshipCard) this.#deps.reloadCPRelationship();
    } catch (e) {
      chatDebug(`tips not read: ${describe(e)}`);
    }
  }

  /** A system notice, after it is stored: some show an alert, one refreshes the card, one feeds PK invites. */
  async _onReceiveNewNotice(message: ChatMessage): Promise<void> {
    const data = message.customElem?.data;
    if (data === undefined || data === null) return;
    // A parse error rejects the method's promise and is logged by `noticeFailed`.
    const notice = QuillnoteNoticeModel.fromMap(parseJsonText(data, "notice"));
    const type = notice.noticeType ?? "";
    if (ALERT_NOTICES.has(type)) {
      // Comes before the content check, so the card is reloaded even when the notice has no text
      // to show.
      if (type === "GIVE_AWAY_PROPS") this.#deps.reloadProfileCard();
      const content = notice.content;
      if (!content) return;
      // A text notice made up only of digits is not shown: "12345" returns here, while "12345
      // coins" goes on to the alert.
      if (type === "TEXT_NOTICE" && /^\d+$/.test(content)) return;
      // The sender is marked as read after the alert has closed. If the alert fails, the mark is
      // not set.
      await this.#deps.alert({ title: tr("tips"), content, confirm: tr("ok"), transparentMask: true });
      this.#markSenderRead(message);
    } else if (type === "GAME_CROSS_ROOM_PK" && isJsonObject(notice.expand)) {
      const pk = RoomPKInfoModel.fromMap(notice.expand);
      // Without both ids the invite is not passed on, and the notice is not marked as read.
      if (pk.id === undefined || pk.recipientRoomId === undefined) return;
      this.#deps.onRoomPKNotify(pk);
      this.#markSenderRead(message);
    }
  }

  #markSenderRead(message: ChatMessage): void {
    // A message without a sender is skipped, since the read mark is set per sender.
    if (message.sender) void this.#chat.messageService.markC2CMessageAsRead(message.sender);
  }

  /**
   * Broadcast routing: each broadcast's payload onto its overlay stream. One that names a sender other than
   * the IM user who sent it is dropped: nobody shows a banner in another user's name.
   */
  _onReceiveNewBroadcastMsg(result: ProcessMessageResult, conversationId: string | undefined, sender?: string): void {
    const data = result.data;
    // The data may arrive as JSON text or as a parsed object. Anything else becomes an empty
    // payload, while text that is not valid JSON throws and is logged by the guard in `receive`.
    const payload: JsonMap =
      typeof data === "string"
        ? requireObject(parseJsonText(data, "broadcast"), "broadcast")
        : isJsonObject(data)
          ? (data as JsonMap)
          : {};
    const broadcast = BroadcastMessageModel.fromJson(payload);
    const content = broadcast.content;
    const { overlay } = this.#deps;
    switch (broadcast.command) {
      case BroadcastCommand.roomTrumpet: {
        const trumpet = RoomTrumpetMessageModel.tryFromJson(content);
        // A payload that cannot be read as a trumpet gives undefined and is left out without an
        // error.
        if (trumpet !== undefined) overlay.trumpetStream.addMessage(trumpet);
        break;
      }
      case BroadcastCommand.relationshipBroadcast: {
        const relationship = RelationshipMessageModel.tryFromJson(content);
        // Takes the IM sender through `sentBy`, whereas the cases below compare the named sender
        // and may drop the broadcast.
        if (relationship !== undefined) overlay.relationshipStream.addMessage(relationship.sentBy(sender));
        break;
      }
      case BroadcastCommand.redPackageBroadcast:
      case BroadcastCommand.countdownRedPackageBroadcast: {
        const packet = RedPackageBroadcastMessageModel.fromRawJson(content);
        // One check serves both red-package commands, since they share a payload and a stream.
        if (this.#namesOther(packet.sendUserId, sender, broadcast.command)) break;
        overlay.redPackageStream.addMessage(packet);
        break;
      }
      case BroadcastCommand.giftBroadcast:
        overlay.giftBroadcastStream.addMessage(GiftBroadcastMessageModel.fromRawJson(content));
        break;
      case BroadcastCommand.gameLuckyGift: {
        const lucky = GameLuckyGiftContentModel.fromRawJson(content);
        // Must come before both calls below, so that a dropped win leaves neither a banner nor a
        // chat line.
        if (this.#namesOther(lucky.sendUserId, sender, broadcast.command)) break;
        overlay.luckyGiftStream.addMessage(lucky);
        this.#luckyGiftLine(lucky, conversationId);
        break;
      }
      case BroadcastCommand.cpCreatedBroadcast: {
        const couple = CPCreatedMessageModel.fromRawJson(content);
        if (this.#namesOther(couple.userId, sender, broadcast.command)) break;
        overlay.cpCreatedStream.addMessage(couple);
        break;
      }
      case BroadcastCommand.roomPkBroadcast:
        overlay.roomPKStream.addMessage(RoomPKBroadcastMessage.fromRawJson(content));
        break;
      default:
        break;
    }
  }

  /** Whether a member's payload names a sender (not empty) other than the member; the server may name anyone. */
  #namesOther(named: string | undefined, sender: string | undefined, what: string): boolean {
    // A payload naming "ann" sent by "bob" goes on to the next check; one naming "bob", or nobody,
    // passes at once. An unknown IM sender also passes, as there is nothing to compare with.
    if (named === undefined || named === "" || sender === undefined || named === sender) return false;
    // Members of `noticeSenders` count as the server here and may name any user.
    if (this.#deps.noticeSenders.has(sender)) return false;
    chatDebug(`dropped ${what} from ${sender}: it names another sender`);
    return true;
  }

  /** A lucky-gift win becomes a local line of the open room's chat. */
  #luckyGiftLine(lucky: GameLuckyGiftContentModel, conversationId: string | undefined): void {
    // Looks up the conversation among the open ones. With no match the line below is built without
    // a `groupID`.
    const open = this.#service.currConversations.find((entry) => entry.conversation.id === conversationId);
    // Missing text fields become empty strings and a missing multiple becomes 1, so the line can
    // be built from a partial payload.
    const sender = new GiftSenderModel(lucky.sendUserId ?? "", lucky.nickname ?? "", lucky.userAvatar ?? "");
    // One reading of the clock serves as both the gift's time and the message id, as this local
    // line has no id from the IM service.
    const now = Date.now();
    const line = new GroupMessageModel({
      type: RoomChatType.luckyGift,
      badgeUrls: [],
      chatBubble: "",
      luckyGiftMsg: new LuckyGiftMessageModel(sender, lucky.giftCover ?? "", lucky.multiple ?? 1, now),
    });
    const message = new ChatMessage({
      msgID: String(now),
      elemType: ELEM_TYPE_CUSTOM,
      groupID: open?.conversation.id,
      customElem: new ChatCustomElem({ data: new VoiceRoomMsgElem("ROOM_CHAT", line.toRawJson()).toRawJson() }),
    });
    void this.#service._onReceiveNewMsg(message);
  }

  /** The room gift feed: a received gift line animates while its room's chat is open. */
  _onReceiveGroupMsg(result: ProcessMessageResult, conversationId: string | undefined): void {
    if (result.data === undefined || result.data === null) return;
    // Uses the line the classifier has already parsed, and parses the raw data only when there is
    // none.
    const line = result.roomChat ?? GroupMessageModel.fromRawJson(String(result.data));
    if (line.type !== RoomChatType.gift || line.giftMsg === undefined || conversationId === undefined) return;
    // A gift for a room whose chat is not open is skipped and not kept for later.
    if (this.#service.currConversations.some((entry) => entry.conversation.id === conversationId)) {
      this.#deps.overlay.giftStream.addMessage(line.giftMsg);
    }
  }
}

function noticeFailed(e: unknown): void {
  chatDebug(`notice not handled: ${describe(e)}`);
}

/**
 * A thrown value need not be an `Error`; anything else is turned into text so that logging it
 * still works.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
