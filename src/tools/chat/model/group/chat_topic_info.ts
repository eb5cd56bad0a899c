/*
 * Maps group topics, and the per-topic answers about them, between JSON and read-only models.
 * `ChatTopicInfo` nests two other models, the last message and the list of mentions, and passes
 * their JSON to their own readers and writers. The two result types pair an error code and message
 * with either the whole topic or just its id. Fields missing on reading keep their defaults in the
 * model, and missing single values are written as null.
 */
import {
  type JsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optStr,
  orNull,
  requireObject,
} from "../../../../model/json_reader";
import { ChatGroupAtInfo } from "../chat_conversation";
import { ChatMessage } from "../chat_message";
import { assignFields, type Fields } from "../model_fields";

/** A topic of a group that supports topics. */
export class ChatTopicInfo {
  readonly topicID?: string;
  readonly topicName?: string;
  readonly topicFaceUrl?: string;
  readonly introduction?: string;
  readonly notification?: string;
  /**
   * The key is "isAllMute" here but "isAllMuted" in `ChatGroupInfo`; the two spellings are
   * separate JSON keys and must not be merged.
   */
  readonly isAllMute?: boolean;
  readonly selfMuteTime?: number;
  readonly customString?: string;
  readonly recvOpt?: number;
  readonly draftText?: string;
  readonly unreadCount?: number;
  readonly lastMessage?: ChatMessage;
  /**
   * Defaults to an empty list, so `toJson` can map over it without a check; `assignFields` keeps
   * that default when the list is given as undefined.
   */
  readonly groupAtInfoList: readonly ChatGroupAtInfo[] = [];

  constructor(init: Fields<ChatTopicInfo> = {}) {
    assignFields(this, init);
  }

  /**
   * The order of keys here has no effect on the model, since values are found by name; only the
   * order in `toJson` shows in the output.
   */
  static fromJson(json: unknown): ChatTopicInfo {
    const j = requireObject(json, "ChatTopicInfo");
    return new ChatTopicInfo({
      topicID: optStr(j, "topicID"),
      topicName: optStr(j, "topicName"),
      topicFaceUrl: optStr(j, "topicFaceUrl"),
      introduction: optStr(j, "introduction"),
      notification: optStr(j, "notification"),
      isAllMute: optBool(j, "isAllMute"),
      selfMuteTime: optInt(j, "selfMuteTime"),
      customString: optStr(j, "customString"),
      recvOpt: optInt(j, "recvOpt"),
      draftText: optStr(j, "draftText"),
      unreadCount: optInt(j, "unreadCount"),
      lastMessage: optObject(j, "lastMessage", ChatMessage.fromJson),
      groupAtInfoList: optList(j, "groupAtInfoList", ChatGroupAtInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    // "unreadCount" goes before "recvOpt" when written, as the IM service does.
    return {
      topicID: orNull(this.topicID),
      topicName: orNull(this.topicName),
      topicFaceUrl: orNull(this.topicFaceUrl),
      introduction: orNull(this.introduction),
      notification: orNull(this.notification),
      isAllMute: orNull(this.isAllMute),
      selfMuteTime: orNull(this.selfMuteTime),
      customString: orNull(this.customString),
      draftText: orNull(this.draftText),
      unreadCount: orNull(this.unreadCount),
      recvOpt: orNull(this.recvOpt),
      lastMessage: this.lastMessage === undefined ? null : this.lastMessage.toJson(),
      groupAtInfoList: this.groupAtInfoList.map((info) => info.toJson()),
    };
  }
}

/**
 * The topic is optional here, unlike the group in `ChatGroupInfoResult`, so an answer may hold an
 * error code and no topic. Code that reads `topicInfo` must handle undefined.
 */
export class ChatTopicInfoResult {
  constructor(
    readonly errorCode?: number,
    readonly errorMessage?: string,
    readonly topicInfo?: ChatTopicInfo,
  ) {}

  static fromJson(json: unknown): ChatTopicInfoResult {
    const j = requireObject(json, "ChatTopicInfoResult");
    return new ChatTopicInfoResult(
      optInt(j, "errorCode"),
      optStr(j, "errorMessage"),
      optObject(j, "topicInfo", ChatTopicInfo.fromJson),
    );
  }

  /**
   * A missing topic is written as null, so the key is present either way; a present one is written
   * in full by its own `toJson`.
   */
  toJson(): JsonObject {
    return {
      errorCode: orNull(this.errorCode),
      errorMessage: orNull(this.errorMessage),
      topicInfo: this.topicInfo === undefined ? null : this.topicInfo.toJson(),
    };
  }
}

/**
 * Names the topic by id only. Each part is optional, so the id can be absent beside an error code.
 */
export class ChatTopicOperationResult {
  constructor(
    readonly errorCode?: number,
    readonly errorMessage?: string,
    readonly topicID?: string,
  ) {}

  static fromJson(json: unknown): ChatTopicOperationResult {
    const j = requireObject(json, "ChatTopicOperationResult");
    return new ChatTopicOperationResult(optInt(j, "errorCode"), optStr(j, "errorMessage"), optStr(j, "topicID"));
  }

  toJson(): JsonObject {
    return {
      errorCode: orNull(this.errorCode),
      errorMessage: orNull(this.errorMessage),
      topicID: orNull(this.topicID),
    };
  }
}
