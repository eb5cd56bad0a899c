// A busy room's chat: the room's chat panel over its lines.
import { createRoot } from "react-dom/client";
import type { CappedList } from "../../src/kit/capped_list";
import type { ChatMessage } from "../../src/tools/chat/model/chat_message";
import { VoiceRoomMessageView } from "../../src/widget/chat/voice_room_message_view";

export { roomChatLine, textBody } from "./chat_lines";

/** The room's chat panel over `list`, in the page's root. */
export function showPanel(list: CappedList<ChatMessage>): void {
  createRoot(document.getElementById("root") as HTMLElement).render(
    <VoiceRoomMessageView
      messages={() => list.items}
      chat={() => undefined}
      roomDesc={() => "A busy room"}
      onTapAvatar={() => {}}
    />,
  );
}
