// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  IM_CODE_BLOCKED_BY_PEER,
  IM_CODE_CONTENT_REFUSED,
  IM_CODE_GROUP_DISMISSED,
  IM_CODE_NOT_GROUP_MEMBER,
  IM_CODE_NOT_LOGGED_IN,
  IM_CODE_SIG_INVALID,
} from "../../platform/im/im_codes";
import { LocalImCloud } from "../../platform/im/local_im_cloud";
import { LocalImService } from "../../platform/im/local_im_service";
import { LocalImSigner } from "../../platform/im/local_im_signer";
import { ChatManager } from "./chat_manager";
import { HistoryMessageGetTypeEnum, MessagePriorityEnum } from "./enum/chat_enums";
import type { ChatConversation } from "./model/chat_conversation";
import { ChatMessage, MESSAGE_STATUS_FAILED } from "./model/chat_message";
import type { ChatMessageReceipt } from "./model/chat_message_receipt";
import type { ChatUserInfo } from "./model/chat_user_info";
import type { ChatGroupMemberInfo } from "./model/group/chat_group_member_info";
import {
  ChatAdvancedMessageListener,
  ChatConversationListener,
  ChatGroupListener,
  ChatSDKListener,
} from "./service/base/chat_listeners";

const APP_ID = 1_400_000_001;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * The cloud in beforeEach is built with this same signer, so what it signs passes the cloud's
 * check. A signer with another secret is refused with IM_CODE_SIG_INVALID.
 */
const signer = new LocalImSigner("a-secret-for-tests-only");

/**
 * One signed-in client together with what its listeners have recorded. The callbacks registered in
 * phone() append to these arrays for as long as they stay registered, so a test waits for
 * cloud.settled() before it reads them.
 */
interface Phone {
  readonly userID: string;
  readonly im: LocalImService;
  readonly chat: ChatManager;
  readonly received: ChatMessage[];
  readonly receipts: ChatMessageReceipt[];
  /**
   * Holds new and changed conversations alike, in the order they were reported.
   */
  readonly changed: ChatConversation[];
  readonly totals: number[];
  readonly entered: ChatGroupMemberInfo[];
  readonly left: ChatGroupMemberInfo[];
  /**
   * Account events and group removals share this list as text, such as "kicked" or "room-1: owner
   * removed guest", so one comparison also shows that nothing else happened.
   */
  readonly events: string[];
  readonly selfInfo: ChatUserInfo[];
}

/**
 * Replaced before each test, so accounts, groups and messages do not carry over. The phones of one
 * test reach each other only because they are built on the same cloud.
 */
let cloud: LocalImCloud;
/** Lets every pending promise settle (the profile look-up after a sign-in is not awaited by anyone). */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  cloud = new LocalImCloud({ signer });
});

/**
 * Records into arrays owned by the caller. The tag tells two sign-ins apart when they share one
 * array, as in "first:kicked" and "second:kicked".
 */
function accountListener(events: string[], selfInfo: ChatUserInfo[] = [], tag = ""): ChatSDKListener {
  return new ChatSDKListener({
    onKickedOffline: () => events.push(`${tag}kicked`),
    onUserSigExpired: () => events.push(`${tag}expired`),
    onSelfInfoUpdated: (info) => selfInfo.push(info),
    onUserStatusChanged: () => events.push(`${tag}status`),
  });
}

/** A signed-in user with every listener registered, as the chat information service does after sign-in. */
async function phone(userID: string, options: { validForMs?: number } = {}): Promise<Phone> {
  // Each phone gets its own service on the shared cloud, so two calls with the same userID act as
  // two devices of one account.
  const im = new LocalImService(cloud);
  const chat = new ChatManager(im);
  // Built before the sign-in because the listener handed to login already writes to events and
  // selfInfo.
  const p: Phone = {
    userID,
    im,
    chat,
    received: [],
    receipts: [],
    changed: [],
    totals: [],
    entered: [],
    left: [],
    events: [],
    selfInfo: [],
  };
  const signature = await signer.sign(userID, options.validForMs ?? HOUR_MS);
  const result = await chat.login(APP_ID, accountListener(p.events, p.selfInfo), userID, signature);
  expect(result.isSuccess).toBe(true);
  // Has to come before the three registrations below, or it would remove them again. The account
  // listener given to login survives it: tests still see "kicked" and "expired" afterwards.
  await chat.removeAllListener();
  await chat.messageService.addAdvancedMsgListener(
    new ChatAdvancedMessageListener({
      onRecvNewMessage: (message) => p.received.push(message),
      onRecvC2CReadReceipt: (receipts) => p.receipts.push(...receipts),
    }),
  );
  await chat.conversationService.addConversationListener(
    new ChatConversationListener({
      onNewConversation: (list) => p.changed.push(...list),
      onConversationChanged: (list) => p.changed.push(...list),
      onTotalUnreadMessageCountChanged: (total) => p.totals.push(total),
    }),
  );
  await chat.groupService.addGroupListener(
    new ChatGroupListener({
      onMemberEnter: (_, members) => p.entered.push(...members),
      onMemberLeave: (_, member) => p.left.push(member),
      // Reads, for example, "room-1: owner removed guest"; several removed members would be joined
      // by commas.
      onMemberKicked: (groupID, opUser, members) =>
        p.events.push(`${groupID}: ${opUser.userID} removed ${members.map((member) => member.userID).join(",")}`),
    }),
  );
  // Lets the deliveries set off by the sign-in finish, so that a test starts from a quiet cloud.
  await cloud.settled();
  return p;
}

