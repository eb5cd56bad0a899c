import { GiftContentModel } from "../../../model/gift/gift_content_model";
import {
  type Json,
  type JsonMap,
  optArray,
  optInt,
  optStr,
  parseJsonText,
  reqInt,
  reqList,
  reqObject,
  reqStr,
  requireObject,
} from "../../../model/json_reader";
import { type WireJson, writeJsonText } from "../../../model/json_writer";

export { type GiftContentFields, GiftContentModel } from "../../../model/gift/gift_content_model";

/** Who gave a gift. Other writers name the pair "userNickname" and "userAvatar"; both spellings are read. */
export class GiftSenderModel {
  constructor(
    readonly id: string,
    readonly userName: string,
    readonly userPic: string,
  ) {}

  static fromJson(j: JsonMap): GiftSenderModel {
    return new GiftSenderModel(
      reqStr(j, "id"),
      optStr(j, "userName") ?? optStr(j, "userNickname") ?? "",
      optStr(j, "userPic") ?? optStr(j, "userAvatar") ?? "",
    );
  }

  toJson(): WireJson {
    return { id: this.id, userName: this.userName, userPic: this.userPic };
  }
}

export class GiftReceiverModel {
  constructor(
    readonly receiverId: string,
    readonly receiverName: string,
    readonly receiverAvatar: string,
    /** The combo count of this send: the quantity from the panel, then 2, 3... on each combo tap. */
    readonly jumpCombo: number,
    readonly giftIds?: readonly Json[],
  ) {}

  static fromJson(j: JsonMap): GiftReceiverModel {
    return new GiftReceiverModel(
      reqStr(j, "receiverId"),
      reqStr(j, "receiverName"),
      reqStr(j, "receiverAvatar"),
      reqInt(j, "jumpCombo"),
      optArray(j, "giftIds", (value) => value as Json),
    );
  }

  toJson(): WireJson {
    return {
      receiverId: this.receiverId,
      receiverName: this.receiverName,
      receiverAvatar: this.receiverAvatar,
      jumpCombo: this.jumpCombo,
      giftIds: this.giftIds === undefined ? null : [...this.giftIds],
    };
  }
}

/** A gift given in a room (and in a one-to-one chat): who gave, what, to whom, when. */
export class GiftMessageModel {
  constructor(
    readonly sender: GiftSenderModel,
    readonly giftList: readonly GiftContentModel[],
    readonly receiverList: readonly GiftReceiverModel[],
    /** Milliseconds since the epoch; 0 when the sender gave none. */
    readonly sendGiftTime: number,
  ) {}

  static fromJson(json: unknown): GiftMessageModel {
    const j = requireObject(json, "giftMsg");
    return new GiftMessageModel(
      reqObject(j, "sender", GiftSenderModel.fromJson),
      reqList(j, "giftList", GiftContentModel.fromJson),
      reqList(j, "receiverList", GiftReceiverModel.fromJson),
      optInt(j, "sendGiftTime") ?? 0,
    );
  }

  static fromRawJson(text: string): GiftMessageModel {
    return GiftMessageModel.fromJson(parseJsonText(text, "giftMsg"));
  }

  toJson(): WireJson {
    return {
      sender: this.sender.toJson(),
      giftList: this.giftList.map((gift) => gift.toJson()),
      receiverList: this.receiverList.map((receiver) => receiver.toJson()),
      sendGiftTime: this.sendGiftTime,
      sendGiftAllType: "",
    };
  }

  /** The data of a one-to-one gift message. */
  toRawJson(): string {
    return writeJsonText(this.toJson());
  }
}

/** A lucky-gift win shown as a room chat line; made on this device, never sent. */
export class LuckyGiftMessageModel {
  constructor(
    readonly sender: GiftSenderModel,
    readonly giftCover: string,
    readonly rewardMultiple: number,
    readonly sendGiftTime: number,
  ) {}

  static fromJson(j: JsonMap): LuckyGiftMessageModel {
    return new LuckyGiftMessageModel(
      reqObject(j, "sender", GiftSenderModel.fromJson),
      reqStr(j, "giftCover"),
      reqInt(j, "rewardMultiple"),
      reqInt(j, "sendGiftTime"),
    );
  }

  toJson(): WireJson {
    return {
      sender: this.sender.toJson(),
      giftCover: this.giftCover,
      rewardMultiple: this.rewardMultiple,
      sendGiftTime: this.sendGiftTime,
    };
  }
}
