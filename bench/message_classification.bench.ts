// Classifying a busy room's traffic, beside two baselines in the same run: bare JSON.parse of the custom-data
// texts, and decoding what any classifier must decode (the envelope, and a room chat line's own JSON text
// inside it). The second is the fair floor: room chat lines carry their line as JSON text inside the
// envelope, so the first baseline leaves out a parse no reader can skip, and the classifier can never reach
// more of its speed than decoding both texts does (printed as the ceiling).
import { afterAll, bench, describe } from "vitest";
import { ChatMessage } from "../src/tools/chat/model/chat_message";
import {
  ChatServiceManager,
  GroupNoticeListener,
  ProtocolFaultLog,
} from "../src/tools/chat_service/chat_service_manager";

const COUNT = 100_000;
const ROOM = "room-1";
const SERVER = "administrator";

const profile = { id: "u1", account: "1001", userSpecialId: null, userLevel: { charmLevel: 12, wealthLevel: 30 } };
const decorations = {
  badgeUrls: ["https://files/badge/1.png", "https://files/badge/2.png"],
  userProfile: profile,
  chatBubble: "",
};
const line = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: "ROOM_CHAT", data: JSON.stringify({ ...decorations, ...fields }) });

/** The mix of a busy room: mostly chat, then gifts, commands, seat notices and the odd broadcast. */
const templates: Array<{ sender: string; data: string; weight: number }> = [
  {
    sender: "u2",
    weight: 40,
    data: line({ type: "TEXT", textMessage: { content: "Hello everyone, good evening from the room!" } }),
  },
  {
    sender: "u3",
    weight: 15,
    data: line({
      type: "GIFT",
      giftMsg: {
        sender: { id: "u3", userName: "Ana", userPic: "https://files/a.png" },
        giftList: [
          {
            giftId: "g1",
            giftPic: "https://files/g1.png",
            giftCount: 1,
            giftPrice: 10,
            rewardMultiple: 1.0,
            shareRatio: 0.5,
          },
        ],
        receiverList: [
          { receiverId: "u4", receiverName: "Bo", receiverAvatar: "https://files/b.png", jumpCombo: 1, giftIds: null },
        ],
        sendGiftTime: 1_700_000_000_000,
        sendGiftAllType: "",
      },
    }),
  },
  { sender: "u5", weight: 5, data: line({ type: "DICE", diceMsg: { digit: 4 } }) },
  {
    sender: "u6",
    weight: 15,
    data: JSON.stringify({ type: "ROOM_COMMAND", data: '{"command":"NOTIFY_MIC_STATE","content":"true"}' }),
  },
  {
    sender: SERVER,
    weight: 15,
    data: JSON.stringify({
      type: "MIC_CHANGE",
      data: {
        timeId: 1_700_000_000_123,
        mics: Array.from({ length: 10 }, (_, micIndex) => ({ micIndex, micLock: false })),
      },
    }),
  },
  {
    sender: SERVER,
    weight: 5,
    data: JSON.stringify({ type: "REFRESH_ONLINE_USER", data: { timeId: "88", type: "KILL", body: ["u9"] } }),
  },
  {
    sender: "u7",
    weight: 4,
    data: JSON.stringify({ type: "BROADCAST", data: '{"command":"ROOM_TRUMPET","content":"{}"}' }),
  },
  { sender: "u8", weight: 1, data: JSON.stringify({ type: "MIC_CHANGE", data: { timeId: 9e15, mics: [] } }) }, // forged
];

const pool = templates.flatMap((template) => Array.from({ length: template.weight }, () => template));
const messages = Array.from({ length: COUNT }, (_, i) => {
  const template = pool[i % pool.length] as (typeof pool)[number];
  return new ChatMessage({
    msgID: `m${i}`,
    sender: template.sender,
    groupID: ROOM,
    elemType: 2,
    customElem: { data: template.data } as never,
  });
});
const texts = messages.map((message) => message.customElem?.data as string);
const options = { noticeSenders: new Set([SERVER]), faults: new ProtocolFaultLog(() => {}) };
const notices = new GroupNoticeListener();

function parseAll(): void {
  for (const text of texts) JSON.parse(text);
}

/** The least any classifier must decode: the envelope, and a room chat line's own JSON text inside it. */
function decodeAll(): void {
  for (const text of texts) {
    const envelope = JSON.parse(text);
    if (envelope.type === "ROOM_CHAT") JSON.parse(envelope.data);
  }
}

function classifyAll(): void {
  for (const message of messages) ChatServiceManager.onReceiveNewMessage(undefined, notices, message, options);
}

describe(`${COUNT.toLocaleString("en")} mixed room messages`, () => {
  bench("baseline: bare JSON.parse of the custom data", parseAll, { iterations: 5 });
  bench("baseline: envelope and room chat line decoded, nothing read", decodeAll, { iterations: 5 });
  bench("ChatServiceManager.onReceiveNewMessage", classifyAll, { iterations: 5 });
});

afterAll(() => {
  // The three take turns, and each keeps its best round, so that a busy machine slows none of them alone.
  const runs = [parseAll, decodeAll, classifyAll];
  const best = runs.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < 8; round++) {
    runs.forEach((run, i) => {
      const start = performance.now();
      run();
      best[i] = Math.min(best[i] as number, performance.now() - start);
    });
  }
  const [parseMs, decodeMs, classifyMs] = best as [number, number, number];
  const share = (ms: number, of = classifyMs) => `${((ms / of) * 100).toFixed(0)}%`;
  console.log(
    `classification: ${classifyMs.toFixed(1)} ms for ${COUNT} messages; it runs at ${share(parseMs)} of the speed of ` +
      `JSON.parse of the custom data (${parseMs.toFixed(1)} ms; aim: at least 50%; ceiling: ` +
      `${share(parseMs, decodeMs)}, where decoding both texts runs) and at ${share(decodeMs)} of the speed of ` +
      `decoding the envelopes and the room chat lines inside them (${decodeMs.toFixed(1)} ms)`,
  );
});
