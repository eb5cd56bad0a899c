import type { ChatInfoService } from "../../../service/chat_info_service";
import { ConvType } from "../../../tools/chat/enum/chat_enums";
import type { ChatCurrConversationMixin } from "../../../tools/chat/mixin/chat_curr_conversation_mixin";
import { chatDebug } from "../../../tools/chat/tools/chat_log";
import type { ChatParam } from "../../../values/route_params";

const CONVERSATION_TYPE_C2C = 1;

/**
 * A chat screen's hold on its conversation: registered as open (and so marked read) while the screen lives,
 * its newest page loaded into the shared store, unbound when the screen closes.
 */
export class OpenConversation {
  readonly conversationId: string;
  readonly #chatInfo: ChatInfoService;
  readonly #type: ConvType;
  #mixin: Promise<ChatCurrConversationMixin | undefined> | undefined;
  #isClosed = false;

  constructor(chatInfo: ChatInfoService, param: ChatParam) {
    this.#chatInfo = chatInfo;
    this.conversationId = param.conversationId;
    this.#type = param.convType === CONVERSATION_TYPE_C2C ? ConvType.c2c : ConvType.group;
  }

  /** Registers the conversation as open; its messages count as read from now on. */
  open(): void {
    const chatInfo = this.#chatInfo;
    // The history and read marks load with the IM client, not with the route table.
    this.#mixin = Promise.all([chatInfo.getChat(), import("../../../tools/chat/mixin/chat_curr_conversation_mixin")])
      .then(async ([chat, { ChatCurrConversationMixin }]) => {
        const mixin = new ChatCurrConversationMixin({ chat, chatInfo, compressImage: async () => undefined });
        if (this.#isClosed) return undefined;
        await mixin.initForEachConversation(this.#type, undefined, this.conversationId);
        return mixin;
      })
      .catch((e: unknown) => {
        chatDebug(`open conversation: ${e instanceof Error ? e.message : String(e)}`);
        return undefined;
      });
  }

  /** The newest page of the history; a failure leaves what the store holds. */
  async loadNewest(): Promise<void> {
    const mixin = await this.#mixin;
    if (mixin && !this.#isClosed) await mixin.loadChatRecord();
  }

  close(): void {
    this.#isClosed = true;
    void this.#mixin?.then((mixin) => mixin?.disposeConversation());
  }
}
