import type { Lifecycle } from "../../../kit/lifecycle";
import { type ChatInfoService, CurrentConversation } from "../../../service/chat_info_service";
import { ConvType, HistoryMessageGetTypeEnum } from "../../../tools/chat/enum/chat_enums";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import { chatDebug } from "../../../tools/chat/tools/chat_log";
import type { ChatParam } from "../../../values/route_params";

const CONVERSATION_TYPE_C2C = 1;
/** The newest page of a conversation's history. */
const HISTORY_PAGE_SIZE = 20;
/** What was shown counts as read a moment after the page opened. */
const READ_MARK_DELAY_MS = 300;

/**
 * What a chat route holds of its conversation: registered as open in the message store, and so read, while
 * the route lives (also while another page covers it). Closing trims what the store keeps of it.
 */
export class ChatConversationBinding implements Lifecycle {
  readonly conversationId: string | undefined;
  /** The conversation's route argument: its id, type and title. */
  readonly param: ChatParam | undefined;
  readonly #chatInfo: ChatInfoService;
  readonly #loadsHistory: boolean;
  #isClosed = false;

  /**
   * Without a param (the route opened by name alone) there is no conversation to hold. With `loadsHistory`
   * the newest page is loaded once the route is shown.
   */
  constructor(chatInfo: ChatInfoService, param: ChatParam | undefined, { loadsHistory = false } = {}) {
    this.#chatInfo = chatInfo;
    this.param = param;
    this.conversationId = param?.conversationId;
    this.#loadsHistory = loadsHistory;
  }

  /** What the store holds of the conversation, newest first; absent until something was loaded or arrived. */
  get messages(): readonly ChatMessage[] | undefined {
    return this.conversationId === undefined ? undefined : this.#chatInfo.messageLists.get(this.conversationId);
  }

  onInit(): void {
    const param = this.param;
    if (!param) return;
    const type = param.convType === CONVERSATION_TYPE_C2C ? ConvType.c2c : ConvType.group;
    this.#chatInfo.addCurrConversation(new CurrentConversation(param.conversationId, type));
    // Not cancelled on close: what was shown is read even when the page closed at once.
    setTimeout(() => this.#chatInfo.markMessageAsRead(), READ_MARK_DELAY_MS);
  }

  onReady(): void {
    if (this.#loadsHistory) void this.loadNewest();
  }

  /** The newest page of the history into the shared store; a failure keeps what the store holds. */
  async loadNewest(): Promise<void> {
    const id = this.conversationId;
    if (id === undefined) return;
    try {
      const chat = await this.#chatInfo.getChat();
      const page = await chat.messageService.getHistoryMessageList({
        count: HISTORY_PAGE_SIZE,
        userID: id,
        lastMsgSeq: -1,
        type: HistoryMessageGetTypeEnum.getCloudOlderMessage,
      });
      if (page.data !== undefined && !this.#isClosed) this.#chatInfo.setMessageList(id, page.data.messageList);
    } catch (e) {
      chatDebug(`history of ${id}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  onClose(): void {
    this.#isClosed = true;
    const id = this.conversationId;
    if (id === undefined) return;
    this.#chatInfo.clearCurrentConversationMessage(id);
    this.#chatInfo.removeCurrConversation(id);
  }
}
