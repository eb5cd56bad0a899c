/*
 * Adapts the shared conversation service to the interfaces that the message-home widgets expect,
 * so the room's sheet can reuse them. Rows and badge counts are read through getters from the
 * injected deps, and no copy is held here. Refresh and load requests go first to this sheet's own
 * paging and then to the message tab's list, if one is registered. Taps pass straight to the
 * callbacks of whoever built the controller.
 */
import { makeAutoObservable } from "mobx";
import type { MessageConversationService } from "../../../../service/message_conversation_service";
import {
  type ChatConversationListRefreshDeps,
  ChatConversationListRefreshMixin,
} from "../../../../tools/chat/mixin/chat_conversation_list_refresh_mixin";
import type { ChatConversation } from "../../../../tools/chat/model/chat_conversation";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import type { ConversationListSource, MessageApplyButtons } from "../../../message/home/message_list_home_view";

export interface ChatMessageListDeps {
  readonly conversationService: ChatConversationListRefreshDeps["conversationService"];
  readonly messageService: ChatConversationListRefreshDeps["messageService"];
  readonly conversations: MessageConversationService;
  /**
   * A function rather than a value: the badge getters call it when they are evaluated, so MobX can
   * track the observables it reads and recompute them.
   */
  readonly counts: () => { readonly cpAndRelationshipCardApply: number; readonly friendApply: number };
  readonly onConversationTap: (conversation: ChatConversation) => void;
  readonly onRelationshipApplyTap: () => void;
  readonly onFriendApplyTap: () => void;
  readonly onContactUs: () => void;
}

/**
 * The user's conversations inside the room's message sheet. It pages the same shared list as the message
 * tab; a pull moves the tab's list too while the tab lives.
 */
export class ChatMessageListController implements MessageApplyButtons, ConversationListSource {
  readonly refreshController = new RefreshController();
  readonly paging: ChatConversationListRefreshMixin;
  readonly #deps: ChatMessageListDeps;

  constructor(deps: ChatMessageListDeps) {
    this.#deps = deps;
    this.paging = new ChatConversationListRefreshMixin({
      conversationService: deps.conversationService,
      messageService: deps.messageService,
      conversations: deps.conversations,
      refreshController: this.refreshController,
    });
    // The paging mixin and the refresh controller are left out because they are separate objects,
    // not state of this class. autoBind lets the widgets pass methods such as onRefresh as bare
    // handlers without losing `this`.
    makeAutoObservable<this, never>(this, { paging: false, refreshController: false }, { autoBind: true });
  }

  get conversationList(): readonly ChatConversation[] {
    return this.#deps.conversations.conversationList;
  }

  get relationshipApplyCount(): number {
    return this.#deps.counts().cpAndRelationshipCardApply;
  }

  get friendApplyCount(): number {
    return this.#deps.counts().friendApply;
  }

  onRefresh(): void {
    this.paging.onRefresh();
    this.#deps.conversations.listHome?.onRefresh();
  }

  onLoading(): void {
    this.paging.onLoading();
    this.#deps.conversations.listHome?.onLoading();
  }

  onRelationshipTap(): void {
    this.#deps.onRelationshipApplyTap();
  }

  onNewFriendsTap(): void {
    this.#deps.onFriendApplyTap();
  }

  /** The room's rows carry no relationship badge. */
  relationshipBadge(): undefined {
    return undefined;
  }

  onRowTap(_index: number, conversation: ChatConversation): void {
    this.#deps.onConversationTap(conversation);
  }

  onContactUs(): void {
    this.#deps.onContactUs();
  }

  deleteConversation(conversation: ChatConversation): Promise<void> {
    // The service's promise is returned as it is, so a failed deletion reaches the caller.
    return this.#deps.conversations.deleteConversationByModel(conversation);
  }
}
