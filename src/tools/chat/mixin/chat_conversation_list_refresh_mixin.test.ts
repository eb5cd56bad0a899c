// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { LocalImCloud } from "../../../platform/im/local_im_cloud";
import { MessageConversationService } from "../../../service/message_conversation_service";
import { newTestCloud, settle, signedInPhone, type TestPhone } from "../../../testing/chat_test_phones";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { NEWSLETTER_USER_ID } from "../../chat_service/system_conversation_filter";
import { MessagePriorityEnum } from "../enum/chat_enums";
import { ChatConversation } from "../model/chat_conversation";
import { ChatConversationListRefreshMixin } from "./chat_conversation_list_refresh_mixin";

/**
 * Rebuilt before every test, so no cloud, phone or paging state carries over. `conversations`
 * stands for the list and cursor that all hosts of one test share.
 */
let cloud: LocalImCloud;
let alice: TestPhone;
let conversations: MessageConversationService;

beforeEach(async () => {
  cloud = newTestCloud();
  alice = await signedInPhone(cloud, "alice");
  conversations = new MessageConversationService();
});

/**
 * Creating and sending are two steps, joined by the local id. The code is checked here so that a
 * failed setup stops the test at once, not later as a puzzling list assertion.
 */
async function send(from: TestPhone, to: string): Promise<void> {
  const created = await from.chat.messageService.createTextMessage(`to ${to}`);
  const result = await from.chat.messageService.sendMessage(
    created?.id ?? "",
    to,
    "",
    MessagePriorityEnum.priorityNormal,
  );
  expect(result.code).toBe(0);
}

/** Gives alice one conversation with each of `count` users. */
async function talkTo(count: number): Promise<void> {
  // Awaited one by one, so the highest number is the newest conversation: with 105 users the list
  // runs from user105 down to user1, and the first page of 100 ends at user6.
  for (let i = 1; i <= count; i++) await send(alice, `user${i}`);
}

/**
 * Hosts get their own refresh controller but page the same `conversations`, which is how two lists
 * such as a tab and a sheet come to compete for one cursor.
 */
function host(controller = new RefreshController()): ChatConversationListRefreshMixin {
  return new ChatConversationListRefreshMixin({
    conversationService: alice.chat.conversationService,
    messageService: alice.chat.messageService,
    conversations,
    refreshController: controller,
  });
}

/** The pull-down as the list's gesture starts it. */
function pullDown(list: ChatConversationListRefreshMixin): void {
  // The controller must be marked busy first: `onRefresh` does not do that itself, and the overlap
  // checks read `isRefresh` and `isLoading`.
  list.refreshController.requestRefresh();
  list.onRefresh();
}

function pullUp(list: ChatConversationListRefreshMixin): void {
  list.refreshController.requestLoading();
  list.onLoading();
}

/**
 * A function, so that each assertion reads the list as it stands at that moment.
 */
const ids = () => conversations.conversationIds;

