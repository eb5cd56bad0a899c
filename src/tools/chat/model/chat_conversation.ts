/*
 * Reads the IM service's conversation records from parsed JSON into typed, readonly objects and
 * writes them back. In each class the static fromJson checks that the input is an object, pulls
 * its keys through the shared readers and calls the constructor, while toJson goes the other way.
 * The records nest: a page holds conversations, and a conversation holds its last message and its
 * mentions, so one call on the page reads or writes the whole tree. The fromJson methods are
 * handed over as bare functions, so they must name their class and not rely on "this". No state is
 * shared between records.
 */
import {
  asInt,
  asText,
  type Json,
  type JsonObject,
  optArray,
  optBool,
  optInt,
  optList,
  optObject,
  optStr,
  orNull,
  reqInt,
  reqStr,
  requireObject,
  textFormOf,
} from "../../../model/json_reader";
import { ChatMessage } from "./chat_message";
import { assignFields, type Fields } from "./model_fields";

/** A mention of the signed-in user inside a group conversation. */
export class ChatGroupAtInfo {
  /**
   * Both values are required here, unlike most fields of the other records.
   */
  constructor(
    readonly seq: string,
    readonly atType: number,
  ) {}

  /**
   * A numeric "seq" does not survive a round trip as a number: it is held as text and written back
   * as text. "atType" gets no such leniency and has to be an integer.
   */
  static fromJson(json: unknown): ChatGroupAtInfo {
    const j = requireObject(json, "ChatGroupAtInfo");
    // Whatever "seq" holds is kept as its text form, so an absent one reads as the text "null".
    return new ChatGroupAtInfo(textFormOf(j.seq), reqInt(j, "atType"));
  }

  toJson(): JsonObject {
    return { seq: this.seq, atType: this.atType };
  }
}

/** One conversation of the conversation list. */
export class ChatConversation {
  readonly conversationID: string;
  readonly type?: number;
  readonly userID?: string;
  readonly groupID?: string;
  readonly showName?: string;
  readonly faceUrl?: string;
  readonly groupType?: string;
  /**
   * Stays undefined when the record does not give a count, so a caller has to tell "unknown" from
   * 0 itself; the two read markers further down start at 0 instead.
   */
  readonly unreadCount?: number;
  readonly lastMessage?: ChatMessage;
  readonly draftText?: string;
  readonly draftTimestamp?: number;
  readonly isPinned?: boolean;
  readonly recvOpt?: number;
  /**
   * Starts as an empty list, so toJson can map over it without a check.
   */
  readonly groupAtInfoList: readonly ChatGroupAtInfo[] = [];
  /** The list is sorted by it, highest first; absent counts as 0. */
  readonly orderkey?: number;
  /**
   * Entries may be null, here and in conversationGroupList; code that walks either list has to
   * expect that.
   */
  readonly markList?: readonly (number | null)[];
  readonly customData?: string;
  readonly conversationGroupList?: readonly (string | null)[];
  readonly c2cReadTimestamp: number = 0;
  readonly groupReadSequence: number = 0;

  /**
   * Field initialisers run before this body, so the mention list and the two read markers already
   * hold their defaults when assignFields receives init. conversationID is also set directly,
   * because TypeScript's strict property check does not count an assignment made inside a helper.
   */
  constructor(init: Fields<ChatConversation> & { conversationID: string }) {
    this.conversationID = init.conversationID;
    assignFields(this, init);
  }

