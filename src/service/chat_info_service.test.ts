import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CappedList } from "../kit/capped_list";
import { MomentModel } from "../model/moment/moment_model";
import type { LocalImCloud } from "../platform/im/local_im_cloud";
import { LocalImService } from "../platform/im/local_im_service";
import { newTestCloud, settle, testSigner } from "../testing/chat_test_phones";
import { ChatManager } from "../tools/chat/chat_manager";
import { ConvType, HistoryMessagePosition } from "../tools/chat/enum/chat_enums";
import { C2CMessageType, ChatConversationMixin } from "../tools/chat/mixin/chat_conversation_mixin";
import { ChatValueCallback } from "../tools/chat/model/chat_callback";
import { ChatMessage } from "../tools/chat/model/chat_message";
import { ChatPayloads } from "../tools/chat/model/chat_payloads";
import { ChatCustomElem, ChatTextElem } from "../tools/chat/model/message_elem/chat_elem";
import { MomentContent } from "../tools/chat_service/model/moment_content";
import { chatClientOf } from "./chat_info_client";
import {
  type ChatAlert,
  type ChatInfoDeps,
  ChatInfoService,
  type ChatSession,
  CurrentConversation,
} from "./chat_info_service";
import { MessageConversationService } from "./message_conversation_service";
import { OverlayMessageService } from "./overlay_message_service";

const HOUR_MS = 3_600_000;