describe("ChatConversationListRefreshMixin", () => {
  it("pages by cursor until the last page, which keeps the cursor", async () => {
    await talkTo(105);
    const list = host();
    pullDown(list);
    await settle(cloud);
    expect(ids()).toHaveLength(100);
    expect(ids()[0]).toBe("c2c_user105");
    // The unfinished first page moved the cursor from "0" to "100"; the next load asks for the
    // remaining five with it.
    expect(conversations.nextSeq).toBe("100");
    expect(list.refreshController.header).toBe("completed");
    expect(list.refreshController.footer).toBe("idle");

    pullUp(list);
    await settle(cloud);
    expect(ids()).toHaveLength(105);
    expect(new Set(ids()).size).toBe(105);
    // A finished page returns before `setNextSeq`, so the cursor is still the one that asked for
    // the last page.
    expect(conversations.nextSeq).toBe("100");
    expect(list.refreshController.footer).toBe("noMore");
  });

  it("keeps the cursor at the first page after a finished first page, so the next load replaces the list", async () => {
    await talkTo(3);
    const list = host();
    pullDown(list);
    await settle(cloud);
    expect(ids()).toEqual(["c2c_user3", "c2c_user2", "c2c_user1"]);
    // Three conversations fit on one finished page, so the cursor never leaves "0". The load-more
    // below therefore counts as a first page and replaces the list instead of appending to it.
    expect(conversations.nextSeq).toBe("0");
    expect(list.refreshController.footer).toBe("noMore");

    await send(alice, "user4");
    pullUp(list);
    await settle(cloud);
    expect(ids()).toEqual(["c2c_user4", "c2c_user3", "c2c_user2", "c2c_user1"]);
  });

  it("clears the list when the first page is empty", async () => {
    // The cloud does not know this conversation, so it can only go away if the empty first page
    // really replaces the list.
    conversations.replaceConversationList([
      new ChatConversation({ conversationID: "c2c_old", type: 1, userID: "old" }),
    ]);
    const list = host();
    pullDown(list);
    await settle(cloud);
    expect(ids()).toEqual([]);
  });

  it("hides the system newsletter and marks it read on the way", async () => {
    const newsletter = await signedInPhone(cloud, NEWSLETTER_USER_ID);
    // The newsletter has to be the sender, so that alice holds something unread which the refresh
    // can mark as read.
    await send(newsletter, "alice");
    await send(alice, "bob");
    pullDown(host());
    await settle(cloud);
    expect(ids()).toEqual(["c2c_bob"]);
    // Asking the service directly bypasses the filter: the conversation still exists there, only
    // with nothing unread.
    const page = await alice.chat.conversationService.getConversationList();
    const kept = page.data?.conversationList.find((c) => c.userID === NEWSLETTER_USER_ID);
    expect(kept?.unreadCount).toBe(0);
  });

  it("only closes the pull-down while a load-more runs", async () => {
    await talkTo(105);
    const list = host();
    pullDown(list);
    await settle(cloud);
    // Holding the request keeps the footer loading while the pull-down arrives.
    alice.im.hold("getConversationList");
    pullUp(list);
    pullDown(list);
    // Checked without settling, because `onRefresh` closes the header synchronously and returns
    // before it restarts the paging.
    expect(list.refreshController.header).toBe("completed");
    expect(conversations.nextSeq).toBe("100");
    alice.im.releaseAll("getConversationList");
    await settle(cloud);
    // The held load-more still merges its five conversations. Had the pull-down restarted the
    // paging, its answer would have been dropped and the list would have stayed at 100.
    expect(ids()).toHaveLength(105);
  });

  it("only resets the footer on a load-more while a refresh runs", async () => {
    await talkTo(3);
    const list = host();
    alice.im.hold("getConversationList");
    pullDown(list);
    pullUp(list);
    expect(list.refreshController.footer).toBe("idle");
    await settle(cloud);
    // Only the refresh reached the service. Settling first gives a wrongly started second request
    // time to show up here.
    expect(alice.im.held).toHaveLength(1);
    alice.im.releaseAll("getConversationList");
    await settle(cloud);
    expect(ids()).toHaveLength(3);
  });

  it.each([
    ["older first", [0, 0]],
    ["newer first", [1, 0]],
  ])("keeps the newer of two first pages, one copy each, when they arrive %s", async (_, order) => {
    await talkTo(3);
    const [tab, sheet] = [host(), host()];
    alice.im.hold("getConversationList");
    pullDown(tab);
    await settle(cloud);
    await send(alice, "user4");
    pullDown(sheet);
    await settle(cloud);
    // The indexes apply one after the other: once the first request is released the second one
    // stands at 0, so [0, 0] means oldest first and [1, 0] newest first.
    for (const index of order) alice.im.releaseAt(index);
    await settle(cloud);
    expect(ids()).toEqual(["c2c_user4", "c2c_user3", "c2c_user2", "c2c_user1"]);
    // The tab's answer is dropped, yet its header must still close. Both requests used cursor "0",
    // so only the generation tells them apart.
    expect([tab.refreshController.header, sheet.refreshController.header]).toEqual(["completed", "completed"]);
  });

  it("drops a later page answered after a refresh restarted the paging", async () => {
    await talkTo(105);
    const [tab, sheet] = [host(), host()];
    pullDown(tab);
    await settle(cloud);
    alice.im.hold("getConversationList");
    pullUp(tab);
    pullDown(sheet);
    await settle(cloud);
    // Index 1 is the sheet's refresh, index 0 the tab's older load-more. Once the refresh is
    // merged the cursor is "100" again, the same value the load-more asked with, so comparing
    // cursors alone would let the stale page in.
    alice.im.releaseAt(1);
    await settle(cloud);
    alice.im.releaseAll("getConversationList");
    await settle(cloud);
    expect(ids()).toHaveLength(100);
    expect(conversations.nextSeq).toBe("100");
    // The dropped answer still releases the tab's footer, and it does not claim that there are no
    // more pages.
    expect(tab.refreshController.footer).toBe("idle");
  });

  it("lets the next pull-down run after a failed load-more", async () => {
    await talkTo(105);
    const list = host();
    pullDown(list);
    await settle(cloud);
    // Any nonzero code takes the failure path, which leaves both the list and the cursor as they
    // were.
    alice.im.failNext("getConversationList", { code: 6014, desc: "offline" });
    pullUp(list);
    await settle(cloud);
    // The header reports the failure too, although no pull-down was running: `refreshFailed` is
    // called for every failed page.
    expect(list.refreshController.header).toBe("failed");
    expect(list.refreshController.footer).toBe("failed");
    expect(ids()).toHaveLength(100);

    await send(alice, "user106");
    // This runs only because `loadFailed` ended the loading state; otherwise `onRefresh` would
    // close the header without asking for anything.
    pullDown(list);
    await settle(cloud);
    expect(list.refreshController.header).toBe("completed");
    expect(ids()[0]).toBe("c2c_user106");
  });

  it("appends no conversation twice when the order changed between pages", async () => {
    await talkTo(105);
    const list = host();
    pullDown(list);
    await settle(cloud);
    // user3 (on the second page) writes: it moves to the top and shifts user6 from the first page onto the second.
    await send(await signedInPhone(cloud, "user3"), "alice");
    pullUp(list);
    await settle(cloud);
    // The second page brings user6 again although the list already holds it from the first, so
    // appending has to skip known ids.
    expect(ids().filter((id) => id === "c2c_user6")).toHaveLength(1);
    expect(new Set(ids()).size).toBe(ids().length);
  });
});
