/*
 * Exercises C2CChatController between two simulated phones, Alice's and Bob's, joined by one local
 * IM cloud. Alice's side runs the controller under test, with the server API, dialogs, wallet and
 * stored red packet ids replaced by stubs that record their calls. What really reached the peer is
 * read back from Bob's history, while toasts, alerts, loading overlays and pushed routes are read
 * from Alice's UI record. A test normally builds a chat with chatWithBob, awaits onReady so that
 * the friend and blacklist answers are in, acts, and closes the controller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SendRedPacketModel } from "../../../api/model/request/send_red_packet_model";
import type { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import { ResponseData } from "../../../net/http_response";
import type { LocalImCloud } from "../../../platform/im/local_im_cloud";
import { CONVERSATION_TYPE_C2C } from "../../../service/chat/chat_controller";
import { newTestCloud, settle } from "../../../testing/chat_test_phones";
import { type RoomChatPhone, roomChatPhone } from "../../../testing/room_chat_phones";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import { C2CCustomMessageModel } from "../../../tools/chat_service/model/c2c_custom_message_model";
import { RelationshipCardApplyMessageContent } from "../../../tools/chat_service/model/relationship_card_apply_message_content";
import { walletHomeRoute } from "../../../values/app_routes";
import { ChatParam } from "../../../values/route_params";
import {
  type C2CChatApi,
  C2CChatController,
  type C2CChatDeps,
  type C2CChatViews,
  type RedPacketResult,
} from "./c2c_chat_controller";

/**
 * The controller finds its answer under data.body, so each stubbed success wraps its value that
 * way.
 */
const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { body } });
/**
 * Without a code this stands for a call that failed for no stated reason.
 */
const failed = (errorCode?: number) => new ResponseData({ isSuccess: false, errorCode });

let cloud: LocalImCloud;
let alice: RoomChatPhone;
let bob: RoomChatPhone;

// New for each test, so a block or a toast from one test cannot show up in the next.
beforeEach(async () => {
  cloud = newTestCloud();
  alice = await roomChatPhone(cloud, "alice");
  bob = await roomChatPhone(cloud, "bob");
});

/**
 * Each field replaces one default. With none set, Bob is a friend, nobody blocks, and the server
 * accepts every request.
 */
interface Setup {
  allow?: () => Promise<ResponseData>;
  blacklist?: () => Promise<ResponseData>;
  customService?: boolean;
  api?: Partial<C2CChatApi>;
  applications?: C2CChatDeps["applications"];
  refreshApplicationCounts?: () => void;
}

/**
 * Chats built within one test share Alice's phone, so her toasts, alerts and loading records add
 * up across them, while the arrays made here belong to one chat.
 */
function chatWithBob(setup: Setup = {}) {
  const opened: string[] = [];
  const results: RedPacketResult[] = [];
  const sheets: Array<(amount: number, close: () => void) => void> = [];
  const balances: number[] = [];
  const imBlacklist = { add: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) };
  // The overrides are spread last and so win over the defaults. The default mocks are typed as
  // plain API functions, which is why a test needs vi.mocked to read their calls.
  const api: C2CChatApi = {
    checkAllowChat: setup.allow ?? (async () => ok(true)),
    validBlacklist: setup.blacklist ?? (async () => ok("NONE")),
    getCPRelationshipApplyId: async () => ok(null),
    sendRedPacket: vi.fn(async () => ok({ redPacketId: "rp-1", balance: 480.5, broadcast: false })),
    receiveRedPacket: vi.fn(async () =>
      ok({ receiveStatus: "RECEIVED", senderUser: { id: "bob" }, meReceive: { quantity: 400 } }),
    ),
    addToBlacklist: vi.fn(async () => ok(null)),
    cancelBlacklist: vi.fn(async () => ok(null)),
    reportUser: vi.fn(async () => ok(null)),
    ...setup.api,
  };
  // No dialog is drawn: the red packet sheet is only recorded, and the face picker answers at once
  // with the first face in the list.
  const views: C2CChatViews = {
    createRedPacket: (onSend) => void sheets.push(onSend),
    redPacketResult: (result) => void results.push(result),
    pickFace: (faces, onFace) => onFace(faces[0] as (typeof faces)[0]),
    giftPanel: () => {},
  };
  const controller = new C2CChatController(
    new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C, { isCustomService: setup.customService }),
    {
      chat: alice.chat,
      chatInfo: alice.chatInfo,
      notices: alice.ui.notices,
      navigation: alice.ui.navigation,
      signOut: alice.signOut,
      pickImage: async () => undefined,
      compressImage: async (path) => path,
      api,
      views,
      myUserId: () => "alice",
      wallet: { setGoldBalance: (value) => void balances.push(value), getGoldBalance: () => {} },
      openedRedPackets: { ids: () => opened, add: async (id) => void opened.unshift(id) },
      imBlacklist,
      faces: { list: () => [{ sourceUrl: "https://files.test/faces/smile.svg" }], load: async () => {} },
      gifts: {
        giftSlot: alice.chatInfo,
        myUserId: () => "alice",
        refreshGoldBalance: () => {},
      },
      applications: setup.applications,
      refreshApplicationCounts: setup.refreshApplicationCounts,
    },
  );
  // Only onInit runs here. onReady is left to the tests, because some need to act before it ends
  // or to set flags before it starts.
  controller.onInit();
  return { controller, api, opened, results, sheets, balances, imBlacklist };
}

