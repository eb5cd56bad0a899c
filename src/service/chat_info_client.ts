// The IM client, loaded on first use after sign-in so the first screen carries none of it.
import type { ImService } from "../platform/im/im_service";
import { ChatManager } from "../tools/chat/chat_manager";
import {
  ChatAdvancedMessageListener,
  ChatConversationListener,
  ChatGroupListener,
  ChatSDKListener,
} from "../tools/chat/service/base/chat_listeners";

/**
 * Bundles the manager with factories for its listeners, so code holding a client can build them
 * without importing the listener classes itself.
 */
export interface ChatClient {
  readonly chat: ChatManager;
  readonly sdkListener: (callbacks: ConstructorParameters<typeof ChatSDKListener>[0]) => ChatSDKListener;
  readonly messageListener: (callbacks: Partial<ChatAdvancedMessageListener>) => ChatAdvancedMessageListener;
  /**
   * `onMemberKicked` must be given while the other group callbacks may be left out; the compiler
   * enforces this.
   */
  readonly groupListener: (
    callbacks: Partial<ChatGroupListener> & Pick<ChatGroupListener, "onMemberKicked">,
  ) => ChatGroupListener;
  readonly conversationListener: (callbacks: Partial<ChatConversationListener>) => ChatConversationListener;
}

/**
 * Wraps an existing manager without connecting, for callers that already have one.
 */
export function chatClientOf(chat: ChatManager): ChatClient {
  return {
    chat,
    sdkListener: (callbacks) => new ChatSDKListener(callbacks),
    messageListener: (callbacks) => new ChatAdvancedMessageListener(callbacks),
    groupListener: (callbacks) => new ChatGroupListener(callbacks),
    conversationListener: (callbacks) => new ChatConversationListener(callbacks),
  };
}

/**
 * Each call connects and builds a new manager, so the caller must keep the result. A failed
 * `connect` rejects here and no client is made.
 */
export async function createChatClient(connect: () => Promise<ImService>): Promise<ChatClient> {
  return chatClientOf(new ChatManager(await connect()));
}
