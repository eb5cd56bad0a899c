import { CountdownRedPacketInfo } from "../../../model/game/countdown_red_packet_info";
import {
  type JsonMap,
  optObject,
  optObjectIfObject,
  optReal,
  optStr,
  optStrList,
  parseJsonText,
  reqInt,
  reqStr,
  requireObject,
} from "../../../model/json_reader";
import { realOrNull, type WireJson, writeJsonText } from "../../../model/json_writer";
import { VoiceRoomMsgElem } from "./custom_message_model";
import { GiftMessageModel, LuckyGiftMessageModel } from "./gift_message_model";
import { type MessageUserProfile, readMessageUserProfile } from "./message_user_profile";

/** Room chat sub-types this app makes or acts on; any other value is carried and shown as unsupported. */
export const RoomChatType = {
  text: "TEXT",
  at: "AT",
  image: "IMAGE",
  face: "FACE",
  dice: "DICE",
  luckyDigit: "LUCKY_DIGIT",
  gift: "GIFT",
  system: "SYSTEM",
  redEnvelope: "RED_ENVELOPE",
  countdownRedPacket: "COUNTDOWN_RED_PACKET",
  luckyGift: "LUCKY_GIFT",
} as const;

const VIP_COLORS: Readonly<Record<string, number>> = {
  VIP1: 0xffad9cff,
  VIP2: 0xff08ad68,
  VIP3: 0xff8ad4ff,
  VIP4: 0xfff565ff,
  VIP5: 0xffe30f63,
};
const DEFAULT_VIP_COLOR = 0xffedf3ff;

/** The sender's VIP badge; every key is written, an unset one as an empty text. */
export class VipInfoModel {
  constructor(
    readonly code?: string,
    readonly badgeUrl?: string,
    readonly type?: string,
  ) {}

  /** From the noble prop in use: its code and its cover. */
  static fromPropsResources(prop: { readonly code?: string; readonly cover?: string }): VipInfoModel {
    return new VipInfoModel(prop.code, prop.cover);
  }

  static fromJson(j: JsonMap): VipInfoModel {
    return new VipInfoModel(optStr(j, "code"), optStr(j, "badgeUrl"), optStr(j, "type"));
  }

  /** The name colour of the code, ARGB. */
  get vipColor(): number {
    return (
      (this.code !== undefined && Object.hasOwn(VIP_COLORS, this.code) && VIP_COLORS[this.code]) || DEFAULT_VIP_COLOR
    );
  }

  toJson(): WireJson {
    return { code: this.code ?? "", badgeUrl: this.badgeUrl ?? "", type: this.type ?? "" };
  }
}

export class FamilyInfoModel {
  constructor(
    readonly familyId: string,
    readonly familyName: string,
    readonly familyLevel: string,
  ) {}

  static fromJson(j: JsonMap): FamilyInfoModel {
    return new FamilyInfoModel(reqStr(j, "familyId"), reqStr(j, "familyName"), reqStr(j, "familyLevel"));
  }

  toJson(): WireJson {
    return { familyId: this.familyId, familyName: this.familyName, familyLevel: this.familyLevel };
  }
}

/** The content of a TEXT line, and of a SYSTEM line (a finished sentence in the sender's language). */
export class TextMessageModel {
  constructor(readonly content: string) {}

  static fromJson(j: JsonMap): TextMessageModel {
    return new TextMessageModel(reqStr(j, "content"));
  }

  toJson(): WireJson {
    return { content: this.content };
  }
}

export class AtMessageModel {
  constructor(
    readonly atUserId: string,
    readonly atUserName: string,
    /** The typed text; it may begin with "@", the nickname and one blank, which the row drops. */
    readonly content: string,
  ) {}

  static fromJson(j: JsonMap): AtMessageModel {
    return new AtMessageModel(reqStr(j, "atUserId"), reqStr(j, "atUserName"), reqStr(j, "content"));
  }

  toJson(): WireJson {
    return { atUserId: this.atUserId, atUserName: this.atUserName, content: this.content };
  }
}

/**
 * A room picture. The picture itself travels as the IM image element of the same message; `imageUrl`
 * serves only when that element is missing (see `receivedPictureUrl`).
 */
export class ImageMessageModel {
  constructor(
    readonly imageUrl: string,
    readonly photoH?: number,
    readonly photoW?: number,
  ) {}

  static fromJson(j: JsonMap): ImageMessageModel {
    return new ImageMessageModel(reqStr(j, "imageUrl"), optReal(j, "photoH"), optReal(j, "photoW"));
  }

