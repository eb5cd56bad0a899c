/*
 * Holds the answer of a message search: a total, a cursor and the hits grouped by conversation.
 * Reading and writing pass from the answer to its items and on to `ChatMessage`.
 */
import { type Json, type JsonObject, optInt, optList, optStr, orNull, requireObject } from "../../../model/json_reader";
import { ChatMessage } from "./chat_message";

/** The hits of a message search in one conversation. */
export class ChatMessageSearchResultItem {
  /**
   * The fields have no defaults, so an absent count or list stays undefined and can be told from 0
   * or an empty list.
   */
  constructor(
    readonly conversationID?: string,
    readonly messageCount?: number,
    readonly messageList?: readonly ChatMessage[],
  ) {}

  static fromJson(json: unknown): ChatMessageSearchResultItem {
    const j = requireObject(json, "ChatMessageSearchResultItem");
    return new ChatMessageSearchResultItem(
      optStr(j, "conversationID"),
      optInt(j, "messageCount"),
      optList(j, "messageList", ChatMessage.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: Record<string, Json> = {
      conversationID: orNull(this.conversationID),
      messageCount: orNull(this.messageCount),
    };
    // Tests for undefined and not for length: an empty list is written as [], and an absent one
    // leaves its key out.
    if (this.messageList !== undefined) out.messageList = this.messageList.map((message) => message.toJson());
    return out;
  }
}

/** An answer of a message search. */
export class ChatMessageSearchResult {
  constructor(
    readonly totalCount?: number,
    readonly searchCursor: string = "",
    readonly messageSearchResultItems?: readonly ChatMessageSearchResultItem[],
  ) {}

  static fromJson(json: unknown): ChatMessageSearchResult {
    const j = requireObject(json, "ChatMessageSearchResult");
    // The counts come straight from the JSON; nothing checks `totalCount` against the items.
    return new ChatMessageSearchResult(
      optInt(j, "totalCount"),
      optStr(j, "searchCursor"),
      optList(j, "messageSearchResultItems", ChatMessageSearchResultItem.fromJson),
    );
  }

  toJson(): JsonObject {
    // An absent total is written as null, but an absent cursor as "", because the constructor has
    // already replaced it.
    const out: Record<string, Json> = { totalCount: orNull(this.totalCount), searchCursor: this.searchCursor };
    if (this.messageSearchResultItems !== undefined) {
      out.messageSearchResultItems = this.messageSearchResultItems.map((item) => item.toJson());
    }
    return out;
  }
}
