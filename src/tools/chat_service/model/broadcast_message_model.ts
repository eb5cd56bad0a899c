/*
 * Turns the payload text of group broadcasts into read-only typed models and back into JSON text.
 * The envelope is read first and keeps its payload as undecoded text. The class that fits the
 * command then decodes it: fromRawJson parses the text, requires an object and hands it to
 * fromJson. Nothing here ties a command to its class, so that choice is the caller's. Writing runs
 * the other way, from toJson to toRawJson. Some models also hold local values, such as senderId,
 * idKey and giftId, which toJson leaves out.
 */
import {
  type JsonMap,
  type JsonObject,
  optBool,
  optInt,
  optReal,
  optStr,
  parseJsonText,
  requireObject,
} from "../../../model/json_reader";
import { real, type WireJson, writeJsonText } from "../../../model/json_writer";
import { CommandMessageModel } from "./command_message_model";
import type { GiftMessageModel } from "./gift_message_model";
import { presentOnly } from "./group_message_model";

/** The eight broadcasts, by their wire name. */
export const BroadcastCommand = {
  roomTrumpet: "ROOM_TRUMPET",
  relationshipBroadcast: "RELATIONSHIP_BROADCAST",
  redPackageBroadcast: "REDPACKAGE_BROADCAST",
  countdownRedPackageBroadcast: "COUNTDOWN_REDPACKAGE_BROADCAST",
  giftBroadcast: "GIFT_BROADCAST",
  gameLuckyGift: "GAME_LUCKY_GIFT",
  cpCreatedBroadcast: "CP_CREATED_BROADCAST",
  roomPkBroadcast: "ROOM_PK_BROADCAST",
} as const;

/** A broadcast: a command and its payload's JSON text; the same keys and writer as a room command. */
export class BroadcastMessageModel extends CommandMessageModel {
  /** The envelope's data as JSON text, or already decoded (as the server sends it). */
  static override fromJson(json: unknown): BroadcastMessageModel {
    // A string is parsed first and any other value goes on as it is, so both forms pass through
    // the same checks in the parent's reader.
    const value = typeof json === "string" ? parseJsonText(json, "broadcast") : json;
    const command = CommandMessageModel.fromJson(value);
    // The parent's reader is typed to return a CommandMessageModel, so its two values are moved
    // into the subclass here. The content is still text at this point; a payload class decodes it
    // later.
    return new BroadcastMessageModel(command.command, command.content);
  }
}

/**
 * Common path of the fromRawJson methods. The parsed value is narrowed to a JsonMap before `read`
 * runs, because the field readers look up keys on it. Failures are not caught here and reach the
 * caller.
 */
function readPayload<T>(text: string, what: string, read: (j: JsonMap) => T): T {
  return read(requireObject(parseJsonText(text, what), what));
}

/**
 * Turns every throw into undefined, whatever its cause, so the caller learns that the text failed
 * but not why. Code that needs the reason has to call fromRawJson instead.
 */
function tryRead<T>(text: string, read: (text: string) => T): T | undefined {
  try {
    return read(text);
  } catch {
    return undefined;
  }
}

