/*
 * Renders the chat view with a real controller on top of a test phone, while the server calls,
 * dialogs and wallet are stubs with fixed answers. Each test builds its screen through one helper,
 * which initialises the controller and mounts the view but leaves onReady to the test. That split
 * lets a test look at the screen before and after the peer's status has arrived. The blacklist
 * answer and the customer-service flag are the only inputs that vary.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ResponseData } from "../../../net/http_response";
import { CONVERSATION_TYPE_C2C } from "../../../service/chat/chat_controller";
import { newTestCloud } from "../../../testing/chat_test_phones";
import { type RoomChatPhone, roomChatPhone } from "../../../testing/room_chat_phones";
import { ChatMessage } from "../../../tools/chat/model/chat_message";
import { ChatTextElem } from "../../../tools/chat/model/message_elem/chat_elem";
import { ChatParam } from "../../../values/route_params";
import { C2CChatController } from "./c2c_chat_controller";
import { C2CChatView } from "./c2c_chat_view";

/**
 * Wraps a value the way the controller reads it: a successful response whose body is the given
 * value.
 */
const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { body } });
let alice: RoomChatPhone;

// A new cloud and phone for each test keep messages and listeners of one test out of the next.
beforeEach(async () => {
  alice = await roomChatPhone(newTestCloud(), "alice");
});

/**
 * The blacklist text passes through the controller's own mapping: "BOTH_SIDES_PULL_BLACK" sets
 * both block flags, while "NONE" matches no case and leaves both false.
 */
function chatView(blacklist: string, customService = false) {
  const controller = new C2CChatController(
    new ChatParam("bob", "Bob", CONVERSATION_TYPE_C2C, { isCustomService: customService }),
    {
      chat: alice.chat,
      chatInfo: alice.chatInfo,
      notices: alice.ui.notices,
      navigation: alice.ui.navigation,
      signOut: alice.signOut,
      pickImage: async () => undefined,
      compressImage: async (path) => path,
      api: {
        checkAllowChat: async () => ok(true),
        validBlacklist: async () => ok(blacklist),
        getCPRelationshipApplyId: async () => ok(null),
        sendRedPacket: async () => ok(null),
        receiveRedPacket: async () => ok(null),
        addToBlacklist: async () => ok(null),
        cancelBlacklist: async () => ok(null),
        reportUser: async () => ok(null),
      },
      views: { createRedPacket: () => {}, redPacketResult: () => {}, pickFace: () => {}, giftPanel: () => {} },
      myUserId: () => "alice",
      wallet: { setGoldBalance: () => {}, getGoldBalance: () => {} },
      openedRedPackets: { ids: () => [], add: async () => {} },
      imBlacklist: { add: async () => undefined, remove: async () => undefined },
      faces: { list: () => [], load: async () => {} },
      gifts: { giftSlot: alice.chatInfo, myUserId: () => "alice", refreshGoldBalance: () => {} },
    },
  );
  controller.onInit();
  render(
    <C2CChatView
      controller={controller}
      route={{
        chatInfo: alice.chatInfo,
        openedRedPacketIds: () => [],
        openUserHome: async () => undefined,
        openRoom: () => {},
      }}
    />,
  );
  return controller;
}

describe("the chat screen", () => {
  it("shows the conversation's messages, the peer's block only once the status came, and the user's own", async () => {
    const controller = chatView("BOTH_SIDES_PULL_BLACK");
    // Changing the store inside act lets React draw the new message before the queries below run.
    act(() =>
      alice.chatInfo.setMessageList("bob", [
        new ChatMessage({
          msgID: "m1",
          elemType: 1,
          sender: "bob",
          textElem: new ChatTextElem({ text: "hello there" }),
        }),
      ]),
    );
    expect(screen.getByText("hello there")).toBeTruthy();
    // The stub would report a block, but nothing has asked it yet and the flags start as false, so
    // no reason may show.
    expect(screen.queryByText("You are no longer good friends. The other party has blacklisted you.")).toBeNull();
    // Awaiting onReady covers the allow, blacklist and application requests together, after which
    // loading ends and both notices can appear.
    await act(() => controller.onReady());
    expect(screen.getByText("You are no longer good friends. The other party has blacklisted you.")).toBeTruthy();
    expect(screen.getByText("You have blocked the other party!")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Bob" })).toBeTruthy();
    controller.onClose();
  });

  it("offers the send button only for a text that is not blank, and the options row otherwise", () => {
    const controller = chatView("NONE", true);
    // The customer-service chat has no menu.
    expect(screen.getAllByRole("button", { name: "More" })).toHaveLength(1);
    const field = screen.getByRole("textbox", { name: "Say something" });
    // Three spaces make the field non-empty but still blank, which must not bring up the send
    // button.
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByText("Picture")).toBeTruthy();
    // The text is typed while the options row is open, so this also covers the change from the row
    // back to sending.
    fireEvent.change(field, { target: { value: "hi" } });
    expect(screen.getByRole("button", { name: "Send" })).toBeTruthy();
    controller.onClose();
  });
});
