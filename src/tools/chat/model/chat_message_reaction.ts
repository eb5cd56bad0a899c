/*
 * Models reactions to messages: the reactions themselves, the result of asking for them, a page of
 * reacting users and a change event. The records nest, so reading a result or an event reads its
 * reactions, which in turn read their users, and writing goes down the same way. Absent values
 * take the constructor defaults, so these writers leave out no key.
 */
import { type JsonObject, optBool, optInt, optList, optStr, requireObject } from "../../../model/json_reader";
import { ChatUserInfo } from "./chat_user_info";

/** One reaction of a message. */
export class ChatMessageReaction {
  constructor(
    readonly reactionID: string = "",
    readonly totalUserCount: number = 0,
    readonly partialUserList: readonly ChatUserInfo[] = [],
    readonly reactedByMyself: boolean = false,
  ) {}

  static fromJson(json: unknown): ChatMessageReaction {
    const j = requireObject(json, "ChatMessageReaction");
    // Passes undefined for absent keys on purpose: a parameter default applies to undefined, so
    // `{}` gives "", 0, no users and false.
    return new ChatMessageReaction(
      optStr(j, "reactionID"),
      optInt(j, "totalUserCount"),
      optList(j, "partialUserList", ChatUserInfo.fromJson),
      optBool(j, "reactedByMyself"),
    );
  }

  toJson(): JsonObject {
    return {
      reactionID: this.reactionID,
      totalUserCount: this.totalUserCount,
      partialUserList: this.partialUserList.map((user) => user.toJson()),
      reactedByMyself: this.reactedByMyself,
    };
  }
}

/** The reactions of one message. */
export class ChatMessageReactionResult {
  constructor(
    readonly resultCode: number = 0,
    readonly resultInfo: string = "",
    readonly messageID: string = "",
    readonly reactionList: readonly ChatMessageReaction[] = [],
  ) {}

  static fromJson(json: unknown): ChatMessageReactionResult {
    const j = requireObject(json, "ChatMessageReactionResult");
    // An absent `resultCode` becomes 0 here, whereas `ChatMessageExtensionResult` starts from -1.
    return new ChatMessageReactionResult(
      optInt(j, "resultCode"),
      optStr(j, "resultInfo"),
      optStr(j, "messageID"),
      optList(j, "reactionList", ChatMessageReaction.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      resultCode: this.resultCode,
      resultInfo: this.resultInfo,
      messageID: this.messageID,
      reactionList: this.reactionList.map((reaction) => reaction.toJson()),
    };
  }
}

/** One page of the users of a reaction. */
export class ChatMessageReactionUserResult {
  /**
   * A page without its flag counts as the last one. `ChatMessageListResult` has the opposite
   * default, so code that loops over pages cannot treat the two alike.
   */
  constructor(
    readonly nextSeq: number = 0,
    readonly isFinished: boolean = true,
    readonly userInfoList: readonly ChatUserInfo[] = [],
  ) {}

  static fromJson(json: unknown): ChatMessageReactionUserResult {
    const j = requireObject(json, "ChatMessageReactionUserResult");
    return new ChatMessageReactionUserResult(
      optInt(j, "nextSeq"),
      optBool(j, "isFinished"),
      optList(j, "userInfoList", ChatUserInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      nextSeq: this.nextSeq,
      isFinished: this.isFinished,
      userInfoList: this.userInfoList.map((user) => user.toJson()),
    };
  }
}

/** The new reactions of one message, as the reactions-changed event gives them. */
export class ChatMessageReactionChangeInfo {
  constructor(
    readonly messageID: string = "",
    readonly reactionList: readonly ChatMessageReaction[] = [],
  ) {}

  static fromJson(json: unknown): ChatMessageReactionChangeInfo {
    const j = requireObject(json, "ChatMessageReactionChangeInfo");
    // An absent list is read as an empty one, so the record does not show which of the two the
    // event held.
    return new ChatMessageReactionChangeInfo(
      optStr(j, "messageID"),
      optList(j, "reactionList", ChatMessageReaction.fromJson),
    );
  }

  toJson(): JsonObject {
    return { messageID: this.messageID, reactionList: this.reactionList.map((reaction) => reaction.toJson()) };
  }
}
