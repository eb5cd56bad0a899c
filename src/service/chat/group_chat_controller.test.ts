import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScrollController } from "../../kit/scroll_controller";
import { IM_CODE_NOT_GROUP_MEMBER, IM_CODE_NOT_LOGGED_IN } from "../../platform/im/im_codes";
import type { LocalImCloud } from "../../platform/im/local_im_cloud";
import { newTestCloud, settle } from "../../testing/chat_test_phones";
import { type RoomChatPhone, roomChatPhone } from "../../testing/room_chat_phones";
import { HistoryMessagePosition } from "../../tools/chat/enum/chat_enums";
import { type ChatMessage, MESSAGE_STATUS_FAILED } from "../../tools/chat/model/chat_message";
import { RelationshipMessageModel } from "../../tools/chat_service/model/broadcast_message_model";
import { VoiceRoomMsgElem } from "../../tools/chat_service/model/custom_message_model";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../tools/chat_service/model/gift_message_model";
import { GroupMessageModel } from "../../tools/chat_service/model/group_message_model";
import { AnimationPlayListItemModel } from "../room/room_animation_items";
import type { GroupChatController } from "./group_chat_controller";
import { announcementSender } from "./group_chat_controller";

const ROOM = "room-1";
/** The IM status of a message the service took. */
const MESSAGE_STATUS_SENT = 2;
/**
 * Replaced before each test, so lists, toasts and armed failures do not carry over.
 */
let cloud: LocalImCloud;
let alice: RoomChatPhone;
let bob: RoomChatPhone;

/** The room line a stored message carries (a picture's line rides on its image element). */
function lineOf(message: ChatMessage): GroupMessageModel {
  // Has to come before the custom element is read: for a picture, this is what makes the line
  // available there.
  message.readAppendedCustomElem();
  const envelope = VoiceRoomMsgElem.fromRawJson(message.customElem?.data ?? "");
  return GroupMessageModel.fromRawJson(envelope.data ?? "");
}

/**
 * In the store's order, newest first, so expected lists read backwards in time.
 */
const lines = (phone: RoomChatPhone) => phone.chatInfo.originMessageList(ROOM).map(lineOf);

/**
 * Follows the order a screen uses: onInit binds the conversation, then onReady loads its record
 * and starts watching the scroll. Sending or scrolling before both are done would test a half-open
 * controller.
 */
async function open(phone: RoomChatPhone): Promise<GroupChatController> {
  const controller = phone.controller(ROOM);
  controller.onInit();
  await controller.onReady();
  return controller;
}

/**
 * Puts the text into the field first because the controller sends what the field holds; the answer
 * tells whether the service took it.
 */
async function type(controller: GroupChatController, text: string): Promise<boolean> {
  controller.textEditController.setText(text);
  return controller.onSendMessage();
}

const gift = (source = "https://cdn.example/rose.svga") =>
  new GiftMessageModel(
    new GiftSenderModel("alice", "alice nick", "https://img.example/alice.png"),
    [new GiftContentModel({ giftId: "g1", giftSourceUrl: source, special: "ANIMATION" })],
    [new GiftReceiverModel("bob", "bob nick", "https://img.example/bob.png", 1)],
    1_700_000_000_000,
  );

beforeEach(async () => {
  cloud = newTestCloud();
  alice = await roomChatPhone(cloud, "alice");
  bob = await roomChatPhone(cloud, "bob");
  // The room must exist before bob can join it. Checking both answers makes a broken setup fail
  // here and not as a puzzling empty list later.
  expect((await alice.chat.groupService.createGroup(ROOM, "Room", "AVChatRoom")).isSuccess).toBe(true);
  expect((await bob.chat.groupService.joinGroup(ROOM, "AVChatRoom", "")).code).toBe(0);
  await settle(cloud);
});

// Needed even though scrollAndRest restores the timers itself: a test may fail halfway, and the
// one on early scroll stops ends with fake timers still on.
afterEach(() => vi.useRealTimers());

