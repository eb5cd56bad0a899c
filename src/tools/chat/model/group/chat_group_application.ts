/*
 * Reads group applications, and the result that lists them with an unread count, from JSON and
 * writes them back. A result reads its entries through the application class, so an entry without
 * one of its required fields makes the whole result unreadable. In the written form the keys stay
 * in place, with null for an absent value.
 */
import {
  type JsonObject,
  optInt,
  optList,
  optStr,
  orNull,
  reqInt,
  reqStr,
  requireObject,
} from "../../../../model/json_reader";
import { assignFields, type Fields } from "../model_fields";

/** A request to join a group, or an invitation; the integer codes are the IM service's. */
export class ChatGroupApplication {
  readonly groupID: string;
  readonly fromUser?: string;
  readonly fromUserNickName?: string;
  readonly fromUserFaceUrl?: string;
  readonly toUser?: string;
  readonly addTime?: number;
  readonly requestMsg?: string;
  readonly handledMsg?: string;
  readonly type: number;
  readonly handleStatus: number;
  readonly handleResult: number;

  /**
   * The added object type makes these four fields mandatory for callers.
   */
  constructor(
    init: Fields<ChatGroupApplication> & { groupID: string; type: number; handleStatus: number; handleResult: number },
  ) {
    // The four required fields are assigned directly because TypeScript's strict initialisation
    // check does not see assignments made inside `assignFields`. The optional fields are left to
    // that call.
    this.groupID = init.groupID;
    this.type = init.type;
    this.handleStatus = init.handleStatus;
    this.handleResult = init.handleResult;
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatGroupApplication {
    const j = requireObject(json, "ChatGroupApplication");
    return new ChatGroupApplication({
      groupID: reqStr(j, "groupID"),
      fromUser: optStr(j, "fromUser"),
      fromUserNickName: optStr(j, "fromUserNickName"),
      fromUserFaceUrl: optStr(j, "fromUserFaceUrl"),
      toUser: optStr(j, "toUser"),
      addTime: optInt(j, "addTime"),
      requestMsg: optStr(j, "requestMsg"),
      handledMsg: optStr(j, "handledMsg"),
      type: reqInt(j, "type"),
      handleStatus: reqInt(j, "handleStatus"),
      handleResult: reqInt(j, "handleResult"),
    });
  }

  /**
   * All eleven keys are written each time; only the seven optional ones can be null.
   */
  toJson(): JsonObject {
    return {
      groupID: this.groupID,
      fromUser: orNull(this.fromUser),
      fromUserNickName: orNull(this.fromUserNickName),
      fromUserFaceUrl: orNull(this.fromUserFaceUrl),
      toUser: orNull(this.toUser),
      addTime: orNull(this.addTime),
      requestMsg: orNull(this.requestMsg),
      handledMsg: orNull(this.handledMsg),
      type: this.type,
      handleStatus: this.handleStatus,
      handleResult: this.handleResult,
    };
  }
}

/**
 * `unreadCount` has to be passed, even as undefined, while the list falls back to empty.
 */
export class ChatGroupApplicationResult {
  constructor(
    readonly unreadCount: number | undefined,
    readonly groupApplicationList: readonly ChatGroupApplication[] = [],
  ) {}

  /**
   * `{ groupApplicationList: [{ groupID: "g" }] }` throws, because the entry lacks its type and
   * its two handling codes.
   */
  static fromJson(json: unknown): ChatGroupApplicationResult {
    const j = requireObject(json, "ChatGroupApplicationResult");
    return new ChatGroupApplicationResult(
      optInt(j, "unreadCount"),
      optList(j, "groupApplicationList", ChatGroupApplication.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      unreadCount: orNull(this.unreadCount),
      groupApplicationList: this.groupApplicationList.map((application) => application.toJson()),
    };
  }
}
