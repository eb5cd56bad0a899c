import type { PageProps } from "../../../kit/route_definition";
import type { ChatParam } from "../../../values/route_params";
import { NoticeMessagePage } from "../notice/notice_message_page";

/** The official notices' page, loaded with the root page's chunk. */
export function ConversationPage(props: PageProps<ChatParam, object>) {
  return <NoticeMessagePage {...props} />;
}