describe("room chat between two users", () => {
  it("delivers text, mentions, pictures, gifts and announcements in order, each with its sender's profile", async () => {
    const sender = await open(alice);
    const receiver = await open(bob);
    expect(await type(sender, "hello room")).toBe(true);
    // The mention call takes only the user; the words come from the field, as the expected content
    // below shows.
    sender.textEditController.setText("@bob nick hi");
    expect(await sender.onSendAtMessage("bob", "bob nick")).toBe(true);
    alice.picked = { path: "https://img.example/cat.png" };
    await sender.onSendImageMessage();
    // In the base controller the picture call ends without waiting for its send, so settling here
    // keeps the picture ahead of the gift in the order checked below.
    await settle(cloud);
    expect(await sender.sendGiftMessage(gift())).toBe(true);
    expect(await sender.sendChangeAnnouncement("Be kind")).toBe(true);
    await settle(cloud);

    // Turns newest-first into sending order. The list was just built by map, so reversing it does
    // not touch the store.
    const received = lines(bob).reverse();
    expect(received.map((line) => line.type)).toEqual(["TEXT", "AT", "IMAGE", "GIFT", "SYSTEM"]);
    expect(received[0]?.textMessage?.content).toBe("hello room");
    expect(received[1]?.atMsg).toMatchObject({ atUserId: "bob", atUserName: "bob nick", content: "@bob nick hi" });
    expect(received[2]?.imageMsg?.imageUrl).toBe("https://img.example/cat.png");
    expect(received[3]?.giftMsg?.giftList[0]?.giftId).toBe("g1");
    // The sender label is the nickname followed by the account in brackets, the form
    // announcementSender is tested for at the end.
    expect(received[4]?.systemMsg?.content).toBe("alice nick[alice-account] updated the Announcement:\n\n\t\tBe kind");
    for (const line of received) {
      expect(line.userProfile).toMatchObject({ id: "alice", userNickname: "alice nick" });
    }
    // The sender's own list holds the same five lines.
    expect(lines(alice).map((line) => line.type)).toEqual(["SYSTEM", "GIFT", "IMAGE", "AT", "TEXT"]);
    receiver.onClose();
    sender.onClose();
  });

  it("keeps a sent gift out of the sender's own list while the room's gift-message switch is off", async () => {
    const sender = await open(alice);
    await open(bob);
    // Switched off after the controller opened, so a value read once at opening would fail this
    // test.
    alice.giftMessageSwitch = false;
    // The switch affects only the own list: the send still succeeds and bob still gets the gift.
    expect(await sender.sendGiftMessage(gift())).toBe(true);
    await settle(cloud);
    expect(lines(alice)).toEqual([]);
    expect(lines(bob).map((line) => line.type)).toEqual(["GIFT"]);
  });

  it("sends nothing and reports no failure for an empty text", async () => {
    const sender = await open(alice);
    // False here means nothing was sent, not that a send failed; the empty toast list below tells
    // the two apart.
    expect(await type(sender, "")).toBe(false);
    sender.textEditController.setText("");
    expect(await sender.onSendAtMessage("", "")).toBe(false);
    await settle(cloud);
    expect(alice.ui.toasts).toEqual([]);
    expect(lines(bob)).toEqual([]);
  });
});

