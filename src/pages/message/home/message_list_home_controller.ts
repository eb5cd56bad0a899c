import { makeAutoObservable } from "mobx";
import type { Lifecycle } from "../../../kit/lifecycle";
import { RelationshipCardAsset } from "../../../model/relationship/relationship_card_asset";
import type { RelationshipCardBaseModel } from "../../../model/relationship/relationship_card_base_model";
import type { ChatInfoService } from "../../../service/chat_info_service";
import type { MessageConversationService } from "../../../service/message_conversation_service";
import type { RelationshipService } from "../../../service/relationship_service";
import { ChatConversationListRefreshMixin } from "../../../tools/chat/mixin/chat_conversation_list_refresh_mixin";
import type { ChatConversation } from "../../../tools/chat/model/chat_conversation";
import { ChatParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { OFFICIAL_NOTICE_USER_ID } from "../message_accounts";
import type { MessageNavigation } from "../message_navigation";

const CONVERSATION_TYPE_C2C = 1;
const CONVERSATION_TYPE_GROUP = 2;

export interface MessageListHomeDeps {
  /** The IM client. */
  readonly chatInfo: Pick<ChatInfoService, "getChat">;
  readonly conversations: MessageConversationService;
  readonly relationship: RelationshipService;
  readonly navigation: MessageNavigation;
  /** Opens the customer-service chat (it handles its own failures). */
  readonly contactCustomService: () => void;
}

/** The relationship badge of a row: its type and level. */
export interface RelationshipBadge {
  readonly relationshipType: string;
  readonly level: number | undefined;
}

/**
 * The badge of a conversation's peer: the first of the user's cards with that peer whose type has a badge.
 * A card of another type before it does not hide it or lend it its type.
 */
export function relationshipBadgeOf(
  cards: readonly RelationshipCardBaseModel[],
  userId: string | undefined,
): RelationshipBadge | undefined {
  if (!userId) return undefined;
  const card = cards.find(
    (each) =>
      each.userId === userId &&
      each.relationshipType !== undefined &&
      RelationshipCardAsset.supportTypeWithCP(each.relationshipType),
  );
  if (card?.relationshipType === undefined) return undefined;
  return { relationshipType: card.relationshipType, level: card.cardLevelExperience?.level };
}

/**
 * The message list: pages the IM conversations into the shared list and says where a row leads. The list,
 * the counts and the cards live in their services; this controller keeps no copy.
 */
export class MessageListHomeController implements Lifecycle {
  readonly refreshController = new RefreshController();
  readonly paging: ChatConversationListRefreshMixin;
  readonly #deps: MessageListHomeDeps;
  readonly #stops: Array<() => void> = [];

  constructor(deps: MessageListHomeDeps) {
    this.#deps = deps;
    const { chatInfo } = deps;
    this.paging = new ChatConversationListRefreshMixin({
      conversationService: {
        getConversationList: async (cursor) =>
          (await chatInfo.getChat()).conversationService.getConversationList(cursor),
      },
      messageService: {
        markC2CMessageAsRead: async (userID) => (await chatInfo.getChat()).messageService.markC2CMessageAsRead(userID),
      },
      conversations: deps.conversations,
      refreshController: this.refreshController,
    });
    makeAutoObservable<this, "paging">(this, { paging: false, refreshController: false }, { autoBind: true });
  }

  get conversationList(): readonly ChatConversation[] {
    return this.#deps.conversations.conversationList;
  }

  get relationshipApplyCount(): number {
    return this.#deps.relationship.messageCount.cpAndRelationshipCardApply;
  }

  get friendApplyCount(): number {
    return this.#deps.relationship.messageCount.friendApply;
  }

  /** The badge of a row; read inside the row, so a change of the cards redraws only the rows. */
  relationshipBadge(conversation: ChatConversation): RelationshipBadge | undefined {
    return relationshipBadgeOf(this.#deps.relationship.relationshipCards, conversation.userID);
  }

  /**
   * Every IM login refreshes the first page through the registration. A tab built after the login (opened
   * later) found no list to ask, so it asks at once; built before it, its first ask fails and the login's
   * refresh follows.
   */
  onInit(): void {
    const { conversations } = this.#deps;
    conversations.listHome = this;
    this.#stops.push(() => {
      if (conversations.listHome === this) conversations.listHome = undefined;
    });
    this.onRefresh();
  }

  onClose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  onRefresh(): void {
    this.paging.onRefresh();
  }

  onLoading(): void {
    this.paging.onLoading();
  }

  onRowTap(_index: number, conversation: ChatConversation): void {
    const { navigation } = this.#deps;
    if (conversation.userID === OFFICIAL_NOTICE_USER_ID) {
      navigation.openNotice(new ChatParam(OFFICIAL_NOTICE_USER_ID, tr("official_notice"), CONVERSATION_TYPE_C2C));
      return;
    }
    const type = conversation.type === CONVERSATION_TYPE_C2C ? CONVERSATION_TYPE_C2C : CONVERSATION_TYPE_GROUP;
    navigation.openChat(new ChatParam(conversation.userID ?? "", conversation.showName ?? "", type));
  }

  deleteConversation(conversation: ChatConversation): Promise<void> {
    return this.#deps.conversations.deleteConversationByModel(conversation);
  }

  onContactUs(): void {
    this.#deps.contactCustomService();
  }

  onRelationshipTap(): void {
    this.#deps.navigation.openRelationshipApplyList();
  }

  onNewFriendsTap(): void {
    this.#deps.navigation.openFriendApplyList();
  }
}