/** Microseconds now, as text: tells two otherwise equal broadcasts apart in the banner queues. */
function microsecondKey(): string {
  // The sum is the time since the epoch in milliseconds, with a fraction; scaling before rounding
  // keeps the microseconds. An origin of 1700000000000 and a now() of 12.345 give
  // "1700000000012345". Numbers of this size stay below 2^53, so the integer is printed exactly.
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** A trumpet message of the world group ("ROOM_TRUMPET"); every key written, an absent one as "". */
export class RoomTrumpetMessageModel {
  /**
   * The parameters are all optional strings, so the compiler cannot notice two swapped arguments.
   * fromJson has to pass them in exactly this order.
   */
  constructor(
    readonly message?: string,
    readonly avatar?: string,
    readonly roomId?: string,
    readonly svipLevel?: string,
    readonly regionCode?: string,
  ) {}

  static fromJson(j: JsonMap): RoomTrumpetMessageModel {
    return new RoomTrumpetMessageModel(
      optStr(j, "message"),
      optStr(j, "avatar"),
      optStr(j, "roomId"),
      optStr(j, "svipLevel"),
      optStr(j, "regionCode"),
    );
  }

  static fromRawJson(text: string): RoomTrumpetMessageModel {
    // fromJson is handed over as a bare function. That works because it names its class instead of
    // using `this`, which would be undefined when readPayload calls it. The other payload classes
    // rely on the same rule.
    return readPayload(text, "ROOM_TRUMPET", RoomTrumpetMessageModel.fromJson);
  }

  /** Nothing for any content that cannot be read. */
  static tryFromJson(text: string): RoomTrumpetMessageModel | undefined {
    return tryRead(text, RoomTrumpetMessageModel.fromRawJson);
  }

  toJson(): JsonObject {
    // An undefined field and an empty one are both written as "", so the difference between them
    // is lost once the message has been written.
    return {
      message: this.message ?? "",
      avatar: this.avatar ?? "",
      roomId: this.roomId ?? "",
      svipLevel: this.svipLevel ?? "",
      regionCode: this.regionCode ?? "",
    };
  }

  toRawJson(): string {
    // Plain JSON.stringify is enough because every value is a string; there is no real number
    // whose fraction has to be kept.
    return JSON.stringify(this.toJson());
  }
}

/** A relationship link made on the seats ("RELATIONSHIP_BROADCAST"); every key written, absent as "". */
export class RelationshipMessageModel {
  constructor(
    readonly level?: string,
    readonly roomId?: string,
    readonly relationshipType?: string,
    readonly userAvatar?: string,
    readonly relationshipUserAvatar?: string,
    /** Not on the wire: the IM user who sent it, when it was received. */
    readonly senderId?: string,
  ) {}

  /** The same announcement, as received from an IM user. */
  sentBy(senderId: string | undefined): RelationshipMessageModel {
    // The fields are read-only, so a copy is made and the original stays without the sender.
    // Passing undefined clears an earlier sender. As toJson leaves senderId out, the copy writes
    // the same text as the original.
    return new RelationshipMessageModel(
      this.level,
      this.roomId,
      this.relationshipType,
      this.userAvatar,
      this.relationshipUserAvatar,
      senderId,
    );
  }

  static fromJson(j: JsonMap): RelationshipMessageModel {
    // senderId is not passed, so a key of that name in the payload is ignored and the field stays
    // undefined until sentBy is called.
    return new RelationshipMessageModel(
      optStr(j, "level"),
      optStr(j, "roomId"),
      optStr(j, "relationshipType"),
      optStr(j, "userAvatar"),
      optStr(j, "relationshipUserAvatar"),
    );
  }

  static fromRawJson(text: string): RelationshipMessageModel {
    return readPayload(text, "RELATIONSHIP_BROADCAST", RelationshipMessageModel.fromJson);
  }

  static tryFromJson(text: string): RelationshipMessageModel | undefined {
    return tryRead(text, RelationshipMessageModel.fromRawJson);
  }

  toJson(): JsonObject {
    return {
      level: this.level ?? "",
      roomId: this.roomId ?? "",
      relationshipType: this.relationshipType ?? "",
      userAvatar: this.userAvatar ?? "",
      relationshipUserAvatar: this.relationshipUserAvatar ?? "",
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * Every field is optional, so a model can be built from a partial object or from none. Values are
 * given by name, which avoids mixing up the many strings.
 */
export interface RedPackageBroadcastFields {
  readonly roomId?: string;
  /** Total coins. */
  readonly amount?: number;
  readonly quantity?: number;
  readonly sendUserName?: string;
  readonly sendUserPic?: string;
  readonly sendUserId?: string;
  readonly redPacketId?: string;
  readonly openedCover?: string;
  readonly notOpenCover?: string;
  readonly regionCode?: string;
  readonly isCountdown?: boolean;
}

/** A red packet worth grabbing ("REDPACKAGE_BROADCAST", "COUNTDOWN_REDPACKAGE_BROADCAST"). */
export class RedPackageBroadcastMessageModel implements RedPackageBroadcastFields {
  /**
   * `implements` adds no members and does not complain when an optional one is missing. A new
   * field therefore has to be added by hand in four places: the interface, this list, fromJson and
   * toJson.
   */
  readonly roomId?: string;
  readonly amount?: number;
  readonly quantity?: number;
  readonly sendUserName?: string;
  readonly sendUserPic?: string;
  readonly sendUserId?: string;
  readonly redPacketId?: string;
  readonly openedCover?: string;
  readonly notOpenCover?: string;
  readonly regionCode?: string;
  readonly isCountdown?: boolean;
  /** Not written: set when the model is made or read. */
  readonly idKey: string = microsecondKey();

  constructor(fields: RedPackageBroadcastFields = {}) {
    // This runs after the field initializers, so idKey already has its value. A plain fields
    // object leaves that key alone, but Object.assign copies every own property, so passing an
    // existing model carries its idKey over as well.
    Object.assign(this, fields);
  }

  static fromJson(j: JsonMap): RedPackageBroadcastMessageModel {
    // isCountdown comes from the payload itself; this reader is not told which of the two commands
    // carried the text. Each call builds a new model with an idKey taken at that moment, even when
    // the text is the same.
    return new RedPackageBroadcastMessageModel({
      roomId: optStr(j, "roomId"),
      amount: optInt(j, "amount"),
      quantity: optInt(j, "quantity"),
      sendUserName: optStr(j, "sendUserName"),
      sendUserPic: optStr(j, "sendUserPic"),
      sendUserId: optStr(j, "sendUserId"),
      redPacketId: optStr(j, "redPacketId"),
      openedCover: optStr(j, "openedCover"),
      notOpenCover: optStr(j, "notOpenCover"),
      regionCode: optStr(j, "regionCode"),
      isCountdown: optBool(j, "isCountdown"),
    });
  }

  static fromRawJson(text: string): RedPackageBroadcastMessageModel {
    return readPayload(text, "REDPACKAGE_BROADCAST", RedPackageBroadcastMessageModel.fromJson);
  }

  toJson(): WireJson {
    // idKey is left out, so it does not survive a write and a read: the model read back gets a key
    // of its own.
    return presentOnly({
      roomId: this.roomId,
      amount: this.amount,
      quantity: this.quantity,
      sendUserName: this.sendUserName,
      sendUserPic: this.sendUserPic,
      sendUserId: this.sendUserId,
      redPacketId: this.redPacketId,
      openedCover: this.openedCover,
      notOpenCover: this.notOpenCover,
      regionCode: this.regionCode,
      isCountdown: this.isCountdown,
    });
  }

  toRawJson(): string {
    return writeJsonText(this.toJson());
  }
}

export interface GiftBroadcastFields {
  readonly roomId?: string;
  readonly sendPic?: string;
  readonly sendUserName?: string;
  readonly receivePic?: string;
  readonly receiverName?: string;
  readonly giftPic?: string;
  readonly number?: number;
  readonly vipType?: string;
  readonly isCpRelationship?: boolean;
  readonly giftTab?: string;
  readonly regionCode?: string;
}

/** A large gift given in a room ("GIFT_BROADCAST"). */
export class GiftBroadcastMessageModel implements GiftBroadcastFields {
  readonly roomId?: string;
  readonly sendPic?: string;
  readonly sendUserName?: string;
  readonly receivePic?: string;
  readonly receiverName?: string;
  readonly giftPic?: string;
  readonly number?: number;
  readonly vipType?: string;
  readonly isCpRelationship?: boolean;
  readonly giftTab?: string;
  readonly regionCode?: string;

  constructor(fields: GiftBroadcastFields = {}) {
    // Assigned after the declared fields are set up, so the given values are the ones that stay.
    Object.assign(this, fields);
  }

  /** Giver from the gift's sender, receiver and gift from the first of each list. */
  static fromGiftMessageModel(gift: GiftMessageModel, roomId: string, regionCode?: string): GiftBroadcastMessageModel {
    // With an empty list the index gives undefined, and the `?.` below leaves the matching fields
    // undefined instead of throwing. Further entries are ignored and nothing is multiplied: five
    // of one gift for three receivers is announced with the first receiver and a number of 5, not
    // 15.
    const receiver = gift.receiverList[0];
    const content = gift.giftList[0];
    return new GiftBroadcastMessageModel({
      roomId,
      sendPic: gift.sender.userPic,
      sendUserName: gift.sender.userName,
      receivePic: receiver?.receiverAvatar,
      receiverName: receiver?.receiverName,
      giftPic: content?.giftPic,
      number: content?.giftCount,
      vipType: "",
      isCpRelationship: false,
      giftTab: content?.giftTab,
      regionCode,
    });
  }

  static fromJson(j: JsonMap): GiftBroadcastMessageModel {
    return new GiftBroadcastMessageModel({
      roomId: optStr(j, "roomId"),
      sendPic: optStr(j, "sendPic"),
      sendUserName: optStr(j, "sendUserName"),
      receivePic: optStr(j, "receivePic"),
      receiverName: optStr(j, "receiverName"),
      giftPic: optStr(j, "giftPic"),
      number: optInt(j, "number"),
      vipType: optStr(j, "vipType"),
      isCpRelationship: optBool(j, "isCpRelationship"),
      giftTab: optStr(j, "giftTab"),
      regionCode: optStr(j, "regionCode"),
    });
  }

  static fromRawJson(text: string): GiftBroadcastMessageModel {
    return readPayload(text, "GIFT_BROADCAST", GiftBroadcastMessageModel.fromJson);
  }

  toJson(): WireJson {
    return presentOnly({
      roomId: this.roomId,
      sendPic: this.sendPic,
      sendUserName: this.sendUserName,
      receivePic: this.receivePic,
      receiverName: this.receiverName,
      giftPic: this.giftPic,
      number: this.number,
      vipType: this.vipType,
      isCpRelationship: this.isCpRelationship,
      giftTab: this.giftTab,
      regionCode: this.regionCode,
    });
  }

  toRawJson(): string {
    return writeJsonText(this.toJson());
  }
}

export interface GameLuckyGiftFields {
  readonly sysOrigin?: string;
  readonly roomId?: string;
  readonly roomAccount?: string;
  readonly sendUserId?: string;
  readonly account?: string;
  readonly nickname?: string;
  readonly userAvatar?: string;
  readonly multiple?: number;
  /** "BIG_WIN", "SUPER", or anything else for a normal win. */
  readonly multipleType?: string;
  readonly giftCover?: string;
  readonly regionCode?: string;
  readonly globalNews?: boolean;
  readonly giftQuantity?: number;
  readonly acceptUserId?: string;
  readonly acceptNickname?: string;
  /**
   * The one number here that is read as a real and written through `real`; multiple and
   * giftQuantity are read as integers.
   */
  readonly balance?: number;
  readonly awardAmount?: string;
  readonly windowType?: string;
}

/**
 * The keys toJson writes, in this order. `satisfies` rejects a name that is not a field but does
 * not notice a field left out, so a new field must be added here or it will be missing from the
 * written text. jumpCombo and giftId are absent because they stay local.
 */
const LUCKY_GIFT_KEYS = [
  "sysOrigin",
  "roomId",
  "roomAccount",
  "sendUserId",
  "account",
  "nickname",
  "userAvatar",
  "multiple",
  "multipleType",
  "giftCover",
  "regionCode",
  "globalNews",
  "giftQuantity",
  "acceptUserId",
  "acceptNickname",
  "balance",
  "awardAmount",
  "windowType",
] as const satisfies ReadonlyArray<keyof GameLuckyGiftFields>;

/** A lucky-gift win ("GAME_LUCKY_GIFT"): made by the server, or locally for the giver's own combos. */
export class GameLuckyGiftContentModel implements GameLuckyGiftFields {
  readonly sysOrigin?: string;
  readonly roomId?: string;
  readonly roomAccount?: string;
  readonly sendUserId?: string;
  readonly account?: string;
  readonly nickname?: string;
  readonly userAvatar?: string;
  readonly multiple?: number;
  readonly multipleType?: string;
  readonly giftCover?: string;
  readonly regionCode?: string;
  readonly globalNews?: boolean;
  readonly giftQuantity?: number;
  readonly acceptUserId?: string;
  readonly acceptNickname?: string;
  readonly balance?: number;
  readonly awardAmount?: string;
  readonly windowType?: string;

  constructor(
    fields: GameLuckyGiftFields = {},
    /** Not on the wire: the first receiver's combo count and the first gift's id of a local result. */
    readonly jumpCombo?: number,
    readonly giftId?: string,
  ) {
    // The parameter properties are assigned before this line. If `fields` is itself another
    // instance, its own jumpCombo and giftId are copied too and replace the arguments.
    Object.assign(this, fields);
  }

  /** A local result of the giver's own lucky gift; `sysOrigin` is this app's origin-system code. */
  static fromGiftMessageModel(gift: GiftMessageModel, sysOrigin: string): GameLuckyGiftContentModel {
    // Only the first receiver and first gift count, and an empty list leaves their fields
    // undefined. The result of the draw is not known from the gift message: multiple,
    // multipleType, awardAmount and windowType stay undefined and are written as null, while the
    // room and account fields are given as "" and balance as 0.
    const receiver = gift.receiverList[0];
    const content = gift.giftList[0];
    return new GameLuckyGiftContentModel(
      {
        sysOrigin,
        roomId: "",
        roomAccount: "",
        sendUserId: gift.sender.id,
        account: "",
        nickname: gift.sender.userName,
        userAvatar: gift.sender.userPic,
        giftCover: content?.giftPic,
        regionCode: "",
        globalNews: false,
        giftQuantity: content?.giftCount,
        acceptUserId: receiver?.receiverId,
        acceptNickname: receiver?.receiverName,
        balance: 0,
      },
      receiver?.jumpCombo,
      content?.giftId,
    );
  }

  static fromJson(j: JsonMap): GameLuckyGiftContentModel {
    // No second or third argument is passed, so jumpCombo and giftId are undefined on a win that
    // was read from JSON.
    return new GameLuckyGiftContentModel({
      sysOrigin: optStr(j, "sysOrigin"),
      roomId: optStr(j, "roomId"),
      roomAccount: optStr(j, "roomAccount"),
      sendUserId: optStr(j, "sendUserId"),
      account: optStr(j, "account"),
      nickname: optStr(j, "nickname"),
      userAvatar: optStr(j, "userAvatar"),
      multiple: optInt(j, "multiple"),
      multipleType: optStr(j, "multipleType"),
      giftCover: optStr(j, "giftCover"),
      regionCode: optStr(j, "regionCode"),
      globalNews: optBool(j, "globalNews"),
      giftQuantity: optInt(j, "giftQuantity"),
      acceptUserId: optStr(j, "acceptUserId"),
      acceptNickname: optStr(j, "acceptNickname"),
      balance: optReal(j, "balance"),
      awardAmount: optStr(j, "awardAmount"),
      windowType: optStr(j, "windowType"),
    });
  }

  static fromRawJson(text: string): GameLuckyGiftContentModel {
    return readPayload(text, "GAME_LUCKY_GIFT", GameLuckyGiftContentModel.fromJson);
  }

  /** Sender, receiver, gift and quantity: one combo of one gift to one receiver. */
  get cacheKey(): string {
    // Sender u1, receiver u2, gift g1 and quantity 5 give "u1_u2_g1_5". jumpCombo is left out, so
    // the hits of a growing combo share one key. An undefined part appears as the word
    // "undefined", so gifts are told apart only in models that were given a giftId.
    return `${this.sendUserId}_${this.acceptUserId}_${this.giftId}_${this.giftQuantity}`;
  }

  toJson(): WireJson {
    const out: Record<string, WireJson> = {};
    // `??` replaces only undefined and null, so a 0, a false or an empty string is written as it
    // stands. Every key appears in the text, absent ones as null.
    for (const key of LUCKY_GIFT_KEYS) out[key] = this[key] ?? null;
    // Writes balance a second time, wrapped so that a whole number keeps its fraction, as in 0.0
    // for 0. The key already exists from the loop, so its place in the order does not change.
    out.balance = this.balance === undefined ? null : (real(this.balance) ?? null);
    return out;
  }

  toRawJson(): string {
    return writeJsonText(this.toJson());
  }
}

export interface CPCreatedFields {
  readonly userId?: string;
  readonly cpId?: string;
  readonly userAvatar?: string;
  readonly cpAvatar?: string;
  readonly regionCode?: string;
}

/** A new CP couple ("CP_CREATED_BROADCAST"). */
export class CPCreatedMessageModel implements CPCreatedFields {
  readonly userId?: string;
  readonly cpId?: string;
  readonly userAvatar?: string;
  readonly cpAvatar?: string;
  readonly regionCode?: string;

  constructor(fields: CPCreatedFields = {}) {
    // Extra properties on the object are copied as well, but toJson names its keys one by one, so
    // they are not written.
    Object.assign(this, fields);
  }

  static fromJson(j: JsonMap): CPCreatedMessageModel {
    return new CPCreatedMessageModel({
      userId: optStr(j, "userId"),
      cpId: optStr(j, "cpId"),
      userAvatar: optStr(j, "userAvatar"),
      cpAvatar: optStr(j, "cpAvatar"),
      regionCode: optStr(j, "regionCode"),
    });
  }

  static fromRawJson(text: string): CPCreatedMessageModel {
    return readPayload(text, "CP_CREATED_BROADCAST", CPCreatedMessageModel.fromJson);
  }

  toJson(): WireJson {
    return presentOnly({
      userId: this.userId,
      cpId: this.cpId,
      userAvatar: this.userAvatar,
      cpAvatar: this.cpAvatar,
      regionCode: this.regionCode,
    });
  }

  toRawJson(): string {
    return writeJsonText(this.toJson());
  }
}

export interface RoomPKBroadcastFields {
  /** "CREATED" when a cross-room PK starts, "WINNER" when it is decided. */
  readonly messageType?: string;
  readonly sponsorRoomId?: string;
  readonly sponsorRoomCover?: string;
  readonly recipientRoomId?: string;
  readonly recipientRoomCover?: string;
  /** With "WINNER": "SPONSOR" when the inviting room won. */
  readonly win?: string;
  readonly regionCode?: string;
}

/** A cross-room PK created or decided ("ROOM_PK_BROADCAST"). */
export class RoomPKBroadcastMessage implements RoomPKBroadcastFields {
  readonly messageType?: string;
  readonly sponsorRoomId?: string;
  readonly sponsorRoomCover?: string;
  readonly recipientRoomId?: string;
  readonly recipientRoomCover?: string;
  readonly win?: string;
  readonly regionCode?: string;

  constructor(fields: RoomPKBroadcastFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(j: JsonMap): RoomPKBroadcastMessage {
    // messageType and win are taken as plain strings and not compared with the known values, so an
    // unfamiliar value is kept and written back unchanged.
    return new RoomPKBroadcastMessage({
      messageType: optStr(j, "messageType"),
      sponsorRoomId: optStr(j, "sponsorRoomId"),
      sponsorRoomCover: optStr(j, "sponsorRoomCover"),
      recipientRoomId: optStr(j, "recipientRoomId"),
      recipientRoomCover: optStr(j, "recipientRoomCover"),
      win: optStr(j, "win"),
      regionCode: optStr(j, "regionCode"),
    });
  }

  static fromRawJson(text: string): RoomPKBroadcastMessage {
    return readPayload(text, "ROOM_PK_BROADCAST", RoomPKBroadcastMessage.fromJson);
  }

  /**
   * Meaningful only when messageType is "WINNER". Any win other than "SPONSOR", an undefined one
   * included, selects the recipient room, so a "CREATED" message without a win also yields that
   * room's id.
   */
  get winnerRoomId(): string | undefined {
    return this.win === "SPONSOR" ? this.sponsorRoomId : this.recipientRoomId;
  }

  /**
   * Has to use the same test as winnerRoomId, or the id and the cover could come from different
   * rooms.
   */
  get winnerRoomCover(): string | undefined {
    return this.win === "SPONSOR" ? this.sponsorRoomCover : this.recipientRoomCover;
  }

  toJson(): WireJson {
    // The winner's id and cover are derived values and are not written; whoever reads the message
    // works them out again from win and the two rooms.
    return presentOnly({
      messageType: this.messageType,
      sponsorRoomId: this.sponsorRoomId,
      sponsorRoomCover: this.sponsorRoomCover,
      recipientRoomId: this.recipientRoomId,
      recipientRoomCover: this.recipientRoomCover,
      win: this.win,
      regionCode: this.regionCode,
    });
  }

  toRawJson(): string {
    // The result is a string meant to be an envelope's content, where it is nested as text and not
    // as an object.
    return writeJsonText(this.toJson());
  }
}