let cloud: LocalImCloud;
beforeEach(() => {
  cloud = newTestCloud();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Phone {
  readonly chatInfo: ChatInfoService;
  readonly chat: ChatManager;
  readonly session: ChatSession & { clearUserInfo: ReturnType<typeof vi.fn> };
  readonly alerts: ChatAlert[];
  readonly conversations: MessageConversationService;
  readonly overlay: OverlayMessageService;
  readonly deps: Partial<ChatInfoDeps>;
}

/** A user's app: its chat information service on the shared cloud; alerts are answered by `answer`. */
function phone(userId: string, options: { userSig?: string; answer?: boolean; deps?: Partial<ChatInfoDeps> } = {}) {
  const chat = new ChatManager(new LocalImService(cloud));
  const alerts: ChatAlert[] = [];
  const session = {
    userId,
    userSig: options.userSig,
    token: `token-${userId}`,
    isLoggingOut: false,
    profileCard: {},
    clearUserInfo: vi.fn(async () => {}),
  };
  const conversations = new MessageConversationService();
  const overlay = new OverlayMessageService();
  const deps: Partial<ChatInfoDeps> = {
    loadClient: async () => chatClientOf(chat),
    session,
    conversations,
    overlay,
    alert: async (alert) => {
      alerts.push(alert);
      return options.answer ?? false;
    },
    noticeSenders: new Set(["administrator"]),
    ...options.deps,
  };
  return { chatInfo: new ChatInfoService(deps), chat, session, alerts, conversations, overlay, deps } as Phone;
}

/** A user's app with its IM client and routing loaded, not logged in. */
async function ready(userId: string, options: Parameters<typeof phone>[1] = {}): Promise<Phone> {
  const p = phone(userId, options);
  await p.chatInfo.getChat();
  return p;
}

async function signedIn(userId: string, deps: Partial<ChatInfoDeps> = {}): Promise<Phone> {
  const p = phone(userId, { userSig: await testSigner.sign(userId, HOUR_MS), deps });
  await p.chatInfo.login(() => {});
  await settle(cloud);
  return p;
}

const customText = (message: ChatMessage) => message.customElem?.data;

describe("receiving one-to-one custom messages through the local IM", () => {
  it("stores each type in the receiver's list, counts it unread and lists the conversation", async () => {
    const reloads: string[] = [];
    const alice = await signedIn("alice");
    const bob = await signedIn("bob", {
      reloadRelationshipCards: () => reloads.push("cards"),
      reloadCPRelationship: () => reloads.push("cp"),
    });
    const sends = new ChatConversationMixin({ messageService: alice.chat.messageService, chatInfo: alice.chatInfo });
    const payloads: Array<[number, object | string]> = [
      [C2CMessageType.gift, { giftMsg: "a rose" }],
      [C2CMessageType.shareRoom, { roomId: "r1" }],
      [C2CMessageType.moment, MomentContent.fromMomentModel(new MomentModel({ id: "d1" })).toJson()],
      [14, { amount: 100, balance: 5.5, broadcast: false, quantity: 1, redPacketId: "p1" }],
      [C2CMessageType.face, { faceResourceUrl: "https://img.example/face.svga" }],
      [C2CMessageType.tips, { tipsType: "RELATIONSHIP_CARD", data: { tipsType: "AGREE", relationshipType: "SISTER" } }],
      [C2CMessageType.tips, { tipsType: "CP_RELATIONSHIP_CARD", data: "REFUSE" }],
      [C2CMessageType.relationshipCardApply, { applyId: "a1", type: "BROTHER", giftCover: "", applyText: "hi" }],
      [C2CMessageType.cpApply, { applyId: "a2", type: "CP", giftCover: "", applyText: "be mine" }],
      [99, { anything: true }],
    ];
    for (const [type, data] of payloads) {
      expect((await sends.sendC2CCustomMessage("bob", type, data as never))?.code).toBe(0);
    }
    await settle(cloud);

    const stored = bob.chatInfo.originMessageList("alice");
    expect(stored.map((message) => JSON.parse(customText(message) ?? "").type)).toEqual(
      payloads.map(([type]) => type).reverse(),
    );
    expect(stored.every((message) => message.sender === "alice")).toBe(true);
    expect(bob.chatInfo.totalUnreadCount).toBe(payloads.length);
    expect(bob.conversations.conversationList.map((c) => [c.userID, c.unreadCount])).toEqual([
      ["alice", payloads.length],
    ]);
    expect(reloads).toEqual(["cards", "cp"]);
    // The sender's own copies never come back to it.
    expect(alice.chatInfo.originMessageList("bob")).toEqual([]);
  });

  it("re-sorts the list as conversations change: the newest on top, each once", async () => {
    const bob = await signedIn("bob");
    const alice = await signedIn("alice");
    const carol = await signedIn("carol");
    const text = async (from: Phone, body: string) => {
      const created = await from.chat.messageService.createTextMessage(body);
      await from.chat.messageService.sendMessage(created?.id as string, "bob", "", "priorityNormal" as never);
    };
    await text(alice, "1");
    await text(carol, "2");
    await text(alice, "3");
    await settle(cloud);
    expect(bob.conversations.conversationList.map((c) => c.userID)).toEqual(["alice", "carol"]);
    expect(bob.chatInfo.totalUnreadCount).toBe(3);
  });
});

function oneToOne(from: string, text = "hi"): ChatMessage {
  return new ChatMessage({
    userID: from,
    sender: from,
    elemType: 1,
    textElem: new ChatTextElem({ text }),
    msgID: `m-${text}`,
  });
}

function roomChat(groupID: string, type = "TEXT", msgID = "g"): ChatMessage {
  const line = JSON.stringify({ type, badgeUrls: [], chatBubble: "", textMessage: { content: "x" } });
  return new ChatMessage({
    groupID,
    sender: "dan",
    elemType: 2,
    msgID,
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data: line }) }),
  });
}

const sent = (message: ChatMessage) => new ChatValueCallback<ChatMessage>(ChatPayloads.message, 0, "", message);

