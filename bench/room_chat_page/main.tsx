// The room chat panel under a busy room: lines arrive at a steady rate into the room's capped list while
// every animation frame's interval is recorded.
import { CappedList } from "../../src/kit/capped_list";
import { createLocalPlatform } from "../../src/platform/create_platform";
import { ROOM_CHAT_CAP } from "../../src/service/room/room_session";
import type { ChatMessage } from "../../src/tools/chat/model/chat_message";
import { configureKitPlatform } from "../../src/widget/kit_platform";
import { roomChatLine, showPanel, textBody } from "./busy_room";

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
        : textBody(serial);
  return roomChatLine(serial, avatar, body);
}

showPanel(list);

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