/** What Bob's phone holds of the conversation with Alice, newest first, as envelopes. */
async function bobsCustomMessages(): Promise<C2CCustomMessageModel[]> {
  // Settled before the read, so that a message still on its way is not mistaken for one that was
  // never sent.
  await settle(cloud);
  const page = await bob.chat.messageService.getHistoryMessageList({
    count: 20,
    userID: "alice",
    lastMsgSeq: -1,
    type: "HistoryMessageGetTypeEnum.getCloudOlderMessage",
  });
  // Plain texts carry no custom data and drop out here. A page without a list gives an empty
  // array, which the "nothing was sent" checks rely on.
  return (page.data?.messageList ?? [])
    .filter((message) => message.customElem?.data)
    .map((message) => C2CCustomMessageModel.fromRawJson(message.customElem?.data ?? ""));
}

describe("the one-to-one chat's status", () => {
  // Columns: the server's answer, whether Alice blocks Bob, and whether Bob blocks Alice.
  // PULL_BLACK is her own block and BE_PULL_BLACK is his.
  it.each([
    ["BOTH_SIDES_PULL_BLACK", true, true],
    ["PULL_BLACK", true, false],
    ["BE_PULL_BLACK", false, true],
    ["FRIENDS", false, false],
  ])("reads the blacklist answer %s", async (answer, blocking, blocked) => {
    const { controller } = chatWithBob({ blacklist: async () => ok(answer) });
    await controller.onReady();
    expect([controller.isBlocking, controller.isBlockedByPeer]).toEqual([blocking, blocked]);
    expect(controller.isLoading).toBe(false);
    controller.onClose();
  });

  it("keeps the block flags when the answer is no text or the call failed", async () => {
    // The first answer succeeds but carries a number where a text is expected; the second is a
    // failed call.
    for (const answer of [async () => ok(3), async () => failed()]) {
      const { controller } = chatWithBob({ blacklist: answer });
      // One flag is set to true first; with both at false, keeping them could not be told from
      // resetting them.
      controller.setBlockFlags(true, false);
      await controller.onReady();
      expect([controller.isBlocking, controller.isBlockedByPeer]).toEqual([true, false]);
      controller.onClose();
    }
  });
});

