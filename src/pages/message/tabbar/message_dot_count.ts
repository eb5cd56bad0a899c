import type { ChatInfoService } from "../../../service/chat_info_service";
import type { RelationshipService } from "../../../service/relationship_service";

// Apart from the message tab: the root page's bottom bar shows the dot before the tab has loaded.
/** What the "message" tab's dot adds up: unread messages and waiting applications. */
export function messageDotCount(chatInfo: ChatInfoService, relationship: RelationshipService): number {
  const { cpAndRelationshipCardApply, friendApply } = relationship.messageCount;
  return chatInfo.totalUnreadCount + cpAndRelationshipCardApply + friendApply;
}
