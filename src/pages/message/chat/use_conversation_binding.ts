import { useState } from "react";
import { useApp } from "../../../app_context";
import { useRoute } from "../../../kit/navigator_host";
import { ChatInfoService } from "../../../service/chat_info_service";
import type { ChatParam } from "../../../values/route_params";
import { ChatConversationBinding } from "./chat_conversation_binding";

/**
 * The page's hold on its conversation, made with the page's chunk and owned by its route's scope: open (and
 * so read) until the route closes, also while another page covers it. Each chat route has its own.
 */
export function useConversationBinding(param: ChatParam | undefined, loadsHistory = false): ChatConversationBinding {
  const app = useApp();
  const route = useRoute();
  const [binding] = useState(() => {
    const made = new ChatConversationBinding(app.find(ChatInfoService), param, { loadsHistory });
    return route.scope ? route.scope.put(ChatConversationBinding, made, { tag: route.tag }) : made;
  });
  return binding;
}
