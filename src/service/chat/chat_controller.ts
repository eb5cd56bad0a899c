import type { Navigation, Notices } from "../../kit/app_ui";
import { Debouncer } from "../../kit/debouncer";
import type { Lifecycle } from "../../kit/lifecycle";
import { ScrollController } from "../../kit/scroll_controller";
import { IM_CODE_NOT_LOGGED_IN } from "../../platform/im/im_codes";
import type { ChatManager } from "../../tools/chat/chat_manager";
import {
  ConvType,
  HistoryMessageGetTypeEnum,
  HistoryMessagePosition,
  LoadDirection,
} from "../../tools/chat/enum/chat_enums";
import { ChatCurrConversationMixin, type SendResult } from "../../tools/chat/mixin/chat_curr_conversation_mixin";
import type { RoomChatLine, RoomChatLineFactory } from "../../tools/chat/mixin/room_chat_line";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { ChatParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import { getImagePreviewList } from "../../widget/chat/chat_message_list_extension";
import { chatImagePreviewRoute, ImagePreviewParam } from "../../widget/image_preview/chat_image_preview";
import { TextEditingController } from "../../widget/text_editing_controller";
import type { ChatInfoService } from "../chat_info_service";
import { UserOverlayMessageController } from "./user_overlay_message_controller";

/** `ChatParam.convType` of a one-to-one chat; any other value is a group. */
export const CONVERSATION_TYPE_C2C = 1;
export const CONVERSATION_TYPE_GROUP = 2;
const SCROLL_DEBOUNCE_MS = 300;

export function convTypeOf(param: ChatParam): ConvType {
  return param.convType === CONVERSATION_TYPE_C2C ? ConvType.c2c : ConvType.group;
}

/** What a chat controller works with; the chat manager is the loaded IM client's. */
export interface ChatControllerDeps<L extends RoomChatLine = RoomChatLine> {
  readonly chat: Pick<ChatManager, "messageService" | "chatUserInfo">;
  readonly chatInfo: ChatInfoService;
  readonly notices: Notices;
  readonly navigation: Navigation;
  /** Ends the session like a sign-out (`UserService.clearUserInfo`). */
  readonly signOut: () => Promise<void>;
  /** One picture from the gallery, none when cancelled. */
  readonly pickImage: () => Promise<{ readonly path: string } | undefined>;
  /** The picture to upload in place of a picked one; none when it cannot be read. */
  readonly compressImage: (path: string) => Promise<string | undefined>;
  /** The argument of the route the controller was pushed with, when it was. */
  readonly routeArgument?: () => unknown;
  readonly roomChat?: RoomChatLineFactory<L>;
  /** Shows a menu of labels; calls back with the chosen index. */
  readonly alertMenu?: (labels: readonly string[], onSelect: (index: number) => void) => void;
}

/** A report reason of the menu: its label (translated when the controller was made) and its index. */
export interface ReportItem {
  readonly label: string;
  readonly index: number;
}

const REPORT_KEYS = ["porn", "spam", "violence", "fraud", "lllegal"] as const;

/**
 * The base of every chat screen's controller: binds one conversation of the message store to its lists,
 * loads and scrolls them, sends text and pictures and checks every send. Its state lives in the store and
 * in the conversation binding (both observable), so the class itself holds none and can be extended.
 */
export class ChatController<L extends RoomChatLine = RoomChatLine> implements Lifecycle {
  param: ChatParam | undefined;
  readonly conversation: ChatCurrConversationMixin<L>;
  readonly overlay = new UserOverlayMessageController();
  readonly textEditController = new TextEditingController();
  scrollController: ScrollController | undefined = new ScrollController();
  readonly scrollDebouncer = new Debouncer(SCROLL_DEBOUNCE_MS);
  readonly chatScrollDebouncer = new Debouncer(SCROLL_DEBOUNCE_MS);
  readonly giftScrollDebouncer = new Debouncer(SCROLL_DEBOUNCE_MS);
  readonly reportItems: readonly ReportItem[];
  protected readonly deps: ChatControllerDeps<L>;
  readonly #stops: Array<() => void> = [];

  constructor(param: ChatParam | undefined, deps: ChatControllerDeps<L>) {
    this.param = param;
    this.deps = deps;
    this.conversation = new ChatCurrConversationMixin<L>({
      chat: deps.chat,
      chatInfo: deps.chatInfo,
      compressImage: deps.compressImage,
      roomChat: deps.roomChat,
    });
    // Labels in the language of the moment the chat opened.
    this.reportItems = REPORT_KEYS.map((key, index) => ({ label: tr(key), index }));
  }

  get conversationId(): string {
    return this.param?.conversationId ?? "";
  }

  onInit(): void {
    this.init();
  }

  init(): void {
    const argument = this.deps.routeArgument?.();
    if (argument instanceof ChatParam) this.param = argument;
    const param = this.param;
    if (param === undefined) return;
    // The base shows nothing when the IM service refuses a text for its content.
    void this.conversation.initForEachConversation(convTypeOf(param), () => {}, param.conversationId);
  }

  async onReady(): Promise<void> {
    await this.conversation.loadChatRecord();
    this.conversation.showLatestUnread();
    const scroll = this.scrollController;
    if (scroll) this.watchScroll(scroll, this.scrollDebouncer);
  }

  /** After 300 ms without scrolling: at the newest end newer messages load, elsewhere arrivals are held back. */
  protected watchScroll(scroll: ScrollController, debouncer: Debouncer): void {
    const stop = scroll.addListener(() =>
      debouncer.call(() => {
        if (scroll.offset === 0) void this.loadLatestMessage();
        else this.deps.chatInfo.setMessageListPosition(this.conversationId, HistoryMessagePosition.notShowLatest);
      }),
    );
    this.#stops.push(stop, () => debouncer.cancel());
  }

  /** Brings in the messages held while the list was away from its newest end, and marks the conversation read. */
  async loadLatestMessage(): Promise<void> {
    const { chatInfo } = this.deps;
    const id = this.conversationId;
    const hasHeld =
      chatInfo.getCurrConversationUnreadCount(id) > 0 || (chatInfo.pendingGroupMessages.get(id)?.length ?? 0) > 0;
    if (hasHeld) {
      const newest = this.conversation.getOriginMessageList()[0];
      await this.conversation.loadChatRecord(newest?.msgID, {
        direction: LoadDirection.latest,
        type: HistoryMessageGetTypeEnum.getLocalNewerMessage,
      });
    }
    chatInfo.markMessageAsRead();
    chatInfo.setMessageListPosition(this.conversation.chatUserId ?? id, HistoryMessagePosition.bottom);
  }

  loadAndScrollLatest(): void {
    this.animateToNewestMessage();
    void this.loadLatestMessage();
  }

  animateToNewestMessage(): void {
    this.scrollController?.animateToNewest();
  }

  /** Older messages for the list; true when more may exist. */
  async onMessageListLoading(): Promise<boolean> {
    const oldest = this.conversation.getOriginMessageList().at(-1);
    if (oldest === undefined) return false;
    return this.conversation.loadChatRecord(oldest.msgID, { type: HistoryMessageGetTypeEnum.getLocalOlderMessage });
  }

  /**
   * The check of every send: a failure shows "faile_send[code]"; code 6014 (not logged in to the IM service)
   * then ends the session. True only for a message the IM service took, so the typed text stays on failure.
   */
  async verifySendMessageResponse(result: SendResult | undefined): Promise<boolean> {
    const code = result?.code;
    if (code === 0) return true;
    this.deps.notices.showToast(`${tr("faile_send")}[${code ?? ""}]`);
    if (code === IM_CODE_NOT_LOGGED_IN) await this.deps.signOut();
    return false;
  }

  /** Sends the typed text; true once the IM service took it (the input panel then clears the field). */
  async onSendMessage(): Promise<boolean> {
    this.animateToNewestMessage();
    void this.loadLatestMessage();
    const text = this.textEditController.text;
    if (text === "") return false;
    return this.verifySendMessageResponse(await this.conversation.sendTextMessage(text));
  }

  async onSendImageMessage(): Promise<void> {
    const picked = await this.deps.pickImage();
    if (!picked) return;
    this.animateToNewestMessage();
    await this.loadLatestMessage();
    this.conversation.showLatestUnread();
    const type = this.param ? convTypeOf(this.param) : ConvType.c2c;
    void this.conversation.sendImageMessage(type, picked.path).then(this.verifySendMessageResponse.bind(this));
  }

  /** Opens the full-screen preview over every picture of the conversation, at the tapped one. */
  onImageMessageTap(message: ChatMessage): void {
    const list = this.deps.chatInfo.originMessageList(this.conversationId);
    const preview = getImagePreviewList(list, message.msgID ?? message.id);
    void this.deps.navigation.push(
      chatImagePreviewRoute,
      new ImagePreviewParam(preview.imageUrls, preview.thumbUrls, preview.index),
    );
  }

  /** The report reasons; a choice shows the loading indicator and goes to `onReport`. */
  alertReportMemu(): void {
    this.deps.alertMenu?.(
      this.reportItems.map((item) => item.label),
      (index) => {
        const item = this.reportItems[index];
        if (item === undefined) return;
        this.deps.notices.showLoading();
        void this.onReport(item.label, item.index);
      },
    );
  }

  /** A screen that offers reports answers them (the one-to-one chat). */
  async onReport(_label: string, _index: number): Promise<void> {}

  onClose(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.conversation.disposeConversation();
    this.scrollController?.dispose();
    this.scrollController = undefined;
    this.deps.chatInfo.setMessageListPosition(this.conversationId, HistoryMessagePosition.notShowLatest);
    this.overlay.onClose();
  }
}