  /**
   * Only conversationID is required. A failing reader ends the whole read, so no half-filled
   * conversation is returned, and a page containing such an entry fails with it.
   */
  static fromJson(json: unknown): ChatConversation {
    const j = requireObject(json, "ChatConversation");
    // The two read markers are read ahead of the object literal, so if one of them and another key
    // are both unsuitable, the error is about the marker.
    const c2cReadTimestamp = optInt(j, "c2cReadTimestamp");
    const groupReadSequence = optInt(j, "groupReadSequence");
    return new ChatConversation({
      c2cReadTimestamp,
      groupReadSequence,
      conversationID: reqStr(j, "conversationID"),
      type: optInt(j, "type"),
      userID: optStr(j, "userID"),
      groupID: optStr(j, "groupID"),
      showName: optStr(j, "showName"),
      faceUrl: optStr(j, "faceUrl"),
      groupType: optStr(j, "groupType"),
      unreadCount: optInt(j, "unreadCount"),
      isPinned: optBool(j, "isPinned"),
      recvOpt: optInt(j, "recvOpt"),
      orderkey: optInt(j, "orderkey"),
      lastMessage: optObject(j, "lastMessage", ChatMessage.fromJson),
      draftText: optStr(j, "draftText"),
      customData: optStr(j, "customData"),
      draftTimestamp: optInt(j, "draftTimestamp"),
      markList: optArray(j, "markList", (value, key) => (value === null ? null : asInt(value, key))),
      conversationGroupList: optArray(j, "conversationGroupList", (value, key) =>
        value === null ? null : asText(value, key),
      ),
      groupAtInfoList: optList(j, "groupAtInfoList", ChatGroupAtInfo.fromJson),
    });
  }

  /**
   * Keys are added in a fixed order, which is the order JSON text will show. Keys wrapped in
   * orNull are present even when the field is unset; lastMessage, conversationGroupList and
   * markList are left out instead.
   */
  toJson(): JsonObject {
    const out: Record<string, Json> = {
      conversationID: this.conversationID,
      type: orNull(this.type),
      userID: orNull(this.userID),
      groupID: orNull(this.groupID),
      showName: orNull(this.showName),
      faceUrl: orNull(this.faceUrl),
      groupType: orNull(this.groupType),
      unreadCount: orNull(this.unreadCount),
      isPinned: orNull(this.isPinned),
      recvOpt: orNull(this.recvOpt),
      orderkey: orNull(this.orderkey),
      customData: orNull(this.customData),
      c2cReadTimestamp: this.c2cReadTimestamp,
      groupReadSequence: this.groupReadSequence,
    };
    // Added between groupReadSequence and draftText, which is why the keys below it are assigned
    // one by one and not in the literal above.
    if (this.lastMessage !== undefined) out.lastMessage = this.lastMessage.toJson();
    out.draftText = orNull(this.draftText);
    out.draftTimestamp = orNull(this.draftTimestamp);
    // Written even when there are no mentions, as an empty list.
    out.groupAtInfoList = this.groupAtInfoList.map((info) => info.toJson());
    // Spread into a new array, so changing the output does not reach into this conversation; null
    // entries are copied as they are, for example ["a", null].
    if (this.conversationGroupList !== undefined) out.conversationGroupList = [...this.conversationGroupList];
    if (this.markList !== undefined) out.markList = [...this.markList];
    return out;
  }
}

/** One page of the conversation list. */
export class ChatConversationResult {
  /**
   * nextSeq and isFinished have no defaults: undefined means the page did not say, which is not
   * the same as isFinished being false.
   */
  constructor(
    /** Cursor of the next page. */
    readonly nextSeq: string | undefined,
    /** True when no page follows. */
    readonly isFinished: boolean | undefined,
    readonly conversationList: readonly ChatConversation[] = [],
  ) {}

  /**
   * A page without "conversationList" becomes a page with an empty list, so callers can iterate
   * without a check.
   */
  static fromJson(json: unknown): ChatConversationResult {
    const j = requireObject(json, "ChatConversationResult");
    return new ChatConversationResult(
      optStr(j, "nextSeq"),
      optBool(j, "isFinished"),
      optList(j, "conversationList", ChatConversation.fromJson) ?? [],
    );
  }

  /**
   * Conversations are written in the order they are held; nothing here sorts by orderkey.
   */
  toJson(): JsonObject {
    return {
      nextSeq: orNull(this.nextSeq),
      isFinished: orNull(this.isFinished),
      conversationList: this.conversationList.map((conversation) => conversation.toJson()),
    };
  }
}