describe("a send the IM service refuses", () => {
  // Each row holds a name, the refusal code and whether that code must end the session.
  it.each([
    ["another code", IM_CODE_NOT_GROUP_MEMBER, false],
    ["not logged in", IM_CODE_NOT_LOGGED_IN, true],
  ])("%s: toasts the code, keeps the typed text and answers false", async (_name, code, signsOut) => {
    const sender = await open(alice);
    // Refuses one send only, which is why the repeat further down goes through without being set
    // up again.
    alice.im.failNext("sendMessage", { code, desc: "refused" });
    expect(await type(sender, "will it go")).toBe(false);
    expect(alice.ui.toasts).toEqual([`Failed to send[${code}]`]);
    // The field keeps its text on a refusal, so the user can send again without retyping.
    expect(sender.textEditController.text).toBe("will it go");
    expect(alice.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // The same text goes once the service takes it again.
    expect(await sender.onSendMessage()).toBe(true);
    // Still the one toast of the refusal: a successful send shows none.
    expect(alice.ui.toasts).toHaveLength(1);
  });

  it("a mention refused likewise answers false with the toast", async () => {
    const sender = await open(alice);
    alice.im.failNext("sendMessage", { code: IM_CODE_NOT_GROUP_MEMBER, desc: "refused" });
    sender.textEditController.setText("@bob nick hi");
    expect(await sender.onSendAtMessage("bob", "bob nick")).toBe(false);
    expect(alice.ui.toasts).toEqual([`Failed to send[${IM_CODE_NOT_GROUP_MEMBER}]`]);
  });

  it("leaves the line failed in my list; its retry takes the failed copy out and sends the line again", async () => {
    const sender = await open(alice);
    const receiver = await open(bob);
    alice.im.failNext("sendMessage", { code: IM_CODE_NOT_GROUP_MEMBER, desc: "refused" });
    expect(await type(sender, "second try")).toBe(false);
    const [failed] = alice.chatInfo.originMessageList(ROOM);
    // The refused line stays in the list with a failed status, and that stored message is what the
    // retry is given.
    expect(failed.status).toBe(MESSAGE_STATUS_FAILED);
    expect(await sender.resendMessage(failed)).toBe(true);
    await settle(cloud);
    const mine = alice.chatInfo.originMessageList(ROOM);
    // A single entry proves that the retry replaced the failed copy; had it stayed, the text would
    // appear twice.
    expect(mine.map((message) => [lineOf(message).textMessage?.content, message.status])).toEqual([
      ["second try", MESSAGE_STATUS_SENT],
    ]);
    expect(texts(bob)).toEqual(["second try"]);
    // A line that went out is not sent again.
    expect(await sender.resendMessage(mine[0])).toBe(false);
    // Gives a wrongly repeated line time to reach bob before his list is compared again.
    await settle(cloud);
    expect(texts(bob)).toEqual(["second try"]);
    receiver.onClose();
  });

  it("a gift or an announcement refused answers false without a toast", async () => {
    const sender = await open(alice);
    alice.im.failNext("sendMessage", { code: IM_CODE_NOT_GROUP_MEMBER, desc: "refused" });
    expect(await sender.sendGiftMessage(gift())).toBe(false);
    // Armed again because the gift used up the first refusal.
    alice.im.failNext("sendMessage", { code: IM_CODE_NOT_GROUP_MEMBER, desc: "refused" });
    expect(await sender.sendChangeAnnouncement("new")).toBe(false);
    expect(alice.ui.toasts).toEqual([]);
  });
});

describe("the relationship notice", () => {
  it("goes to the room as a broadcast that the others' overlay shows as sent by me, and answers whether it went", async () => {
    const sender = await open(alice);
    await open(bob);
    const heard: RelationshipMessageModel[] = [];
    // Bob listens before anything is sent, so the notice cannot pass unheard.
    bob.overlay.relationshipStream.getMessageResponse.listen((notice) => heard.push(notice));
    const notice = new RelationshipMessageModel(
      "3",
      ROOM,
      "CP",
      "https://img.example/alice.png",
      "https://img.example/bob.png",
    );
    expect(await sender.sendRelationshipNoticeMessage(notice)).toBe(true);
    await settle(cloud);
    // The notice was built without a sender id, so "alice" shows that the sender was filled in on
    // the way.
    expect(heard.map((each) => [each.relationshipType, each.level, each.roomId, each.senderId])).toEqual([
      ["CP", "3", ROOM, "alice"],
    ]);
    // Never a line of the room's chat, and never shown to the sender by the IM service.
    expect([lines(bob), lines(alice)]).toEqual([[], []]);
    alice.im.failNext("sendMessage", { code: IM_CODE_NOT_GROUP_MEMBER, desc: "refused" });
    expect(await sender.sendRelationshipNoticeMessage(notice)).toBe(false);
    expect(alice.ui.toasts).toEqual([]);
  });
});

/** The list is scrolled to `offset` and stays there past the 300 ms the controller waits for. */
async function scrollAndRest(list: ScrollController | undefined, offset: number): Promise<void> {
  // Only these two functions are faked, and before the scroll, so that the debounce timer is
  // created on the fake clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  list?.onScrolled(offset);
  // Exactly the debounce time, enough for the timer to fire; the async form also lets promise
  // callbacks run in between.
  await vi.advanceTimersByTimeAsync(300);
  vi.useRealTimers();
}

/**
 * Tests further up use this as well, which works because they run after the whole module has
 * loaded.
 */
const texts = (phone: RoomChatPhone) => lines(phone).map((line) => line.textMessage?.content);

describe("scrolled away from the newest line", () => {
  it("holds new lines until the list is back at its newest end", async () => {
    const sender = await open(alice);
    const reader = await open(bob);
    await type(sender, "one");
    await settle(cloud);
    expect(texts(bob)).toEqual(["one"]);

    // Any offset other than 0 counts as away from the newest end; 240 is just such a value.
    await scrollAndRest(reader.chatScrollController, 240);
    expect(bob.chatInfo.getMessageListPosition(ROOM)).toBe(HistoryMessagePosition.notShowLatest);
    await type(sender, "two");
    await settle(cloud);
    // The line has reached bob's phone but is held outside his list.
    expect(texts(bob)).toEqual(["one"]);

    // Offset 0 makes the controller load what was held and leave the holding position.
    await scrollAndRest(reader.chatScrollController, 0);
    await settle(cloud);
    expect(texts(bob)).toEqual(["two", "one"]);
    expect(bob.chatInfo.getMessageListPosition(ROOM)).not.toBe(HistoryMessagePosition.notShowLatest);
  });

  it("a line of my own whose send ends while the list is away waits there too", async () => {
    const sender = await open(alice);
    alice.im.hold("sendMessage");
    // Not awaited yet: the send is on hold and would not finish before the release below.
    const sent = type(sender, "mine");
    await settle(cloud);
    await scrollAndRest(sender.chatScrollController, 120);
    // Scrolled away, the sending copy is still brought up to date where it stands.
    alice.im.releaseAll("sendMessage");
    expect(await sent).toBe(true);
    expect(texts(alice)).toEqual(["mine"]);
    // Nothing is held because the finished message updated the copy already in the list.
    expect(alice.chatInfo.pendingGroupMessages.get(ROOM)).toBeUndefined();
  });

  it("my own line whose list was reloaded away while it was sending is held, and shows once the list is back", async () => {
    const sender = await open(alice);
    const other = await open(bob);
    alice.im.hold("sendMessage");
    const sent = type(sender, "mine");
    await settle(cloud);
    // Scrolled away so that the next line from bob is held, which gives the return to the newest
    // end a reason to reload.
    await scrollAndRest(sender.chatScrollController, 120);
    await type(other, "theirs");
    await settle(cloud);
    // Back at the newest end, the list loads the cloud's latest, which has not got the sending line yet.
    await scrollAndRest(sender.chatScrollController, 0);
    await settle(cloud);
    // The reload replaced the list, so the line still being sent has dropped out of it.
    expect(texts(alice)).toEqual(["theirs"]);
    // Away once more, so that the finished send finds neither its copy in the list nor a list at
    // its newest end.
    await scrollAndRest(sender.chatScrollController, 120);
    alice.im.releaseAll("sendMessage");
    expect(await sent).toBe(true);
    expect(alice.chatInfo.pendingGroupMessages.get(ROOM)).toHaveLength(1);
    await scrollAndRest(sender.chatScrollController, 0);
    await settle(cloud);
    // Newest first: "mine" was started earlier, yet it stands above "theirs".
    expect(texts(alice)).toEqual(["mine", "theirs"]);
  });

  // The second scroll restarts the wait: offset 80 at 0 ms, offset 0 at 200 ms, so the action
  // fires at 500 ms and sees 0. Had the first timer survived, it would have fired at 300 ms, and a
  // captured offset of 80 would have changed the position.
  it("a scroll that stops before 300 ms have passed changes nothing", async () => {
    const reader = await open(bob);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    reader.scrollController?.onScrolled(80);
    await vi.advanceTimersByTimeAsync(200);
    reader.scrollController?.onScrolled(0);
    await vi.advanceTimersByTimeAsync(299);
    expect(bob.chatInfo.getMessageListPosition(ROOM)).toBe(HistoryMessagePosition.bottom);
    await vi.advanceTimersByTimeAsync(1);
    expect(bob.chatInfo.getMessageListPosition(ROOM)).toBe(HistoryMessagePosition.bottom);
  });
});

describe("closing the room's controller", () => {
  it("releases the conversation and its held lines, and its lists stop watching", async () => {
    const reader = await open(bob);
    // Something has to be held for the later size check to mean anything. The room has no lines
    // yet, so an empty object takes the place of a message.
    bob.chatInfo.holdGroupMessage(ROOM, bob.chatInfo.originMessageList(ROOM)[0] ?? ({} as ChatMessage));
    reader.onClose();
    expect(bob.chatInfo.currConversations).toEqual([]);
    expect(bob.chatInfo.pendingGroupMessages.size).toBe(0);
    // Closing leaves the room in the holding position, not at the bottom.
    expect(bob.chatInfo.getMessageListPosition(ROOM)).toBe(HistoryMessagePosition.notShowLatest);
    expect(reader.chatScrollController).toBeUndefined();
    expect(reader.giftScrollController).toBeUndefined();
  });
});

describe("animations handed to the room screen", () => {
  // The controller is not opened here; playing depends only on the room screen it is given.
  it("reach the room screen's queues, and are dropped while there is no room screen", () => {
    const played: string[] = [];
    const screen = {
      playSvgaAnimation: (url: string) => void played.push(url),
      playMP4Animation: (item: AnimationPlayListItemModel) => void played.push(item.giftSourceUrl),
    };
    let current: typeof screen | undefined;
    // The screen is asked for at each call, so assigning it later takes effect on the same
    // controller.
    const controller = alice.controller(ROOM, { roomScreen: () => current });
    controller.playSvgaAnimation("https://cdn.example/ride.svga");
    current = screen;
    controller.playSvgaAnimation("https://cdn.example/ride.svga");
    controller.playMP4Animation(new AnimationPlayListItemModel("https://cdn.example/ride.mp4"));
    // The ride appears once although it was requested twice: the request made without a screen was
    // dropped, not kept for later.
    expect(played).toEqual(["https://cdn.example/ride.svga", "https://cdn.example/ride.mp4"]);
  });
});

describe("announcementSender", () => {
  // The special account wins over the plain one, a missing nickname leaves just the bracketed
  // account, and with nothing known the label is empty, without empty brackets.
  it.each([
    [{ nickname: "Ann", specialAccount: "888", account: "1001" }, "Ann[888]"],
    [{ nickname: "Ann", account: "1001" }, "Ann[1001]"],
    [{ account: "1001" }, "[1001]"],
    [{}, ""],
  ])("%o is %s", (me, label) => {
    expect(announcementSender(me)).toBe(label);
  });
});
