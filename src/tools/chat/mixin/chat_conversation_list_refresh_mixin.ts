import { runInAction } from "mobx";
import type { MessageConversationService } from "../../../service/message_conversation_service";
import type { RefreshController } from "../../../widget/refresh/refresh_controller";
import { filterSystemConversation } from "../../chat_service/system_conversation_filter";
import { FIRST_CONVERSATION_PAGE } from "../enum/chat_enums";
import type { TencentChatConversationService } from "../service/tencent/tencent_chat_conversation_service";
import type { TencentChatMessageService } from "../service/tencent/tencent_chat_message_service";

export interface ChatConversationListRefreshDeps {
  readonly conversationService: Pick<TencentChatConversationService, "getConversationList">;
  readonly messageService: Pick<TencentChatMessageService, "markC2CMessageAsRead">;
  readonly conversations: MessageConversationService;
  /** The host's pull-to-refresh list, created with the host and never replaced. */
  readonly refreshController: RefreshController;
}

/**
 * Pages the IM conversations into the shared list of `MessageConversationService`: pulling down restarts
 * from the first page, reaching the end loads the next one. Every host pages the same list and cursor, so
 * an answer is merged only while the cursor and generation it was asked with are still current.
 */
export class ChatConversationListRefreshMixin {
  readonly #deps: ChatConversationListRefreshDeps;

  constructor(deps: ChatConversationListRefreshDeps) {
    this.#deps = deps;
  }

  get refreshController(): RefreshController {
    return this.#deps.refreshController;
  }

  onRefresh(): void {
    const { refreshController, conversations } = this.#deps;
    if (refreshController.isLoading) {
      refreshController.refreshCompleted();
      return;
    }
    conversations.restartPaging();
    refreshController.loadComplete();
    void this.getConversationList();
  }

  onLoading(): void {
    const { refreshController } = this.#deps;
    if (refreshController.isRefresh) {
      refreshController.loadComplete();
      return;
    }
    void this.getConversationList();
  }

  async getConversationList(): Promise<void> {
    const { conversationService, messageService, conversations, refreshController } = this.#deps;
    const cursor = conversations.nextSeq;
    const generation = conversations.pageGeneration;
    const page = await conversationService.getConversationList(cursor);
    runInAction(() => {
      if (page.code !== 0) {
        refreshController.refreshFailed();
        // A failed load-more must not keep the footer busy, or no later pull-down would run.
        if (refreshController.isLoading) refreshController.loadFailed();
        return;
      }
      if (generation !== conversations.pageGeneration || cursor !== conversations.nextSeq) {
        // Another request moved the paging on; this answer would undo or repeat its work.
        if (refreshController.isRefresh) refreshController.refreshCompleted();
        if (refreshController.isLoading) refreshController.loadComplete();
        return;
      }
      const data = page.data;
      const isFirstPage = cursor === FIRST_CONVERSATION_PAGE;
      if (data !== undefined) {
        const shown = filterSystemConversation(data.conversationList, messageService);
        if (isFirstPage) conversations.replaceConversationList(shown);
        else conversations.appendConversations(shown);
      }
      if (isFirstPage) refreshController.refreshCompleted();
      if (data?.isFinished) {
        refreshController.loadNoData();
        return;
      }
      conversations.setNextSeq(data?.nextSeq ?? FIRST_CONVERSATION_PAGE);
      refreshController.loadComplete();
    });
  }
}