  toJson(): WireJson {
    return { imageUrl: this.imageUrl, photoH: realOrNull(this.photoH), photoW: realOrNull(this.photoW) };
  }
}

export class RedPacketMessageModel {
  constructor(
    readonly redPacketId?: string,
    readonly redPacketOpenedCover?: string,
    readonly redPacketNotOpenCover?: string,
    readonly redPacketIMMessageCover?: string,
    readonly countdownRedPacketInfo?: CountdownRedPacketInfo,
  ) {}

  static fromJson(j: JsonMap): RedPacketMessageModel {
    return new RedPacketMessageModel(
      optStr(j, "redPacketId"),
      optStr(j, "redPacketOpenedCover"),
      optStr(j, "redPacketNotOpenCover"),
      optStr(j, "redPacketIMMessageCover"),
      optObjectIfObject(j, "countdownRedPacketInfo", CountdownRedPacketInfo.fromMap),
    );
  }

  toJson(): WireJson {
    return presentOnly({
      redPacketId: this.redPacketId,
      redPacketOpenedCover: this.redPacketOpenedCover,
      redPacketNotOpenCover: this.redPacketNotOpenCover,
      redPacketIMMessageCover: this.redPacketIMMessageCover,
      countdownRedPacketInfo: this.countdownRedPacketInfo?.toMap(),
    });
  }
}

/** The number of a dice throw (1-6) or of a lucky number (1-999). */
export class DiceMessageModel {
  constructor(readonly digit: number) {}

  static fromJson(j: JsonMap): DiceMessageModel {
    return new DiceMessageModel(reqInt(j, "digit"));
  }

  toJson(): WireJson {
    return { digit: this.digit };
  }
}

export class FaceMessageModel {
  /** A picture URL, or an SVGA animation's (ending ".svga" in any case). */
  constructor(readonly faceResourceUrl: string) {}

  static fromJson(j: JsonMap): FaceMessageModel {
    return new FaceMessageModel(reqStr(j, "faceResourceUrl"));
  }

  get isSvga(): boolean {
    return this.faceResourceUrl.toLowerCase().endsWith(".svga");
  }

  toJson(): WireJson {
    return { faceResourceUrl: this.faceResourceUrl };
  }
}

export interface GroupMessageFields {
  readonly type: string;
  readonly badgeUrls?: readonly string[];
  readonly vipInfo?: VipInfoModel;
  readonly userProfile?: MessageUserProfile;
  readonly familyInfo?: FamilyInfoModel;
  readonly chatBubble?: string;
  readonly textMessage?: TextMessageModel;
  readonly systemMsg?: TextMessageModel;
  readonly atMsg?: AtMessageModel;
  readonly imageMsg?: ImageMessageModel;
  readonly redPacketMsg?: RedPacketMessageModel;
  readonly diceMsg?: DiceMessageModel;
  readonly luckyDigitMsg?: DiceMessageModel;
  readonly faceMsg?: FaceMessageModel;
  readonly giftMsg?: GiftMessageModel;
  readonly luckyGiftMsg?: LuckyGiftMessageModel;
  readonly superVipLevel?: string;
}

/**
 * One line of a room's chat: a typed sub-message and the sender's decorations. Written present only, in
 * the key order below; `type`, `badgeUrls` and `chatBubble` are always set, so always written.
 */
export class GroupMessageModel {
  readonly type: string;
  readonly badgeUrls: readonly string[];
  readonly vipInfo?: VipInfoModel;
  readonly userProfile?: MessageUserProfile;
  readonly familyInfo?: FamilyInfoModel;
  /** An empty text means the plain bubble. */
  readonly chatBubble: string;
  readonly textMessage?: TextMessageModel;
  readonly systemMsg?: TextMessageModel;
  readonly atMsg?: AtMessageModel;
  readonly imageMsg?: ImageMessageModel;
  readonly redPacketMsg?: RedPacketMessageModel;
  /** The number of DICE and of LUCKY_DIGIT alike. */
  readonly diceMsg?: DiceMessageModel;
  /** Read, never written, never used: lucky numbers travel under "diceMsg". */
  readonly luckyDigitMsg?: DiceMessageModel;
  readonly faceMsg?: FaceMessageModel;
  readonly giftMsg?: GiftMessageModel;
  readonly luckyGiftMsg?: LuckyGiftMessageModel;
  /** The sender's SVIP level code ("SVIP_1" to "SVIP_5"). */
  readonly superVipLevel?: string;

