// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MomentModel } from "../../../model/moment/moment_model";
import { IM_CODE_CONTENT_REFUSED, IM_CODE_INVALID_PARAMS, IM_CODE_NOT_FOUND } from "../../../platform/im/im_codes";
import type { LocalImCloud } from "../../../platform/im/local_im_cloud";
import { ChatInfoService } from "../../../service/chat_info_service";
import { newTestCloud, settle, signedInPhone, type TestPhone } from "../../../testing/chat_test_phones";
import { C2CCustomMessageModel } from "../../chat_service/model/c2c_custom_message_model";
import { MomentContent } from "../../chat_service/model/moment_content";
import { ConvType, HistoryMessageGetTypeEnum, HistoryMessagePosition, LoadDirection } from "../enum/chat_enums";
import type { ChatConversation } from "../model/chat_conversation";
import { ChatMessage, MESSAGE_STATUS_FAILED, MESSAGE_STATUS_SENDING } from "../model/chat_message";
import { ChatTextElem } from "../model/message_elem/chat_elem";
import { ChatModelTools } from "../tools/chat_model_tools";
import { ChatCurrConversationMixin } from "./chat_curr_conversation_mixin";
import {
  completeRoomChatDecorations,
  type RoomChatDecorations,
  type RoomChatLineFactory,
  type RoomChatSender,
} from "./room_chat_line";

/**
 * Drives ChatCurrConversationMixin for alice against a test IM cloud that bob is signed in to as
 * well, so what she sends can be checked from the receiving side. The controller writes its lists,
 * positions and open conversations into a ChatInfoService, and most assertions read them back from
 * there. IM calls can be held or made to fail by name, which exposes the state between placing a
 * copy and getting its answer. The last blocks check the decoration merging and the list update on
 * their own, without the controller.
 */
const MESSAGE_STATUS_SENT = 2;

/** A room chat line as the protocol writes it, reduced to what these tests read back. */
class TestLine {
  constructor(
    readonly type: string,
    readonly content: string,
    readonly imageMsg?: { readonly imageUrl: string },
    readonly decorations?: RoomChatDecorations<{ id: string }>,
  ) {}
  /**
   * The decorations are spread at the top level, so a test reads line.badgeUrls directly. imageMsg
   * falls back to null because JSON.stringify would drop an undefined field.
   */
  toRawJson(): string {
    return JSON.stringify({
      type: this.type,
      content: this.content,
      imageMsg: this.imageMsg ?? null,
      ...this.decorations,
    });
  }
}

/**
 * The profile starts without a level, so a level of 7 in a completed line shows that
 * withCurrentLevel was applied.
 */
const sender: RoomChatSender<{ id: string; level?: number }> = {
  badgeUrls: ["https://img.example/badge.png"],
  chatBubble: "https://img.example/bubble.svga",
  profile: { id: "alice" },
  withCurrentLevel: (profile) => ({ ...profile, level: 7 }),
  svipLevel: "SVIP_3",
};

const lines: RoomChatLineFactory<TestLine> = {
  text: (content) => new TestLine("TEXT", content),
  at: (id, name, content) => new TestLine("AT", `${id}|${name}|${content}`),
  image: (imageUrl) => new TestLine("IMAGE", "", { imageUrl }),
  // The controller calls this after complete, so the decorations have to be carried over; building
  // a bare line here would strip the badges from pictures sent to a room.
  withImageUrl: (line, imageUrl) => new TestLine(line.type, line.content, { imageUrl }, line.decorations),
  // Completion starts from empty decorations whatever the line carried, so the sender's badge and
  // bubble fill the gaps.
  complete: (line) =>
    new TestLine(
      line.type,
      line.content,
      line.imageMsg,
      completeRoomChatDecorations({ badgeUrls: [], chatBubble: "" }, sender),
    ),
};

let cloud: LocalImCloud;
let alice: TestPhone;
let bob: TestPhone;
let chatInfo: ChatInfoService;

function conversation(phone: TestPhone, info = chatInfo): ChatCurrConversationMixin<TestLine> {
  return new ChatCurrConversationMixin<TestLine>({
    chat: phone.chat,
    chatInfo: info,
    // Handing the path back unchanged means the path a test passes in is the one that reaches
    // createImageMessage.
    compressImage: async (path) => path,
    roomChat: lines,
  });
}

