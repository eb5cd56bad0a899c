// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { IM_CODE_BLOCKED_BY_PEER } from "../../../platform/im/im_codes";
import type { LocalImCloud } from "../../../platform/im/local_im_cloud";
import { ChatInfoService } from "../../../service/chat_info_service";
import { newTestCloud, settle, signedInPhone, type TestPhone } from "../../../testing/chat_test_phones";
import { RelationshipCardApplyMessageContent } from "../../chat_service/model/relationship_card_apply_message_content";
import { ShareRoomContent } from "../../chat_service/model/share_room_content";
import { RelationshipCardTipsMessageContent, TipsMessageContent } from "../../chat_service/model/tips_message_content";
import { HistoryMessageGetTypeEnum } from "../enum/chat_enums";
import { ChatMessage, MESSAGE_STATUS_FAILED } from "../model/chat_message";
import { ChatAdvancedMessageListener } from "../service/base/chat_listeners";
import { ChatConversationMixin } from "./chat_conversation_mixin";

/**
 * Alice sends and bob receives. `chatInfo` holds alice's stored message lists and is the same
 * instance the mixin writes to, so the tests can read what a send left there.
 */
let cloud: LocalImCloud;
let alice: TestPhone;
let bob: TestPhone;
let chatInfo: ChatInfoService;
let sends: ChatConversationMixin;

beforeEach(async () => {
  cloud = newTestCloud();
  alice = await signedInPhone(cloud, "alice");
  bob = await signedInPhone(cloud, "bob");
  chatInfo = new ChatInfoService();
  sends = new ChatConversationMixin({ messageService: alice.chat.messageService, chatInfo });
});

/**
 * A plain object is enough, since the mixin asks nothing of a gift but `toJson`.
 */
const gift = {
  toJson: () => ({ sender: { userId: "alice" }, giftList: [{ giftId: "rose" }], receiverList: [], sendGiftTime: 1 }),
};
const apply = new RelationshipCardApplyMessageContent("a-1", "SISTER", "https://img.example/gift.png", "Be my sister");
/**
 * The null is deliberate test data: it has to arrive as null on the wire, not vanish from the
 * object.
 */
const owner = { toMap: () => ({ id: "alice", account: "1001", userSpecialId: null }) };

/**
 * Each `send` is a function because this table is built when the module loads, before `beforeEach`
 * has assigned `sends`. `wire` is the complete object the receiver must get, with its keys in
 * order, and `isShown` says whether alice's own list gains the message.
 */
const cases = [
  {
    name: "a gift",
    send: () => sends.sendGiftMessage("bob", gift),
    wire: { type: 8, data: gift.toJson() },
    isShown: true,
  },
  {
    name: "a room share",
    // Fields left undefined must be written as null. `JSON.stringify` would drop undefined ones,
    // and the receiver would then miss the keys.
    send: () =>
      sends.sendShareRoomMessage(
        "bob",
        new ShareRoomContent(undefined, undefined, undefined, undefined, undefined, owner),
      ),
    wire: {
      type: 9,
      data: {
        roomId: null,
        roomCover: null,
        roomName: null,
        roomDesc: null,
        countryCode: null,
        ownerUserModel: owner.toMap(),
      },
    },
    isShown: false,
  },
  {
    name: "a tips message",
    // Here the inner `data` is a bare string; in the next case it is an object.
    send: () => sends.sendTipsMessage("bob", new TipsMessageContent("CP_RELATIONSHIP_CARD", "TERMINATED")),
    wire: { type: 16, data: { tipsType: "CP_RELATIONSHIP_CARD", data: "TERMINATED" } },
    isShown: true,
  },
  {
    name: "relationship-card tips, nested in a tips content",
    // The content is wrapped twice: the card tips become the `data` of an ordinary tips content,
    // which in turn is the `data` of a type 16 message.
    send: () => sends.sendRelationshipCardTipsMessage("bob", new RelationshipCardTipsMessageContent("AGREE", "SISTER")),
    wire: {
      type: 16,
      data: { tipsType: "RELATIONSHIP_CARD", data: { tipsType: "AGREE", relationshipType: "SISTER" } },
    },
    isShown: true,
  },
  {
    name: "a relationship-card application",
    send: () => sends.sendRelationshipCardApplyMessage("bob", apply),
    wire: {
      type: 17,
      data: { applyId: "a-1", type: "SISTER", giftCover: "https://img.example/gift.png", applyText: "Be my sister" },
    },
    isShown: false,
  },
  {
    name: "a CP application",
    // Same content class as the application above, but with its own type number. The cover and
    // text that were not given go out as empty strings, not as null.
    send: () => sends.sendCPApplyMessage("bob", new RelationshipCardApplyMessageContent("a-2", "CP")),
    wire: { type: 18, data: { applyId: "a-2", type: "CP", giftCover: "", applyText: "" } },
    isShown: false,
  },
];

