import { useRoute } from "../../../kit/navigator_host";
import type { PageProps } from "../../../kit/route_definition";
import { messageNoticeRoute } from "../../../values/app_routes";
import type { ChatParam } from "../../../values/route_params";
import { NoticeMessagePage } from "../notice/notice_message_page";
import { PendingChatPage } from "./pending_chat_page";

/**
 * The page of a conversation route, by the route: the official notices, or the chat. One page for both keeps
 * the route table from naming a chunk of each.
 */
export function ConversationPage(props: PageProps<ChatParam, object>) {
  return useRoute().name === messageNoticeRoute.name ? (
    <NoticeMessagePage {...props} />
  ) : (
    <PendingChatPage {...props} />
  );
}