describe("the send gate", () => {
  it("answers a friend typing before the status came with loading, never no longer friends", async () => {
    // Takes hold of the promise's resolve function, so the friend check stays open until the test
    // answers it.
    let answer: (value: ResponseData) => void = () => {};
    const { controller } = chatWithBob({ allow: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited yet: it waits for the friend check, which is answered only further down, so
    // awaiting here would hang.
    const ready = controller.onReady();
    controller.textEditController.setText("hello");
    expect(await controller.onSendMessage()).toBe(false);
    expect(alice.ui.toasts).toEqual(["Loading…"]);
    // A refused send leaves the typed text in place, so the same text can go out once the status
    // is known.
    expect(controller.textEditController.text).toBe("hello");
    answer(ok(true));
    await ready;
    expect(await controller.onSendMessage()).toBe(true);
    controller.onClose();
  });

  it("refuses a text to a non-friend, passes the customer-service chat, and names the peer's block first", async () => {
    // The server says outright that the two are not friends, unlike the failed check in the next
    // chat.
    const stranger = chatWithBob({ allow: async () => ok(false) });
    await stranger.controller.onReady();
    stranger.controller.textEditController.setText("hi");
    expect(await stranger.controller.onSendMessage()).toBe(false);
    stranger.controller.onClose();

    // The friend check fails here, yet the text goes through because the chat is marked as
    // customer service.
    const service = chatWithBob({ allow: async () => failed(), customService: true });
    await service.controller.onReady();
    service.controller.textEditController.setText("hi");
    expect(await service.controller.onSendMessage()).toBe(true);
    service.controller.onClose();

    // Both sides block, and the toast must speak of the peer's block rather than the user's own.
    const both = chatWithBob({ blacklist: async () => ok("BOTH_SIDES_PULL_BLACK") });
    await both.controller.onReady();
    both.controller.textEditController.setText("hi");
    expect(await both.controller.onSendMessage()).toBe(false);
    both.controller.onClose();
    // Three chats, two toasts: the customer-service send adds none.
    expect(alice.ui.toasts).toEqual([
      "You are no longer friends",
      "You are no longer good friends. The other party has blacklisted you.",
    ]);
  });

  it("marks the peer as blocking after a send answered 20007", async () => {
    const { controller } = chatWithBob();
    await controller.onReady();
    // Handed in directly instead of going through a real send; the cast lets the test give only
    // the code and description.
    expect(await controller.verifySendMessageResponse({ code: 20007, desc: "blocked" } as never)).toBe(false);
    expect(controller.isBlockedByPeer).toBe(true);
    controller.textEditController.setText("again");
    expect(await controller.onSendMessage()).toBe(false);
    // The texts differ because the sources do: the first reports the send answer, the second comes
    // from the gate, which now knows of the block.
    expect(alice.ui.toasts).toEqual([
      "Failed to send[20007]",
      "You are no longer good friends. The other party has blacklisted you.",
    ]);
    controller.onClose();
  });

  it("sends a face while not friends", async () => {
    const { controller } = chatWithBob({ allow: async () => ok(false) });
    await controller.onReady();
    await controller.onPickFace();
    // History is newest first, so the first entry is the face just sent.
    const [face] = await bobsCustomMessages();
    // The address is that of the only face the stub offers, and type 15 is the envelope expected
    // for faces.
    expect(face?.toJson()).toEqual({ type: 15, data: { faceResourceUrl: "https://files.test/faces/smile.svg" } });
    controller.onClose();
  });
});

describe("the one-to-one red packet", () => {
  it("is refused while the peer blocks: no dialog, nothing charged", async () => {
    const { controller, sheets, api } = chatWithBob({ blacklist: async () => ok("BE_PULL_BLACK") });
    await controller.onReady();
    await controller.createRedPacket();
    expect(sheets).toEqual([]);
    // The block has to be noticed before the dialog opens, as a request sent later could already
    // cost coins.
    expect(api.sendRedPacket).not.toHaveBeenCalled();
    expect(alice.ui.toasts).toEqual(["You are no longer good friends. The other party has blacklisted you."]);
    controller.onClose();
  });

  it("sends, closes the dialog, stores the balance and tells the peer with a type 14 message", async () => {
    const { controller, sheets, api, balances } = chatWithBob();
    await controller.onReady();
    await controller.createRedPacket();
    const closed = vi.fn();
    // Called directly with the amount, since the stubbed dialog only records its callback and
    // never sends by itself.
    await controller.onSendRedPacket(600, closed);
    expect(sheets).toHaveLength(1);
    const model = vi.mocked(api.sendRedPacket).mock.calls[0]?.[0] as SendRedPacketModel;
    expect(model.toMap()).toMatchObject({ type: "USER", amount: 600, quantity: 1 });
    expect(closed).toHaveBeenCalledOnce();
    // The balance is the one in the server's answer, 480.5, not a figure worked out from the 600
    // sent.
    expect(balances).toEqual([480.5]);
    expect(alice.ui.loading).toEqual(["show", "dismiss"]);
    // The server may take its time: the overlay has no limit.
    expect(alice.ui.loadingOptions).toEqual([{ untimed: true }]);
    const [packet] = await bobsCustomMessages();
    // Joins both sides of the exchange: amount and quantity come from the request; id, balance and
    // broadcast come from the answer.
    expect(packet?.toJson()).toEqual({
      type: 14,
      data: { amount: 600, balance: 480.5, broadcast: false, quantity: 1, redPacketId: "rp-1" },
    });
    controller.onClose();
  });

  it("answers 5000 with the recharge alert, and a refused send (20007 from the server) sends no message", async () => {
    const { controller } = chatWithBob({ api: { sendRedPacket: async () => failed(5000) } });
    await controller.onReady();
    // Makes Alice confirm the alert, which is what leads to the wallet route checked below.
    alice.ui.answer = true;
    const closed = vi.fn();
    await controller.onSendRedPacket(600, closed);
    expect(alice.ui.alerts.map((alert) => alert.text)).toEqual(["Insufficient gold coins, please recharge"]);
    expect(closed).toHaveBeenCalledOnce();
    expect(alice.ui.pushes.map((push) => push.route.name)).toEqual([walletHomeRoute.name]);
    // A second chat on the same phone. Its dialog must stay open after 20007, whereas 5000 closed
    // the first one.
    const refused = chatWithBob({ api: { sendRedPacket: async () => failed(20007) } });
    await refused.controller.onReady();
    const kept = vi.fn();
    await refused.controller.onSendRedPacket(600, kept);
    expect(kept).not.toHaveBeenCalled();
    // Covers both chats, since each would have written to the same conversation with Bob.
    expect(await bobsCustomMessages()).toEqual([]);
    expect(refused.controller.isBlockedByPeer).toBe(true);
    // The refusal has set the peer's block, so asking for the dialog again now ends at the gate
    // with a toast.
    await refused.controller.createRedPacket();
    expect(alice.ui.toasts.at(-1)).toBe("You are no longer good friends. The other party has blacklisted you.");
    controller.onClose();
    refused.controller.onClose();
  });

  it("tells the user when the IM refuses the type 14 message with 20007, and marks the peer as blocking", async () => {
    const { controller } = chatWithBob();
    await controller.onReady();
    // Bob blocks Alice in the IM only. The stubbed server still answers NONE, so the gate lets the
    // packet through and the refusal comes from the IM.
    await bob.im.addToBlackList(["alice"]);
    const closed = vi.fn();
    await controller.onSendRedPacket(600, closed);
    // The server accepted the packet before the message failed, so the dialog closes all the same.
    expect(closed).toHaveBeenCalledOnce();
    expect(alice.ui.toasts).toEqual(["Failed to send[20007]"]);
    expect(controller.isBlockedByPeer).toBe(true);
    expect(await bobsCustomMessages()).toEqual([]);
    controller.onClose();
  });

  it("opens a red packet once: remembered after the answer, whatever its status", async () => {
    const { controller, api, opened, results } = chatWithBob({
      api: {
        receiveRedPacket: vi.fn(async () => ok({ receiveStatus: "EXPIRED", senderUser: { id: "bob" } })),
      },
    });
    // Holds just the two fields the result view needs, the avatar and the name.
    const message = Object.assign(Object.create(null), { faceUrl: "bob.png", nickName: "Bob" });
    await controller.onRedPacketTap(message, "rp-9");
    // Stopped by the remembered id; the next call is stopped by its empty id. Together they leave
    // one request to the server.
    await controller.onRedPacketTap(message, "rp-9");
    await controller.onRedPacketTap(message, "");
    expect(api.receiveRedPacket).toHaveBeenCalledOnce();
    expect(opened).toEqual(["rp-9"]);
    // This answer has no meReceive part, so the amount falls back to "0".
    expect(results).toEqual([{ avatar: "bob.png", name: "Bob", status: "EXPIRED", amount: "0" }]);
  });

  it("does not remember a red packet whose opening failed", async () => {
    const { controller, opened, results } = chatWithBob({ api: { receiveRedPacket: async () => failed() } });
    await controller.onRedPacketTap(Object.create(null), "rp-2");
    // Nothing is stored, so the id is not marked as opened and a later tap is not held back by it.
    expect(opened).toEqual([]);
    expect(results).toEqual([]);
  });
});

describe("blocking from the chat", () => {
  it("blocks after the server agreed, and an unblock the server refuses changes nothing", async () => {
    const { controller, imBlacklist } = chatWithBob({ api: { cancelBlacklist: async () => failed() } });
    await controller.onReady();
    // The same method blocks and unblocks, depending on isBlocking: this call blocks, and the one
    // further down tries to lift the block.
    await controller.onAddToBlackList();
    expect(controller.isBlocking).toBe(true);
    expect(imBlacklist.add).toHaveBeenCalledWith(["bob"]);
    await controller.onAddToBlackList();
    expect(controller.isBlocking).toBe(true);
    // The IM list follows the server, so after the refused unblock it still holds Bob and agrees
    // with the flag.
    expect(imBlacklist.remove).not.toHaveBeenCalled();
    expect(alice.ui.toasts).toEqual(["Blocked successfully"]);
    // Two pairs, one for each call: the overlay is taken down after the refused request too.
    expect(alice.ui.loading).toEqual(["show", "dismiss", "show", "dismiss"]);
    controller.onClose();
  });
});

describe("applications in the chat", () => {
  function withApplications() {
    const opened: Array<[string, RelationshipCardApplyModel, () => void]> = [];
    const counts = vi.fn();
    // Both handlers record which of them was called, the application and its completion callback,
    // so a test can play the user's decision later.
    const applications = {
      onRelationshipCardApplyTap: async (application: RelationshipCardApplyModel, onDone: () => void) =>
        void opened.push(["card", application, onDone]),
      onCpRelationshipCardApplyTap: async (application: RelationshipCardApplyModel, onDone: () => void) =>
        void opened.push(["cp", application, onDone]),
    };
    const { controller } = chatWithBob({ applications, refreshApplicationCounts: counts });
    return { controller, opened, counts };
  }
  // Only the sender's fields are filled in, as the application record takes its applicant from
  // them.
  const fromBob = {
    isSelf: false,
    userID: "bob",
    faceUrl: "https://files.test/bob.png",
    nickName: "Bob",
  } as ChatMessage;

  it("opens the peer's card and CP applications as records of the message; a decision reloads the counts", () => {
    const { controller, opened, counts } = withApplications();
    controller.onRelationshipCardApplyTap(
      fromBob,
      new RelationshipCardApplyMessageContent("a1", "SISTER", "https://files.test/gift.png", "Sisters?"),
    );
    // Same entry point, but the card type CP sends it to the other handler.
    controller.onRelationshipCardApplyTap(fromBob, new RelationshipCardApplyMessageContent("c1", "CP", "", "CP?"));
    expect(
      opened.map(([kind, application]) => [kind, application.id, application.cardType, application.applyDesc]),
    ).toEqual([
      ["card", "a1", "SISTER", "Sisters?"],
      ["cp", "c1", "CP", "CP?"],
    ]);
    // The applicant is built from the message: userID gives the id, faceUrl the avatar and
    // nickName the nickname.
    const applicant = opened[0]?.[1].userProfile;
    expect([applicant?.id, applicant?.userAvatar, applicant?.userNickname]).toEqual([
      "bob",
      "https://files.test/bob.png",
      "Bob",
    ]);
    expect(opened[0]?.[1].giftCover).toBe("https://files.test/gift.png");
    // Runs the completion callback of the CP application. One count reload in total shows that
    // opening the two applications caused none.
    opened[1]?.[2]();
    expect(counts).toHaveBeenCalledOnce();
  });

  it("ignores the user's own applications and those without an id", () => {
    const { controller, opened } = withApplications();
    // The application itself is valid here, so isSelf alone must stop it; in the next call it is
    // the empty id.
    controller.onRelationshipCardApplyTap(
      { ...fromBob, isSelf: true } as ChatMessage,
      new RelationshipCardApplyMessageContent("a1", "SISTER"),
    );
    controller.onRelationshipCardApplyTap(fromBob, new RelationshipCardApplyMessageContent("", "SISTER"));
    expect(opened).toEqual([]);
  });
});
