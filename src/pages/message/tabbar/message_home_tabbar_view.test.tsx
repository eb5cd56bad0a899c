import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RelationshipCardBaseModel } from "../../../model/relationship/relationship_card_base_model";
import { RelationshipMessageCount } from "../../../model/relationship/relationship_message_count";
import { UserLevelExpModel } from "../../../model/user/user_level_exp_model";
import { ResponseData } from "../../../net/http_response";
import { WebCryptoKeyStore } from "../../../platform/key_store/web_crypto_key_store";
import { MemoryPreferencesStore } from "../../../platform/preferences/memory_preferences_store";
import { ChatInfoService } from "../../../service/chat_info_service";
import { CommonService } from "../../../service/common_service";
import { MessageConversationService } from "../../../service/message_conversation_service";
import { RelationshipService } from "../../../service/relationship_service";
import { SharedPreferencesService } from "../../../service/shared_preferences_service";
import { ChatConversation } from "../../../tools/chat/model/chat_conversation";
import { ChatMessage } from "../../../tools/chat/model/chat_message";
import { ChatTextElem } from "../../../tools/chat/model/message_elem/chat_elem";
import type { ChatParam } from "../../../values/route_params";
import { MessageFriendListController } from "../friend/message_friend_list_controller";
import { MessageListHomeController, relationshipBadgeOf } from "../home/message_list_home_controller";
import type { MessageNavigation } from "../message_navigation";
import { unreadText } from "../widget/conversation/message_conversation_item";
import { MessageHomeTabbarController } from "./message_home_tabbar_controller";
import { MessageHomeTabbarView } from "./message_home_tabbar_view";

const c2c = (userID: string, fields: Partial<ChatConversation> = {}) =>
  new ChatConversation({ conversationID: `c2c_${userID}`, type: 1, userID, showName: userID, ...fields });
const text = (value: string) => new ChatMessage({ elemType: 1, textElem: new ChatTextElem({ text: value }) });
const card = (userId: string, relationshipType: string, level?: number) =>
  new RelationshipCardBaseModel(userId, relationshipType, undefined, new UserLevelExpModel(level));

class RecordingNavigation implements MessageNavigation {
  readonly opened: Array<[string, ChatParam | undefined]> = [];
  openChat = (param: ChatParam) => void this.opened.push(["chat", param]);
  openNotice = (param: ChatParam) => void this.opened.push(["notice", param]);
  openUserHome = () => void this.opened.push(["userHome", undefined]);
  openH5Page = () => void this.opened.push(["h5", undefined]);
  openRelationshipApplyList = () => void this.opened.push(["relationshipApplyList", undefined]);
  openFriendApplyList = () => void this.opened.push(["friendApplyList", undefined]);
}

async function tab(conversations: readonly ChatConversation[] = []) {
  const preferences = await new SharedPreferencesService(
    new MemoryPreferencesStore(),
    new WebCryptoKeyStore("message-tab"),
  ).init();
  const chatInfo = new ChatInfoService();
  const list = new MessageConversationService(async () => 0);
  list.replaceConversationList(conversations);
  const relationship = new RelationshipService({
    getRelationshipMessageCount: async () => new ResponseData({ isSuccess: false }),
    getAllRelationship: async () => new ResponseData({ isSuccess: false }),
  });
  const navigation = new RecordingNavigation();
  const home = new MessageListHomeController({
    chatInfo,
    conversations: list,
    relationship,
    navigation,
    contactCustomService: () => void navigation.opened.push(["customerService", undefined]),
  });
  const friends = new MessageFriendListController({
    api: {
      getFriendList: async () => new ResponseData({ isSuccess: false }),
      deleteFriend: async () => new ResponseData({ isSuccess: false }),
    },
    relationship,
    navigation,
    showLoading: () => {},
    hideLoading: () => {},
    toast: () => {},
  });
  const controller = new MessageHomeTabbarController();
  controller.onInit();
  render(
    <MessageHomeTabbarView
      controller={controller}
      list={() => home}
      friends={() => friends}
      chatInfo={chatInfo}
      relationship={relationship}
      common={new CommonService(preferences)}
    />,
  );
  return { chatInfo, list, relationship, navigation, home, controller };
}

