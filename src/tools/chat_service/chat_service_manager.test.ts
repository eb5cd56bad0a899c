// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../chat/model/chat_message";
import {
  C2CCustomMessageListener,
  ChatServiceManager,
  type ClassifyOptions,
  GroupNoticeListener,
  MessageBaseTypeEnum,
  ProtocolFaultLog,
} from "./chat_service_manager";
import type { C2CCustomMessageModel } from "./model/c2c_custom_message_model";

/**
 * The group id, the one sender accepted for server notices by default, and an ordinary member who
 * is not in that set. Which of the two sends an envelope decides most outcomes below.
 */
const ROOM = "room-7";
const SERVER = "administrator";
const PEER = "u-peer";

/** An IM-shaped message: a group custom message unless told otherwise. */
function im(fields: Record<string, unknown>): ChatMessage {
  // The given fields are spread last and override the defaults. Passing `groupID: null` is how the
  // tests turn the message into a one-to-one one.
  return ChatMessage.fromJson({ elemType: 2, sender: SERVER, groupID: ROOM, ...fields });
}

/**
 * A string envelope is used unchanged, so a test can supply text that is not JSON; anything else
 * is stringified here. The sender stays the server unless the fields replace it.
 */
const custom = (envelope: unknown, fields: Record<string, unknown> = {}) =>
  im({ customElem: { data: typeof envelope === "string" ? envelope : JSON.stringify(envelope) }, ...fields });

/**
 * Stringifies the line into the envelope's `data`, so it is encoded twice in the end. The sender
 * defaults to the member, and a row that needs the gift's giver as sender overrides it.
 */
