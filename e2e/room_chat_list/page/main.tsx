// A check page for the room chat list under a busy room: the panel over the room's capped list, lines added
// by the test, each with its sender's picture.
import { roomChatLine, showPanel, textBody } from "../../../bench/room_chat_page/busy_room";
import { CappedList } from "../../../src/kit/capped_list";
import { createLocalPlatform } from "../../../src/platform/create_platform";
import { ROOM_CHAT_CAP } from "../../../src/service/room/room_session";
import type { ChatMessage } from "../../../src/tools/chat/model/chat_message";
import { AppLocale } from "../../../src/utils/app_locale";
import { translator } from "../../../src/values/translations/translator";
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
function line(): ChatMessage {
  serial++;
  return roomChatLine(serial, avatar, textBody(serial));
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
  showPanel(list);
}

void main();
