import type { Lifecycle } from "../../../kit/lifecycle";
import type { ChatInfoService } from "../../../service/chat_info_service";
import type { ChatParam } from "../../../values/route_params";
import { OpenConversation } from "./open_conversation";

/** What the one-to-one chat route holds of its conversation: it is open, and so read, while the route lives. */
export class ChatConversationBinding implements Lifecycle {
  /** None when the route was opened without a conversation. */
  readonly #conversation: OpenConversation | undefined;

  constructor(chatInfo: ChatInfoService, param: ChatParam | undefined) {
    this.#conversation = param ? new OpenConversation(chatInfo, param) : undefined;
  }

  get conversationId(): string | undefined {
    return this.#conversation?.conversationId;
  }

  onInit(): void {
    this.#conversation?.open();
  }

  onClose(): void {
    this.#conversation?.close();
  }
}