/** The filter of a filtered unread count. */
export class ChatConversationFilter {
  readonly conversationType?: number;
  readonly conversationGroup?: string;
  readonly markType: number = 0;
  readonly hasUnreadCount: boolean = false;
  readonly hasGroupAtInfo: boolean = false;

  /**
   * Called without arguments it gives a filter with markType 0, both flags false and no type or
   * group.
   */
  constructor(init: Fields<ChatConversationFilter> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatConversationFilter {
    const j = requireObject(json, "ChatConversationFilter");
    return new ChatConversationFilter({
      conversationType: optInt(j, "conversationType"),
      conversationGroup: optStr(j, "conversationGroup"),
      markType: optInt(j, "markType"),
      hasUnreadCount: optBool(j, "hasUnreadCount"),
      hasGroupAtInfo: optBool(j, "hasGroupAtInfo"),
    });
  }

  /**
   * The three fields with defaults are written as they are, the two optional ones through orNull,
   * so all five keys appear for any filter.
   */
  toJson(): JsonObject {
    return {
      conversationType: orNull(this.conversationType),
      conversationGroup: orNull(this.conversationGroup),
      markType: this.markType,
      hasUnreadCount: this.hasUnreadCount,
      hasGroupAtInfo: this.hasGroupAtInfo,
    };
  }
}

/** The outcome of an operation on one conversation. */
export class ChatConversationOperationResult {
  /**
   * Nothing is required, so even an empty object reads as a result. Check resultCode for undefined
   * before comparing it with a number.
   */
  constructor(
    readonly conversationID?: string,
    readonly resultCode?: number,
    readonly resultInfo?: string,
  ) {}

  static fromJson(json: unknown): ChatConversationOperationResult {
    const j = requireObject(json, "ChatConversationOperationResult");
    return new ChatConversationOperationResult(
      optStr(j, "conversationID"),
      optInt(j, "resultCode"),
      optStr(j, "resultInfo"),
    );
  }

  toJson(): JsonObject {
    return {
      conversationID: orNull(this.conversationID),
      resultCode: orNull(this.resultCode),
      resultInfo: orNull(this.resultInfo),
    };
  }
}

/** A user's message-receiving option. */
export class ChatReceiveMessageOptInfo {
  readonly c2CReceiveMessageOpt?: number;
  readonly userID: string;
  readonly allReceiveMessageOpt?: number;
  readonly duration?: number;
  readonly startHour?: number;
  readonly startSecond?: number;
  readonly startTimeStamp?: number;
  readonly startMinute?: number;

  /**
   * userID is the one field a caller must give; it is assigned directly for the same reason as
   * conversationID in ChatConversation.
   */
  constructor(init: Fields<ChatReceiveMessageOptInfo> & { userID: string }) {
    this.userID = init.userID;
    assignFields(this, init);
  }

  /**
   * A record without "userID" is refused, while each of the numeric settings may be missing. The
   * numbers are not checked against any range, so an hour of 30 would be kept.
   */
  static fromJson(json: unknown): ChatReceiveMessageOptInfo {
    const j = requireObject(json, "ChatReceiveMessageOptInfo");
    return new ChatReceiveMessageOptInfo({
      c2CReceiveMessageOpt: optInt(j, "c2CReceiveMessageOpt"),
      userID: reqStr(j, "userID"),
      allReceiveMessageOpt: optInt(j, "allReceiveMessageOpt"),
      duration: optInt(j, "duration"),
      startHour: optInt(j, "startHour"),
      startSecond: optInt(j, "startSecond"),
      startTimeStamp: optInt(j, "startTimeStamp"),
      startMinute: optInt(j, "startMinute"),
    });
  }

  toJson(): JsonObject {
    return {
      c2CReceiveMessageOpt: orNull(this.c2CReceiveMessageOpt),
      userID: this.userID,
      allReceiveMessageOpt: orNull(this.allReceiveMessageOpt),
      duration: orNull(this.duration),
      startHour: orNull(this.startHour),
      startSecond: orNull(this.startSecond),
      startTimeStamp: orNull(this.startTimeStamp),
      startMinute: orNull(this.startMinute),
    };
  }
}