const chat = (line: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  custom({ type: "ROOM_CHAT", data: JSON.stringify(line) }, { sender: PEER, ...fields });

/** Records every slot call as [slot, payload]. */
function recordingSlots() {
  // Filled in call order, so a test can check which slot ran, how often, and with what.
  const calls: Array<[string, unknown]> = [];
  // The payload is optional, so a slot that receives nothing is still recorded, with undefined
  // beside its name.
  const slot = (name: string) => (_message: ChatMessage, payload?: unknown) => calls.push([name, payload]);
  // A slot missing from this list would have no recorder, and a message routed to it would look as
  // if it had reached none. Add new slots of GroupNoticeListener here.
  const names = [
    "onMicChange",
    "onMicRelationshipChange",
    "onOnlineUserChange",
    "onGiftMessage",
    "onDiceMessage",
    "onLuckyDigitMessage",
    "onBurstCrystalWarmUp",
    "onBurstCrystalClose",
    "onTeamPKNotice",
    "onRoomPKNotice",
    "onRoomPKScore",
    "onCountdownRedPacketMessage",
    "onCountdownRedPacketNotice",
    "onSpecialMike",
  ] as const;
  // Turns the names into one object with a recorder per slot, so the listener under test has a
  // handler for each listed name.
  const listener = new GroupNoticeListener(Object.fromEntries(names.map((name) => [name, slot(name)])));
  return { listener, calls };
}

/**
 * Runs one message through the classifier with fresh recorders and returns what came of it: the
 * result, the group slot calls, the fault lines and the one-to-one gifts. Nothing is shared
 * between two calls, so the fault log's memory of repeats does not leak from test to test.
 */
function classify(message: ChatMessage, extra: Partial<ClassifyOptions> = {}) {
  const lines: string[] = [];
  const { listener, calls } = recordingSlots();
  const gifts: C2CCustomMessageModel[] = [];
  const c2c = new C2CCustomMessageListener((_m, model) => gifts.push(model));
  // The extra options are spread last. A test that passes its own fault log must collect the lines
  // itself, since `lines` here would stay empty.
  const options: ClassifyOptions = {
    noticeSenders: new Set([SERVER]),
    faults: new ProtocolFaultLog((line) => lines.push(line)),
    ...extra,
  };
  const result = ChatServiceManager.onReceiveNewMessage(c2c, listener, message, options);
  return { result, calls, lines, gifts };
}

/**
 * The giver is "u1". In a group, a gift line must come from its giver, so the valid row sends it
 * as "u1" and the forged one as the member. The one-to-one row sends the same gift as the member
 * and is accepted.
 */
const gift = {
  sender: { id: "u1", userNickname: "Ana", userAvatar: "https://a/ana.png" },
  giftList: [{ giftId: "g1", giftCount: 3 }],
  receiverList: [{ receiverId: "u2", receiverName: "Bo", receiverAvatar: "", jumpCombo: 3 }],
};

/**
 * The message is built by a function, so it is created inside its own test. `route` holds the
 * expected slot name, "gift" for the one-to-one gift slot, or an empty string when no slot is to
 * be called. A `kind` of undefined means the message has no category but is not dropped.
 */
type Row = [
  name: string,
  message: () => ChatMessage,
  kind: MessageBaseTypeEnum | undefined,
  route: string,
  check?: (payload: unknown) => void,
];

/**
 * Some rows also pin how payloads are converted. A seat notice turns time id "1700" into the
 * number 1700, while the online list keeps "12" as text. Team scores "30" and 10 give a ratio of
 * 30 / (30 + 10) = 0.75, and a PK score of 5.9 is cut to 5. A lucky-gift result from the server is
 * repackaged as a broadcast whose content is JSON text.
 */
const rows: Row[] = [
  [
    "a seat notice from the server",
    () => custom({ type: "MIC_CHANGE", data: { timeId: "1700", mics: [{ micIndex: 0 }] } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onMicChange",
    (p) => expect(p).toMatchObject({ timeId: 1700, mics: [{ micIndex: 0 }] }),
  ],
  [
    "a seat notice for another group still reaches the slot (the room compares ids)",
    () => custom({ type: "MIC_CHANGE", data: { timeId: 3, mics: [] } }, { groupID: "room-other" }),
    MessageBaseTypeEnum.roomNewsletter,
    "onMicChange",
  ],
  [
    'a server notice under "message" with "data" null',
    () => custom({ type: "LIVE_MIC_RELATIONSHIP", data: null, message: { timeId: 9, micUserRelationships: [] } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onMicRelationshipChange",
    (p) => expect(p).toMatchObject({ timeId: 9, micUserRelationships: [] }),
  ],
  [
    "a kick from the online list",
    () => custom({ type: "REFRESH_ONLINE_USER", data: { timeId: "12", type: "KILL", body: ["u3"] } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onOnlineUserChange",
    (p) => expect(p).toMatchObject({ timeId: "12", type: "KILL", body: ["u3"] }),
  ],
  ["a game process notice", () => custom({ type: "GAME_BROADCAST", data: {} }), MessageBaseTypeEnum.roomNewsletter, ""],
  [
    "a manager process notice",
    () => custom({ type: "GAME_ROOM_MANAGER_PROCESS", data: {} }),
    MessageBaseTypeEnum.roomNewsletter,
    "",
  ],
  [
    "a crystal warm-up whose result is text",
    () => custom({ type: "GAME_BURST_CRYSTAL_WARM_UP", data: { gameResult: "x", roomProfile: { id: "r" } } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onBurstCrystalWarmUp",
    (p) => expect(p).toMatchObject({ gameResult: undefined, roomProfile: { id: "r" } }),
  ],
  [
    "a crystal close",
    () => custom({ type: "GAME_BURST_CRYSTAL_CLOSE", data: { gameResult: { gameId: "g", level: "2" } } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onBurstCrystalClose",
    (p) => expect(p).toMatchObject({ gameResult: { gameId: "g", level: 2 } }),
  ],
  [
    "a team PK notice",
    () => custom({ type: "GAME_INDOOR_TEAM_PK", data: { id: "t1", redTeamScore: "30", blueTeamScore: 10 } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onTeamPKNotice",
    (p) => expect(p).toMatchObject({ id: "t1", scoreRadio: 0.75 }),
  ],
  [
    "a cross-room PK",
    () => custom({ type: "GAME_CROSS_ROOM_PK", data: { id: "pk1", recipientRoomId: ROOM } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onRoomPKNotice",
    (p) => expect(p).toMatchObject({ id: "pk1", recipientRoomId: ROOM, sponsorScore: 0 }),
  ],
  [
    "a PK score",
    () => custom({ type: "GAME_CROSS_ROOM_PK_SCORE", data: { id: "pk1", sponsorScore: 5.9, recipientScore: "7" } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onRoomPKScore",
    (p) => expect(p).toMatchObject({ id: "pk1", sponsorScore: 5, recipientScore: 7 }),
  ],
  [
    "a countdown red packet's end",
    () => custom({ type: "COUNTDOWN_RED_PACKET", data: { redPacketId: "p1", type: "EXPIRED" } }),
    MessageBaseTypeEnum.roomNewsletter,
    "onCountdownRedPacketNotice",
    (p) => expect(p).toMatchObject({ redPacketId: "p1", type: "EXPIRED" }),
  ],
  [
    "a special seat",
    () => custom({ type: "SPECIAL_MIKE", data: {} }),
    MessageBaseTypeEnum.roomNewsletter,
    "onSpecialMike",
  ],
  [
    "a lucky-gift result becomes a broadcast",
    () => custom({ type: "GAME_LUCKY_GIFT", data: { multiple: 10, nickname: "Ana" } }),
    MessageBaseTypeEnum.roomBroadcast,
    "",
    (p) => expect(p).toEqual({ command: "GAME_LUCKY_GIFT", content: '{"multiple":10,"nickname":"Ana"}' }),
  ],
  [
    "a member's room command",
    () => custom({ type: "ROOM_COMMAND", data: '{"command":"SEAT_FACE","content":""}' }, { sender: PEER }),
    MessageBaseTypeEnum.roomCommand,
    "",
    (p) => expect(p).toBe('{"command":"SEAT_FACE","content":""}'),
  ],
  [
    "a broadcast decoded by the server",
    () => custom({ type: "BROADCAST", data: { command: "ROOM_TRUMPET", content: "{}" } }, { sender: PEER }),
    MessageBaseTypeEnum.roomBroadcast,
    "",
    (p) => expect(p).toEqual({ command: "ROOM_TRUMPET", content: "{}" }),
  ],
  [
    "a room gift of its giver",
    () => chat({ type: "GIFT", giftMsg: gift }, { sender: "u1" }),
    MessageBaseTypeEnum.roomChat,
    "onGiftMessage",
    (p) => expect(JSON.parse(p as string).giftMsg.sender.id).toBe("u1"),
  ],
  [
    "a gift line without its gift hands the slot nothing",
    () => chat({ type: "GIFT" }),
    MessageBaseTypeEnum.roomChat,
    "onGiftMessage",
  ],
  ["a dice throw", () => chat({ type: "DICE", diceMsg: { digit: 4 } }), MessageBaseTypeEnum.roomChat, "onDiceMessage"],
  [
    "a lucky number travels under diceMsg",
    () => chat({ type: "LUCKY_DIGIT", diceMsg: { digit: 777 }, luckyDigitMsg: { digit: 1 } }),
    MessageBaseTypeEnum.roomChat,
    "onLuckyDigitMessage",
  ],
  [
    "a countdown red packet line",
    () => chat({ type: "COUNTDOWN_RED_PACKET", redPacketMsg: { redPacketId: "p2" } }),
    MessageBaseTypeEnum.roomChat,
    "onCountdownRedPacketMessage",
  ],
  ["a text line", () => chat({ type: "TEXT", textMessage: { content: "hi" } }), MessageBaseTypeEnum.roomChat, ""],
  [
    "an envelope of another type",
    () => custom({ type: "SOMETHING_NEW", data: {} }, { sender: PEER }),
    MessageBaseTypeEnum.unknown,
    "",
  ],
  ["an envelope without type", () => custom({ data: {} }, { sender: PEER }), MessageBaseTypeEnum.unknown, ""],
  ["a plain group text", () => im({ elemType: 1, textElem: { text: "hello" }, sender: PEER }), undefined, ""],
  ["a one-to-one notice", () => im({ groupID: null, sender: "developer_notice" }), MessageBaseTypeEnum.notice, ""],
  [
    "a newsletter without text",
    () => im({ groupID: null, sender: "developer_newsletter" }),
    MessageBaseTypeEnum.newsletter,
    "",
  ],
  [
    "a one-to-one gift reaches the gift slot",
    () => im({ groupID: null, sender: PEER, customElem: { data: JSON.stringify({ type: 8, data: gift }) } }),
    MessageBaseTypeEnum.chat,
    "gift",
  ],
  [
    "a one-to-one custom message of another type",
    () => im({ groupID: null, sender: PEER, customElem: { data: '{"type":9,"data":{}}' } }),
    MessageBaseTypeEnum.chat,
    "",
  ],
  [
    "a one-to-one text",
    () => im({ groupID: null, sender: PEER, elemType: 1, textElem: { text: "yo" } }),
    MessageBaseTypeEnum.chat,
    "",
  ],
];

describe("classifying arriving messages", () => {
  // Runs each row with the default options, in which only the server may send notices. Besides the
  // category and the slot, it requires that a valid message leaves no fault line.
  it.each(rows)("%s", (_name, message, kind, route, check) => {
    const { result, calls, gifts, lines } = classify(message());
    expect(result.type).toBe(kind);
    // Needed besides the category check, because a plain group text and a dropped message both
    // have an undefined type.
    expect(result.isDropped).toBe(false);
    // Joins the names of the group slots called, so a second, unexpected call would show up as
    // "a,b" and fail. The one-to-one gift slot is considered only if no group slot ran.
    expect(calls.map(([name]) => name).join(",") || (gifts.length > 0 ? "gift" : "")).toBe(route);
    // Looks at the data of the result, not at what the slot received; the next test covers the
    // slot's payload.
    check?.(result.data);
    expect(lines).toEqual([]);
  });

  // The line carries two numbers, 777 under diceMsg and 1 under luckyDigitMsg. Receiving 777
  // proves that the lucky number slot is fed from diceMsg.
  it("hands the slots the sub-message of the line", () => {
    const { calls } = classify(chat({ type: "LUCKY_DIGIT", diceMsg: { digit: 777 }, luckyDigitMsg: { digit: 1 } }));
    expect(calls[0]?.[1]).toMatchObject({ digit: 777 });
    // A gift line without giftMsg gives the slot no payload. The optional access would also be
    // undefined without a call, so the table row for the same line is what shows that the slot
    // does run.
    expect(classify(chat({ type: "GIFT" })).calls[0]?.[1]).toBeUndefined();
  });

  // Both listeners are undefined, as when no room is open, and no fault log is passed either. The
  // notice must still be decoded, so classification can't depend on someone listening.
  it("decodes a notice alike with no room open, and calls nothing", () => {
    const message = custom({ type: "MIC_CHANGE", data: { timeId: 1, mics: [] } });
    const result = ChatServiceManager.onReceiveNewMessage(undefined, undefined, message, {
      noticeSenders: new Set([SERVER]),
    });
    expect(result.type).toBe(MessageBaseTypeEnum.roomNewsletter);
    expect(result.data).toMatchObject({ timeId: 1 });
  });

  // Without a one-to-one listener the gift must still be classified as chat instead of failing.
  // The empty sender set shows that this category does not need an accepted notice sender.
  it("offers a one-to-one gift only while the gift slot is set", () => {
    const message = im({ groupID: null, sender: PEER, customElem: { data: JSON.stringify({ type: 8, data: gift }) } });
    const result = ChatServiceManager.onReceiveNewMessage(undefined, undefined, message, { noticeSenders: new Set() });
    expect(result.type).toBe(MessageBaseTypeEnum.chat);
  });

  // The newsletter arrives as JSON text in an ordinary text element. The callback must get the
  // parsed object exactly once, without the message around it.
  it("hands a newsletter's object to the notice handling", () => {
    const seen: unknown[] = [];
    const message = im({
      groupID: null,
      sender: "developer_newsletter",
      elemType: 1,
      textElem: { text: '{"title":"t"}' },
    });
    const { result } = classify(message, { onNewsletter: (json) => seen.push(json) });
    expect(result.type).toBe(MessageBaseTypeEnum.newsletter);
    expect(seen).toEqual([{ title: "t" }]);
  });
});

describe("what a room member cannot do", () => {
  // Envelopes that are well formed but that a member may not send. The first group holds server
  // notices, which are refused because of their sender. The ROOM_CHAT ones are refused because a
  // user id inside the line differs from the IM sender. In the last one the giver matches the
  // sender but userProfile does not, so a single matching id is not enough.
  const forged: Array<[string, unknown]> = [
    ["a seat notice", { type: "MIC_CHANGE", data: { timeId: 9_000_000_000_000, mics: [] } }],
    ["a kick", { type: "REFRESH_ONLINE_USER", data: { timeId: "99", type: "KILL", body: ["u-victim"] } }],
    ["a PK notice", { type: "GAME_CROSS_ROOM_PK", data: { id: "pk" } }],
    ["a team PK notice", { type: "GAME_INDOOR_TEAM_PK", data: { id: "t" } }],
    ["a countdown packet end", { type: "COUNTDOWN_RED_PACKET", data: { redPacketId: "p", type: "EXPIRED" } }],
    ["a lucky win", { type: "GAME_LUCKY_GIFT", data: { multiple: 1000 } }],
    ["a special seat", { type: "SPECIAL_MIKE", data: {} }],
    [
      "a seat relationship",
      { type: "LIVE_MIC_RELATIONSHIP", data: null, message: { timeId: 9, micUserRelationships: [] } },
    ],
    ["a manager process notice", { type: "GAME_ROOM_MANAGER_PROCESS", data: {} }],
    ["a game process notice", { type: "GAME_BROADCAST", data: {} }],
    ["a crystal warm-up", { type: "GAME_BURST_CRYSTAL_WARM_UP", data: { roomProfile: { id: "r" } } }],
    ["a crystal close", { type: "GAME_BURST_CRYSTAL_CLOSE", data: { gameResult: { gameId: "g", level: "2" } } }],
    ["a PK score", { type: "GAME_CROSS_ROOM_PK_SCORE", data: { id: "pk1", sponsorScore: 5, recipientScore: 7 } }],
    ["gift in another user's name", { type: "ROOM_CHAT", data: JSON.stringify({ type: "GIFT", giftMsg: gift }) }],
    [
      "text line in another user's name",
      {
        type: "ROOM_CHAT",
        data: JSON.stringify({ type: "TEXT", userProfile: { id: "u-victim" }, textMessage: { content: "hi" } }),
      },
    ],
    [
      "lucky win line in another user's name",
      {
        type: "ROOM_CHAT",
        data: JSON.stringify({
          type: "LUCKY_GIFT",
          luckyGiftMsg: { sender: { id: "u-victim" }, giftCover: "", rewardMultiple: 1000, sendGiftTime: 1 },
        }),
      },
    ],
    [
      "gift from the member in another user's profile",
      {
        type: "ROOM_CHAT",
        data: JSON.stringify({
          type: "GIFT",
          userProfile: { id: "u-victim" },
          giftMsg: { ...gift, sender: { id: PEER } },
        }),
      },
    ],
  ];

  // Counterpart to the forged lines: when the profile id equals the IM sender, the same kind of
  // text line is kept, with its profile. Without this test, dropping all lines that have a profile
  // would go unnoticed.
  it("keeps a member's line in the member's own name", () => {
    const line = { type: "TEXT", userProfile: { id: PEER }, textMessage: { content: "hi" } };
    const { result } = classify(custom({ type: "ROOM_CHAT", data: JSON.stringify(line) }, { sender: PEER }));
    expect(result.isDropped).toBe(false);
    expect(result.roomChat?.userProfile?.id).toBe(PEER);
  });

  // The same envelopes would be tested for their contents if the server sent them; here the member
  // is the sender, so refusal has to happen before a slot is called.
  it.each(forged)("a member's forged %s is dropped and reaches no slot", (_name, envelope) => {
    const { result, calls, lines } = classify(custom(envelope, { sender: PEER }));
    expect(result.isDropped).toBe(true);
    // A dropped message carries no category, so code that switches on the type does not handle it
    // by mistake.
    expect(result.type).toBeUndefined();
    expect(calls).toEqual([]);
    // Exactly one line is written, and it names the IM sender, so the log shows who sent the
    // envelope.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(PEER);
  });

  // The log has to be the same object for all 50 deliveries, because it is what remembers the
  // repeats. A new log per message would write 50 lines.
  it("tells the same forgery once, however often it comes", () => {
    const lines: string[] = [];
    const options = { noticeSenders: new Set([SERVER]), faults: new ProtocolFaultLog((line) => lines.push(line)) };
    const message = custom({ type: "MIC_CHANGE", data: { timeId: 1, mics: [] } }, { sender: PEER });
    for (let i = 0; i < 50; i++) ChatServiceManager.onReceiveNewMessage(undefined, undefined, message, options);
    expect(lines).toHaveLength(1);
  });

  // Repeats are recognised by reason, sender and type together. Memory is bounded at 512 such
  // keys: when a new one would exceed that, the log forgets the old ones and starts over, so a
  // fault seen before can be told again.
  it("tells a forgery again for another sender, type or reason, and forgets all once it holds 512", () => {
    const lines: string[] = [];
    const log = new ProtocolFaultLog((line) => lines.push(line));
    // Varies just the sender; the type is passed to tell separately, as its own argument.
    const from = (sender: string) => custom({ type: "MIC_CHANGE", data: {} }, { sender });
    log.tell("forged", from("u1"), "MIC_CHANGE");
    log.tell("forged", from("u1"), "MIC_CHANGE");
    log.tell("forged", from("u2"), "MIC_CHANGE");
    log.tell("forged", from("u1"), "SPECIAL_MIKE");
    log.tell("malformed", from("u1"), "MIC_CHANGE");
    // Five calls, four lines: the second call repeats the first, and each of the others changes
    // the sender, the type or the reason.
    expect(lines).toHaveLength(4);
    // Counting from 4 to 511 adds 508 new senders to the 4 keys above, which fills the memory to
    // exactly 512 without clearing it.
    for (let i = 4; i < 512; i++) log.tell("forged", from(`filler-${i}`), "MIC_CHANGE");
    expect(lines).toHaveLength(512);
    log.tell("forged", from("u1"), "MIC_CHANGE"); // still remembered: nothing new
    expect(lines).toHaveLength(512);
    log.tell("forged", from("one-more"), "MIC_CHANGE"); // the 513th key clears the memory first
    // Told again although "u1" was known a moment ago, which proves that the clearing removed the
    // old keys.
    log.tell("forged", from("u1"), "MIC_CHANGE");
    // 512 lines from before, one for the new sender and one for "u1" after the clearing.
    expect(lines).toHaveLength(514);
  });

  // A member's SYSTEM line is not dropped but rewritten: its content moves to textMessage, the
  // type becomes TEXT and systemMsg is removed. The words stay readable, yet appear as the
  // member's own and not as the room's.
  it("shows a member's SYSTEM line as that member's text, and the server's as system text", () => {
    const line = { type: "SYSTEM", systemMsg: { content: "The room is closing, pay here" } };
    const fromMember = classify(chat(line)).result.roomChat;
    expect(fromMember?.type).toBe("TEXT");
    expect(fromMember?.textMessage?.content).toBe("The room is closing, pay here");
    expect(fromMember?.systemMsg).toBeUndefined();
    // The accepted notice sender keeps the SYSTEM type.
    expect(classify(chat(line, { sender: SERVER })).result.roomChat?.type).toBe("SYSTEM");
    // The sender here is still the member; the isSelf flag alone keeps the type, so system lines
    // the local user sends are shown as such.
    expect(classify(chat(line, { isSelf: true })).result.roomChat?.type).toBe("SYSTEM");
  });
});

describe("malformed data from a peer", () => {
  // Rows without an explicit sender that use `custom` come from the server, so they fail on their
  // contents and not on who sent them. Types are strict in places: an online refresh with time id
  // 12 is refused, though the text "12" is accepted above, and a group envelope's type must be
  // text, while one-to-one envelopes use numbers such as 8.
  const bad: Array<[string, ChatMessage]> = [
    ["custom data that is not JSON", custom("{not json", { sender: PEER })],
    ["an envelope that is a list", custom([1, 2], { sender: PEER })],
    ["a numeric envelope type", custom({ type: 5, data: {} }, { sender: PEER })],
    ["custom data missing", im({ customElem: {}, sender: PEER })],
    ["a ROOM_CHAT whose data is an object", custom({ type: "ROOM_CHAT", data: { type: "TEXT" } }, { sender: PEER })],
    ["a ROOM_CHAT whose data is not JSON", custom({ type: "ROOM_CHAT", data: "{" }, { sender: PEER })],
    ["a gift without receivers", chat({ type: "GIFT", giftMsg: { sender: { id: "u" }, giftList: [] } })],
    ["a family without its level", chat({ type: "TEXT", familyInfo: { familyId: "f", familyName: "" } })],
    ["a server notice whose payload is text", custom({ type: "MIC_CHANGE", data: "seats" })],
    ["an online refresh with a numeric time id", custom({ type: "REFRESH_ONLINE_USER", data: { timeId: 12 } })],
    ["a crystal notice with a numeric region", custom({ type: "GAME_BURST_CRYSTAL_CLOSE", data: { regionCode: 3 } })],
    [
      "a one-to-one envelope without its type",
      im({ groupID: null, sender: PEER, customElem: { data: '{"data":{}}' } }),
    ],
    [
      "a newsletter that is not an object",
      im({ groupID: null, sender: "developer_newsletter", textElem: { text: "[1]" } }),
    ],
  ];

  // A throw inside the classifier would fail the test by itself, so no separate assertion is
  // needed for that. Both kinds of slot must stay uncalled, since a handler should not get a
  // partly decoded payload.
  it.each(bad)("%s is dropped and told once, never thrown", (_name, message) => {
    const { result, calls, gifts, lines } = classify(message);
    expect(result.isDropped).toBe(true);
    expect(result.type).toBeUndefined();
    expect(calls).toEqual([]);
    expect(gifts).toEqual([]);
    // One line per message, even if several fields of it are wrong.
    expect(lines).toHaveLength(1);
  });

  // The number 42 where text is expected makes the line malformed and so forces a log entry. That
  // entry may name the path of the field, textMessage.content, but not values from the payload,
  // such as the unrelated `secret` field.
  it("never writes a payload's contents into the log", () => {
    const { lines } = classify(chat({ type: "TEXT", textMessage: { content: 42 }, secret: "hunter2" }));
    expect(lines[0]).toContain("textMessage.content");
    expect(lines[0]).not.toContain("hunter2");
  });

  // The notice is valid and its sender accepted, so the one fault line can come only from the
  // handler's error. It must not escape to the caller, as that would cost the message its
  // classification.
  it("a slot that throws is told, and the message is still classified", () => {
    const lines: string[] = [];
    const listener = new GroupNoticeListener({
      onMicChange: () => {
        throw new Error("seat handler broke");
      },
    });
    const result = ChatServiceManager.onReceiveNewMessage(
      undefined,
      listener,
      custom({ type: "MIC_CHANGE", data: { timeId: 1, mics: [] } }),
      { noticeSenders: new Set([SERVER]), faults: new ProtocolFaultLog((line) => lines.push(line)) },
    );
    // The category is still set although the slot failed, so whoever called the classifier can go
    // on with the message.
    expect(result.type).toBe(MessageBaseTypeEnum.roomNewsletter);
    expect(lines).toHaveLength(1);
  });
});