  constructor(fields: GroupMessageFields) {
    this.type = fields.type;
    this.badgeUrls = fields.badgeUrls ?? [];
    this.vipInfo = fields.vipInfo;
    this.userProfile = fields.userProfile;
    this.familyInfo = fields.familyInfo;
    this.chatBubble = fields.chatBubble ?? "";
    this.textMessage = fields.textMessage;
    this.systemMsg = fields.systemMsg;
    this.atMsg = fields.atMsg;
    this.imageMsg = fields.imageMsg;
    this.redPacketMsg = fields.redPacketMsg;
    this.diceMsg = fields.diceMsg;
    this.luckyDigitMsg = fields.luckyDigitMsg;
    this.faceMsg = fields.faceMsg;
    this.giftMsg = fields.giftMsg;
    this.luckyGiftMsg = fields.luckyGiftMsg;
    this.superVipLevel = fields.superVipLevel;
  }

  static fromJson(json: unknown): GroupMessageModel {
    const j = requireObject(json, "ROOM_CHAT");
    return new GroupMessageModel({
      type: optStr(j, "type") ?? "",
      badgeUrls: badgeUrlsOf(j),
      vipInfo: optObject(j, "vipInfo", VipInfoModel.fromJson),
      userProfile: optObject(j, "userProfile", readMessageUserProfile),
      familyInfo: optObject(j, "familyInfo", FamilyInfoModel.fromJson),
      chatBubble: optStr(j, "chatBubble"),
      textMessage: optObject(j, "textMessage", TextMessageModel.fromJson),
      systemMsg: optObject(j, "systemMsg", TextMessageModel.fromJson),
      atMsg: optObject(j, "atMsg", AtMessageModel.fromJson),
      imageMsg: optObject(j, "imageMsg", ImageMessageModel.fromJson),
      redPacketMsg: optObject(j, "redPacketMsg", RedPacketMessageModel.fromJson),
      diceMsg: optObject(j, "diceMsg", DiceMessageModel.fromJson),
      luckyDigitMsg: optObject(j, "luckyDigitMsg", DiceMessageModel.fromJson),
      faceMsg: optObject(j, "faceMsg", FaceMessageModel.fromJson),
      giftMsg: optObject(j, "giftMsg", GiftMessageModel.fromJson),
      luckyGiftMsg: optObject(j, "luckyGiftMsg", LuckyGiftMessageModel.fromJson),
      superVipLevel: optStr(j, "superVipLevel"),
    });
  }

  static fromRawJson(text: string): GroupMessageModel {
    return GroupMessageModel.fromJson(parseJsonText(text, "ROOM_CHAT"));
  }

  /** The line an IM message's custom payload carries in its "ROOM_CHAT" envelope; none when it does not read. */
  static ofPayload(payload: string): GroupMessageModel | undefined {
    try {
      return GroupMessageModel.fromRawJson(VoiceRoomMsgElem.fromRawJson(payload).data ?? "");
    } catch {
      return undefined;
    }
  }

  /** The same line with some fields replaced (completion before sending fills the sender's decorations). */
  copyWith(changes: Partial<GroupMessageFields>): GroupMessageModel {
    return new GroupMessageModel({ ...this.fields(), ...changes });
  }

  toJson(): WireJson {
    return presentOnly({
      type: this.type,
      badgeUrls: [...this.badgeUrls],
      vipInfo: this.vipInfo?.toJson(),
      userProfile: this.userProfile?.toMap(),
      familyInfo: this.familyInfo?.toJson(),
      chatBubble: this.chatBubble,
      textMessage: this.textMessage?.toJson(),
      systemMsg: this.systemMsg?.toJson(),
      atMsg: this.atMsg?.toJson(),
      imageMsg: this.imageMsg?.toJson(),
      redPacketMsg: this.redPacketMsg?.toJson(),
      diceMsg: this.diceMsg?.toJson(),
      faceMsg: this.faceMsg?.toJson(),
      giftMsg: this.giftMsg?.toJson(),
      luckyGiftMsg: this.luckyGiftMsg?.toJson(),
      superVipLevel: this.superVipLevel,
    });
  }

  toRawJson(): string {
    return writeJsonText(this.toJson());
  }

  private fields(): GroupMessageFields {
    return { ...this };
  }
}

/** Every line carries its sender's badges: the common all-text list is taken as is, anything else checked. */
function badgeUrlsOf(j: JsonMap): readonly string[] | undefined {
  const value = j.badgeUrls;
  if (Array.isArray(value) && value.every((url) => typeof url === "string")) return value as string[];
  return optStrList(j, "badgeUrls");
}

/** The "present only" style: keys whose value is absent are left out. */
export function presentOnly(fields: Record<string, WireJson | undefined>): WireJson {
  const out: Record<string, WireJson> = {};
  for (const key in fields) {
    const value = fields[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
