/*
 * Exercises ChatController in one-to-one conversations between two phones, alice and bob, that are
 * built on the same cloud, so what one sends can be read back from the other. Each test makes a
 * controller from a phone's own services and then checks its return values, the phone's recorded
 * toasts, pushes and loading calls, and the conversation state in chatInfo. Cloud and phones are
 * made anew before each test; the translator is shared and has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalImCloud } from "../../platform/im/local_im_cloud";
import { newTestCloud, settle } from "../../testing/chat_test_phones";
import { type RoomChatPhone, roomChatPhone } from "../../testing/room_chat_phones";
import { HistoryMessagePosition } from "../../tools/chat/enum/chat_enums";
import { AppLocale } from "../../utils/app_locale";
import { ChatParam } from "../../values/route_params";
import { translator } from "../../values/translations/translator";
import { chatImagePreviewRoute, type ImagePreviewParam } from "../../widget/image_preview/chat_image_preview";
import { ChatController, type ChatControllerDeps, CONVERSATION_TYPE_C2C } from "./chat_controller";

let cloud: LocalImCloud;
let alice: RoomChatPhone;
let bob: RoomChatPhone;

/**
 * Builds a controller on the phone's services. The extra parts are spread last, so a test can
 * replace a default such as pickImage or add one such as alertMenu.
 */
function oneToOne(phone: RoomChatPhone, param: ChatParam | undefined, extra: Partial<ChatControllerDeps> = {}) {
  return new ChatController(param, {
    chat: phone.chat,
    chatInfo: phone.chatInfo,
    notices: phone.ui.notices,
    navigation: phone.ui.navigation,
    signOut: phone.signOut,
    // Reads phone.picked at the moment of the call, so a test can change the picture between two
    // sends.
    pickImage: async () => phone.picked,
    compressImage: async (path) => path,
    ...extra,
  });
}

beforeEach(async () => {
  cloud = newTestCloud();
  alice = await roomChatPhone(cloud, "alice");
  bob = await roomChatPhone(cloud, "bob");
});

afterEach(async () => {
  vi.useRealTimers();
  // The language lives in the shared translator, so without this the switch to Turkish below would
  // carry over into later tests, which compare English texts.
  await translator.changeLocale(new AppLocale("en", "US"));
});

describe("the chat controller base", () => {
  it("takes its conversation from the route's argument over the one it was made with", () => {
    const pushed = new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C);
    const controller = oneToOne(alice, new ChatParam("dana", "Dana", CONVERSATION_TYPE_C2C), {
      routeArgument: () => pushed,
    });
    controller.onInit();
    // Identity is checked here: the controller must hold the very object the route gave, and
    // dana's conversation must not be opened beside bob's.
    expect(controller.param).toBe(pushed);
    expect(alice.chatInfo.currConversations.map((entry) => entry.conversation.id)).toEqual(["bob"]);
    controller.onClose();
  });

  it("asks for nothing older when the conversation holds no message", async () => {
    const controller = oneToOne(alice, new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C));
    controller.onInit();
    // The spy is set after onInit, so it counts just the requests made from the loading call on.
    const history = vi.spyOn(alice.chat.messageService, "getHistoryMessageList");
    expect(await controller.onMessageListLoading()).toBe(false);
    expect(history).not.toHaveBeenCalled();
  });

  it("sends a typed text one to one and answers true only once it went", async () => {
    const controller = oneToOne(alice, new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C));
    controller.onInit();
    await controller.onReady();
    controller.textEditController.setText("hi bob");
    expect(await controller.onSendMessage()).toBe(true);
    // Makes the next send fail with code 20007, which the toast must then show in its brackets.
    alice.im.failNext("sendMessage", { code: 20007, desc: "blocked" });
    expect(await controller.onSendMessage()).toBe(false);
    expect(alice.ui.toasts).toEqual(["Failed to send[20007]"]);
    await settle(cloud);
    // Read from bob's side, where the other party is alice: a single text proves that the refused
    // second send did not reach him.
    const page = await bob.chat.messageService.getHistoryMessageList({
      count: 10,
      userID: "alice",
      lastMsgSeq: -1,
      type: "HistoryMessageGetTypeEnum.getCloudOlderMessage",
    });
    expect(page.data?.messageList.map((message) => message.textElem?.text)).toEqual(["hi bob"]);
  });

  it("treats a send that made no message as failed", async () => {
    const controller = oneToOne(alice, new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C));
    controller.onInit();
    expect(await controller.verifySendMessageResponse(undefined)).toBe(false);
    // Without a response there is no code to show, so the brackets stay empty; the failure must
    // not sign the user out either.
    expect(alice.ui.toasts).toEqual(["Failed to send[]"]);
    expect(alice.signOut).not.toHaveBeenCalled();
  });

  it("keeps the report labels of the language in force when it was made", async () => {
    const chosen: Array<[string, number]> = [];
    let menu: readonly string[] = [];
    const controller = oneToOne(alice, new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C), {
      alertMenu: (labels, onSelect) => {
        menu = labels;
        onSelect(4);
      },
    });
    controller.onReport = async (label, index) => void chosen.push([label, index]);
    // The switch comes after the controller was made, so labels looked up when the menu opens
    // would no longer be the English ones expected below.
    await translator.changeLocale(new AppLocale("tr", "TR"));
    controller.alertReportMemu();
    expect(menu).toEqual(["Porn", "Spam", "Violence", "Fraud", "lllegal(Drugs,Cheat,Criminal…)"]);
    // Index 4 is the last of the five labels, and onReport receives the label together with its
    // index.
    expect(chosen).toEqual([["lllegal(Drugs,Cheat,Criminal…)", 4]]);
    expect(alice.ui.loading).toEqual(["show"]);
  });

  it("opens the preview over the conversation's pictures at the tapped one", async () => {
    const controller = oneToOne(alice, new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C));
    controller.onInit();
    await controller.onReady();
    for (const name of ["a", "b", "c"]) {
      alice.picked = { path: `https://img.example/${name}.png` };
      await controller.onSendImageMessage();
      // Lets each picture settle before the next is sent, so the three arrive in a known order.
      await settle(cloud);
    }
    const [tapped] = alice.chatInfo.originMessageList("bob");
    controller.onImageMessageTap(tapped!);
    const push = alice.ui.pushes.at(-1);
    expect(push?.route).toBe(chatImagePreviewRoute);
    const preview = push?.argument as ImagePreviewParam;
    // The first entry of the message list is expected at index 2, the last of three pictures, so
    // the preview runs in the opposite order to the list.
    expect(preview.initialIndex).toBe(2);
    expect(preview.images).toHaveLength(3);
  });

  it("leaves the conversation closed and away from its newest end", async () => {
    const controller = oneToOne(alice, new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C));
    controller.onInit();
    controller.onClose();
    // Closing has to undo what onInit opened: the conversation leaves the current ones, its
    // position no longer counts as showing the latest message, and the scroll controller is
    // dropped.
    expect(alice.chatInfo.currConversations).toEqual([]);
    expect(alice.chatInfo.getMessageListPosition("bob")).toBe(HistoryMessagePosition.notShowLatest);
    expect(controller.scrollController).toBeUndefined();
  });
});
