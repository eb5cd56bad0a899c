// The room chat panel under a busy room: lines arrive at a steady rate into the room's capped list, as the
// IM link and client deliver them, while the bench reads the frames from the browser's trace; or, the older
// measure, lines made on the page while every animation frame's interval is recorded.
import { CappedList } from "../../src/kit/capped_list";
import { createLocalPlatform } from "../../src/platform/create_platform";
import { LocalImService } from "../../src/platform/im/local_im_service";
import { WebSocketImLink } from "../../src/platform/im/web_socket_im_link";
import { ROOM_CHAT_CAP } from "../../src/service/room/room_session";
import { FakeSocket } from "../../src/testing/fake_socket";
import type { ChatMessage } from "../../src/tools/chat/model/chat_message";
import { ChatAdvancedMessageListener } from "../../src/tools/chat/service/base/chat_listeners";
import { TencentChatMessageService } from "../../src/tools/chat/service/tencent/tencent_chat_message_service";
import { configureKitPlatform } from "../../src/widget/kit_platform";
import { showPanel } from "./busy_room";
import { busyRoomLine } from "./chat_lines";
import type { SendOrder } from "./line_sender";
import { WATCH_END, WATCH_START, type WatchMode } from "./watch_marks";

declare global {
  interface Window {
    chatBench: {
      /**
       * Adds `perSecond` lines a second for `seconds`, the stretch between the watch's marks; answers the
       * most rows drawn and, watched on the page, the frame intervals.
       */
      run(
        perSecond: number,
        seconds: number,
        mode: WatchMode,
      ): Promise<{ frames: number[]; mostRows: number; lines: number }>;
      /** Frame intervals of `seconds` without lines. */
      idle(seconds: number): Promise<number[]>;
      /**
       * Shows the panel (when the page was opened with `?lead`, it is not shown at load) and answers `leadMs`
       * after its first frame, as a busy room's entry draws it with its lines about to come or already there.
       */
      enter(leadMs: number): Promise<void>;
      readonly held: number;
    };
  }
}

configureKitPlatform(createLocalPlatform());
const list = new CappedList<ChatMessage>(ROOM_CHAT_CAP);
let serial = 0;
// Every row carries its sender's picture, a local file, as a room's rows do.
const avatar = new URL("media/avatar.png", location.href).href;

// `?lead=<ms>`: the panel is shown when the bench enters the room, its lines starting that long after.
const isEntered = new URLSearchParams(location.search).has("lead");
if (!isEntered) showPanel(list);

// The app's IM link and client over a socket whose frames are the relay worker's.
const relay = new Worker(new URL("./line_sender.ts", import.meta.url), { type: "module" });
let socket: FakeSocket | undefined;
const im = new LocalImService(
  new WebSocketImLink({
    url: "ws://relay.invalid/im",
    socket: () => {
      const opened = new FakeSocket();
      socket = opened;
      // Opened and greeted once the link has set its handlers.
      queueMicrotask(() => {
        opened.open();
        opened.receive({ t: "welcome" });
      });
      return opened;
    },
  }),
);
// Read as a socket's text frame is: its bytes decoded on arrival.
const decoder = new TextDecoder();
relay.onmessage = (event: MessageEvent<ArrayBuffer>) => socket?.onmessage?.({ data: decoder.decode(event.data) });
let onLine: (message: ChatMessage) => void = () => {};
const ready = (async () => {
  await im.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} });
  const login = await im.login("u2", "sig");
  if (login.code !== 0) throw new Error(`the bench's IM login failed: ${login.desc}`);
  await new TencentChatMessageService(im).addAdvancedMsgListener(
    new ChatAdvancedMessageListener({ onRecvNewMessage: (message) => onLine(message) }),
  );
})();

let rowLists: Element[] = [];
/** The rows drawn now in every tab's list: the lists' own children, no selector matched. */
function rowsDrawn(): number {
  if (rowLists.length === 0 || rowLists.some((each) => !each.isConnected)) {
    rowLists = [...document.querySelectorAll(".tavu-chat-list ul")];
  }
  let rows = 0;
  for (const each of rowLists) rows += each.childElementCount;
  return rows;
}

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

/** Lines as the app receives them; the rows are counted as each line arrives, before it is handed on. */
async function delivered(perSecond: number, seconds: number) {
  await ready;
  const total = Math.round(perSecond * seconds);
  let lines = 0;
  let mostRows = 0;
  performance.mark(WATCH_START);
  await new Promise<void>((done) => {
    onLine = (message) => {
      mostRows = Math.max(mostRows, rowsDrawn());
      list.add(message);
      lines++;
      if (lines >= total) done();
    };
    relay.postMessage({ perSecond, seconds, faceUrl: avatar } satisfies SendOrder);
  });
  performance.mark(WATCH_END);
  onLine = () => {};
  return { frames: [], mostRows, lines };
}

/** The older measure: lines made on the page, every frame recorded and its rows counted. */
async function onPage(perSecond: number, seconds: number) {
  const total = perSecond * seconds;
  const started = performance.now();
  let sent = 0;
  let mostRows = 0;
  performance.mark(WATCH_START);
  // Lines arrive on their own clock, as IM pushes do, not in step with frames.
  const timer = setInterval(() => {
    const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * perSecond));
    while (sent < due) {
      serial++;
      list.add(busyRoomLine(serial, avatar));
      sent++;
    }
  }, 1000 / perSecond);
  const frames = await recordFrames(
    () => sent >= total,
    () => {
      mostRows = Math.max(mostRows, document.querySelectorAll(".tavu-chat-list li").length);
    },
  );
  performance.mark(WATCH_END);
  clearInterval(timer);
  return { frames, mostRows, lines: sent };
}

window.chatBench = {
  get held() {
    return list.items.length;
  },
  idle: (seconds) => {
    const end = performance.now() + seconds * 1000;
    return recordFrames(() => performance.now() >= end);
  },
  enter: async (leadMs) => {
    if (!isEntered || document.querySelector(".tavu-room-chat-panel") !== null) return;
    showPanel(list);
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
    if (leadMs > 0) await new Promise((waited) => setTimeout(waited, leadMs));
  },
  run: (perSecond, seconds, mode) => (mode === "page" ? onPage(perSecond, seconds) : delivered(perSecond, seconds)),
};
