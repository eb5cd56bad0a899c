/*
 * Holds the friendship records of the IM layer: friends, groups of friends, friend requests and
 * the outcomes of friendship calls. Each class reads itself with a static `fromJson` and writes
 * itself with `toJson`, and nested records are read and written through their own class. Which
 * fields are required differs between the classes, and a required field that is missing makes the
 * whole record unreadable. Absent plain values are written as null, while absent nested records
 * are left out.
 */
import {
  type Json,
  type JsonObject,
  optInt,
  optList,
  optObject,
  optStr,
  optStrMap,
  orNull,
  reqInt,
  reqStr,
  reqStrList,
  requireObject,
} from "../../../../model/json_reader";
import { ChatUserInfo } from "../chat_user_info";

/** A friend of the signed-in user. */
export class ChatFriendInfo {
  /**
   * The default for `friendCustomInfo` also applies when undefined is passed, which is how
   * `fromJson` can hand on a missing map and still end with `{}`.
   */
  constructor(
    readonly userID: string,
    readonly friendRemark: string | undefined,
    readonly friendGroups: readonly string[],
    readonly friendCustomInfo: Readonly<Record<string, string>> = {},
    readonly userProfile?: ChatUserInfo,
  ) {}

  /**
   * `friendGroups` must be present even for a friend in no group: `{ userID: "u1", friendGroups:
   * [] }` is read, `{ userID: "u1" }` throws.
   */
  static fromJson(json: unknown): ChatFriendInfo {
    const j = requireObject(json, "ChatFriendInfo");
    return new ChatFriendInfo(
      reqStr(j, "userID"),
      optStr(j, "friendRemark"),
      reqStrList(j, "friendGroups"),
      optStrMap(j, "friendCustomInfo"),
      optObject(j, "userProfile", ChatUserInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    // The list and the map are copied, so changing the written object does not reach into this
    // record.
    const out: Record<string, Json> = {
      userID: this.userID,
      friendRemark: orNull(this.friendRemark),
      friendGroups: [...this.friendGroups],
      friendCustomInfo: { ...this.friendCustomInfo },
    };
    if (this.userProfile !== undefined) out.userProfile = this.userProfile.toJson();
    return out;
  }
}

/**
 * The outcome of looking up one friend. Only `resultCode` is required, so `{ resultCode: 0 }` is
 * readable and `friendInfo` may be missing even with code 0.
 */
export class ChatFriendInfoResult {
  constructor(
    readonly resultCode: number,
    readonly resultInfo?: string,
    readonly relation?: number,
    readonly friendInfo?: ChatFriendInfo,
  ) {}

  static fromJson(json: unknown): ChatFriendInfoResult {
    const j = requireObject(json, "ChatFriendInfoResult");
    return new ChatFriendInfoResult(
      reqInt(j, "resultCode"),
      optStr(j, "resultInfo"),
      optInt(j, "relation"),
      optObject(j, "friendInfo", ChatFriendInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: Record<string, Json> = {
      resultCode: this.resultCode,
      resultInfo: orNull(this.resultInfo),
      relation: orNull(this.relation),
    };
    // A missing friend leaves no key at all, unlike `resultInfo` and `relation`, which are written
    // as null.
    if (this.friendInfo !== undefined) out.friendInfo = this.friendInfo.toJson();
    return out;
  }
}

/**
 * The outcome of a friendship check for one user. `resultCode` and `resultType` are separate
 * numbers and both are required, so a reader of the type should look at the code as well.
 */
export class ChatFriendCheckResult {
  constructor(
    readonly userID: string,
    readonly resultCode: number,
    readonly resultInfo: string | undefined,
    readonly resultType: number,
  ) {}

  static fromJson(json: unknown): ChatFriendCheckResult {
    const j = requireObject(json, "ChatFriendCheckResult");
    return new ChatFriendCheckResult(
      reqStr(j, "userID"),
      reqInt(j, "resultCode"),
      optStr(j, "resultInfo"),
      reqInt(j, "resultType"),
    );
  }

  toJson(): JsonObject {
    return {
      userID: this.userID,
      resultCode: this.resultCode,
      resultInfo: orNull(this.resultInfo),
      resultType: this.resultType,
    };
  }
}

/** The outcome for one user of a friendship operation (block-list changes among them). */
export class ChatFriendOperationResult {
  constructor(
    readonly userID?: string,
    readonly resultCode?: number,
    readonly resultInfo?: string,
  ) {}

  /**
   * Optional here means that a field may be absent, not that it may have another type: `{}` is
   * read, while `{ resultCode: "0" }` throws. A caller must therefore allow for an undefined
   * `resultCode`.
   */
  static fromJson(json: unknown): ChatFriendOperationResult {
    const j = requireObject(json, "ChatFriendOperationResult");
    return new ChatFriendOperationResult(optStr(j, "userID"), optInt(j, "resultCode"), optStr(j, "resultInfo"));
  }

  toJson(): JsonObject {
    return { userID: orNull(this.userID), resultCode: orNull(this.resultCode), resultInfo: orNull(this.resultInfo) };
  }
}

/**
 * A named group of friends. `friendCount` is taken from the JSON and not worked out from
 * `friendIDList`, so nothing here makes the two agree.
 */
export class ChatFriendGroup {
  constructor(
    readonly name: string | undefined,
    readonly friendCount: number | undefined,
    readonly friendIDList: readonly string[],
  ) {}

  static fromJson(json: unknown): ChatFriendGroup {
    const j = requireObject(json, "ChatFriendGroup");
    // Only the id list is required; `{ name: "n" }` throws, while a group without a name is read.
    return new ChatFriendGroup(optStr(j, "name"), optInt(j, "friendCount"), reqStrList(j, "friendIDList"));
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), friendCount: orNull(this.friendCount), friendIDList: [...this.friendIDList] };
  }
}

/** A friend request, received or sent. */
export class ChatFriendApplication {
  constructor(
    readonly userID: string,
    readonly nickname: string | undefined,
    readonly faceUrl: string | undefined,
    readonly addTime: number | undefined,
    readonly addSource: string | undefined,
    readonly addWording: string | undefined,
    readonly type: number,
  ) {}

  /**
   * The key is "nickname" here but "nickName" in `ChatUserInfo`. The two spellings must not be
   * swapped, since an optional field under the wrong key would simply be read as absent.
   */
  static fromJson(json: unknown): ChatFriendApplication {
    const j = requireObject(json, "ChatFriendApplication");
    return new ChatFriendApplication(
      reqStr(j, "userID"),
      optStr(j, "nickname"),
      optStr(j, "faceUrl"),
      optInt(j, "addTime"),
      optStr(j, "addSource"),
      optStr(j, "addWording"),
      reqInt(j, "type"),
    );
  }

  toJson(): JsonObject {
    return {
      userID: this.userID,
      nickname: orNull(this.nickname),
      faceUrl: orNull(this.faceUrl),
      addTime: orNull(this.addTime),
      addSource: orNull(this.addSource),
      addWording: orNull(this.addWording),
      type: this.type,
    };
  }
}

/**
 * Friend requests together with the unread count. The count is kept as given and is not derived
 * from the length of the list.
 */
export class ChatFriendApplicationResult {
  constructor(
    readonly unreadCount?: number,
    readonly friendApplicationList: readonly ChatFriendApplication[] = [],
  ) {}

  static fromJson(json: unknown): ChatFriendApplicationResult {
    const j = requireObject(json, "ChatFriendApplicationResult");
    // A missing list ends up as an empty one, so callers can loop over it without a check; a
    // missing count stays undefined.
    return new ChatFriendApplicationResult(
      optInt(j, "unreadCount"),
      optList(j, "friendApplicationList", ChatFriendApplication.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      unreadCount: orNull(this.unreadCount),
      friendApplicationList: this.friendApplicationList.map((application) => application.toJson()),
    };
  }
}
