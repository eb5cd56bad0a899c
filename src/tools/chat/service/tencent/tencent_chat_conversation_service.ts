/*
 * Wraps the IM service's conversation calls behind the app's own result and listener types. A
 * request goes through callIm, and the two reads and the deletion then decode the raw answer into
 * a result whose code is 0 on success. Events travel the other way: the callbacks registered with
 * the service decode the raw conversations first and then call the app's listener, leaving an
 * event out when its payload can't be decoded. The class holds no state besides the service
 * handle, so paging cursors and the function that ends a subscription belong to the caller.
 */
import type { JsonObject } from "../../../../model/json_reader";
import type { ImService } from "../../../../platform/im/im_service";
import type { ChatCallback, ChatValueCallback } from "../../model/chat_callback";
import { ChatConversation, ChatConversationFilter, type ChatConversationResult } from "../../model/chat_conversation";
import { ChatPayloads } from "../../model/chat_payloads";
import { callIm, decodeChatCallback, decodeChatEvent, decodeChatValueCallback } from "../../model/chat_result_decoder";
import { chatDebug } from "../../tools/chat_log";
import type { ChatConversationListener } from "../base/chat_listeners";
import type { ChatConversationService } from "../base/chat_services";

/**
 * Sent as the count of each getConversationList request, so a longer list has to be fetched in
 * several calls.
 */
export const CONVERSATION_PAGE_SIZE = 100;

export class TencentChatConversationService implements ChatConversationService {
  readonly #im: ImService;

  constructor(im: ImService) {
    this.#im = im;
  }

  /**
   * Fetches one page. A missing or empty cursor becomes "0", the start of the list; any other
   * cursor is passed on unchanged. A failure is logged and still returned, so the caller has to
   * look at the code before using the data.
   */
  async getConversationList(nextSeq?: string): Promise<ChatValueCallback<ChatConversationResult>> {
    const cursor = nextSeq ? nextSeq : "0";
    const answer = await callIm("getConversationList", () =>
      this.#im.getConversationList({ nextSeq: cursor, count: CONVERSATION_PAGE_SIZE }),
    );
    const result = decodeChatValueCallback(answer, ChatPayloads.conversationResult, "getConversationList");
    if (result.code !== 0) chatDebug("🐧 - Error getConversationList");
    return result;
  }

  /**
   * Collapses the coded result to a plain number: a failed call and a successful one without data
   * both give 0. A caller therefore can't tell "nothing unread" from "could not be read".
   */
  async getTotalUnreadCount(): Promise<number> {
    const answer = await callIm("getTotalUnreadMessageCount", () => this.#im.getTotalUnreadMessageCount());
    const result = decodeChatValueCallback(answer, ChatPayloads.integer, "getTotalUnreadMessageCount");
    if (result.code !== 0) {
      chatDebug("🐧 - Error getTotalUnreadCount");
      return 0;
    }
    return result.data ?? 0;
  }

  /**
   * A refusal comes back as a result with a non-zero code, so the caller must check it before
   * dropping the conversation from its own list.
   */
  async deleteConversation(conversationID: string): Promise<ChatCallback> {
    const answer = await callIm("deleteConversation", () => this.#im.deleteConversation(conversationID));
    const result = decodeChatCallback(answer, "deleteConversation");
    if (result.code !== 0) chatDebug("🐧 - Error deleteConversation");
    return result;
  }

  /**
   * Registers one set of callbacks and resolves to the function that ends the subscription.
   * Callbacks with conversations or a filter decode before they forward; the remaining ones pass
   * plain values straight through.
   */
  async addConversationListener(listener: ChatConversationListener): Promise<() => void> {
    // Decodes a whole list or nothing: one conversation that can't be read withholds the event.
    // The map call hands fromJson over unbound and also gives it the index and the array, so
    // fromJson must not use `this` or gain an optional second parameter.
    const read = (event: string, list: JsonObject[]) =>
      decodeChatEvent(event, () => list.map(ChatConversation.fromJson));
    const stop = await callIm("addConversationListener", () =>
      this.#im.addConversationListener({
        onSyncServerStart: () => listener.onSyncServerStart(),
        onSyncServerFinish: () => listener.onSyncServerFinish(),
        onSyncServerFailed: () => listener.onSyncServerFailed(),
        onNewConversation: (list) => {
          const conversations = read("onNewConversation", list);
          if (conversations !== undefined) listener.onNewConversation(conversations);
        },
        onConversationChanged: (list) => {
          const conversations = read("onConversationChanged", list);
          if (conversations !== undefined) listener.onConversationChanged(conversations);
        },
        onTotalUnreadMessageCountChanged: (total) => listener.onTotalUnreadMessageCountChanged(total),
        onConversationGroupCreated: (name, list) => {
          const conversations = read("onConversationGroupCreated", list);
          if (conversations !== undefined) listener.onConversationGroupCreated(name, conversations);
        },
        onConversationGroupDeleted: (name) => listener.onConversationGroupDeleted(name),
        onConversationGroupNameChanged: (oldName, newName) => listener.onConversationGroupNameChanged(oldName, newName),
        onConversationsAddedToGroup: (name, list) => {
          const conversations = read("onConversationsAddedToGroup", list);
          if (conversations !== undefined) listener.onConversationsAddedToGroup(name, conversations);
        },
        onConversationsDeletedFromGroup: (name, list) => {
          const conversations = read("onConversationsDeletedFromGroup", list);
          if (conversations !== undefined) listener.onConversationsDeletedFromGroup(name, conversations);
        },
        // The listener gets its own copy of the ids, so changing that array leaves the service's
        // one alone.
        onConversationDeleted: (ids) => listener.onConversationDeleted([...ids]),
        onUnreadMessageCountChangedByFilter: (filter, count) => {
          // Inside this callback the name `read` hides the list helper above; here it is the one
          // decoded filter.
          const read = decodeChatEvent("onUnreadMessageCountChangedByFilter", () =>
            ChatConversationFilter.fromJson(filter),
          );
          if (read !== undefined) listener.onUnreadMessageCountChangedByFilter(read, count);
        },
      }),
    );
    // When registration yields no function, a do-nothing one is returned, so callers can run the
    // result at teardown without checking it.
    return typeof stop === "function" ? (stop as () => void) : () => {};
  }

  /**
   * Names no listener and ignores the answer; ending one particular subscription is what the
   * function from addConversationListener is for.
   */
  async removeConversationListener(): Promise<void> {
    await callIm("removeConversationListener", () => this.#im.removeConversationListener());
  }
}
