import { makeAutoObservable } from "mobx";
import type { Lifecycle } from "../../../kit/lifecycle";
import { isJsonObject, parseJsonText } from "../../../model/json_reader";
import type { ChatInfoService } from "../../../service/chat_info_service";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import { QuillnoteNoticeModel } from "../../../tools/chat_service/model/quillnote_notice_model";
import { type ChatParam, H5PageParam } from "../../../values/route_params";
import { OpenConversation } from "../chat/open_conversation";
import type { MessageNavigation } from "../message_navigation";

/** A notice's data: the local custom data when it is a non-empty text, else its custom element's. */
export function noticeOf(message: ChatMessage): QuillnoteNoticeModel | undefined {
  const data = message.localCustomData ? message.localCustomData : message.customElem?.data;
  if (!data) return undefined;
  try {
    const json = parseJsonText(data, "notice");
    // Data that is not an object cannot be a notice: the card then shows the default text.
    return isJsonObject(json) ? QuillnoteNoticeModel.fromMap(json) : undefined;
  } catch {
    return undefined;
  }
}

/** The official notices page: the notice account's conversation, shown as cards, open (and read) while shown. */
export class NoticeMessageController implements Lifecycle {
  readonly param: ChatParam;
  readonly #chatInfo: ChatInfoService;
  readonly #navigation: Pick<MessageNavigation, "openH5Page">;
  readonly #conversation: OpenConversation;

  constructor(chatInfo: ChatInfoService, navigation: Pick<MessageNavigation, "openH5Page">, param: ChatParam) {
    this.param = param;
    this.#chatInfo = chatInfo;
    this.#navigation = navigation;
    this.#conversation = new OpenConversation(chatInfo, param);
    makeAutoObservable(this, { param: false }, { autoBind: true });
  }

  get title(): string {
    return this.param.title ?? "";
  }

  /** Newest first, as stored; absent until something was loaded or arrived. */
  get messages(): readonly ChatMessage[] | undefined {
    return this.#chatInfo.messageLists.get(this.param.conversationId);
  }

  onInit(): void {
    this.#conversation.open();
  }

  onReady(): void {
    void this.#conversation.loadNewest();
  }

  onClose(): void {
    this.#conversation.close();
  }

  onNoticeMessageTap(_message: ChatMessage, notice: QuillnoteNoticeModel | undefined): void {
    if (!notice?.expandIsUrl || typeof notice.expand !== "string") return;
    this.#navigation.openH5Page(new H5PageParam(notice.expand));
  }
}
