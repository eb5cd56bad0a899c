/*
 * Drives the gift page's controller without a screen: a recording UI notes pops, toasts and
 * loading calls, and the dialog and message functions collect what they are given. The tests
 * follow the sending path from the tap through the picked friend and the dialog's onSend to the
 * server call and the message to the friend. The branches that stop early, with no friend picked,
 * a refusal or an answer without applyId, are checked by what was not recorded.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigation } from "../../../../kit/app_ui";
import { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import { RelationshipCardGift } from "../../../../model/relationship/relationship_card_model";
import { UserProfile } from "../../../../model/user/user_profile";
import { ResponseData } from "../../../../net/http_manager";
import { RecordingUi } from "../../../../testing/recording_ui";
import type { RelationshipCardApplyMessageContent } from "../../../../tools/chat_service/model/relationship_card_apply_message_content";
import { myFriendListRoute } from "../../../../values/app_routes";
import { RelationshipCardGiftParam } from "../../../../values/route_params";
import { tr, translator } from "../../../../values/translations/translator";
import { type InvitationDialog, RelationshipCardGiftController } from "./relationship_card_gift_controller";

/**
 * Wraps a body the way a successful answer arrives: the transport's own success and error code
 * outside, the server's code and body inside.
 */
const ok = (body: unknown = null) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
const ROSE = new RelationshipCardGift("gift-1", "https://files.test/back.svg", "https://files.test/rose.svg", 10);
const BOB = new UserProfile({ id: "u-bob", userNickname: "Bob" });

/**
 * A default replaces only undefined, so a test can pass null as the picked friend and it stays
 * null. The cast to unknown is what lets that type-check.
 */
function giftPage({ answer = ok({ applyId: "apply-7" }), picked = BOB as unknown, kind = "BROTHER" } = {}) {
  const ui = new RecordingUi();
  // The recording push is kept and still called, so navigation goes on being noted while the
  // friend list's route alone answers with a pick. The swap is made before the controller is
  // built.
  const push = ui.navigation.push;
  ui.navigation.push = (async (route: never, argument?: never) => {
    await push(route, argument);
    return route === myFriendListRoute ? picked : undefined;
  }) as Navigation["push"];
  const dialogs: InvitationDialog[] = [];
  const closeDialog = vi.fn();
  const sent: Array<[string, RelationshipCardApplyMessageContent]> = [];
  const sendRelationshipCardApply = vi.fn(async () => answer);
  const controller = new RelationshipCardGiftController(
    {
      api: {
        getRelationshipCardGift: vi.fn(async () => ok([{ id: "gift-1", giftMoney: "10" }])),
        sendRelationshipCardApply,
      },
      notices: ui.notices,
      navigation: ui.navigation,
      openInvitation: (dialog) => {
        // Nothing is drawn; a test plays the user by calling onSend on the stored dialog.
        dialogs.push(dialog);
        return closeDialog;
      },
      sendApplyMessage: async (userId, content) => {
        sent.push([userId, content]);
        return true;
      },
    },
    new RelationshipCardGiftParam(kind, RelationshipCardAsset.type(kind)),
  );
  // This takes over the page's argument; without it loading, tapping and applying would all return
  // at once. onReady is not called, so no refresh starts by itself and the tests load explicitly.
  controller.onInit();
  return { controller, ui, dialogs, closeDialog, sent, sendRelationshipCardApply };
}

describe("the card gift page", () => {
  it("loads the kind's gifts, prices read leniently", async () => {
    const { controller } = giftPage();
    await controller.loadData();
    // The answer carries the price as the text "10", and the gift holds the number 10.
    expect(controller.gifts.map((gift) => [gift.id, gift.giftMoney])).toEqual([["gift-1", 10]]);
  });

  it("asks the picked friend with a default message naming the kind in lower case", async () => {
    const { controller, dialogs } = giftPage({ kind: "CLOSE_FRIEND" });
    await controller.onSendTap(ROSE);
    expect(dialogs[0]?.target).toBe(BOB);
    expect(dialogs[0]?.defaultText).toBe(
      tr("establish_relationship_message", translator.translate("close_friend_lower_case")),
    );
    // A leftover placeholder would mean the kind's name never reached the sentence.
    expect(dialogs[0]?.defaultText).not.toContain("%s");
  });

  it("leaves the page as it was when no friend is picked", async () => {
    const { controller, dialogs, ui } = giftPage({ picked: null });
    await controller.onSendTap(ROSE);
    expect(dialogs).toEqual([]);
    expect(ui.pops).toEqual([]);
  });

  it("sends the message as typed, closes the page, then tells the friend with a type 17 application", async () => {
    const { controller, dialogs, closeDialog, sent, ui, sendRelationshipCardApply } = giftPage();
    await controller.onSendTap(ROSE);
    // onSend starts the application without returning its promise, so the test waits for the
    // message instead. That is the last step, so by then the pop, the toast and the loading calls
    // have been recorded.
    dialogs[0]!.onSend("  brothers?");
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(closeDialog).toHaveBeenCalledOnce();
    // The two leading spaces survive here and in the message below, which shows that the text is
    // not trimmed.
    expect(sendRelationshipCardApply).toHaveBeenCalledWith({
      acceptApplyUserId: "u-bob",
      applyText: "  brothers?",
      giftConfigId: "gift-1",
      type: "BROTHER",
    });
    expect(ui.pops).toHaveLength(1);
    expect(ui.toasts).toEqual([tr("invitation_successfully")]);
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(sent[0]![0]).toBe("u-bob");
    expect(sent[0]![1].toMap()).toEqual({
      applyId: "apply-7",
      type: "BROTHER",
      giftCover: "https://files.test/rose.svg",
      applyText: "  brothers?",
    });
  });

  it.each([
    ["an answer without applyId closes the page but tells nobody", ok({}), 1, [tr("invitation_successfully")]],
    ["a refusal keeps the page", new ResponseData({ isSuccess: false, errorCode: 5000 }), 0, []],
  ])("%s", async (_case, answer, pops, toasts) => {
    const { controller, sent, ui } = giftPage({ answer });
    // Called directly, skipping the friend list and the dialog, so the pops counted are those of
    // the answer alone: 1 for the success without an id, 0 for the refusal.
    await controller.apply(ROSE, BOB, "hi");
    expect(ui.pops).toHaveLength(pops);
    expect(ui.toasts).toEqual(toasts);
    expect(sent).toEqual([]);
  });
});