/** Messages of the pair as bob's history holds them, newest first. */
async function bobSees(): Promise<ChatMessage[]> {
  // With a sequence of -1 and no anchor message the page starts at the newest message. A count of
  // 50 covers the longest exchange here, 25 messages, in one request.
  const page = await bob.chat.messageService.getHistoryMessageList({
    count: 50,
    userID: "alice",
    lastMsgSeq: -1,
    type: HistoryMessageGetTypeEnum.getCloudOlderMessage,
  });
  return [...(page.data?.messageList ?? [])];
}

const texts = (list: readonly ChatMessage[]) => list.map((message) => message.textElem?.text);

// The cloud comes first because both phones sign in to it. A new ChatInfoService per test matters
// too, since lists and positions live there and would otherwise leak from one test into the next.
beforeEach(async () => {
  cloud = newTestCloud();
  alice = await signedInPhone(cloud, "alice");
  bob = await signedInPhone(cloud, "bob");
  chatInfo = new ChatInfoService();
});

// Runs after failed tests as well, so a clock faked by one test does not carry over into the next.
afterEach(() => vi.useRealTimers());

describe("ChatModelTools.setUserInfoForMessage", () => {
  // Seconds are rounded up: 500 ms past the second gives the next one, an exact second stays, and
  // a single extra millisecond already moves on. The last case rules out rounding to nearest, the
  // first rules out cutting off.
  it.each([
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_000, 1_700_000_000],
    [1_700_000_000_001, 1_700_000_001],
  ])("stamps %d ms as %d s, with the sender and sending status", (nowMs, seconds) => {
    // Faking Date alone pins the timestamp while timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(nowMs);
    const message = ChatModelTools.setUserInfoForMessage(alice.chat.chatUserInfo, new ChatMessage(), "local-1");
    expect(message).toMatchObject({
      timestamp: seconds,
      isSelf: true,
      status: MESSAGE_STATUS_SENDING,
      id: "local-1",
      sender: "alice",
      nickName: "alice nick",
      faceUrl: "https://img.example/alice.png",
    });
  });
});