describe("the message store's rules", () => {
  it("puts a message of a closed conversation at the front without counting it", async () => {
    const { chatInfo } = await ready("bob");
    chatInfo.onReceiveNewMessage(oneToOne("alice", "1"));
    chatInfo.onReceiveNewMessage(oneToOne("alice", "2"));
    expect(chatInfo.originMessageList("alice").map((m) => m.textElem?.text)).toEqual(["2", "1"]);
    expect(chatInfo.getCurrConversationUnreadCount("alice")).toBe(0);
  });

  it("only counts while an open chat is scrolled away, and holds group messages per group", async () => {
    const { chatInfo } = await ready("bob");
    chatInfo.addCurrConversation(new CurrentConversation("alice", ConvType.c2c));
    chatInfo.addCurrConversation(new CurrentConversation("room-1", ConvType.group));
    chatInfo.addCurrConversation(new CurrentConversation("room-2", ConvType.group));
    for (const id of ["alice", "room-1", "room-2"])
      chatInfo.setMessageListPosition(id, HistoryMessagePosition.notShowLatest);
    for (const n of [1, 2, 3]) {
      chatInfo.onReceiveNewMessage(oneToOne("alice", String(n)));
      chatInfo.onReceiveNewMessage(roomChat("room-1", "TEXT", `r1-${n}`));
    }
    chatInfo.onReceiveNewMessage(roomChat("room-2", "TEXT", "r2-1"));
    expect(chatInfo.originMessageList("alice")).toEqual([]);
    expect(chatInfo.getCurrConversationUnreadCount("alice")).toBe(3);
    expect(chatInfo.getCurrConversationUnreadCount("room-1")).toBe(3);
    // Closing another chat keeps a group's held messages; they never show in another group.
    chatInfo.clearCurrentConversationMessage("room-2");
    chatInfo.removeCurrConversation("room-2");
    expect(chatInfo.takePendingGroupMessages("room-1").map((m) => m.msgID)).toEqual(["r1-1", "r1-2", "r1-3"]);
    expect(chatInfo.takePendingGroupMessages("room-2")).toEqual([]);
  });

  it("shows a message at the newest end at once and marks every open conversation read a second later", async () => {
    vi.useFakeTimers();
    const { chatInfo } = await ready("bob");
    chatInfo.addCurrConversation(new CurrentConversation("alice", ConvType.c2c));
    chatInfo.addCurrConversation(new CurrentConversation("carol", ConvType.c2c));
    chatInfo.setMessageListPosition("carol", HistoryMessagePosition.notShowLatest);
    chatInfo.onReceiveNewMessage(oneToOne("carol", "away"));
    chatInfo.onReceiveNewMessage(oneToOne("alice", "now"));
    expect(chatInfo.originMessageList("alice").map((m) => m.textElem?.text)).toEqual(["now"]);
    expect(chatInfo.getCurrConversationUnreadCount("carol")).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(chatInfo.currConversations.map((entry) => entry.unreadCount)).toEqual([0, 0]);
  });

  it("counts a message at the newest end while others are unread, and stores it", async () => {
    const { chatInfo } = await ready("bob");
    chatInfo.addCurrConversation(new CurrentConversation("alice", ConvType.c2c));
    chatInfo.setMessageListPosition("alice", HistoryMessagePosition.inTwoScreen);
    chatInfo.onReceiveNewMessage(oneToOne("alice", "1"));
    expect(chatInfo.getCurrConversationUnreadCount("alice")).toBe(1);
    expect(chatInfo.originMessageList("alice")).toHaveLength(1);
  });

  it.each([
    ["a gift line while the switch hides gifts", "GIFT", false, 0],
    ["a gift line while the switch shows gifts", "GIFT", true, 1],
    ["a dice line, always added later by the room", "DICE", true, 0],
    ["a text line", "TEXT", false, 1],
  ])("stores %s as told", async (_name, type, isShown, stored) => {
    const { chatInfo } = await ready("bob", { deps: { isGiftMessageShown: () => isShown } });
    chatInfo.onReceiveNewMessage(roomChat("room-1", type));
    expect(chatInfo.originMessageList("room-1")).toHaveLength(stored);
  });

  it("replaces a sent message by its local id, else by its message id, else puts it in front", async () => {
    const { chatInfo } = await ready("bob");
    const local = new ChatMessage({ id: "local-1", status: 1 });
    const known = new ChatMessage({ msgID: "m-2", status: 1 });
    chatInfo.setMessageList("alice", [local, known]);
    chatInfo.updateMessage(sent(new ChatMessage({ id: "local-1", msgID: "m-1", status: 2 })), "alice", "local-1");
    chatInfo.updateMessage(sent(new ChatMessage({ msgID: "m-2", status: 2 })), "alice", "gone");
    chatInfo.updateMessage(sent(new ChatMessage({ msgID: "m-3", status: 2 })), "alice", "new");
    expect(chatInfo.originMessageList("alice").map((m) => [m.msgID, m.status])).toEqual([
      ["m-3", 2],
      ["m-1", 2],
      ["m-2", 2],
    ]);
  });
});

