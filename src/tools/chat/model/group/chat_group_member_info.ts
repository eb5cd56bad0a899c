/*
 * Holds three small records that describe who and what a group event touched, each read from JSON
 * by `fromJson` and written back by `toJson`. They share one shape: all fields are optional, the
 * constructor copies what it is given through `assignFields`, and the writer puts null where a
 * field is undefined. None has a required field, so an empty object is enough to build any of
 * them.
 */
import { type JsonObject, optBool, optInt, optStr, orNull, requireObject } from "../../../../model/json_reader";
import { assignFields, type Fields } from "../model_fields";

/** A member named in a group tip, a member event or a read-member list. */
export class ChatGroupMemberInfo {
  readonly userID?: string;
  readonly nickName?: string;
  readonly nameCard?: string;
  readonly friendRemark?: string;
  readonly faceUrl?: string;

  /**
   * With no argument this builds a record of undefined fields, which `ChatGroupTipsElem` uses as
   * its default operator.
   */
  constructor(init: Fields<ChatGroupMemberInfo> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatGroupMemberInfo {
    const j = requireObject(json, "ChatGroupMemberInfo");
    return new ChatGroupMemberInfo({
      userID: optStr(j, "userID"),
      nickName: optStr(j, "nickName"),
      nameCard: optStr(j, "nameCard"),
      friendRemark: optStr(j, "friendRemark"),
      faceUrl: optStr(j, "faceUrl"),
    });
  }

  toJson(): JsonObject {
    return {
      userID: orNull(this.userID),
      nickName: orNull(this.nickName),
      nameCard: orNull(this.nameCard),
      friendRemark: orNull(this.friendRemark),
      faceUrl: orNull(this.faceUrl),
    };
  }
}

/** One changed group attribute inside a group tip; `type` is the IM service's code, carried unchanged. */
export class ChatGroupChangeInfo {
  readonly type?: number;
  readonly value?: string;
  readonly key?: string;
  /**
   * False here and 0 in `intValue` are real values: `assignFields` skips undefined only, so both
   * reach the model.
   */
  readonly boolValue?: boolean;
  readonly intValue?: number;

  constructor(init: Fields<ChatGroupChangeInfo> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatGroupChangeInfo {
    const j = requireObject(json, "ChatGroupChangeInfo");
    return new ChatGroupChangeInfo({
      type: optInt(j, "type"),
      value: optStr(j, "value"),
      key: optStr(j, "key"),
      boolValue: optBool(j, "boolValue"),
      intValue: optInt(j, "intValue"),
    });
  }

  /**
   * Writes all five keys whatever `type` is, so a change that carries only `boolValue` has null
   * under `value`, `key` and `intValue`.
   */
  toJson(): JsonObject {
    return {
      type: orNull(this.type),
      value: orNull(this.value),
      key: orNull(this.key),
      boolValue: orNull(this.boolValue),
      intValue: orNull(this.intValue),
    };
  }
}

/** One member's changed mute time inside a group tip. */
export class ChatGroupMemberChangeInfo {
  readonly userID?: string;
  readonly muteTime?: number;

  constructor(init: Fields<ChatGroupMemberChangeInfo> = {}) {
    assignFields(this, init);
  }

  /**
   * Both fields are read as optional, so an entry without a mute time keeps `muteTime` undefined
   * and is written with null there.
   */
  static fromJson(json: unknown): ChatGroupMemberChangeInfo {
    const j = requireObject(json, "ChatGroupMemberChangeInfo");
    return new ChatGroupMemberChangeInfo({ userID: optStr(j, "userID"), muteTime: optInt(j, "muteTime") });
  }

  toJson(): JsonObject {
    return { userID: orNull(this.userID), muteTime: orNull(this.muteTime) };
  }
}
