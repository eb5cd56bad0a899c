// A check page for browser tests of the IM road: the real app starts (session, IM login over the test
// server's relay, receive routing) without its screens; the page shows what the message tab will read —
// the total unread count and the conversation list — and lets a test send as the signed-in user.
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { startApp } from "../../../src/app_start";
import { createPlatform } from "../../../src/platform/create_platform";
import { ChatInfoService } from "../../../src/service/chat_info_service";
import { LazyRoomServices } from "../../../src/service/lazy_session_services";
import { FIRST_CONVERSATION_PAGE, MessageConversationService } from "../../../src/service/message_conversation_service";
import { ChatConversationMixin } from "../../../src/tools/chat/mixin/chat_conversation_mixin";
import { filterSystemConversation } from "../../../src/tools/chat_service/system_conversation_filter";
import { markFirstScreenUsable } from "../../../src/utils/first_screen";
import { readBuildSettings } from "../../../src/values/build_settings";

declare global {
  interface Window {
    imCheck?: {
      signedInAs(): Promise<string | undefined>;
      sendCustom(to: string, type: number, data: object): Promise<number | undefined>;
    };
  }
}

async function main(): Promise<void> {
  const settings = readBuildSettings(import.meta.env);
  const { app } = await startApp(createPlatform(settings), settings);
  // The IM, the room lists, the settings and the room load with their first use: these checks use them at once.
  await app.find(LazyRoomServices).get();
  const chatInfo = app.find(ChatInfoService);
  const conversations = app.find(MessageConversationService);
  // As the message tab does while it lives: each IM login's listeners page the list in again, so a message
  // that arrived before they were registered still shows.
  conversations.listHome = {
    onRefresh: () =>
      void chatInfo.getChat().then(async (chat) => {
        const page = await chat.conversationService.getConversationList(FIRST_CONVERSATION_PAGE);
        const list = page.code === 0 ? page.data?.conversationList : undefined;
        if (list) conversations.replaceConversationList(filterSystemConversation(list, chat.messageService));
      }),
    onLoading: () => {},
  };
  window.imCheck = {
    signedInAs: async () => (await chatInfo.getChat()).chatUserInfo?.userID,
    sendCustom: async (to, type, data) => {
      const chat = await chatInfo.getChat();
      const sends = new ChatConversationMixin({ messageService: chat.messageService, chatInfo });
      return (await sends.sendC2CCustomMessage(to, type, data as never, true))?.code;
    },
  };
  const Inbox = observer(() => (
    <main style={{ fontFamily: "sans-serif", padding: 16 }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <h1 style={{ fontSize: 20, margin: 0 }}>Messages</h1>
        <span
          data-testid="unread"
          style={{
            minWidth: 20,
            height: 20,
            borderRadius: 10,
            background: chatInfo.totalUnreadCount > 0 ? "#ff3b30" : "#c7c7cc",
            color: "#fff",
            fontSize: 12,
            lineHeight: "20px",
            textAlign: "center",
            padding: "0 6px",
            boxSizing: "border-box",
          }}
        >
          {chatInfo.totalUnreadCount}
        </span>
      </header>
      <ul style={{ listStyle: "none", padding: 0 }}>
        {conversations.conversationList.map((conversation) => (
          <li
            key={conversation.conversationID}
            data-testid="conversation"
            data-peer={conversation.userID}
            style={{
              display: "flex",
              justifyContent: "space-between",
              padding: "12px 0",
              borderBottom: "1px solid #eee",
            }}
          >
            <span>{conversation.showName ?? conversation.userID}</span>
            <span>{conversation.unreadCount ?? 0}</span>
          </li>
        ))}
      </ul>
    </main>
  ));
  createRoot(document.getElementById("root") as HTMLElement).render(<Inbox />);
  // The inbox is this page's first screen: start-up's later work (the IM login among it) goes ahead now.
  markFirstScreenUsable();
}

void main();
