import {
  asArray,
  dataMap,
  type Json,
  type JsonObject,
  objectItem,
  optInt,
  optList,
  optStr,
  optStrMap,
  orNull,
  reqBool,
  reqInt,
  reqStr,
  requireObject,
} from "../../../../model/json_reader";
import { assignFields, type Fields } from "../model_fields";
import { ChatGroupMemberInfo } from "./chat_group_member_info";

/** A group member with everything the IM service knows of them. */
export class ChatGroupMemberFullInfo {
  readonly userID: string;
  readonly role?: number;
  readonly muteUntil?: number;
  readonly joinTime?: number;
  readonly customInfo: Record<string, string> = {};
  readonly nickName?: string;
  readonly nameCard?: string;
  readonly friendRemark?: string;
  readonly faceUrl?: string;

  constructor(init: Fields<ChatGroupMemberFullInfo> & { userID: string }) {
    this.userID = init.userID;
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatGroupMemberFullInfo {
    const j = requireObject(json, "ChatGroupMemberFullInfo");
    return new ChatGroupMemberFullInfo({
      userID: reqStr(j, "userID"),
      role: optInt(j, "role"),
      muteUntil: optInt(j, "muteUntil"),
      joinTime: optInt(j, "joinTime"),
      customInfo: optStrMap(j, "customInfo"),
      nickName: optStr(j, "nickName"),
      nameCard: optStr(j, "nameCard"),
      friendRemark: optStr(j, "friendRemark"),
      faceUrl: optStr(j, "faceUrl"),
    });
  }

  toJson(): JsonObject {
    return {
      userID: this.userID,
      role: orNull(this.role),
      muteUntil: orNull(this.muteUntil),
      joinTime: orNull(this.joinTime),
      customInfo: { ...this.customInfo },
      nickName: orNull(this.nickName),
      nameCard: orNull(this.nameCard),
      friendRemark: orNull(this.friendRemark),
      faceUrl: orNull(this.faceUrl),
    };
  }
}

/** One page of a group's members. */
export class ChatGroupMemberInfoResult {
  constructor(
    readonly nextSeq?: string,
    readonly memberInfoList: readonly ChatGroupMemberFullInfo[] = [],
  ) {}

  static fromJson(json: unknown): ChatGroupMemberInfoResult {
    const j = requireObject(json, "ChatGroupMemberInfoResult");
    return new ChatGroupMemberInfoResult(
      optStr(j, "nextSeq"),
      optList(j, "memberInfoList", ChatGroupMemberFullInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return { nextSeq: orNull(this.nextSeq), memberInfoList: this.memberInfoList.map((member) => member.toJson()) };
  }
}

/** The outcome for one member of a member operation. */
export class ChatGroupMemberOperationResult {
  constructor(
    readonly memberID?: string,
    readonly result?: number,
  ) {}

  static fromJson(json: unknown): ChatGroupMemberOperationResult {
    const j = requireObject(json, "ChatGroupMemberOperationResult");
    return new ChatGroupMemberOperationResult(optStr(j, "memberID"), optInt(j, "result"));
  }

  toJson(): JsonObject {
    return { memberID: orNull(this.memberID), result: orNull(this.result) };
  }
}

/** One page of the members who read a group message. */
export class ChatGroupMessageReadMemberList {
  constructor(
    readonly nextSeq: number,
    readonly isFinished: boolean,
    readonly memberInfoList: readonly ChatGroupMemberInfo[] = [],
  ) {}

  static fromJson(json: unknown): ChatGroupMessageReadMemberList {
    const j = requireObject(json, "ChatGroupMessageReadMemberList");
    return new ChatGroupMessageReadMemberList(
      reqInt(j, "nextSeq"),
      reqBool(j, "isFinished"),
      optList(j, "memberInfoList", ChatGroupMemberInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      nextSeq: this.nextSeq,
      isFinished: this.isFinished,
      memberInfoList: this.memberInfoList.map((member) => member.toJson()),
    };
  }
}

/** Members found by a search, by the key the IM service files them under. */
export class ChatGroupMemberInfoSearchResult {
  constructor(readonly searchResultItems: Readonly<Record<string, readonly ChatGroupMemberFullInfo[]>> = {}) {}

  static fromJson(json: unknown): ChatGroupMemberInfoSearchResult {
    const j = requireObject(json, "ChatGroupMemberInfoSearchResult");
    const items = dataMap<ChatGroupMemberFullInfo[]>();
    // A key whose value is not a list is skipped, not refused.
    for (const [key, value] of Object.entries(j)) {
      if (Array.isArray(value)) items[key] = asArray(value, key, objectItem(ChatGroupMemberFullInfo.fromJson));
    }
    return new ChatGroupMemberInfoSearchResult(items);
  }

  toJson(): JsonObject {
    // Entries made as data, so a "__proto__" key stays a key of the plain object.
    const items: Record<string, Json> = Object.fromEntries(
      Object.entries(this.searchResultItems).map(([key, members]) => [key, members.map((member) => member.toJson())]),
    );
    // Written under the message search's key, as the IM service does.
    return { messageSearchResultItems: items };
  }
}
