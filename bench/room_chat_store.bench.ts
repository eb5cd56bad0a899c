// A busy room's chat through the message store: 50 lines a second for ten minutes. The cost of 50 more
// lines is taken after one minute and after ten, for the store (the session's capped list, landing once per
// frame, read by a view) and beside it for a baseline in the same run: an uncapped list copied whole on
// every line, the shape a store takes without a cap. A flat store costs the same at both moments.
import { autorun } from "mobx";
import { afterAll, bench, describe } from "vitest";
import { CappedList } from "../src/kit/capped_list";
import { ChatInfoService, CurrentConversation } from "../src/service/chat_info_service";
import { ROOM_CHAT_CAP } from "../src/service/room/room_session";
import { ConvType } from "../src/tools/chat/enum/chat_enums";
import { ChatMessage } from "../src/tools/chat/model/chat_message";

const ROOM = "room-1";
const PER_SECOND = 50;
/** Frames drawn per second: at 50 lines a second most frames land one line, some none. */
const FRAMES_PER_SECOND = 60;
const line = (n: number) => new ChatMessage({ msgID: `m${n}`, groupID: ROOM, sender: "u2", elemType: 2 });

/** The store with the room open, a view reading its list, and a hand-drawn frame. */
function openRoom() {
  const frames: Array<() => void> = [];
  const list = new CappedList<ChatMessage>(ROOM_CHAT_CAP, (flush) => frames.push(flush));
  const store = new ChatInfoService();
  store.attachRoomChat(ROOM, list);
  store.addCurrConversation(new CurrentConversation(ROOM, ConvType.group));
  let longest = 0;
  const view = autorun(() => {
    longest = Math.max(longest, list.items.length);
  });
  let sent = 0;
  /** One second of the room: its lines spread over its frames. */
  const second = () => {
    for (let frame = 0; frame < FRAMES_PER_SECOND; frame++) {
      const due =
        Math.floor(((frame + 1) * PER_SECOND) / FRAMES_PER_SECOND) -
        Math.floor((frame * PER_SECOND) / FRAMES_PER_SECOND);
      for (let i = 0; i < due; i++) void store._onReceiveNewMsg(line(sent++));
      for (const flush of frames.splice(0)) flush();
    }
  };
  return { second, store, stop: view, longest: () => longest };
}

/** The baseline: every line copies the whole uncapped list. */
function uncapped() {
  let items: readonly ChatMessage[] = [];
  let sent = 0;
  const second = () => {
    for (let i = 0; i < PER_SECOND; i++) items = [line(sent++), ...items];
  };
  return { second };
}

/** The cost of one more second (50 lines) after `minutes` of traffic, best of a few rounds. */
function costAfter(make: () => { second: () => void }, minutes: number): number {
  const room = make();
  for (let s = 0; s < minutes * 60 - 1; s++) room.second();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    room.second();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

describe("50 room chat lines a second", () => {
  bench("the store, one minute in", () => void costAfter(openRoom, 1), { iterations: 2 });
});

afterAll(() => {
  const store = [costAfter(openRoom, 1), costAfter(openRoom, 10)] as const;
  const baseline = [costAfter(uncapped, 1), costAfter(uncapped, 10)] as const;
  const room = openRoom();
  for (let s = 0; s < 600; s++) room.second();
  const timers = room.store.pendingReadMarks;
  room.stop();
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `room chat, cost per 50 lines: ${ms(store[0])} after 1 min, ${ms(store[1])} after 10 min ` +
      `(ratio ${(store[1] / store[0]).toFixed(2)}; target: flat, at most 1.5); baseline copying an uncapped list: ` +
      `${ms(baseline[0])} and ${ms(baseline[1])} (ratio ${(baseline[1] / baseline[0]).toFixed(2)}); ` +
      `longest list ${room.longest()} (cap ${ROOM_CHAT_CAP}); read-mark timers pending ${timers} (target: 1)`,
  );
});
