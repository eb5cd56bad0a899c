/*
 * Reads the reply to opening a red packet into typed objects and writes them back as JSON.
 * `ReceiveRedPacketModel` reads its nested shares through `ReceiveItemModel`, both for the user's
 * own share and for the list of recipients, and writing follows the same path. Writing loses part
 * of the sender, who is reduced to a reference.
 */
import { optInt, optList, optObject, optReal, reqInt, reqObject, reqStr, requireObject } from "../json_reader";
import { realOrNull, type WireObject } from "../json_writer";
import { writeUserReference } from "../user/user_model";
import { UserProfile } from "../user/user_profile";

/** One share of a red packet taken by a user. */
export class ReceiveItemModel {
  constructor(
    readonly userId: string,
    readonly userNickname: string,
    readonly userAvatar: string,
    /** Gold received. */
    readonly quantity: number,
    readonly createTime: number,
  ) {}

  /**
   * All five fields are required, so a single missing one fails the share and with it the whole
   * reply that contains it.
   */
  static fromJson(json: unknown): ReceiveItemModel {
    const j = requireObject(json, "red-packet share");
    return new ReceiveItemModel(
      reqStr(j, "userId"),
      reqStr(j, "userNickname"),
      reqStr(j, "userAvatar"),
      reqInt(j, "quantity"),
      reqInt(j, "createTime"),
    );
  }

  toJson(): WireObject {
    return {
      userId: this.userId,
      userNickname: this.userNickname,
      userAvatar: this.userAvatar,
      quantity: this.quantity,
      createTime: this.createTime,
    };
  }
}

/** The answer of opening a red packet: the outcome, the sender, the user's share and everyone's. */
export class ReceiveRedPacketModel {
  constructor(
    readonly receiveStatus: string,
    readonly senderUser: UserProfile,
    readonly meReceive: ReceiveItemModel | undefined,
    readonly totalAmount: number | undefined,
    /** Number of shares. */
    readonly totalQuantity: number | undefined,
    readonly receivedQuantity: number | undefined,
    readonly recipients: readonly ReceiveItemModel[] | undefined,
  ) {}

  /**
   * Only the status and the sender are required; the other fields may be null and then become
   * undefined. A share or list of the wrong type fails the read instead of being ignored.
   */
  static fromMap(json: unknown): ReceiveRedPacketModel {
    const j = requireObject(json, "opened red packet");
    return new ReceiveRedPacketModel(
      reqStr(j, "receiveStatus"),
      reqObject(j, "senderUser", UserProfile.fromMap),
      optObject(j, "meReceive", ReceiveItemModel.fromJson),
      optReal(j, "totalAmount"),
      optInt(j, "totalQuantity"),
      optInt(j, "receivedQuantity"),
      optList(j, "recipients", ReceiveItemModel.fromJson),
    );
  }

  /** The sender as a compact user reference, as every written profile is. */
  toJson(): WireObject {
    // Undefined values are written as null, so every key is present in the output. The total goes
    // through `realOrNull` to keep its fraction: 100 is written as 100.0.
    return {
      receiveStatus: this.receiveStatus,
      senderUser: writeUserReference(this.senderUser),
      meReceive: this.meReceive?.toJson() ?? null,
      totalAmount: realOrNull(this.totalAmount),
      totalQuantity: this.totalQuantity ?? null,
      receivedQuantity: this.receivedQuantity ?? null,
      recipients: this.recipients?.map((item) => item.toJson()) ?? null,
    };
  }
}
