import { makeAutoObservable, observableRef } from "mobx";
import { FIRST_CONVERSATION_PAGE } from "../tools/chat/enum/chat_enums";
import type { ChatConversation } from "../tools/chat/model/chat_conversation";

export { FIRST_CONVERSATION_PAGE };

/** Deletes a conversation on the IM service; answers the IM code (0 is success). */
export type ConversationDeleter = (conversationId: string) => Promise<number>;

/**
 * The one-to-one conversation list that the message tab and the room's sheet show, with the paging cursor
 * they share. Entries are unique by conversation id.
 */
export class MessageConversationService {
  conversationList: readonly ChatConversation[] = [];
  nextSeq = FIRST_CONVERSATION_PAGE;
  /** Bumped by every restart from the first page: an answer asked for before it is stale. */
  pageGeneration = 0;
  /** The message tab's controller while it lives: every IM login refreshes its first page. */
  listHome: { onRefresh(): void; onLoading(): void } | undefined = undefined;
  readonly #delete: ConversationDeleter;

  constructor(deleter: ConversationDeleter = async () => -1) {
    this.#delete = deleter;
    makeAutoObservable(this, { conversationList: observableRef, listHome: false }, { autoBind: true });
  }

  get conversationIds(): readonly string[] {
    return this.conversationList.map((conversation) => conversation.conversationID);
  }

  /** Sign-out empties the list; the cursor stays until the next refresh. */
  clearConversationList(): void {
    this.conversationList = [];
  }

  setNextSeq(nextSeq: string): void {
    this.nextSeq = nextSeq;
  }

  /** Back to the first page; answers the new generation. */
  restartPaging(): number {
    this.nextSeq = FIRST_CONVERSATION_PAGE;
    this.pageGeneration++;
    return this.pageGeneration;
  }

  replaceConversationList(list: readonly ChatConversation[]): void {
    this.conversationList = uniqueById([], list);
  }

  appendConversations(list: readonly ChatConversation[]): void {
    if (list.length > 0) this.conversationList = uniqueById(this.conversationList, list);
  }

  /** Changed conversations replace their entries where they stand, new ones go to the front; then sorted. */
  updateConversationList(changed: readonly ChatConversation[] | undefined): void {
    const list = [...this.conversationList];
    for (const conversation of changed ?? []) {
      const at = list.findIndex((entry) => entry.conversationID === conversation.conversationID);
      if (at >= 0) list[at] = conversation;
      else list.unshift(conversation);
    }
    this.replaceConversationList(list);
    this.sortConversation();
  }

  /** True when the IM service deleted it; a failure of the call counts as a refusal. */
  async deleteConversation(conversationId: string): Promise<boolean> {
    return (await this.#delete(conversationId).catch(() => -1)) === 0;
  }

  /** Deleted on the IM service first; only then does every entry with its id leave the list. */
  async deleteConversationByModel(conversation: ChatConversation): Promise<void> {
    const id = conversation.conversationID;
    if (await this.deleteConversation(id))
      this.setConversations(this.conversationList.filter((e) => e.conversationID !== id));
  }

  setConversations(list: readonly ChatConversation[]): void {
    this.conversationList = list;
  }

  /** Highest order key first; a missing key counts as 0. */
  sortConversation(): void {
    this.conversationList = [...this.conversationList].sort((a, b) => (b.orderkey ?? 0) - (a.orderkey ?? 0));
  }
}

/** The entries of `head`, then those of `tail` whose id is not there yet. */
function uniqueById(head: readonly ChatConversation[], tail: readonly ChatConversation[]): ChatConversation[] {
  const seen = new Set(head.map((conversation) => conversation.conversationID));
  const out = [...head];
  for (const conversation of tail) {
    if (seen.has(conversation.conversationID)) continue;
    seen.add(conversation.conversationID);
    out.push(conversation);
  }
  return out;
}
