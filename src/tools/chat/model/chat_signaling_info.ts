/*
 * Reads a signalling invitation from JSON into an immutable record and writes it back. Reading
 * stops with an error when a required field is missing, so an instance made by `fromJson` has its
 * ids, invitee list and action type. Writing treats absent fields in two ways: some become null,
 * others are left out.
 */
import {
  type Json,
  type JsonObject,
  optBool,
  optInt,
  optObject,
  optStr,
  orNull,
  reqArray,
  reqInt,
  reqStr,
  requireObject,
} from "../../../model/json_reader";
import { OfflinePushInfo } from "./offline_push_info";

/** A signalling invitation. */
export class ChatSignalingInfo {
  /**
   * The first seven arguments must all be passed, even as undefined; the last three may be
   * omitted, and those are the ones `toJson` leaves out.
   */
  constructor(
    readonly inviteID: string,
    readonly groupID: string | undefined,
    readonly inviter: string,
    /** Entries as the IM service gives them. */
    readonly inviteeList: readonly Json[],
    readonly data: string | undefined,
    readonly timeout: number | undefined,
    readonly actionType: number,
    readonly businessID?: number,
    readonly isOnlineUserOnly?: boolean,
    readonly offlinePushInfo?: OfflinePushInfo,
  ) {}

  static fromJson(json: unknown): ChatSignalingInfo {
    const j = requireObject(json, "ChatSignalingInfo");
    return new ChatSignalingInfo(
      reqStr(j, "inviteID"),
      optStr(j, "groupID"),
      reqStr(j, "inviter"),
      reqArray(j, "inviteeList", (value) => value as Json),
      optStr(j, "data"),
      optInt(j, "timeout"),
      reqInt(j, "actionType"),
      optInt(j, "businessID"),
      optBool(j, "isOnlineUserOnly"),
      optObject(j, "offlinePushInfo", OfflinePushInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: Record<string, Json> = {
      inviteID: this.inviteID,
      groupID: orNull(this.groupID),
      inviter: this.inviter,
      inviteeList: [...this.inviteeList],
      data: orNull(this.data),
      timeout: orNull(this.timeout),
      actionType: this.actionType,
    };
    // The tests are against undefined, not for truth, so a `businessID` of 0 and an
    // `isOnlineUserOnly` of false are still written.
    if (this.businessID !== undefined) out.businessID = this.businessID;
    if (this.isOnlineUserOnly !== undefined) out.isOnlineUserOnly = this.isOnlineUserOnly;
    if (this.offlinePushInfo !== undefined) out.offlinePushInfo = this.offlinePushInfo.toJson();
    return out;
  }
}