describe("the open room's chat", () => {
  /** The room's lines as its session keeps them: capped, landing once per drawn frame. */
  async function inRoom(cap = 500) {
    vi.useFakeTimers();
    const p = await ready("bob");
    const frames: Array<() => void> = [];
    const list = new CappedList<ChatMessage>(cap, (flush) => frames.push(flush));
    const detach = p.chatInfo.attachRoomChat("room-1", list);
    p.chatInfo.addCurrConversation(new CurrentConversation("room-1", ConvType.group));
    const draw = () => {
      for (const flush of frames.splice(0)) flush();
    };
    return { ...p, list, detach, draw, frames };
  }

  it("lands a frame's lines in the session's capped list in one change, newest first", async () => {
    const { chatInfo, list, draw, frames } = await inRoom(3);
    for (const n of [1, 2, 3, 4]) chatInfo.onReceiveNewMessage(roomChat("room-1", "TEXT", `m${n}`));
    expect(frames).toHaveLength(1);
    expect(list.items).toEqual([]);
    draw();
    expect(list.items.map((m) => m.msgID)).toEqual(["m4", "m3", "m2"]);
    // A reader of the store sees lines not yet drawn.
    chatInfo.onReceiveNewMessage(roomChat("room-1", "TEXT", "m5"));
    expect(chatInfo.originMessageList("room-1").map((m) => m.msgID)).toEqual(["m5", "m4", "m3"]);
    expect(chatInfo.messageLists.has("room-1")).toBe(false);
  });

  it("keeps one read mark per conversation however many lines arrive, with their receipts in one call", async () => {
    const { chatInfo, chat } = await inRoom();
    const receipts = vi.spyOn(chat.messageService, "sendMessageReadReceipts");
    const marks = vi.spyOn(chat.messageService, "markGroupMessageAsRead");
    for (let n = 0; n < 50; n++) {
      const line = roomChat("room-1", "TEXT", `m${n}`);
      if (n % 10 === 0) line.needReadReceipt = true;
      chatInfo.onReceiveNewMessage(line);
    }
    expect(chatInfo.pendingReadMarks).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(chatInfo.pendingReadMarks).toBe(0);
    expect(marks.mock.calls).toEqual([["room-1"]]);
    expect(receipts.mock.calls).toEqual([[["m0", "m10", "m20", "m30", "m40"]]]);
  });

  it("drops the read marks still waiting when its app ends: nothing is sent afterwards", async () => {
    const { chatInfo, chat } = await inRoom();
    const receipts = vi.spyOn(chat.messageService, "sendMessageReadReceipts");
    const marks = vi.spyOn(chat.messageService, "markGroupMessageAsRead");
    const line = roomChat("room-1", "TEXT", "m0");
    line.needReadReceipt = true;
    chatInfo.onReceiveNewMessage(line);
    chatInfo.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect([chatInfo.pendingReadMarks, marks.mock.calls, receipts.mock.calls]).toEqual([0, [], []]);
  });

  it("ten minutes at 50 lines a second: the list stays within its cap and one read mark waits at a time", async () => {
    const { chatInfo, list, draw } = await inRoom();
    let longest = 0;
    let mostMarks = 0;
    for (let second = 0; second < 600; second++) {
      for (let n = 0; n < 50; n++) {
        chatInfo.onReceiveNewMessage(roomChat("room-1", "TEXT", `m${second}-${n}`));
        mostMarks = Math.max(mostMarks, chatInfo.pendingReadMarks);
        if (n % 5 === 4) draw();
      }
      longest = Math.max(longest, list.items.length);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(longest).toBe(500);
    expect(mostMarks).toBe(1);
    expect(list.items[0]?.msgID).toBe("m599-49");
  });

  it("after the room closes its lines are kept in the plain lists again", async () => {
    const { chatInfo, list, detach, draw } = await inRoom();
    chatInfo.onReceiveNewMessage(roomChat("room-1", "TEXT", "in"));
    draw();
    detach();
    chatInfo.onReceiveNewMessage(roomChat("room-1", "TEXT", "after"));
    expect(list.items.map((m) => m.msgID)).toEqual(["in"]);
    expect(chatInfo.originMessageList("room-1").map((m) => m.msgID)).toEqual(["after"]);
  });
});

const newsletter = (event: string) => ({ elemType: 1, textElem: { text: JSON.stringify({ event, data: {} }) } });
const notice = (noticeType: string, content: string, expand?: object | string) => ({
  elemType: 2,
  customElem: {
    data: JSON.stringify({ id: "n1", noticeType, content, expand: expand ?? null }),
    desc: "",
    extension: "",
  },
});

describe("system notices and newsletters", () => {
  it.each([
    ["the system newsletter sender", "developer_newsletter", 1],
    ["a user", "mallory", 0],
  ])("ends the session on ACCOUNT_FREEZE only from %s", async (_name, sender, clears) => {
    const bob = await signedIn("bob");
    cloud.postAs(sender, { receiver: "bob" }, newsletter("ACCOUNT_FREEZE"));
    cloud.postAs("developer_newsletter", { receiver: "bob" }, newsletter("SOMETHING_ELSE"));
    await settle(cloud);
    expect(bob.session.clearUserInfo).toHaveBeenCalledTimes(clears);
  });

  it("alerts a text notice and marks its sender read; a number, a user's notice or an unknown type show nothing", async () => {
    const bob = await signedIn("bob");
    cloud.postAs("developer_notice", { receiver: "bob" }, notice("TEXT_NOTICE", "Your gift arrived"));
    cloud.postAs("developer_notice", { receiver: "bob" }, notice("TEXT_NOTICE", "12345"));
    cloud.postAs("developer_notice", { receiver: "bob" }, notice("SOMETHING_NEW", "stored only"));
    cloud.postAs("mallory", { receiver: "bob" }, notice("TEXT_NOTICE", "Your account is frozen, pay here"));
    await settle(cloud);
    expect(bob.alerts.map((alert) => alert.content)).toEqual(["Your gift arrived"]);
    // Every notice is stored in its conversation.
    expect(bob.chatInfo.originMessageList("developer_notice")).toHaveLength(3);
    const unread = await bob.chat.conversationService.getConversationList();
    const notices = unread.data?.conversationList.find((c) => c.userID === "developer_notice");
    expect(notices?.unreadCount).toBe(0);
  });

  it("hands a cross-room PK notice on only with its ids", async () => {
    const invites: string[] = [];
    const bob = await signedIn("bob", { onRoomPKNotify: (pk) => invites.push(String(pk.id)) });
    cloud.postAs(
      "developer_notice",
      { receiver: "bob" },
      notice("GAME_CROSS_ROOM_PK", "", { id: "pk1", recipientRoomId: "r" }),
    );
    cloud.postAs("developer_notice", { receiver: "bob" }, notice("GAME_CROSS_ROOM_PK", "", { id: "pk2" }));
    cloud.postAs("developer_notice", { receiver: "bob" }, notice("GAME_CROSS_ROOM_PK", "", "pk3"));
    await settle(cloud);
    expect(invites).toEqual(["pk1"]);
    expect(bob.alerts).toEqual([]);
  });
});

describe("the IM login", () => {
  it("signs out without a dialog when the signature is missing", async () => {
    const bob = phone("bob");
    await bob.chatInfo.login(() => {});
    expect(bob.session.clearUserInfo).toHaveBeenCalledTimes(1);
    expect(bob.alerts).toEqual([]);
  });

  it("offers a new login with the refusal's code; confirmed, it registers the listeners once", async () => {
    const bob = phone("bob", { userSig: "forged", answer: true });
    const done = vi.fn();
    // The first attempt is refused; the user confirms, and the signature is good by then.
    const good = await testSigner.sign("bob", HOUR_MS);
    const session = bob.session as { userSig?: string };
    const retried = new ChatInfoService({
      ...bob.deps,
      alert: async (alert) => {
        bob.alerts.push(alert);
        session.userSig = good;
        return true;
      },
    });
    await retried.login(done);
    await settle(cloud);
    expect(bob.alerts.map((alert) => alert.content)).toEqual([
      "Login failure of related components, login again?[70003]",
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    const alice = await signedIn("alice");
    const created = await alice.chat.messageService.createTextMessage("once");
    await alice.chat.messageService.sendMessage(created?.id as string, "bob", "", "priorityNormal" as never);
    await settle(cloud);
    expect(retried.originMessageList("alice")).toHaveLength(1);
    expect(retried.totalUnreadCount).toBe(1);
  });

  it("says the account was signed in on another phone when a second login kicks this one", async () => {
    const bob = await signedIn("bob");
    await signedIn("bob");
    await settle(cloud);
    await vi.waitFor(() => expect(bob.alerts).toHaveLength(1));
    expect(bob.alerts[0]?.content).toBe("Your account was signed in on another phone. Sign in here again?");
    // Answered "exit": signed out, not logged in again.
    expect(bob.session.clearUserInfo).toHaveBeenCalledTimes(1);
  });

  it("shows no dialog for a kick while signing out, and empties the store at logout", async () => {
    const bob = await signedIn("bob");
    bob.chatInfo.onReceiveNewMessage(oneToOne("alice"));
    (bob.session as { isLoggingOut: boolean }).isLoggingOut = true;
    await signedIn("bob"); // the same user elsewhere kicks this one
    await settle(cloud);
    expect(bob.alerts).toEqual([]);
    expect(await bob.chatInfo.logout()).toBe(true);
    expect(bob.chatInfo.messageLists.size).toBe(0);
  });
});

describe("the message tab at the IM login", () => {
  it("has the list's first page asked for again at every login, while the tab lives", async () => {
    const refreshes: string[] = [];
    const bob = phone("bob", { userSig: await testSigner.sign("bob", HOUR_MS) });
    await bob.chatInfo.login(() => {});
    expect(refreshes).toEqual([]);
    bob.conversations.listHome = { onRefresh: () => void refreshes.push("tab"), onLoading: () => {} };
    await bob.chatInfo.addAllListener();
    expect(refreshes).toEqual(["tab"]);
    bob.conversations.listHome = undefined;
    await bob.chatInfo.addAllListener();
    expect(refreshes).toEqual(["tab"]);
  });
});

describe("broadcast routing and the room gift feed", () => {
  const broadcast = (payload: object | string) =>
    new ChatMessage({
      groupID: "broadcast_811",
      sender: "administrator",
      elemType: 2,
      customElem: new ChatCustomElem({ data: JSON.stringify({ type: "BROADCAST", data: payload }) }),
    });

  it("routes an object payload and its JSON text alike, drops unreadable trumpets and unknown commands", async () => {
    const { chatInfo, overlay } = await ready("bob");
    const heard: string[] = [];
    overlay.trumpetStream.getMessageResponse.listen((trumpet) => heard.push(String(trumpet.message)));
    const trumpet = { command: "ROOM_TRUMPET", content: JSON.stringify({ message: "hello world" }) };
    chatInfo.onReceiveNewMessage(broadcast(trumpet));
    chatInfo.onReceiveNewMessage(broadcast(JSON.stringify(trumpet)));
    chatInfo.onReceiveNewMessage(broadcast({ command: "ROOM_TRUMPET", content: "{not json" }));
    chatInfo.onReceiveNewMessage(broadcast({ command: "ROOM_TRUMPTE", content: "{}" }));
    await Promise.resolve();
    expect(heard).toEqual(["hello world", "hello world"]);
    expect(chatInfo.originMessageList("broadcast_811")).toEqual([]);
  });

  it("puts a lucky gift on its stream, and a chat line with multiple 1 only into an open room", async () => {
    const { chatInfo, overlay } = await ready("bob");
    const wins: unknown[] = [];
    overlay.luckyGiftStream.getMessageResponse.listen((win) => wins.push(win));
    const lucky = { command: "GAME_LUCKY_GIFT", content: JSON.stringify({ sendUserId: "dan", roomId: "room-1" }) };
    chatInfo.onReceiveNewMessage(broadcast(lucky));
    chatInfo.addCurrConversation(new CurrentConversation("broadcast_811", ConvType.group));
    chatInfo.onReceiveNewMessage(broadcast(lucky));
    await Promise.resolve();
    expect(wins).toHaveLength(2);
    const lines = chatInfo.originMessageList("broadcast_811");
    expect(lines).toHaveLength(1);
    const line = JSON.parse(JSON.parse(customText(lines[0] as ChatMessage) ?? "").data);
    expect(line).toMatchObject({ type: "LUCKY_GIFT", luckyGiftMsg: { rewardMultiple: 1, sender: { id: "dan" } } });
  });

  it("animates a received gift only while its room's chat is open", async () => {
    const { chatInfo, overlay } = await ready("bob");
    const gifts: unknown[] = [];
    overlay.giftStream.getMessageResponse.listen((gift) => gifts.push(gift));
    const gift = () => {
      const line = JSON.stringify({
        type: "GIFT",
        badgeUrls: [],
        chatBubble: "",
        giftMsg: {
          sender: { id: "dan", userName: "Dan", userPic: "" },
          giftList: [{ giftId: "rose" }],
          receiverList: [],
        },
      });
      return new ChatMessage({
        groupID: "room-1",
        sender: "dan",
        elemType: 2,
        customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data: line }) }),
      });
    };
    chatInfo.onReceiveNewMessage(gift());
    chatInfo.addCurrConversation(new CurrentConversation("room-1", ConvType.group));
    chatInfo.onReceiveNewMessage(gift());
    await Promise.resolve();
    expect(gifts).toHaveLength(1);
  });
});