/**
 * Sending takes two steps: creating gives the message an id, and the send refers to that id.
 * Callers fill either userID or groupID and the other goes out as an empty string. The created
 * messageInfo goes along so that a failed send can still hand back the message when the answer
 * carries none.
 */
async function sendText(from: Phone, text: string, to: { userID?: string; groupID?: string }) {
  const created = await from.chat.messageService.createTextMessage(text);
  if (created?.id === undefined) throw new Error("message not created");
  return from.chat.messageService.sendMessage(
    created.id,
    to.userID ?? "",
    to.groupID ?? "",
    MessagePriorityEnum.priorityNormal,
    created.messageInfo,
  );
}

/**
 * Goes to a user only, and passes no messageInfo, unlike sendText.
 */
async function sendCustom(from: Phone, data: string, toUserID: string) {
  const created = await from.chat.messageService.createCustomMessage(data, "", "");
  if (created?.id === undefined) throw new Error("message not created");
  return from.chat.messageService.sendMessage(created.id, toUserID, "", MessagePriorityEnum.priorityNormal);
}

/**
 * The list comes newest first, so this is the conversation with the latest activity. It is
 * undefined both for an empty list and for a failed call, so a test comparing its fields fails in
 * either case.
 */
async function firstConversation(p: Phone): Promise<ChatConversation | undefined> {
  return (await p.chat.conversationService.getConversationList()).data?.conversationList[0];
}

