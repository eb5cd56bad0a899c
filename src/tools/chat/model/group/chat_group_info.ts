/*
 * Turns an IM group, and the answer to a look-up of one, from untyped JSON into read-only models
 * and back. `fromJson` picks the fields by key and hands them to the constructor, where
 * `assignFields` skips undefined values so that the field defaults stay. `toJson` writes a fixed
 * set of keys, with null standing for a missing optional value. The look-up result wraps one group
 * and leaves that part of the work to the group's own reader and writer.
 */
import {
  type JsonObject,
  optBool,
  optInt,
  optStr,
  optStrMap,
  orNull,
  reqObject,
  reqStr,
  requireObject,
} from "../../../../model/json_reader";
import { assignFields, type Fields } from "../model_fields";

/** An IM group as the IM service describes it; every integer code is the service's, carried unchanged. */
export class ChatGroupInfo {
  /**
   * Stays "" when no id is given, which is why `toJson` can write it without `orNull`.
   */
  readonly groupID: string = "";
  readonly groupType: string;
  readonly groupName?: string;
  readonly notification?: string;
  readonly introduction?: string;
  readonly faceUrl?: string;
  readonly isAllMuted?: boolean;
  readonly isSupportTopic?: boolean;
  readonly owner?: string;
  readonly createTime?: number;
  readonly groupAddOpt?: number;
  readonly lastInfoTime?: number;
  readonly lastMessageTime?: number;
  readonly memberCount?: number;
  readonly onlineCount?: number;
  readonly role?: number;
  readonly recvOpt?: number;
  readonly joinTime?: number;
  readonly customInfo: Record<string, string> = {};
  readonly approveOpt?: number;

  /**
   * `groupType` has no default, so the parameter type demands it. It is assigned directly because
   * TypeScript cannot tell that `assignFields` sets it; `assignFields` then writes the same value
   * again.
   */
  constructor(init: Fields<ChatGroupInfo> & { groupType: string }) {
    this.groupType = init.groupType;
    assignFields(this, init);
  }

  /**
   * Uses no `this`, so it can be handed over as a bare function, as `ChatGroupInfoResult.fromJson`
   * does.
   */
  static fromJson(json: unknown): ChatGroupInfo {
    const j = requireObject(json, "ChatGroupInfo");
    return new ChatGroupInfo({
      groupID: optStr(j, "groupID"),
      groupType: reqStr(j, "groupType"),
      groupName: optStr(j, "groupName"),
      notification: optStr(j, "notification"),
      introduction: optStr(j, "introduction"),
      faceUrl: optStr(j, "faceUrl"),
      isAllMuted: optBool(j, "isAllMuted"),
      isSupportTopic: optBool(j, "isSupportTopic"),
      owner: optStr(j, "owner"),
      createTime: optInt(j, "createTime"),
      groupAddOpt: optInt(j, "groupAddOpt"),
      lastInfoTime: optInt(j, "lastInfoTime"),
      lastMessageTime: optInt(j, "lastMessageTime"),
      memberCount: optInt(j, "memberCount"),
      onlineCount: optInt(j, "onlineCount"),
      role: optInt(j, "role"),
      recvOpt: optInt(j, "recvOpt"),
      joinTime: optInt(j, "joinTime"),
      customInfo: optStrMap(j, "customInfo"),
      approveOpt: optInt(j, "approveOpt"),
    });
  }

  /**
   * A group built from `groupType` alone comes out with `groupID` "", `customInfo` {} and null
   * under the other keys. The custom map is copied, so changing the output leaves the model alone.
   */
  toJson(): JsonObject {
    // "isSupportTopic" is written after "customInfo", out of the reading order, as the IM service does.
    return {
      groupID: this.groupID,
      groupType: this.groupType,
      groupName: orNull(this.groupName),
      notification: orNull(this.notification),
      introduction: orNull(this.introduction),
      faceUrl: orNull(this.faceUrl),
      isAllMuted: orNull(this.isAllMuted),
      owner: orNull(this.owner),
      createTime: orNull(this.createTime),
      groupAddOpt: orNull(this.groupAddOpt),
      lastInfoTime: orNull(this.lastInfoTime),
      lastMessageTime: orNull(this.lastMessageTime),
      memberCount: orNull(this.memberCount),
      onlineCount: orNull(this.onlineCount),
      role: orNull(this.role),
      recvOpt: orNull(this.recvOpt),
      joinTime: orNull(this.joinTime),
      customInfo: { ...this.customInfo },
      isSupportTopic: orNull(this.isSupportTopic),
      approveOpt: orNull(this.approveOpt),
    };
  }
}

/** The look-up answer for one group: a result code (0 found) and, always, the group's info. */
export class ChatGroupInfoResult {
  /**
   * The code and message may be undefined but must still be passed: a required parameter cannot
   * follow an optional one in TypeScript.
   */
  constructor(
    readonly resultCode: number | undefined,
    readonly resultMessage: string | undefined,
    readonly groupInfo: ChatGroupInfo,
  ) {}

  /**
   * The group is read as required whatever the result code is, and needs a `groupType` of its own.
   */
  static fromJson(json: unknown): ChatGroupInfoResult {
    const j = requireObject(json, "ChatGroupInfoResult");
    return new ChatGroupInfoResult(
      optInt(j, "resultCode"),
      optStr(j, "resultMessage"),
      reqObject(j, "groupInfo", ChatGroupInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      resultCode: orNull(this.resultCode),
      resultMessage: orNull(this.resultMessage),
      groupInfo: this.groupInfo.toJson(),
    };
  }
}