describe("ChatConversationMixin", () => {
  it.each(cases)("sends $name as its wire object; shown in the list: $isShown", async ({ send, wire, isShown }) => {
    // An open chat with bob must not change what is shown.
    chatInfo.setMessageList("bob", [new ChatMessage({ msgID: "earlier" })]);
    const heard: ChatMessage[] = [];
    // Bob must be listening before the send, because `heard` is filled only by messages that
    // arrive afterwards.
    await bob.chat.messageService.addAdvancedMsgListener(
      new ChatAdvancedMessageListener({ onRecvNewMessage: (message) => heard.push(message) }),
    );
    expect(await send()).toBe(true);
    await settle(cloud);

    expect(heard).toHaveLength(1);
    // `toEqual` ignores key order, so this shows differences in content; the string comparison
    // below covers the order.
    expect(JSON.parse(heard[0]?.customElem?.data ?? "null")).toEqual(wire);
    // Key order is part of the wire format.
    expect(heard[0]?.customElem?.data).toBe(JSON.stringify(wire));
    // The newest message comes first. A shown message carries the same id that bob heard, so the
    // list holds the sent message itself; a hidden one leaves only "earlier".
    const stored = chatInfo.originMessageList("bob").map((message) => message.msgID);
    expect(stored).toEqual(isShown ? [heard[0]?.msgID, "earlier"] : ["earlier"]);
  });

  it("creates a list for a user without one, and a hidden message still comes with the history", async () => {
    expect(await sends.sendShareRoomMessage("bob", new ShareRoomContent("r1"))).toBe(true);
    // A hidden send does not even create an empty list for the user; the displayed tips message
    // below does.
    expect(chatInfo.messageLists.has("bob")).toBe(false);
    expect(await sends.sendTipsMessage("bob", new TipsMessageContent("RELATIONSHIP_CARD", {}))).toBe(true);
    expect(chatInfo.originMessageList("bob")).toHaveLength(1);
    const page = await alice.chat.messageService.getHistoryMessageList({
      count: 20,
      userID: "bob",
      lastMsgSeq: -1,
      type: HistoryMessageGetTypeEnum.getCloudOlderMessage,
    });
    // Newest first: the tips message (16), then the room share (9), which never entered the stored
    // list but is in the history all the same.
    expect(page.data?.messageList.map((message) => JSON.parse(message.customElem?.data ?? "").type)).toEqual([16, 9]);
  });

  it("answers false for a refused send, whose failed copy still shows", async () => {
    // Bob blocks alice, so the service refuses her messages with a result code instead of
    // throwing.
    await bob.chat.friendshipService.addToBlackList(["alice"]);
    expect(await sends.sendGiftMessage("bob", gift)).toBe(false);
    // `sendGiftMessage` displays its message whatever the outcome, so the refused gift is stored
    // with the failed status and its payload intact.
    const [failed] = chatInfo.originMessageList("bob");
    expect(failed?.status).toBe(MESSAGE_STATUS_FAILED);
    expect(JSON.parse(failed?.customElem?.data ?? "null")).toMatchObject({ type: 8 });
    // The typed senders reduce the outcome to a boolean; calling the general method is the way to
    // see the reason for the refusal.
    const refused = await sends.sendC2CCustomMessage("bob", 8, {}, false);
    expect(refused?.code).toBe(IM_CODE_BLOCKED_BY_PEER);
  });
});
