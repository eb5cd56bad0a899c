/*
 * Renders the room's conversation view over a real controller and a real shared service, with the
 * chat calls replaced by local functions. The sheet helper returns two logs: taps records which
 * callback fired, and tab records what reached the message tab's list. The tests drive the
 * controller directly for refreshing and loading, and click through the rendered rows for the
 * rest.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { MessageConversationService } from "../../../../service/message_conversation_service";
import { ChatValueCallback } from "../../../../tools/chat/model/chat_callback";
import { ChatConversation, ChatConversationResult } from "../../../../tools/chat/model/chat_conversation";
import { ChatPayloads } from "../../../../tools/chat/model/chat_payloads";
import { ChatMessageListController } from "./chat_message_list_controller";
import { ChatMessageListView } from "./chat_message_list_view";

/**
 * For example, c2c("u-lina", "Lina") gets the conversation ID "c2c_u-lina" but the user ID
 * "u-lina", and it is the user ID that the tap log records.
 */
const c2c = (id: string, name: string) =>
  new ChatConversation({ conversationID: `c2c_${id}`, type: 1, userID: id, showName: name });

function sheet(conversations: readonly ChatConversation[]) {
  const shared = new MessageConversationService();
  const taps: string[] = [];
  const tab: string[] = [];
  // Registering listHome plays the part of a living message tab; without it the controller's
  // optional calls would do nothing.
  shared.listHome = { onRefresh: () => void tab.push("refresh"), onLoading: () => void tab.push("load") };
  const controller = new ChatMessageListController({
    conversationService: {
      getConversationList: async () =>
        new ChatValueCallback(
          ChatPayloads.conversationResult,
          0,
          "",
          new ChatConversationResult("1", true, conversations),
        ),
    },
    messageService: { markC2CMessageAsRead: async () => undefined as never },
    conversations: shared,
    counts: () => ({ cpAndRelationshipCardApply: 0, friendApply: 2 }),
    onConversationTap: (conversation) => void taps.push(conversation.userID ?? ""),
    onRelationshipApplyTap: () => void taps.push("relationship"),
    onFriendApplyTap: () => void taps.push("friends"),
    onContactUs: () => void taps.push("contact"),
  });
  render(<ChatMessageListView controller={controller} />);
  return { controller, taps, tab };
}

describe("the room's conversation list", () => {
  it("holds only the customer-service row without conversations", async () => {
    const { controller, taps } = sheet([]);
    // onRefresh returns nothing to await, so the async act gives the list's promise time to
    // resolve and React time to render before the rows are read.
    await act(async () => controller.onRefresh());
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    expect(rows).toHaveLength(1);
    await userEvent.click(within(rows[0] as HTMLElement).getByRole("button"));
    expect(taps).toEqual(["contact"]);
  });

  it("lists the conversations after the customer-service row and hands a tapped one on", async () => {
    const { controller, taps } = sheet([c2c("u-lina", "Lina"), c2c("u-omar", "Omar")]);
    await act(async () => controller.onRefresh());
    // Two conversations and the customer-service row make three items.
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(3);
    await userEvent.click(screen.getByText("Omar"));
    await userEvent.click(screen.getByRole("button", { name: "New Friends" }));
    expect(taps).toEqual(["u-omar", "friends"]);
  });

  it("moves the message tab's list too when pulled", () => {
    const { controller, tab } = sheet([]);
    // A plain act is enough here, because the controller calls listHome synchronously and the log
    // is filled before onRefresh and onLoading return.
    act(() => {
      controller.onRefresh();
      controller.onLoading();
    });
    expect(tab).toEqual(["refresh", "load"]);
  });
});