describe("the send road", () => {
  it("places each of two quick sends as its own copy and replaces each by its local id", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_500);
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    // With the send held, both messages are created, stamped and placed but get no answer, which
    // leaves the sending state open to inspection.
    alice.im.hold("sendMessage");
    const first = chat.sendTextMessage("one");
    const second = chat.sendTextMessage("two");
    // Lets both sends run through creation and placing until they wait at the held call.
    await settle(cloud);

    const placed = chat.getOriginMessageList();
    // Placing puts a message at the front, so the later send comes first.
    expect(texts(placed)).toEqual(["two", "one"]);
    expect(placed.map((message) => [message.status, message.timestamp])).toEqual([
      [MESSAGE_STATUS_SENDING, 1_700_000_001],
      [MESSAGE_STATUS_SENDING, 1_700_000_001],
    ]);
    // The two copies share a timestamp, 1_700_000_001, so the local id is what tells the answers
    // apart. Equal ids would let one answer overwrite the other's copy.
    const localIds = placed.map((message) => message.id);
    expect(new Set(localIds).size).toBe(2);

    // The later send is answered first: each answer still finds its own copy.
    alice.im.releaseAt(1);
    await second;
    alice.im.releaseAll("sendMessage");
    const results = await Promise.all([first, second]);
    const list = chat.getOriginMessageList();
    expect(texts(list)).toEqual(["two", "one"]);
    // The replacing messages keep the local ids and the order, and gain a msgID and the sent
    // status.
    expect(list.map((message) => message.id)).toEqual(localIds);
    expect(list.every((message) => message.status === MESSAGE_STATUS_SENT && message.msgID !== undefined)).toBe(true);
    expect(results.map((result) => result?.code)).toEqual([0, 0]);
    expect(texts(await bobSees())).toEqual(["two", "one"]);
  });

  it("at notShowLatest places nothing new, still sends, and brings an existing copy up to date", async () => {
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    alice.im.hold("sendMessage");
    const early = chat.sendTextMessage("before scrolling");
    await settle(cloud);
    // The position changes after the copy was placed but before its answer. The controller reads
    // the position again once the answer arrives, so it will not insert a missing line, yet the
    // copy found by its local id is still updated.
    chatInfo.setMessageListPosition("bob", HistoryMessagePosition.notShowLatest);
    alice.im.releaseAll("sendMessage");
    await early;
    expect(chat.getOriginMessageList().map((message) => message.status)).toEqual([MESSAGE_STATUS_SENT]);

    // This one starts while the view is already away: placing is skipped, and the answer finds no
    // copy and inserts none. The list stays at one message although bob receives both.
    const late = await chat.sendTextMessage("while away");
    expect(late?.code).toBe(0);
    expect(texts(chat.getOriginMessageList())).toEqual(["before scrolling"]);
    expect(texts(await bobSees())).toEqual(["while away", "before scrolling"]);
  });

  it("marks the stamped copy failed when a refusal carries no message", async () => {
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    // The failure has no message data of its own, so the copy passed along with the send is what
    // the list has to fall back on.
    alice.im.failNext("sendMessage", { code: IM_CODE_INVALID_PARAMS, data: "missing" });
    const result = await chat.sendTextMessage("lost?");
    expect(result?.code).toBe(IM_CODE_INVALID_PARAMS);
    const list = chat.getOriginMessageList();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ status: MESSAGE_STATUS_FAILED, textElem: { text: "lost?" } });
    // The answer must carry the local id of the placed copy, because that id is how the list finds
    // the copy to mark as failed.
    expect(list[0]?.id).toBe(result?.data?.id);
  });

  it("tells the screen the text of a refused message", async () => {
    const rejected: string[] = [];
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, (text) => rejected.push(text), "bob");
    // An accepted message goes first to show that the callback stays silent on success: rejected
    // ends up holding just the refused text.
    expect(await chat.sendFaceMessage({ toJson: () => ({ faceResourceUrl: "https://img.example/f.svga" }) })).toBe(
      true,
    );
    alice.im.failNext("sendMessage", { code: IM_CODE_CONTENT_REFUSED });
    await chat.sendTextMessage("bad words");
    expect(rejected).toEqual(["bad words"]);
    // Newest first: the refused text stands in front of the accepted face message, and a refusal
    // leaves its copy in the list.
    expect(chat.getOriginMessageList().map((message) => message.status)).toEqual([
      MESSAGE_STATUS_FAILED,
      MESSAGE_STATUS_SENT,
    ]);
  });

  it("creates nothing for an empty text", async () => {
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    expect(await chat.sendTextMessage("")).toBeUndefined();
    expect(await chat.sendTextVoiceRoomMessage("")).toBeUndefined();
    // All three arguments have to be empty for nothing to be sent. A mention with a user id but no
    // content still goes out, as the room tests below show.
    expect(await chat.sendAtVoiceRoomMessage("", "", "")).toBeUndefined();
    expect(chat.getOriginMessageList()).toEqual([]);
    expect(await bobSees()).toEqual([]);
  });

  it("sends an image from the compressed copy and a tips message as type 16", async () => {
    const chat = new ChatCurrConversationMixin({
      chat: alice.chat,
      chatInfo,
      // Turns pictures/cat.png into pictures/cat.small.jpg. The room chat factory can be left out
      // because neither send in this test builds a room line.
      compressImage: async (path) => path.replace(".png", ".small.jpg"),
    });
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    const image = await chat.sendImageMessage(ConvType.c2c, "pictures/cat.png");
    expect(image?.code).toBe(0);
    expect(await chat.sendTipsMessage({ toMap: () => ({ tipsType: "CP_RELATIONSHIP_CARD", data: "AGREE" }) })).toBe(
      true,
    );
    // History is newest first, so the tips message, sent last, is taken before the picture.
    const [tips, picture] = await bobSees();
    expect(JSON.parse(tips?.customElem?.data ?? "")).toEqual({
      type: 16,
      data: { tipsType: "CP_RELATIONSHIP_CARD", data: "AGREE" },
    });
    expect(picture?.imageElem?.imageList?.length).toBeGreaterThan(0);
    expect(chat.getOriginMessageList()).toHaveLength(2);
  });

  it("sends a shared moment as type 10 with the content's JSON, and answers false when the IM refuses it", async () => {
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    const moment = MomentContent.fromMomentModel(new MomentModel({ id: "d1", content: "sunset", type: 1 }));
    expect(await chat.sendMomentMessage(moment)).toBe(true);
    // failNext applies to one coming call, so the first share has already reached bob and the
    // second is turned into false by its non-zero code.
    alice.im.failNext("sendMessage", { code: IM_CODE_CONTENT_REFUSED });
    expect(await chat.sendMomentMessage(moment)).toBe(false);
    const [shared] = await bobSees();
    const envelope = C2CCustomMessageModel.fromRawJson(shared?.customElem?.data ?? "");
    expect(envelope.type).toBe(10);
    // Reading the envelope's data back into a MomentContent equal to the original shows that no
    // field was lost on the way.
    expect(MomentContent.fromMap(envelope.data)).toEqual(moment);
  });
});

