import { ConvType } from "../tools/chat/enum/chat_enums";
import { ChatCurrConversationMixin } from "../tools/chat/mixin/chat_curr_conversation_mixin";
import type { ChatInfoService } from "./chat_info_service";
import { BROADCAST_GROUP_ID } from "./post_login_sequence";

/** The world group's chat as its senders use it. */
export interface WorldGroupChat {
  sendBroadcastChatMessage(content: string, command: string): Promise<{ readonly code: number } | undefined>;
}

/** The world group's conversation: its id, its kind and its (untranslated) title. */
export const WORLD_GROUP_PARAM = { id: BROADCAST_GROUP_ID, type: ConvType.group, title: "global group" } as const;

/**
 * The world group's chat controller, made from its parameters. It is never opened as a conversation, so
 * nothing of it is listed or marked read: it only sends the broadcasts.
 */
export async function makeWorldGroupChat(chatInfo: ChatInfoService): Promise<WorldGroupChat> {
  const chat = await chatInfo.getChat();
  const group = new ChatCurrConversationMixin({ chat, chatInfo, compressImage: async () => undefined });
  group.chatUserId = WORLD_GROUP_PARAM.id;
  group.conversationType = WORLD_GROUP_PARAM.type;
  return group;
}
