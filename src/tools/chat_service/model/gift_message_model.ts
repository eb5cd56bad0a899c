import {
  type Json,
  type JsonMap,
  optArray,
  optInt,
  optReal,
  optStr,
  parseJsonText,
  reqInt,
  reqList,
  reqObject,
  reqStr,
  requireObject,
} from "../../../model/json_reader";
import { realOrNull, type WireJson, writeJsonText } from "../../../model/json_writer";

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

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

export interface GiftContentFields {
  readonly giftId?: string;
  readonly giftPic?: string;
  readonly giftSourceUrl?: string;
  /** Special flags, for instance containing "GLOBAL_GIFT". */
  readonly special?: string;
  readonly currencyType?: string;
  readonly giftTab?: string;
  readonly giftCount?: number;
  /** Unit price in coins. */
  readonly giftPrice?: number;
  readonly rewardMultiple?: number;
  readonly shareRatio?: number;
}

export class GiftContentModel implements GiftContentFields {
  readonly giftId?: string;
  readonly giftPic?: string;
  readonly giftSourceUrl?: string;
  readonly special?: string;
  readonly currencyType?: string;
  readonly giftTab?: string;
  readonly giftCount?: number;
  readonly giftPrice?: number;
  readonly rewardMultiple?: number;
  readonly shareRatio?: number;

  constructor(fields: GiftContentFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(j: JsonMap): GiftContentModel {
    return new GiftContentModel({
      giftId: optStr(j, "giftId"),
      giftPic: optStr(j, "giftPic"),
      giftSourceUrl: optStr(j, "giftSourceUrl"),
      special: optStr(j, "special"),
      currencyType: optStr(j, "currencyType"),
      giftTab: optStr(j, "giftTab"),
      giftCount: optInt(j, "giftCount"),
      giftPrice: optInt(j, "giftPrice"),
      rewardMultiple: optReal(j, "rewardMultiple"),
      shareRatio: optReal(j, "shareRatio"),
    });
  }

  toJson(): WireJson {
    return {
      giftId: orNull(this.giftId),
      giftPic: orNull(this.giftPic),
      giftSourceUrl: orNull(this.giftSourceUrl),
      special: orNull(this.special),
      currencyType: orNull(this.currencyType),
      giftTab: orNull(this.giftTab),
      giftCount: orNull(this.giftCount),
      giftPrice: orNull(this.giftPrice),
      rewardMultiple: realOrNull(this.rewardMultiple),
      shareRatio: realOrNull(this.shareRatio),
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
