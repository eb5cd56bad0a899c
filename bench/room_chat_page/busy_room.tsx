// A busy room's chat: lines as the IM service delivers them (one sender with levels, numbered lines) and the
// room's chat panel over them.
import { createRoot } from "react-dom/client";
import type { CappedList } from "../../src/kit/capped_list";
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../src/tools/chat/model/chat_message";
import { ChatCustomElem } from "../../src/tools/chat/model/message_elem/chat_elem";
import { VoiceRoomMessageView } from "../../src/widget/chat/voice_room_message_view";

const profile = { id: "u1", account: "1001", userLevel: { wealthLevel: 12, charmLevel: 4 } };

/** A text line of some length by its number. */
export function textBody(serial: number): object {
  return { type: "TEXT", textMessage: { content: `line ${serial}: ${"so much to say ".repeat(1 + (serial % 4))}` } };
}

/** Line `serial` ("m<serial>") with `body` (its type and payload), from a sender shown with `faceUrl`. */
export function roomChatLine(serial: number, faceUrl: string, body: object): ChatMessage {
  const data = JSON.stringify({ badgeUrls: [], chatBubble: "", userProfile: profile, ...body });
  return new ChatMessage({
    msgID: `m${serial}`,
    elemType: ELEM_TYPE_CUSTOM,
    sender: "u1",
    nickName: `Guest ${serial % 37}`,
    faceUrl,
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
  });
}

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
