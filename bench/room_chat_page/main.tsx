// The room chat panel under a busy room: lines arrive at a steady rate into the room's capped list while
// every animation frame's interval is recorded.
import { createRoot } from "react-dom/client";
import { CappedList } from "../../src/kit/capped_list";
import { createLocalPlatform } from "../../src/platform/create_platform";
import { ROOM_CHAT_CAP } from "../../src/service/room/room_session";
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../src/tools/chat/model/chat_message";
import { ChatCustomElem } from "../../src/tools/chat/model/message_elem/chat_elem";
import { VoiceRoomMessageView } from "../../src/widget/chat/voice_room_message_view";
import { configureKitPlatform } from "../../src/widget/kit_platform";

declare global {
  interface Window {
    chatBench: {
      /** Adds `perSecond` lines a second for `seconds`; answers the frame intervals and the most rows drawn. */
      run(perSecond: number, seconds: number): Promise<{ frames: number[]; mostRows: number; lines: number }>;
      /** Frame intervals of `seconds` without lines. */
      idle(seconds: number): Promise<number[]>;
      readonly held: number;
    };
  }
}

configureKitPlatform(createLocalPlatform());
const list = new CappedList<ChatMessage>(ROOM_CHAT_CAP);
let serial = 0;
// Every row carries its sender's picture, a local file, as a room's rows do.
const avatar = new URL("media/avatar.png", location.href).href;

const profile = { id: "u1", account: "1001", userLevel: { wealthLevel: 12, charmLevel: 4 } };
function line(): ChatMessage {
  serial++;
  const kind = serial % 10;
  const body =
    kind === 0
      ? {
          type: "GIFT",
          giftMsg: {
            sender: { id: "u1", userName: "Ann" },
            giftList: [{ giftId: "rose", giftPic: "", giftCount: serial % 99 }],
            receiverList: [{ receiverId: "u2", receiverName: "Bob", receiverAvatar: "", jumpCombo: 0 }],
          },
        }
      : kind === 5
        ? { type: "AT", atMsg: { atUserId: "u2", atUserName: "Bob", content: `@Bob line ${serial}` } }
        : { type: "TEXT", textMessage: { content: `line ${serial}: ${"so much to say ".repeat(1 + (serial % 4))}` } };
  const data = JSON.stringify({ badgeUrls: [], chatBubble: "", userProfile: profile, ...body });
  return new ChatMessage({
    msgID: `m${serial}`,
    elemType: ELEM_TYPE_CUSTOM,
    sender: "u1",
    nickName: `Guest ${serial % 37}`,
    faceUrl: avatar,
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
  });
}

createRoot(document.getElementById("root") as HTMLElement).render(
  <VoiceRoomMessageView
    messages={() => list.items}
    chat={() => undefined}
    roomDesc={() => "A busy room"}
    onTapAvatar={() => {}}
  />,
);

function recordFrames(until: () => boolean, onFrame: () => void = () => {}): Promise<number[]> {
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last = performance.now();
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      onFrame();
      if (until()) resolve(frames);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

window.chatBench = {
  get held() {
    return list.items.length;
  },
  idle: (seconds) => {
    const end = performance.now() + seconds * 1000;
    return recordFrames(() => performance.now() >= end);
  },
  run: async (perSecond, seconds) => {
    const total = perSecond * seconds;
    const started = performance.now();
    let sent = 0;
    let mostRows = 0;
    // Lines arrive on their own clock, as IM pushes do, not in step with frames.
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * perSecond));
      while (sent < due) {
        list.add(line());
        sent++;
      }
    }, 1000 / perSecond);
    const frames = await recordFrames(
      () => sent >= total,
      () => {
        mostRows = Math.max(mostRows, document.querySelectorAll(".tavu-chat-list li").length);
      },
    );
    clearInterval(timer);
    return { frames, mostRows, lines: sent };
  },
};