describe("two users chat one to one", () => {
  it("delivers text and custom messages once each, in order, never echoing them to the sender", async () => {
    // The two sign-ins run one after the other, since each await finishes before the next array
    // element is evaluated.
    const [alice, bob] = [await phone("alice"), await phone("bob")];
    const text = await sendText(alice, "hello", { userID: "bob" });
    const custom = await sendCustom(alice, '{"type":12,"data":{}}', "bob");
    expect([text.code, custom.code]).toEqual([0, 0]);
    expect(text.data).toMatchObject({ sender: "alice", userID: "bob", isSelf: true, status: 2 });
    expect(text.data?.msgID).toBeTruthy();
    // A send resolves with the sender's own copy; the receiver's callbacks are only sure to have
    // run once the cloud has settled.
    await cloud.settled();

    expect(bob.received.map((message) => message.elemType)).toEqual([1, 2]);
    // The userID of a one-to-one message names the other party as seen from each side: bob in
    // alice's copy above, alice in bob's. The msgID is the same on both, which is what ties the
    // two copies together.
    expect(bob.received[0]).toMatchObject({ msgID: text.data?.msgID, sender: "alice", userID: "alice", isSelf: false });
    expect(bob.received[0]?.textElem?.text).toBe("hello");
    expect(bob.received[1]?.customElem?.data).toBe('{"type":12,"data":{}}');
    expect(alice.received).toEqual([]);
  });

  it("keeps the last message on both sides and the unread count on the receiver's, which reading zeroes", async () => {
    const [alice, bob] = [await phone("alice"), await phone("bob")];
    await sendText(alice, "one", { userID: "bob" });
    const last = await sendText(alice, "two", { userID: "bob" });
    await cloud.settled();

    const bobs = await firstConversation(bob);
    expect(bobs).toMatchObject({ conversationID: "c2c_alice", type: 1, userID: "alice", unreadCount: 2 });
    expect(bobs?.lastMessage?.msgID).toBe(last.data?.msgID);
    const alices = await firstConversation(alice);
    // Messages a user sent do not count as unread for that user, so the same two messages give 2
    // on bob's side and 0 here.
    expect(alices).toMatchObject({ conversationID: "c2c_bob", unreadCount: 0 });
    expect(alices?.lastMessage?.textElem?.text).toBe("two");
    expect(await bob.chat.conversationService.getTotalUnreadCount()).toBe(2);
    // One total is reported per incoming message, so the list shows each step and not just the
    // final 2.
    expect(bob.totals).toEqual([1, 2]);

    const marked = await bob.chat.messageService.markC2CMessageAsRead("alice");
    await cloud.settled();
    expect(marked.code).toBe(0);
    expect((await firstConversation(bob))?.unreadCount).toBe(0);
    // Only the last entry is checked, so this does not depend on how many totals the marking
    // reports.
    expect(bob.totals.at(-1)).toBe(0);
    // The peer hears of it, and sees its messages as read from then on.
    expect(alice.receipts.map((receipt) => receipt.userID)).toEqual(["bob"]);
    // The count of 20 is well above the two messages sent, so one page holds them both.
    const history = await alice.chat.messageService.getHistoryMessageList({
      count: 20,
      lastMsgSeq: -1,
      type: HistoryMessageGetTypeEnum.getCloudOlderMessage,
      userID: "bob",
    });
    expect(history.data?.messageList.map((message) => message.isPeerRead)).toEqual([true, true]);
  });

  it("refuses a one-to-one send from a blocked user and marks it failed", async () => {
    const [alice, bob] = [await phone("alice"), await phone("bob")];
    // The call answers with one result per user asked for, so the outcome for alice is in the
    // first entry and not only in the overall code.
    expect((await bob.chat.friendshipService.addToBlackList(["alice"])).data?.[0]).toMatchObject({
      userID: "alice",
      resultCode: 0,
    });
    const refused = await sendText(alice, "let me in", { userID: "bob" });
    expect(refused.code).toBe(IM_CODE_BLOCKED_BY_PEER);
    // The refused send still returns the message, with its status changed, so a chat row can show
    // the failure.
    expect(refused.data?.status).toBe(MESSAGE_STATUS_FAILED);
    await bob.chat.friendshipService.deleteFromBlackList(["alice"]);
    expect((await sendText(alice, "again", { userID: "bob" })).code).toBe(0);
    await cloud.settled();
    // The message refused during the block is not kept for later: lifting the block lets through
    // only what is sent afterwards.
    expect(bob.received.map((message) => message.textElem?.text)).toEqual(["again"]);
  });

  it("sends an image with its addresses filled in, and one carrying an appended custom element", async () => {
    const [alice, bob] = [await phone("alice"), await phone("bob")];
    const image = await alice.chat.messageService.createImageMessage("/photos/cat.jpg");
    const custom = await alice.chat.messageService.createCustomMessage('{"type":"ROOM_CHAT"}', "", "");
    // The first id is the element to attach and the second the message that receives it. Only the
    // image's id is sent below, and the custom element travels inside it as nextElem.
    await alice.chat.messageService.appendMessage(custom?.id ?? "", image?.id ?? "");
    const sent = await alice.chat.messageService.sendMessage(
      image?.id ?? "",
      "bob",
      "",
      MessagePriorityEnum.priorityNormal,
    );
    await cloud.settled();
    // The message was created from a path alone, so these three entries were filled in by the time
    // the send returned.
    expect(sent.data?.imageElem?.imageList.map((entry) => entry.type)).toEqual([0, 1, 2]);
    expect(sent.data?.imageElem?.imageList[0]?.url).toMatch(/^local-im:\/\/media\//);
    // The receiver gets the path exactly as the sender gave it, next to the addresses in
    // imageList.
    expect(bob.received[0]?.imageElem?.path).toBe("/photos/cat.jpg");
    expect(bob.received[0]?.imageElem?.nextElem).toMatchObject({ elemType: 2, data: '{"type":"ROOM_CHAT"}' });
  });
});

// Changes the MAC's first character, which always changes its bytes.
function forge(signature: string): string {
  // The MAC begins right after the dot. For example "abc.Axyz" becomes "abc.Bxyz" and "abc.Qxyz"
  // becomes "abc.Axyz"; testing for "A" first ensures that the replacement differs from what was
  // there.
  const dot = signature.indexOf(".") + 1;
  const first = signature[dot] === "A" ? "B" : "A";
  return `${signature.slice(0, dot)}${first}${signature.slice(dot + 1)}`;
}

// The same bytes with a spare bit of the last character set: a second spelling of one MAC.
function respell(signature: string): string {
  // The characters stand in base64url order, so a character's index is the six-bit value it
  // encodes.
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
  const last = alphabet.indexOf(signature.at(-1) ?? "A");
  // Flipping the lowest bit swaps neighbours: "A" (0) becomes "B" (1) and "9" (61) becomes "8"
  // (60). A decoder that ignores the spare bits gets the same bytes from both, so refusing this
  // spelling takes more than comparing decoded bytes.
  return `${signature.slice(0, -1)}${alphabet[last ^ 1]}`;
}

describe("signing in and out", () => {
  it("kicks the first client offline when the same user signs in again elsewhere", async () => {
    const first = await phone("alice");
    const second = await phone("alice");
    await cloud.settled();
    expect(first.events).toEqual(["kicked"]);
    expect(second.events).toEqual([]);
    // The kicked client keeps its objects and listeners but has lost its session, so its calls
    // fail as if it had never signed in.
    expect((await sendText(first, "still here?", { userID: "bob" })).code).toBe(IM_CODE_NOT_LOGGED_IN);
    // No phone for bob exists in this test: a message to a user who is not signed in is accepted
    // all the same.
    expect((await sendText(second, "here", { userID: "bob" })).code).toBe(0);
  });

  // Each row holds a function instead of a signature because signing is asynchronous, while the
  // table has to be ready when the tests are collected.
  it.each([
    ["a forged signature", async () => forge(await signer.sign("alice", HOUR_MS))],
    ["a signature spelled another way", async () => respell(await signer.sign("alice", HOUR_MS))],
    ["another user's signature", () => signer.sign("mallory", HOUR_MS)],
    ["another secret's signature", () => new LocalImSigner("another-secret-entirely").sign("alice", HOUR_MS)],
    ["an expired signature", () => signer.sign("alice", -1)],
    ["no signature", async () => ""],
  ])("refuses %s", async (_, signature) => {
    const chat = new ChatManager(new LocalImService(cloud));
    // The sign-in is for alice in every row, so mallory's signature, valid for its own user, fails
    // here on the user alone.
    const result = await chat.login(APP_ID, accountListener([]), "alice", await signature());
    expect(result.isSuccess).toBe(false);
    expect(result.code).toBeGreaterThan(0);
    // Despite its name, the first parameter is used: it is the row's title. The expired signature
    // only has to give some positive code, while the other five must give exactly
    // IM_CODE_SIG_INVALID.
    if (_ !== "an expired signature") expect(result.code).toBe(IM_CODE_SIG_INVALID);
  });

  it("fails calls made before signing in with the not-logged-in code", async () => {
    const chat = new ChatManager(new LocalImService(cloud));
    // Starts the IM service without signing in, so the failures below come from the absent session
    // and not from a service that was not started.
    await chat.accountService.init(accountListener([]), APP_ID);
    const created = await chat.messageService.createTextMessage("early");
    const sent = await chat.messageService.sendMessage(
      created?.id ?? "",
      "bob",
      "",
      MessagePriorityEnum.priorityNormal,
    );
    expect(sent.code).toBe(IM_CODE_NOT_LOGGED_IN);
    expect((await chat.conversationService.getConversationList()).code).toBe(IM_CODE_NOT_LOGGED_IN);
    expect((await chat.groupService.joinGroup("room-1", "AVChatRoom", "")).code).toBe(IM_CODE_NOT_LOGGED_IN);
    // This call answers with a plain value and has no room for a code, so being signed out shows
    // as undefined.
    expect(await chat.userProfileService.getCurrentUserInfo()).toBeUndefined();
  });

  describe("with a signature about to run out", () => {
    // The fake clock has to be in place before phone() signs in, so that the signature's end and
    // the timers set at sign-in follow the same clock. Under it tick() would hang, since its
    // timeout fires only when the test advances the time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("raises the signature-expired event and signs the client out", async () => {
      const alice = await phone("alice", { validForMs: 60_000 });
      // One millisecond past the 60,000 the signature is valid for. The async form also lets
      // promises started by the timers run.
      await vi.advanceTimersByTimeAsync(60_001);
      await cloud.settled();
      expect(alice.events).toEqual(["expired"]);
      expect((await sendText(alice, "late", { userID: "bob" })).code).toBe(IM_CODE_NOT_LOGGED_IN);
    });

    it("keeps a signature that lasts longer than a timer can wait until it really runs out", async () => {
      // Real signatures last weeks or months; a timer set past about 24.8 days fires at once.
      const alice = await phone("alice", { validForMs: 30 * DAY_MS });
      // 29 days are 2,505,600,000 ms, more than the 2,147,483,647 ms a timer can hold. A single
      // timer for the whole term would have fired long before this point.
      await vi.advanceTimersByTimeAsync(29 * DAY_MS);
      await cloud.settled();
      expect(alice.events).toEqual([]);
      expect((await sendText(alice, "still in", { userID: "bob" })).code).toBe(0);
      // Brings the total to 30 days and one millisecond, just past the end of the signature.
      await vi.advanceTimersByTimeAsync(DAY_MS + 1);
      await cloud.settled();
      expect(alice.events).toEqual(["expired"]);
    });
  });

  it("keeps the signed-in user's profile, and clears it on sign-out so the next account never shows it", async () => {
    const alice = await phone("alice");
    expect(alice.chat.chatUserInfo?.userID).toBe("alice");

    // The update returns nothing to wait for, so the cloud has to settle before its effects can be
    // read.
    alice.chat.updateUserInfo({ nickName: "Alice", faceUrl: "https://img/alice.png" });
    await cloud.settled();
    expect(alice.selfInfo.at(-1)).toMatchObject({ userID: "alice", nickName: "Alice" });
    // Asks the service for the profile instead of reading chatUserInfo, which shows that the
    // change was written through. Should the look-up give nothing, profile is undefined and the
    // next check fails.
    const [profile] = (await alice.chat.userProfileService.getUserInfo(["alice"])) ?? [];
    expect(profile).toMatchObject({ nickName: "Alice", faceUrl: "https://img/alice.png" });

    expect(await alice.chat.logout()).toBe(true);
    expect(alice.chat.chatUserInfo).toBeUndefined();
    const bobSig = await signer.sign("bob", HOUR_MS);
    // The same ChatManager is used again for bob; a fresh one could not show whether alice's
    // profile had been left behind.
    await alice.chat.login(APP_ID, accountListener([]), "bob", bobSig);
    await tick();
    expect(alice.chat.chatUserInfo?.userID).toBe("bob");
    expect(alice.chat.chatUserInfo?.nickName).toBeUndefined();
  });

  it("never shows a kicked account's profile to the next account that signs in without a sign-out", async () => {
    const alice = await phone("alice");
    // Only the side effect matters: this second device takes over alice's session and kicks the
    // first.
    await phone("alice");
    await cloud.settled();
    expect(alice.events).toEqual(["kicked"]);
    // No logout comes first, so the login itself has to drop the profile that the kicked session
    // left in the manager.
    const signedIn = await alice.chat.login(APP_ID, accountListener([]), "bob", await signer.sign("bob", HOUR_MS));
    expect(signedIn.isSuccess).toBe(true);
    // Before bob's own profile has come back, nothing of alice's may be stamped on bob's messages.
    expect(alice.chat.chatUserInfo).toBeUndefined();
    // The look-up runs on after login has resolved, so the check above sees the gap before the
    // answer and the one below sees the result.
    await tick();
    expect(alice.chat.chatUserInfo?.userID).toBe("bob");
  });

  it("never writes a signature or the signing secret to a debug line", async () => {
    // Debug lines are silent under test: load the IM layer as a development build would.
    vi.stubEnv("MODE", "development");
    // The chat manager was already loaded by the import at the top. Clearing the module cache
    // makes the import below evaluate it again under the changed MODE.
    vi.resetModules();
    const lines: string[] = [];
    for (const level of ["debug", "info", "log", "warn", "error"] as const) {
      // Replacing the console methods keeps the output quiet and collects it, with the arguments
      // of one call joined into one line.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    try {
      // Only this freshly loaded ChatManager and its own imports see the development mode; the
      // LocalImService and the cloud used here come from the earlier load.
      const { ChatManager: AudibleChatManager } = await import("./chat_manager");
      const chat = new AudibleChatManager(new LocalImService(cloud));
      const good = await signer.sign("alice", HOUR_MS);
      const forged = forge(good);
      const expired = await signer.sign("alice", -1);
      // The good signature goes last so that the run ends with a sign-in that works, and the
      // logout below has a session to close.
      for (const signature of [forged, expired, good])
        await chat.login(APP_ID, accountListener([]), "alice", signature);
      await chat.logout();
      await tick();
      // Shows that lines were really captured. Without it, the checks for secrets would pass on an
      // empty list.
      expect(lines.some((line) => line.includes("im login failed"))).toBe(true);
      for (const secret of [good, forged, expired, "a-secret-for-tests-only"]) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
    } finally {
      vi.restoreAllMocks();
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it("makes no IM call for a profile change before any profile is stored", async () => {
    const im = new LocalImService(cloud);
    const write = vi.spyOn(im, "setSelfInfo");
    // Without a login the manager holds no profile to change.
    new ChatManager(im).updateUserInfo({ nickName: "nobody yet" });
    expect(write).not.toHaveBeenCalled();
  });

  it("drops a profile looked up for a sign-in that was signed out before the answer came", async () => {
    const im = new LocalImService(cloud);
    // A placeholder until the promise below is built; its executor runs at once, so deliver is the
    // real resolve before anyone calls it.
    let deliver = () => {};
    const held = new Promise<void>((resolve) => {
      deliver = resolve;
    });
    // Taken before the spy is installed. Calling im.getUsersInfo inside the mock would call the
    // mock again without end.
    const lookUp = im.getUsersInfo.bind(im);
    vi.spyOn(im, "getUsersInfo").mockImplementation(async (ids) => {
      // The real answer is fetched while alice is still signed in and only then held back, so what
      // arrives late is a valid profile and not an error.
      const answer = await lookUp(ids);
      await held;
      return answer;
    });
    const chat = new ChatManager(im);
    await chat.login(APP_ID, accountListener([]), "alice", await signer.sign("alice", HOUR_MS));
    // Gives the look-up time to start and reach the hold before the sign-out; login itself does
    // not wait for it.
    await tick();
    await chat.logout();
    // Releases the answer after the session has ended. A manager that stored it without checking
    // would show alice as signed in again.
    deliver();
    await tick();
    expect(chat.chatUserInfo).toBeUndefined();
  });

  it("routes connection events to the listener of the current sign-in, not the first one's", async () => {
    const im = new LocalImService(cloud);
    const chat = new ChatManager(im);
    const events: string[] = [];
    // Both sign-ins write to one array under different tags, so an event sent to the old listener,
    // or to both, would show in the result.
    await chat.login(APP_ID, accountListener(events, [], "first:"), "alice", await signer.sign("alice", HOUR_MS));
    await chat.logout();
    await chat.login(APP_ID, accountListener(events, [], "second:"), "alice", await signer.sign("alice", HOUR_MS));
    // Another device signing in as alice is what raises the kick on the manager under test.
    await phone("alice");
    await cloud.settled();
    expect(events).toEqual(["second:kicked"]);
  });

  it("starts the IM service once and answers a refused sign-in with its code", async () => {
    const im = new LocalImService(cloud);
    const init = vi.spyOn(im, "initSDK");
    const chat = new ChatManager(im);
    await chat.login(APP_ID, accountListener([]), "alice", await signer.sign("alice", HOUR_MS));
    await chat.logout();
    const refused = await chat.login(APP_ID, accountListener([]), "alice", "junk");
    // Two sign-ins and a refused one share a single start: signing out does not undo it, and a
    // refusal does not cause another.
    expect(init).toHaveBeenCalledTimes(1);
    expect(refused.code).toBe(IM_CODE_SIG_INVALID);
  });

  it("tries to start again after a start-up that failed", async () => {
    const im = new LocalImService(cloud);
    // Replaces the answer to the next initSDK call only, so the second login reaches the real one.
    im.failNext("initSDK", { code: 0, data: false });
    const chat = new ChatManager(im);
    const first = await chat.login(APP_ID, accountListener([]), "alice", await signer.sign("alice", HOUR_MS));
    // The injected code 0 would read as success, so a failed start is reported without a code.
    expect([first.isSuccess, first.code]).toEqual([false, undefined]);
    const second = await chat.login(APP_ID, accountListener([]), "alice", await signer.sign("alice", HOUR_MS));
    expect(second.isSuccess).toBe(true);
  });

  it("removes every listener on sign-out", async () => {
    const [alice, bob] = [await phone("alice"), await phone("bob")];
    expect(await bob.chat.logout()).toBe(true);
    // Signing in again does not register message listeners by itself. Anything that lands in
    // bob.received from here on could only come from a listener left over from phone().
    await bob.chat.login(APP_ID, accountListener([]), "bob", await signer.sign("bob", HOUR_MS));
    await sendText(alice, "anyone?", { userID: "bob" });
    await cloud.settled();
    expect(bob.received).toEqual([]);
  });
});

describe("groups", () => {
  it("joins, announces members, delivers to the others, and refuses sends after quitting", async () => {
    const [owner, guest] = [await phone("owner"), await phone("guest")];
    expect((await owner.chat.groupService.createGroup("room-1", "Friday", "AVChatRoom")).isSuccess).toBe(true);
    // Creating it again is as good as created: the caller already owns it.
    expect((await owner.chat.groupService.createGroup("room-1", "Friday", "AVChatRoom")).isSuccess).toBe(true);
    // The same call that succeeds again for the owner fails for another user. This failure carries
    // its reason in desc and has no code.
    const taken = await guest.chat.groupService.createGroup("room-1", "Mine", "AVChatRoom");
    expect([taken.isSuccess, taken.code, taken.desc]).toEqual([false, undefined, "group id already used"]);

    expect((await guest.chat.groupService.joinGroup("room-1", "AVChatRoom", "")).code).toBe(0);
    await cloud.settled();
    expect(owner.entered.map((member) => member.userID)).toEqual(["guest"]);
    // The one who joins is not told of it through the listener; only those already in the group
    // are.
    expect(guest.entered).toEqual([]);

    const sent = await sendText(guest, "hi room", { groupID: "room-1" });
    await cloud.settled();
    expect(sent.data).toMatchObject({ groupID: "room-1", sender: "guest" });
    expect(owner.received.map((message) => [message.groupID, message.textElem?.text])).toEqual([["room-1", "hi room"]]);
    // As in one-to-one chats, a sender does not receive its own group message through the
    // listener.
    expect(guest.received).toEqual([]);

    expect((await guest.chat.groupService.quitGroup("room-1")).code).toBe(0);
    await cloud.settled();
    expect(owner.left.map((member) => member.userID)).toEqual(["guest"]);
    // Quitting takes effect for sending at once, and the message comes back marked failed just as
    // a blocked one does.
    const refused = await sendText(guest, "still here?", { groupID: "room-1" });
    expect(refused.code).toBe(IM_CODE_NOT_GROUP_MEMBER);
    expect(refused.data?.status).toBe(MESSAGE_STATUS_FAILED);
  });

  it("looks up known, unknown and dismissed groups with the codes the room list acts on", async () => {
    const owner = await phone("owner");
    await owner.chat.groupService.createGroup("room-1", "Friday", "AVChatRoom");
    await owner.chat.groupService.createGroup("room-2", "Old", "AVChatRoom");
    // Done directly on the cloud, so the group ends without a call from the owner's client.
    cloud.dismissGroup("room-2");
    const found = await owner.chat.groupService.getGroupsInfo(["room-1", "room-9", "room-2"]);
    // The results keep the order of the ids asked for: room-1 exists, room-9 was not created and
    // room-2 was dismissed. One unknown id does not fail the whole look-up.
    expect(found.data?.map((result) => result.resultCode)).toEqual([0, 10015, 10010]);
    // The creator counts as a member, which gives 1 before anyone has joined.
    expect(found.data?.[0]?.groupInfo).toMatchObject({ groupID: "room-1", owner: "owner", memberCount: 1 });
  });

  it("shows a group's history to its members only, and refuses joining or writing to a dismissed group", async () => {
    const [owner, guest, outsider] = [await phone("owner"), await phone("guest"), await phone("outsider")];
    await owner.chat.groupService.createGroup("room-1", "Friday", "AVChatRoom");
    await guest.chat.groupService.joinGroup("room-1", "AVChatRoom", "");
    await sendText(owner, "welcome", { groupID: "room-1" });
    // The query is the same for each phone, so a difference in the answers comes from membership
    // alone.
    const history = (p: Phone) =>
      p.chat.messageService.getHistoryMessageList({
        count: 20,
        lastMsgSeq: -1,
        type: HistoryMessageGetTypeEnum.getCloudOlderMessage,
        groupID: "room-1",
      });
    expect((await history(guest)).data?.messageList.map((message) => message.textElem?.text)).toEqual(["welcome"]);
    const peek = await history(outsider);
    // A refusal has no data at all, which keeps it apart from a group whose history is empty.
    expect([peek.code, peek.data]).toEqual([IM_CODE_NOT_GROUP_MEMBER, undefined]);

    cloud.dismissGroup("room-1");
    expect((await outsider.chat.groupService.joinGroup("room-1", "AVChatRoom", "")).code).toBe(IM_CODE_GROUP_DISMISSED);
    // Dismissal outranks membership: the owner, who had not left, gets the dismissed code and not
    // the one for non-members.
    expect((await sendText(owner, "anyone?", { groupID: "room-1" })).code).toBe(IM_CODE_GROUP_DISMISSED);
  });

  it("tells the remaining members when someone is kicked", async () => {
    const [owner, guest] = [await phone("owner"), await phone("guest")];
    await owner.chat.groupService.createGroup("room-1", "Friday", "AVChatRoom");
    await guest.chat.groupService.joinGroup("room-1", "AVChatRoom", "");
    // The second argument is the member who acts; it comes back as opUser in the listeners.
    cloud.kickGroupMembers("room-1", "owner", ["guest"]);
    await cloud.settled();
    expect(owner.events).toEqual(["room-1: owner removed guest"]);
    // The removed member gets the same event as those who stay, and can learn from it that it is
    // out.
    expect(guest.events).toEqual(["room-1: owner removed guest"]);
    expect((await sendText(guest, "back?", { groupID: "room-1" })).code).toBe(IM_CODE_NOT_GROUP_MEMBER);
  });
});

describe("paging", () => {
  it("pages history older and newer around a message id", async () => {
    // bob is signed in but not bound to a name, since only alice's view of the history is read.
    const [alice] = [await phone("alice"), await phone("bob")];
    const ids: string[] = [];
    // Each send is awaited before the next, which fixes the order: ids[0] belongs to m1 and ids[4]
    // to m5.
    for (let i = 1; i <= 5; i++) ids.push((await sendText(alice, `m${i}`, { userID: "bob" })).data?.msgID ?? "");
    const page = (type: HistoryMessageGetTypeEnum, lastMsgID: string, count: number) =>
      alice.chat.messageService.getHistoryMessageList({ count, lastMsgSeq: -1, type, userID: "bob", lastMsgID });
    const texts = (result: Awaited<ReturnType<typeof page>>) =>
      result.data?.messageList.map((message) => message.textElem?.text);

    // With no message id the page starts at the newest message and runs backwards. Two of five are
    // returned, so m3 to m1 remain and the history is not finished.
    const newest = await page(HistoryMessageGetTypeEnum.getCloudOlderMessage, "", 2);
    expect([texts(newest), newest.data?.isFinished]).toEqual([["m5", "m4"], false]);
    // ids[2] is m3, and the message named is itself left out, so the page begins at m2.
    const older = await page(HistoryMessageGetTypeEnum.getCloudOlderMessage, ids[2] ?? "", 20);
    expect([texts(older), older.data?.isFinished]).toEqual([["m2", "m1"], true]);
    // Newer pages run forwards from the message after the given one. From m2 a count of 2 gives m3
    // and m4, with m5 still to come.
    const newer = await page(HistoryMessageGetTypeEnum.getCloudNewerMessage, ids[1] ?? "", 2);
    expect([texts(newer), newer.data?.isFinished]).toEqual([["m3", "m4"], false]);
    // Uses the local variant of the newer query; after m4 only m5 is left, so the page ends the
    // history.
    const rest = await page(HistoryMessageGetTypeEnum.getLocalNewerMessage, ids[3] ?? "", 20);
    expect([texts(rest), rest.data?.isFinished]).toEqual([["m5"], true]);
  });

  it("pages the conversation list by 100, newest first, with its cursor", async () => {
    const alice = await phone("alice");
    // None of these users has signed in; sending alone creates the 130 conversations, with
    // user-129 the latest.
    for (let i = 0; i < 130; i++) await sendText(alice, "hi", { userID: `user-${i}` });
    const first = await alice.chat.conversationService.getConversationList();
    expect(first.data?.conversationList).toHaveLength(100);
    expect(first.data?.conversationList[0]?.userID).toBe("user-129");
    expect(first.data?.isFinished).toBe(false);
    // Continues from the cursor of the first page: 130 less the 100 already returned leaves 30,
    // ending with the oldest, user-0.
    const second = await alice.chat.conversationService.getConversationList(first.data?.nextSeq);
    expect(second.data?.conversationList).toHaveLength(30);
    expect(second.data?.conversationList.at(-1)?.userID).toBe("user-0");
    expect(second.data?.isFinished).toBe(true);
    const orderKeys = [...(first.data?.conversationList ?? []), ...(second.data?.conversationList ?? [])].map(
      (conversation) => conversation.orderkey ?? 0,
    );
    // Sorting works in place, so it is done on a copy; sorting orderKeys itself would make the
    // comparison always hold. Joining both pages also checks the order across the page border.
    expect(orderKeys).toEqual([...orderKeys].sort((a, b) => b - a));
  });
});

describe("error injection", () => {
  it("reports a refused send with its code and the message marked failed, also when no message comes back", async () => {
    const alice = await phone("alice");
    // Applies to the next sendMessage only. With no data given, the answer still carries a copy of
    // the message, unlike the "missing" case further down.
    alice.im.failNext("sendMessage", { code: IM_CODE_CONTENT_REFUSED, desc: "refused" });
    const withCopy = await sendText(alice, "bad words", { userID: "bob" });
    expect([withCopy.code, withCopy.desc, withCopy.data?.status]).toEqual([
      IM_CODE_CONTENT_REFUSED,
      "refused",
      MESSAGE_STATUS_FAILED,
    ]);

    alice.im.failNext("sendMessage", { code: IM_CODE_CONTENT_REFUSED, desc: "refused", data: "missing" });
    const created = await alice.chat.messageService.createTextMessage("bad words");
    // Spelled out instead of using sendText because created is needed below: with no message in
    // the answer, the id and text must come from the messageInfo passed here.
    const bare = await alice.chat.messageService.sendMessage(
      created?.id ?? "",
      "bob",
      "",
      MessagePriorityEnum.priorityNormal,
      created?.messageInfo,
    );
    expect(bare.code).toBe(IM_CODE_CONTENT_REFUSED);
    expect(bare.data).toMatchObject({ id: created?.id, status: MESSAGE_STATUS_FAILED });
    expect(bare.data?.textElem?.text).toBe("bad words");

    // A refusal whose copy still says "sending" must not leave the row spinning.
    alice.im.failNext("sendMessage", { code: IM_CODE_CONTENT_REFUSED, data: { msgID: null, elemType: 1, status: 1 } });
    const stale = await sendText(alice, "bad words", { userID: "bob" });
    expect([stale.code, stale.data?.status]).toEqual([IM_CODE_CONTENT_REFUSED, MESSAGE_STATUS_FAILED]);
    // The injected copy has no id, so the one checked here has to be supplied on the app's side.
    // Without it the result could not be matched to its row.
    expect(stale.data?.id).toBeTruthy();
  });

  it.each([
    ["a message without elements", { elemType: 1, textElem: [] }],
    ["a text that is no text", { msgID: 7 }],
  ])("turns a success answer with %s into a failed result, not a throw", async (_, data) => {
    const alice = await phone("alice");
    // The code says success, but the data cannot be read as a message.
    alice.im.failNext("sendMessage", { code: 0, data });
    const result = await sendText(alice, "x", { userID: "bob" });
    // The injected code 0 is replaced by -1, so a caller that looks only at the code does not take
    // the message for sent.
    expect(result.code).toBe(-1);
    expect(result.data).toMatchObject({ status: MESSAGE_STATUS_FAILED });
  });

  it("answers empty when a message cannot be created", async () => {
    const alice = await phone("alice");
    // Success without a message gives undefined and does not throw; sendText in this file turns
    // the same outcome into an error.
    alice.im.failNext("createTextMessage", { code: 0, data: "missing" });
    expect(await alice.chat.messageService.createTextMessage("x")).toBeUndefined();
  });

  it("reports a history answer without a list as a page that did not load", async () => {
    const alice = await phone("alice");
    alice.im.failNext("getHistoryMessageListV2", { code: 0, data: "missing" });
    const page = await alice.chat.messageService.getHistoryMessageList({
      count: 20,
      lastMsgSeq: -1,
      type: HistoryMessageGetTypeEnum.getCloudOlderMessage,
      userID: "bob",
    });
    // The injected code was 0. Passing it on would let a page that failed to load look like a
    // history with nothing in it.
    expect(page.code).not.toBe(0);
    expect(page.data).toBeUndefined();
  });

  it("turns a throwing IM layer into a failed result, and a send into a message marked failed", async () => {
    const alice = await phone("alice");
    // A rejected promise stands for a call that broke on the way, as opposed to one that was
    // answered with an error code.
    vi.spyOn(alice.im, "quitGroup").mockRejectedValue(new Error("bridge gone"));
    const result = await alice.chat.groupService.quitGroup("room-1");
    // A call that throws gives -2, apart from the -1 of an unreadable answer, and the error's text
    // is kept in desc.
    expect(result.code).toBe(-2);
    expect(result.desc).toContain("bridge gone");
    vi.spyOn(alice.im, "sendMessage").mockRejectedValue(new Error("bridge gone"));
    const sent = await sendText(alice, "x", { userID: "bob" });
    // A send goes further than other calls: besides the code it returns the message marked failed.
    expect([sent.code, sent.data?.status]).toEqual([-2, MESSAGE_STATUS_FAILED]);
  });

  it("drops a peer's unreadable message and still delivers the next one", async () => {
    const bob = await phone("bob");
    // A peer outside this app, straight on the cloud's link.
    const port = cloud.open(() => {});
    await port.call("login", { userID: "eve", userSig: await signer.sign("eve", HOUR_MS) });
    // The text is a number here, which the receiving side has to reject while reading the message.
    await port.call("sendMessage", { receiver: "bob", groupID: "", message: { elemType: 1, textElem: { text: 42 } } });
    await port.call("sendMessage", {
      receiver: "bob",
      groupID: "",
      message: { elemType: 1, textElem: { text: "ok" } },
    });
    await cloud.settled();
    // Just the second message arrives, so the unreadable one neither reached the listener nor
    // stopped the delivery after it.
    expect(bob.received.map((message) => message.textElem?.text)).toEqual(["ok"]);
    // The listener is handed a parsed ChatMessage and not the plain object that eve put on the
    // link.
    expect(bob.received[0]).toBeInstanceOf(ChatMessage);
  });
});