describe("history", () => {
  // Odd messages come from alice and even ones from bob, so m25 is alice's. Each send is awaited
  // before the next, which fixes the order, and the message service is used directly so that the
  // controller's lists stay untouched.
  async function exchange(count: number): Promise<void> {
    for (let i = 1; i <= count; i++) {
      const from = i % 2 === 0 ? bob : alice;
      const created = await from.chat.messageService.createTextMessage(`m${i}`);
      if (created?.id === undefined) throw new Error("not created");
      await from.chat.messageService.sendMessage(
        created.id,
        from === bob ? "alice" : "bob",
        "",
        "MessagePriorityEnum.priorityNormal",
      );
    }
  }

  it("replaces the list without an anchor, appends older pages and puts newer pages reversed in front", async () => {
    await exchange(25);
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    // A leftover entry that has to vanish: a load without an anchor replaces the list instead of
    // adding to it.
    chatInfo.setMessageList("bob", [new ChatMessage({ msgID: "stale" })]);

    expect(await chat.loadChatRecord()).toBe(true);
    const newest = chat.getOriginMessageList();
    // A page holds 20 messages, so the first load brings m25 down to m6 and leaves five older
    // ones.
    expect(texts(newest)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`));

    // Anchored at m6, this load gets the remaining m5 to m1 and finishes the history, hence false.
    expect(await chat.loadChatRecord(newest.at(-1)?.msgID)).toBe(false);
    const all = chat.getOriginMessageList();
    expect(texts(all)).toEqual(Array.from({ length: 25 }, (_, i) => `m${25 - i}`));

    // Keep the ten oldest, then load towards the newest from the newest of them.
    chatInfo.setMessageList("bob", all.slice(15));
    // The list now holds m10 to m1 with m10 as anchor. The newer page arrives oldest first, m11 to
    // m25, and is reversed before it goes in front. The answer tells whether older messages
    // remain, so it is still false from the previous load.
    expect(await chat.loadChatRecord(all[15]?.msgID, { direction: LoadDirection.latest })).toBe(false);
    expect(texts(chat.getOriginMessageList())).toEqual(texts(all));
    expect(chat.hasMoreLatest).toBe(false);
    // Reaching the newest message moves the position as well; a page with more to follow would
    // leave it alone.
    expect(chatInfo.getMessageListPosition("bob")).toBe(HistoryMessagePosition.inTwoScreen);
  });

  it("leaves hasMorePrevious as the older load set it when loading towards the newest", async () => {
    await exchange(25);
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    await chat.loadChatRecord();
    const anchor = chat.getOriginMessageList()[0]?.msgID;
    // Nothing newer exists, yet the result is true: the return value reports older messages, and 5
    // of the 25 are still unloaded. A load towards the newest resets hasMoreLatest alone.
    expect(await chat.loadChatRecord(anchor, { direction: LoadDirection.latest })).toBe(true);
    expect(chat.hasMorePrevious).toBe(true);
  });

  it("takes and empties a group's held messages, reporting no more", async () => {
    const held = [new ChatMessage({ msgID: "x2", groupID: "g1" }), new ChatMessage({ msgID: "x1", groupID: "g1" })];
    chatInfo.pendingGroupMessages.set("g1", held);
    // A second group's messages show that taking the held ones is limited to the bound
    // conversation.
    chatInfo.pendingGroupMessages.set("g2", [new ChatMessage({ msgID: "other" })]);
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.group, undefined, "g1");
    // Group history is taken from the held messages instead of being requested from the cloud, and
    // it counts as finished at once, so no older page is reported.
    expect(await chat.loadChatRecord()).toBe(false);
    expect(chat.getOriginMessageList().map((message) => message.msgID)).toEqual(["x2", "x1"]);
    expect(chatInfo.pendingGroupMessages.has("g1")).toBe(false);
    expect(chatInfo.pendingGroupMessages.get("g2")).toHaveLength(1);

    chatInfo.pendingGroupMessages.set("g1", [new ChatMessage({ msgID: "x3", groupID: "g1" })]);
    // The anchor makes this an addition in front; without one, x3 would replace x2 and x1.
    await chat.loadChatRecord("x2", { direction: LoadDirection.latest });
    expect(chat.getOriginMessageList().map((message) => message.msgID)).toEqual(["x3", "x2", "x1"]);
    expect(chatInfo.getMessageListPosition("g1")).toBe(HistoryMessagePosition.inTwoScreen);
  });

  it("keeps the list and reports false when the page does not load", async () => {
    await exchange(3);
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    await chat.loadChatRecord();
    const before = chat.getOriginMessageList();
    // An unknown anchor makes the request fail. The controller catches that before it writes
    // anything, so the same list object is still stored. hasMorePrevious was set to false before
    // the request and stays so.
    expect(await chat.loadChatRecord("msg-that-does-not-exist")).toBe(false);
    expect(chat.getOriginMessageList()).toBe(before);
    expect(chat.hasMorePrevious).toBe(false);
  });

  it("keeps a copy placed by a send while a page was loading", async () => {
    await exchange(2);
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    // Neither call is awaited before the other starts, so the send's steps run while the load is
    // under way. The check asks for presence, not position, as the place in the list depends on
    // which answer comes first.
    const loading = chat.loadChatRecord();
    const sending = chat.sendTextMessage("meanwhile");
    await Promise.all([loading, sending]);
    expect(texts(chat.getOriginMessageList())).toContain("meanwhile");
  });
});

describe("binding", () => {
  it("marks the conversation read 300 ms after binding, also when closed at once", async () => {
    const created = await bob.chat.messageService.createTextMessage("hello");
    await bob.chat.messageService.sendMessage(created?.id ?? "", "alice", "", "MessagePriorityEnum.priorityNormal");
    const unread = async () => {
      const page = await alice.chat.conversationService.getConversationList();
      return page.data?.conversationList.find((c: ChatConversation) => c.userID === "bob")?.unreadCount;
    };
    expect(await unread()).toBe(1);
    // The timer has to be faked before binding, because binding is what schedules the read mark.
    // Promises stay real, so IM calls still complete.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    expect(chatInfo.currConversations.map((entry) => entry.conversation.id)).toEqual(["bob"]);
    // Closing takes the conversation off the register but leaves the timer running, and the
    // controller keeps its conversation id, which the late read mark needs.
    chat.disposeConversation();
    expect(chatInfo.currConversations).toEqual([]);
    // Stops one millisecond short of the 300 ms delay, where the message must still count as
    // unread; the next step of 1 ms fires the timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(await unread()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The timer merely starts the read mark, an asynchronous call, so the cloud has to settle
    // before the count is read again.
    await settle(cloud);
    expect(await unread()).toBe(0);
  });

  it("trims a closed conversation's list to its newest 20", async () => {
    const chat = conversation(alice);
    await chat.initForEachConversation(ConvType.c2c, undefined, "bob");
    chatInfo.setMessageList(
      "bob",
      Array.from({ length: 30 }, (_, i) => new ChatMessage({ msgID: `m${30 - i}` })),
    );
    chat.disposeConversation();
    const kept = chatInfo.originMessageList("bob");
    // The list runs from m30 down to m1, so the newest 20 are m30 to m11.
    expect(kept.map((message) => message.msgID)).toEqual(Array.from({ length: 20 }, (_, i) => `m${30 - i}`));
  });
});

describe("room messages", () => {
  let room: ChatCurrConversationMixin<TestLine>;
  let bobInbox: ChatMessage[];

  beforeEach(async () => {
    expect((await alice.chat.groupService.createGroup("room-1", "Room", "AVChatRoom")).isSuccess).toBe(true);
    expect((await bob.chat.groupService.joinGroup("room-1", "AVChatRoom", "")).code).toBe(0);
    bobInbox = [];
    // Bob's room messages are collected as they are pushed, since bobSees asks for the one-to-one
    // history with alice. The inbox is in order of arrival, oldest first, the reverse of the
    // message lists.
    await bob.im.addAdvancedMsgListener({ onRecvNewMessage: (json) => bobInbox.push(ChatMessage.fromJson(json)) });
    room = conversation(alice);
    await room.initForEachConversation(ConvType.group, undefined, "room-1");
  });

  // The "null" fallback yields null for a message without a custom element, where parsing
  // undefined would throw.
  const envelopeOf = (message: ChatMessage | undefined) => JSON.parse(message?.customElem?.data ?? "null");

  it("sends a picture with its line, naming no local file, and shows the line on the sender's copy", async () => {
    const result = await room.sendPhotoVoiceRoomMessage("pictures/local/cat.png");
    expect(result?.code).toBe(0);
    await settle(cloud);
    const [received] = bobInbox;
    // On the receiving side the line travels as the element after the picture, not as the
    // message's own custom element.
    const appended = received?.imageElem?.nextElem as { data?: string } | undefined;
    const envelope = JSON.parse(appended?.data ?? "null");
    expect(envelope.type).toBe("ROOM_CHAT");
    // The envelope's data is itself JSON text, so the line needs a second parse.
    const line = JSON.parse(envelope.data);
    // The address is blank because a local path means nothing to other members. The badges prove
    // that the line was completed before its address was swapped.
    expect(line).toMatchObject({ type: "IMAGE", imageMsg: { imageUrl: "" }, badgeUrls: sender.badgeUrls });
    expect(envelope.data).not.toContain("pictures/local");

    const [own] = room.getOriginMessageList();
    expect(own?.status).toBe(MESSAGE_STATUS_SENT);
    // The sender's copy gets the line set directly as its custom element, so it can be read
    // without going through the picture.
    expect(envelopeOf(own).type).toBe("ROOM_CHAT");
  });

  it("keeps a picture that already has a web address in its line", async () => {
    // Sending a finished line skips compression, and an http or https address passes into the wire
    // line unchanged.
    await room.sendVoiceRoomMessage(lines.image("https://img.example/cat.png"));
    await settle(cloud);
    const appended = bobInbox[0]?.imageElem?.nextElem as { data?: string } | undefined;
    const line = JSON.parse(JSON.parse(appended?.data ?? "null").data);
    expect(line.imageMsg).toEqual({ imageUrl: "https://img.example/cat.png" });
  });

  it("stops a picture whose line could not be appended, with the IM service's answer", async () => {
    // Appending comes after both messages are created but before stamping and placing, so a
    // failure here leaves no copy in the list and sends nothing to the room.
    alice.im.failNext("appendMessage", { code: IM_CODE_NOT_FOUND, desc: "gone" });
    const result = await room.sendPhotoVoiceRoomMessage("pictures/local/cat.png");
    expect(result?.code).toBe(IM_CODE_NOT_FOUND);
    await settle(cloud);
    expect(bobInbox).toEqual([]);
    expect(room.getOriginMessageList()).toEqual([]);
  });

  it("shows room chat lines but never commands, broadcasts or lines sent as hidden", async () => {
    await room.sendCommandMessage({ toRawJson: () => JSON.stringify({ command: "MIC_UP", content: "2" }) });
    await room.sendBroadcastChatMessage("hi all", "WORLD_CHAT");
    // Hiding affects just the sender's list: the line is still sent and shows up as the third
    // entry in bob's inbox.
    await room.sendVoiceRoomMessage(lines.text("quiet"), { isDisplayToMessageList: false });
    expect(room.getOriginMessageList()).toEqual([]);
    await room.sendAtVoiceRoomMessage("", "bob", "bob nick");
    await room.sendTextVoiceRoomMessage("hello room");
    await settle(cloud);

    expect(bobInbox.map((message) => envelopeOf(message).type)).toEqual([
      "ROOM_COMMAND",
      "BROADCAST",
      "ROOM_CHAT",
      "ROOM_CHAT",
      "ROOM_CHAT",
    ]);
    expect(JSON.parse(envelopeOf(bobInbox[1]).data)).toEqual({ command: "WORLD_CHAT", content: "hi all" });
    // Newest first, so the text precedes the mention, and the hidden line is missing.
    expect(room.getOriginMessageList().map((message) => JSON.parse(envelopeOf(message).data).type)).toEqual([
      "TEXT",
      "AT",
    ]);
  });
});

describe("completeRoomChatDecorations", () => {
  // Every field is filled, so the case using it shows which values a line keeps and which the
  // sender overrides.
  const full: RoomChatDecorations<{ id: string; level?: number }> = {
    badgeUrls: ["https://img.example/own-badge.png"],
    chatBubble: "https://img.example/own-bubble.svga",
    userProfile: { id: "carried" },
    familyInfo: { familyId: "f9", familyName: "Carried", familyLevel: "LV9" },
    vipInfo: { code: "VIP1", badgeUrl: "https://img.example/vip1.png" },
    superVipLevel: "SVIP_5",
  };

  // In the first case an undefined family name becomes an empty string and levelKey ends up as
  // familyLevel. In the second the carried profile stays but gains level 7, while the line's VIP1
  // gives way to the sender's VIP4 and its SVIP_5 is cleared.
  it.each([
    [
      "an empty line takes the sender's decorations",
      { badgeUrls: [], chatBubble: "" },
      { family: { familyId: "f1", familyName: undefined, levelKey: "LV2" } },
      {
        badgeUrls: sender.badgeUrls,
        chatBubble: sender.chatBubble,
        userProfile: { id: "alice", level: 7 },
        familyInfo: { familyId: "f1", familyName: "", familyLevel: "LV2" },
        vipInfo: undefined,
        superVipLevel: "SVIP_3",
      },
    ],
    [
      "a decorated line keeps its own, but the noble prop and SVIP level always win",
      full,
      { noble: { code: "VIP4", cover: "https://img.example/vip4.png" }, svipLevel: undefined },
      {
        ...full,
        userProfile: { id: "carried", level: 7 },
        vipInfo: { code: "VIP4", badgeUrl: "https://img.example/vip4.png" },
        superVipLevel: undefined,
      },
    ],
    [
      "a family without a level key is left out",
      { badgeUrls: [], chatBubble: "" },
      { family: { familyId: "f1", familyName: "Fam" }, profile: undefined },
      {
        badgeUrls: sender.badgeUrls,
        chatBubble: sender.chatBubble,
        userProfile: undefined,
        familyInfo: undefined,
        vipInfo: undefined,
        superVipLevel: "SVIP_3",
      },
    ],
  ])("%s", (_, line, changes, expected) => {
    // An explicit undefined in the changes overrides the shared sender's value, which is how a
    // case takes away the profile or the SVIP level.
    expect(completeRoomChatDecorations(line, { ...sender, ...changes })).toEqual(expected);
  });
});

describe("ChatInfoService.updateMessage", () => {
  it("replaces by message id when no local id matches, and prepends an unknown message", () => {
    const info = new ChatInfoService();
    // The stored message has no local id, which forces the lookup to fall back on msgID.
    info.setMessageList("bob", [new ChatMessage({ msgID: "m1", status: MESSAGE_STATUS_SENDING })]);
    const sent = new ChatMessage({
      msgID: "m1",
      status: MESSAGE_STATUS_SENT,
      textElem: new ChatTextElem({ text: "x" }),
    });
    const result = { code: 0, desc: "", data: sent } as never;
    info.updateMessage(result, "bob", "no-such-local-id");
    // m2 matches nothing in the list, so it is inserted at the front.
    info.updateMessage({ code: 0, desc: "", data: new ChatMessage({ msgID: "m2" }) } as never, "bob", undefined);
    expect(info.originMessageList("bob").map((message) => [message.msgID, message.status])).toEqual([
      ["m2", undefined],
      ["m1", MESSAGE_STATUS_SENT],
    ]);
    // A failed answer without a message has nothing to insert or replace, so the list keeps its
    // two entries.
    info.updateMessage({ code: 1, desc: "", data: undefined } as never, "bob", "x");
    expect(info.originMessageList("bob")).toHaveLength(2);
  });
});
