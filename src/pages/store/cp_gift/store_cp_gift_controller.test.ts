/*
 * Tests the CP application from the card's send button to the chat that replaces the page. The
 * cpGift helper builds a controller on fakes that write into one shared events list, so a test can
 * check the order of steps across the dialog, message, toast, pause and navigation.
 */
import { describe, expect, it, vi } from "vitest";
import { StoreCPCard } from "../../../model/store/store_cp_card";
import { UserProfile } from "../../../model/user/user_profile";
import { ResponseData } from "../../../net/http_manager";
import { CONVERSATION_TYPE_C2C } from "../../../service/chat/chat_controller";
import { RecordingUi } from "../../../testing/recording_ui";
import type { RelationshipCardApplyMessageContent } from "../../../tools/chat_service/model/relationship_card_apply_message_content";
import { type ChatParam, StoreCPGiftParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { type CPApplyDialog, StoreCPGiftController } from "./store_cp_gift_controller";

/**
 * Wraps a body the way the server answers, with one error code for the request and another inside
 * data. A failed answer changes only the outer part, so its body can still carry an application
 * id.
 */
const answer = (body: unknown, isSuccess = true) =>
  new ResponseData({ isSuccess, errorCode: isSuccess ? 0 : 1001, data: { errorCode: 0, body } });
const CARD = new StoreCPCard({ id: "cp-card-1", giftCover: "https://files.test/rose.svg", cardMoney: 520 });
const BOB = new UserProfile({ id: "u-bob", userNickname: "Bob" });

function cpGift(applyAnswer: ResponseData, { messageSent = true } = {}) {
  const ui = new RecordingUi();
  const events: string[] = [];
  // The original toast is kept and still called, so ui.toasts goes on recording while the wrapper
  // adds the toast to the shared order.
  const toast = ui.notices.showToast;
  ui.notices.showToast = (text) => {
    events.push(`toast ${text}`);
    toast(text);
  };
  // Filled only when the controller opens the dialog, which is after this helper has returned;
  // that is why the result offers a function that reads it and not the value.
  let dialog: CPApplyDialog | undefined;
  // The event is recorded before the throw, so a send that fails still leaves its mark in the
  // order.
  const sendCPApplyMessage = vi.fn(async (userId: string, content: RelationshipCardApplyMessageContent) => {
    events.push(`message ${userId} ${content.applyId}`);
    if (!messageSent) throw new Error("IM down");
    return true;
  });
  const replaceWithChat = vi.fn((param: ChatParam) => void events.push(`chat ${param.conversationId}`));
  const waits: number[] = [];
  const controller = new StoreCPGiftController(
    {
      api: {
        getCPCardStore: vi.fn(async () => answer([])),
        sendCPRelationshipApply: vi.fn(async () => applyAnswer),
      },
      notices: ui.notices,
      openApplyDialog: (opened) => {
        dialog = opened;
        return () => void events.push("close dialog");
      },
      sendCPApplyMessage,
      replaceWithChat,
      // Resolves without sleeping: the pause is checked by its recorded length and costs the test
      // no time.
      wait: async (ms) => {
        waits.push(ms);
        events.push(`wait ${ms}`);
      },
    },
    new StoreCPGiftParam(BOB),
  );
  // The target is taken from the route argument in onInit, so a test that reads controller.target
  // depends on this call.
  controller.onInit();
  return { controller, ui, events, sendCPApplyMessage, replaceWithChat, waits, dialog: () => dialog };
}

describe("sending a CP application", () => {
  it("with an application id: the message, the toast, then a 200 ms pause and the chat in the page's place", async () => {
    const { controller, events, replaceWithChat, sendCPApplyMessage, dialog } = cpGift(answer({ applyId: "a-1" }));
    expect(controller.target).toBe(BOB);
    controller.sendCPRelationship(CARD, controller.target);
    expect(dialog()).toMatchObject({ price: 520, defaultText: tr("cp_dialog_remind_2") });
    dialog()?.onSend("  be mine");
    // onSend starts apply without returning its promise, so the test has to poll for the last
    // step.
    await vi.waitFor(() => expect(replaceWithChat).toHaveBeenCalled());
    // The dialog closes before the request is made. apply then calls sendCPRelationshipApply
    // without awaiting it, and that method reaches the send before its first pause, so the message
    // is listed ahead of the toast.
    expect(events).toEqual([
      "close dialog",
      // The message starts, and the toast shows at once, before the pause and the chat.
      "message u-bob a-1",
      `toast ${tr("invitation_successfully")}`,
      "wait 200",
      "chat u-bob",
    ]);
    const [, content] = sendCPApplyMessage.mock.calls[0]!;
    // The leading spaces are still there, which shows that the typed text is not trimmed.
    expect(content).toMatchObject({ applyId: "a-1", type: "CP", giftCover: CARD.giftCover, applyText: "  be mine" });
    const param = replaceWithChat.mock.calls[0]![0];
    expect([param.conversationId, param.title, param.convType]).toEqual(["u-bob", "Bob", CONVERSATION_TYPE_C2C]);
  });

  // The failed request carries a valid applyId on purpose: it shows that success is checked before
  // the id is read.
  it.each([
    ["a body without applyId", answer({})],
    ["no body", answer(null)],
    ["a failed request", answer({ applyId: "a-1" }, false)],
  ])("%s: no toast, no message, and the page stays", async (_case, response) => {
    const { controller, ui, events, replaceWithChat, sendCPApplyMessage } = cpGift(response);
    await controller.apply(CARD, BOB, "hi");
    expect(ui.toasts).toEqual([]);
    expect(sendCPApplyMessage).not.toHaveBeenCalled();
    expect(replaceWithChat).not.toHaveBeenCalled();
    // The loading indicator is dismissed in a finally block, before the answer is examined, so
    // these early exits cannot leave it showing.
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(events).toEqual([]);
  });

  it("opens the chat even when the message could not be sent", async () => {
    // The rejected send is caught inside sendCPRelationshipApply, so the same 200 ms pause and the
    // chat still follow.
    const { controller, replaceWithChat, waits } = cpGift(answer({ applyId: "a-2" }), { messageSent: false });
    await controller.apply(CARD, BOB, "hi");
    expect(waits).toEqual([200]);
    expect(replaceWithChat).toHaveBeenCalledTimes(1);
  });
});
