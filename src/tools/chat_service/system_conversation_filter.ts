import type { ChatConversation } from "../chat/model/chat_conversation";
import type { TencentChatMessageService } from "../chat/service/tencent/tencent_chat_message_service";

/** The system account whose newsletters arrive as a one-to-one conversation. */
export const NEWSLETTER_USER_ID = "developer_newsletter";
const CONVERSATION_TYPE_C2C = 1;

/**
 * The conversations a list shows: one-to-one ones other than the system newsletter, which is marked read
 * on the IM service on the way (not awaited). The newsletter is shown by the notices, under its own title.
 */
export function filterSystemConversation(
  list: readonly ChatConversation[] | undefined,
  messageService: Pick<TencentChatMessageService, "markC2CMessageAsRead">,
): ChatConversation[] {
  const shown: ChatConversation[] = [];
  for (const conversation of list ?? []) {
    if (conversation.userID === NEWSLETTER_USER_ID) {
      // An absent count may hide unread newsletters: only a known 0 spares the call.
      if (conversation.unreadCount !== 0) void messageService.markC2CMessageAsRead(NEWSLETTER_USER_ID);
      continue;
    }
    const hasId = Boolean(conversation.groupID) || Boolean(conversation.userID);
    if (hasId && conversation.type === CONVERSATION_TYPE_C2C) shown.push(conversation);
  }
  return shown;
}