const rows = () => screen.getAllByTestId("conversation-row");

describe("the message tab", () => {
  it("always starts with the customer-service row, also without conversations", async () => {
    const { navigation } = await tab();
    expect(screen.queryAllByTestId("conversation-row")).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Contact us" }));
    expect(navigation.opened).toEqual([["customerService", undefined]]);
  });

  it("shows each conversation's name, summary and unread count in the list's order", async () => {
    await tab([c2c("bob", { lastMessage: text("see you at 9"), unreadCount: 2 }), c2c("dana", { unreadCount: 0 })]);
    expect(rows().map((row) => within(row).getAllByRole("button")[0]?.getAttribute("aria-label"))).toEqual([
      "bob",
      "dana",
    ]);
    expect(rows()[0]).toHaveTextContent("see you at 9");
    expect(within(rows()[0] as HTMLElement).getByTestId("unread-badge")).toHaveTextContent("2");
    expect(within(rows()[1] as HTMLElement).queryByTestId("unread-badge")).toBeNull();
  });

  it.each([
    [1, "1", 0],
    [999, "999", 16],
    [1000, "999+", 24],
  ])("draws an unread count of %s as %s, moved %s towards the start", async (count, shown, shift) => {
    await tab([c2c("bob", { unreadCount: count })]);
    const badge = screen.getByTestId("unread-badge");
    expect(badge).toHaveTextContent(shown);
    expect(Number.parseFloat(badge.style.insetInlineEnd)).toBe(shift);
    expect(unreadText(count)).toBe(shown);
  });

  it("shows no badge for an absent unread count", async () => {
    await tab([c2c("bob", { unreadCount: undefined })]);
    expect(screen.queryByTestId("unread-badge")).toBeNull();
  });

  it("names the official accounts with their own picture and sends the notice account to its own page", async () => {
    const { navigation } = await tab([
      c2c("0000000000", { showName: "ops" }),
      c2c("developer_notice", { showName: "notices" }),
    ]);
    expect(screen.getByRole("button", { name: "Official Services" })).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Official Services" }));
    await userEvent.click(screen.getByRole("button", { name: "Official Notice" }));
    const [[chatKind, chat], [noticeKind, notice]] = navigation.opened as [[string, ChatParam], [string, ChatParam]];
    expect([chatKind, chat.conversationId, chat.title, chat.convType]).toEqual(["chat", "0000000000", "ops", 1]);
    expect([noticeKind, notice.conversationId, notice.title, notice.convType]).toEqual([
      "notice",
      "developer_notice",
      "Official Notice",
      1,
    ]);
  });

  it("opens a conversation of another type as a group chat, untitled without a name", async () => {
    const { navigation } = await tab([c2c("room-7", { type: 2, showName: undefined })]);
    await userEvent.click(within(rows()[0] as HTMLElement).getAllByRole("button")[0] as HTMLElement);
    const [, param] = navigation.opened[0] as [string, ChatParam];
    expect([param.conversationId, param.title, param.convType]).toEqual(["room-7", "", 2]);
  });

  it.each([
    ["nothing waits", 0, 0, 0, false],
    ["one friend application", 0, 0, 1, true],
    ["one CP application", 0, 1, 0, true],
    ["one unread message", 1, 0, 0, true],
  ])("the message tab's dot with %s", async (_name, unread, cp, friend, dot) => {
    const { chatInfo, relationship } = await tab();
    act(() => {
      chatInfo.setTotalUnreadCount(unread);
      relationship.setMessageCount(new RelationshipMessageCount(0, cp, friend));
    });
    expect(screen.queryAllByTestId("message-tab-dot")).toHaveLength(dot ? 1 : 0);
    // The header buttons carry their own dots.
    expect(screen.queryAllByTestId("apply-dot")).toHaveLength(cp + friend);
  });

  it("opens the relationship and friend application lists from the header", async () => {
    const { navigation } = await tab();
    await userEvent.click(screen.getByRole("button", { name: "Relationship" }));
    await userEvent.click(screen.getByRole("button", { name: "New Friends" }));
    expect(navigation.opened.map(([kind]) => kind)).toEqual(["relationshipApplyList", "friendApplyList"]);
  });

  it("draws the badge of the peer's first card of a type that has one, and redraws it as the cards change", async () => {
    const { relationship } = await tab([c2c("bob"), c2c("dana")]);
    expect(screen.queryAllByRole("img", { name: /Lv\./ })).toEqual([]);
    act(() => relationship.setRelationshipCards([card("bob", "STRANGER", 9), card("bob", "SISTER", 3)]));
    const badge = within(rows()[0] as HTMLElement).getByRole("img", { name: "Lv.3" });
    expect(badge).toHaveAttribute("data-type", "SISTER");
    expect(within(rows()[1] as HTMLElement).queryByRole("img")).toBeNull();
  });

  it("switches between the message list and the friends list, keeping the list", async () => {
    const { controller } = await tab([c2c("bob")]);
    await userEvent.click(screen.getByRole("tab", { name: "Friends" }));
    expect(controller.tabIndex).toBe(1);
    expect(screen.getByRole("tab", { name: "Friends" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("tab", { name: "Message" }));
    expect(rows()).toHaveLength(1);
  });
});

describe("the message list's first page", () => {
  it("is asked for when the tab is built and at each IM login while it lives", async () => {
    const asked: string[] = [];
    // The IM answers every page with a failure: only the asking counts here.
    const chatInfo = {
      getChat: async () =>
        ({
          conversationService: {
            getConversationList: async (cursor: string) => {
              asked.push(cursor);
              return { code: 1 };
            },
          },
        }) as never,
    };
    const conversations = new MessageConversationService();
    const home = new MessageListHomeController({
      chatInfo,
      conversations,
      relationship: new RelationshipService({
        getRelationshipMessageCount: async () => new ResponseData({ isSuccess: false }),
        getAllRelationship: async () => new ResponseData({ isSuccess: false }),
      }),
      navigation: new RecordingNavigation(),
      contactCustomService: () => {},
    });
    home.onInit();
    await vi.waitFor(() => expect(asked).toEqual(["0"]));
    expect(conversations.listHome).toBe(home);
    conversations.listHome?.onRefresh();
    await vi.waitFor(() => expect(asked).toEqual(["0", "0"]));
    home.onClose();
    expect(conversations.listHome).toBeUndefined();
  });
});

describe("the relationship badge of a conversation", () => {
  it.each([
    ["no card with the peer", [card("dana", "CP", 2)], undefined],
    ["a card of a type without a badge", [card("bob", "STRANGER", 2)], undefined],
    ["the first card with a badge", [card("bob", "CP", 2), card("bob", "BROTHER", 5)], ["CP", 2]],
    [
      "a card without a badge before one with it",
      [card("bob", "STRANGER", 9), card("bob", "BROTHER", 5)],
      ["BROTHER", 5],
    ],
    ["a card without a level", [card("bob", "CONFIDANT")], ["CONFIDANT", undefined]],
  ])("%s", (_name, cards, expected) => {
    const badge = relationshipBadgeOf(cards, "bob");
    expect(badge === undefined ? undefined : [badge.relationshipType, badge.level]).toEqual(expected);
  });

  it("gives a conversation without a peer id no badge", () => {
    expect(relationshipBadgeOf([new RelationshipCardBaseModel(undefined, "CP")], undefined)).toBeUndefined();
  });
});
