import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import type { QuillnoteNoticeModel } from "../../../tools/chat_service/model/quillnote_notice_model";
import { H5PageParam } from "../../../values/route_params";
import type { ChatConversationBinding } from "../chat/chat_conversation_binding";

/**
 * The official notices page: the notice account's conversation shown as cards. The route holds the
 * conversation open (and read) and loads its newest page; this reads it and answers taps.
 */
export class NoticeMessageController {
  readonly #conversation: ChatConversationBinding;
  readonly #openH5Page: (param: H5PageParam) => void;

  constructor(conversation: ChatConversationBinding, openH5Page: (param: H5PageParam) => void) {
    this.#conversation = conversation;
    this.#openH5Page = openH5Page;
  }

  /** The route's title; empty when it has none. */
  get title(): string {
    return this.#conversation.param?.title ?? "";
  }

  /** Newest first, as stored; absent until something was loaded or arrived. */
  get messages(): readonly ChatMessage[] | undefined {
    return this.#conversation.messages;
  }

  /** Only a notice whose link is a web address opens it. */
  onNoticeMessageTap(_message: ChatMessage, notice: QuillnoteNoticeModel | undefined): void {
    if (!notice?.expandIsUrl || typeof notice.expand !== "string") return;
    this.#openH5Page(new H5PageParam(notice.expand));
  }
}
