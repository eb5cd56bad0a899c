import type { PageProps } from "../../../kit/route_definition";
import { PendingPageView } from "../../../routes/pages/pending_page_view";
import type { ChatParam } from "../../../values/route_params";
import { useConversationBinding } from "./use_conversation_binding";

/** "/chat" until the chat screen comes: it names the route and holds the conversation open, as the screen will. */
export function PendingChatPage({ argument }: PageProps<ChatParam, object>) {
  // A push by name alone comes without one.
  useConversationBinding(argument as ChatParam | undefined);
  return <PendingPageView routeName="/chat" />;
}
