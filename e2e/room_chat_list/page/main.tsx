// A check page for the room chat list under a busy room: the panel over the room's capped list, lines added
// by the test, each with its sender's picture.
import { createRoot } from "react-dom/client";
import { CappedList } from "../../../src/kit/capped_list";
import { createLocalPlatform } from "../../../src/platform/create_platform";
import { ROOM_CHAT_CAP } from "../../../src/service/room/room_session";
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../../src/tools/chat/model/chat_message";
import { ChatCustomElem } from "../../../src/tools/chat/model/message_elem/chat_elem";
import { AppLocale } from "../../../src/utils/app_locale";
import { translator } from "../../../src/values/translations/translator";
import { VoiceRoomMessageView } from "../../../src/widget/chat/voice_room_message_view";
import { configureKitPlatform } from "../../../src/widget/kit_platform";

declare global {
  interface Window {
    chatList: {
      /** Adds `count` lines, numbered on from the last. */
      add(count: number): void;
      readonly held: number;
    };
  }
}

configureKitPlatform(createLocalPlatform());
const list = new CappedList<ChatMessage>(ROOM_CHAT_CAP);
let serial = 0;
// The senders' picture, from a file host the test answers for.
const avatar = "https://faces.example/avatar.png";
const profile = { id: "u1", account: "1001", userLevel: { wealthLevel: 12, charmLevel: 4 } };

function line(): ChatMessage {
  serial++;
  const content = `line ${serial}: ${"so much to say ".repeat(1 + (serial % 4))}`;
  const data = JSON.stringify({
    badgeUrls: [],
    chatBubble: "",
    userProfile: profile,
    type: "TEXT",
    textMessage: { content },
  });
  return new ChatMessage({
    msgID: `m${serial}`,
    elemType: ELEM_TYPE_CUSTOM,
    sender: "u1",
    nickName: `Guest ${serial % 37}`,
    faceUrl: avatar,
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
  });
}

window.chatList = {
  get held() {
    return list.items.length;
  },
  add(count) {
    for (let index = 0; index < count; index++) list.add(line());
  },
};

async function main(): Promise<void> {
  const [language, country] = navigator.language.split("-");
  await Promise.all([translator.loadAllEnglish(), translator.changeLocale(new AppLocale(language ?? "en", country))]);
  document.documentElement.dir = translator.locale?.isRightToLeft ? "rtl" : "ltr";
  createRoot(document.getElementById("root") as HTMLElement).render(
    <VoiceRoomMessageView
      messages={() => list.items}
      chat={() => undefined}
      roomDesc={() => "A busy room"}
      onTapAvatar={() => {}}
    />,
  );
}

void main();