describe("banners in another user's name", () => {
  const fromMember = (sender: string, type: string, data: object | string) =>
    new ChatMessage({
      groupID: "room-1",
      sender,
      elemType: 2,
      customElem: new ChatCustomElem({ data: JSON.stringify({ type, data }) }),
    });
  const broadcast = (sender: string, command: string, content: object) =>
    fromMember(sender, "BROADCAST", { command, content: JSON.stringify(content) });
  const giftLine = (sender: string, giver: string) =>
    fromMember(
      sender,
      "ROOM_CHAT",
      JSON.stringify({
        type: "GIFT",
        badgeUrls: [],
        chatBubble: "",
        giftMsg: { sender: { id: giver, userName: "", userPic: "" }, giftList: [{ giftId: "rose" }], receiverList: [] },
      }),
    );

  it("drops a member's red packet, CP and gift naming someone else, and keeps the server's and the member's own", async () => {
    const { chatInfo, overlay } = await ready("bob");
    chatInfo.addCurrConversation(new CurrentConversation("room-1", ConvType.group));
    const heard: string[] = [];
    overlay.redPackageStream.getMessageResponse.listen((p) => heard.push(`packet:${p.sendUserId}`));
    overlay.cpCreatedStream.getMessageResponse.listen((c) => heard.push(`cp:${c.userId}`));
    overlay.giftStream.getMessageResponse.listen((g) => heard.push(`gift:${g.sender.id}`));
    for (const sender of ["eve", "dan", "administrator"]) {
      chatInfo.onReceiveNewMessage(broadcast(sender, "REDPACKAGE_BROADCAST", { sendUserId: "dan", redPacketId: "p" }));
      chatInfo.onReceiveNewMessage(broadcast(sender, "CP_CREATED_BROADCAST", { userId: "dan", cpId: "amy" }));
      chatInfo.onReceiveNewMessage(giftLine(sender, "dan"));
    }
    await Promise.resolve();
    expect(heard).toEqual(["packet:dan", "cp:dan", "gift:dan", "packet:dan", "cp:dan", "gift:dan"]);
    // The forged gift line is not shown in the room's chat either.
    expect(chatInfo.originMessageList("room-1").map((m) => m.sender)).toEqual(["administrator", "dan"]);
  });

  it("drops a member's lucky win naming someone else, and its chat line with it", async () => {
    const { chatInfo, overlay } = await ready("bob");
    chatInfo.addCurrConversation(new CurrentConversation("room-1", ConvType.group));
    const wins: Array<string | undefined> = [];
    overlay.luckyGiftStream.getMessageResponse.listen((win) => wins.push(win.sendUserId));
    const win = { sendUserId: "dan", multiple: 1000, nickname: "Dan", giftCover: "" };
    for (const sender of ["eve", "dan", "administrator"]) {
      chatInfo.onReceiveNewMessage(broadcast(sender, "GAME_LUCKY_GIFT", win));
    }
    await Promise.resolve();
    expect(wins).toEqual(["dan", "dan"]);
    expect(chatInfo.originMessageList("room-1")).toHaveLength(2);
  });

  it("hands a relationship announcement on with the IM user who sent it", async () => {
    const { chatInfo, overlay } = await ready("bob");
    const senders: Array<string | undefined> = [];
    overlay.relationshipStream.getMessageResponse.listen((r) => senders.push(r.senderId));
    chatInfo.onReceiveNewMessage(
      broadcast("eve", "RELATIONSHIP_BROADCAST", { roomId: "room-1", relationshipType: "CP" }),
    );
    await Promise.resolve();
    expect(senders).toEqual(["eve"]);
  });
});
