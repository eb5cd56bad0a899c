import { EventLog, LogEvent } from "../../manager/logs/event_log";
import { defineEnum, type MemberOf } from "../../model/enums/enum_kit";
import { RoomPKInfoModel } from "../../model/game/room_pk_info_model";
import { JsonError, type JsonMap, jsonTypeOf, parseJsonText, requireObject } from "../../model/json_reader";
import { buildSettings } from "../../values/build_settings";
import type { ChatMessage } from "../chat/model/chat_message";
import { chatWarn } from "../chat/tools/chat_log";
import { C2CCustomMessageModel } from "./model/c2c_custom_message_model";
import { CustomMessageModel } from "./model/custom_message_model";
import type { GiftMessageModel } from "./model/gift_message_model";
import type { DiceMessageModel, RedPacketMessageModel } from "./model/group_message_model";
import { GroupMessageModel, RoomChatType } from "./model/group_message_model";
import { MicChange, MicRelationshipChange, OnlineUserChange } from "./model/mic_change";
import {
  CountdownRedPacketNotice,
  GameBurstCrystalClose,
  GameBurstCrystalWarmUp,
  RoomPKScoreModel,
} from "./model/room_notice_models";
import { TeamPKNoticeModel } from "./model/team_pk_notice_model";
import { isTrustedSource, trustedRoomChat } from "./room_chat_trust";
import { SERVER_NOTICE_TYPES } from "./server_notice_types";

export const MessageBaseTypeEnum = defineEnum("MessageBaseTypeEnum", [
  "chat",
  "notice",
  "newsletter",
  "roomChat",
  "roomCommand",
  "roomBroadcast",
  "roomNewsletter",
  "unknown",
]);
export type MessageBaseTypeEnum = MemberOf<typeof MessageBaseTypeEnum>;

/** One-to-one system senders: their messages are notices and newsletters, never chat. */
export const NOTICE_SENDER = "developer_notice";
export const NEWSLETTER_SENDER = "developer_newsletter";

/** The one-to-one type of a gift message. */
const C2C_GIFT_TYPE = 8;

/** The classifier's answer: the message's kind (none for a group message without our envelope) and payload. */
export class ProcessMessageResult {
  constructor(
    readonly type: MessageBaseTypeEnum | undefined,
    readonly data: unknown = undefined,
    /** A room chat line as read here, so routing need not read it again (`trustedRoomChat` applied). */
    readonly roomChat?: GroupMessageModel,
    /** Why the message was dropped: a peer's malformed data or a forged notice. Nothing routes it. */
    readonly dropReason?: string,
  ) {}

  get isDropped(): boolean {
    return this.dropReason !== undefined;
  }
}

type Slot<T> = (message: ChatMessage, payload: T) => void;
const nothing = (): void => {};

/** The room's notice callbacks, filled by the room session while a room is open. */
export class GroupNoticeListener {
  readonly onMicChange: Slot<MicChange>;
  readonly onMicRelationshipChange: Slot<MicRelationshipChange>;
  readonly onOnlineUserChange: Slot<OnlineUserChange>;
  readonly onGiftMessage: Slot<GiftMessageModel | undefined>;
  readonly onDiceMessage: Slot<DiceMessageModel | undefined>;
  readonly onLuckyDigitMessage: Slot<DiceMessageModel | undefined>;
  readonly onBurstCrystalWarmUp: Slot<GameBurstCrystalWarmUp>;
  readonly onBurstCrystalClose: Slot<GameBurstCrystalClose>;
  readonly onTeamPKNotice: Slot<TeamPKNoticeModel>;
  readonly onRoomPKNotice: Slot<RoomPKInfoModel>;
  readonly onRoomPKScore: Slot<RoomPKScoreModel>;
  readonly onCountdownRedPacketMessage: Slot<RedPacketMessageModel | undefined>;
  readonly onCountdownRedPacketNotice: Slot<CountdownRedPacketNotice>;
  readonly onSpecialMike: (message: ChatMessage) => void;

  constructor(slots: Partial<GroupNoticeListener> = {}) {
    this.onMicChange = slots.onMicChange ?? nothing;
    this.onMicRelationshipChange = slots.onMicRelationshipChange ?? nothing;
    this.onOnlineUserChange = slots.onOnlineUserChange ?? nothing;
    this.onGiftMessage = slots.onGiftMessage ?? nothing;
    this.onDiceMessage = slots.onDiceMessage ?? nothing;
    this.onLuckyDigitMessage = slots.onLuckyDigitMessage ?? nothing;
    this.onBurstCrystalWarmUp = slots.onBurstCrystalWarmUp ?? nothing;
    this.onBurstCrystalClose = slots.onBurstCrystalClose ?? nothing;
    this.onTeamPKNotice = slots.onTeamPKNotice ?? nothing;
    this.onRoomPKNotice = slots.onRoomPKNotice ?? nothing;
    this.onRoomPKScore = slots.onRoomPKScore ?? nothing;
    this.onCountdownRedPacketMessage = slots.onCountdownRedPacketMessage ?? nothing;
    this.onCountdownRedPacketNotice = slots.onCountdownRedPacketNotice ?? nothing;
    this.onSpecialMike = slots.onSpecialMike ?? nothing;
  }
}

/** The open one-to-one chat's gift callback. */
export class C2CCustomMessageListener {
  constructor(readonly onReceiveC2CCustomMessage: (message: ChatMessage, model: C2CCustomMessageModel) => void) {}
}

/** What the classifier is told about who may send what, and where its findings go. */
export interface ClassifyOptions {
  /** IM ids of the server's system senders of room notices. */
  readonly noticeSenders: ReadonlySet<string>;
  /** A newsletter's decoded object, for the system notice handling. */
  readonly onNewsletter?: (json: JsonMap, message: ChatMessage) => void;
  /** Where a dropped message is told, once per kind of fault and sender. */
  readonly faults?: ProtocolFaultLog;
}

/**
 * Remembers which faults it has told, so that a flood of equal bad messages writes one line, not one each.
 * Lines name the sender, the envelope type and the key at fault; never a payload's contents.
 */
export class ProtocolFaultLog {
  static readonly #MAX_KEYS = 512;
  readonly #told = new Set<string>();

  constructor(readonly write: (line: string) => void = writeFaultLine) {}

  tell(reason: string, message: ChatMessage, type: string | undefined): void {
    const key = `${reason}\u0000${message.sender}\u0000${type}`;
    if (this.#told.has(key)) return;
    if (this.#told.size >= ProtocolFaultLog.#MAX_KEYS) this.#told.clear();
    this.#told.add(key);
    this.write(`[protocol] dropped ${type ?? "a message"} from ${message.sender ?? "nobody"}: ${reason}`);
  }
}

function writeFaultLine(line: string): void {
  chatWarn(line);
  EventLog.log(line, LogEvent.im);
}

const defaultFaults = new ProtocolFaultLog();
let defaultOptions: ClassifyOptions | undefined;

function defaults(): ClassifyOptions {
  defaultOptions ??= { noticeSenders: new Set(buildSettings.imNoticeSenders), faults: defaultFaults };
  return defaultOptions;
}

/** A decoded message and the slot call it leads to, run only once decoding is complete. */
interface Decoded {
  readonly result: ProcessMessageResult;
  readonly call?: (notices: GroupNoticeListener) => void;
}

const { roomNewsletter } = MessageBaseTypeEnum;

/** Turns every received IM message into its kind and payload, once; without state of its own. */
export class ChatServiceManager {
  /**
   * Classifies one message and calls the room's notice slot (or the one-to-one gift slot) it belongs to,
   * before returning. Never throws for what a peer sent: malformed data and forged notices come back as a
   * dropped result, told once to the log. A slot that throws is told too; the result still stands.
   */
  static onReceiveNewMessage(
    c2cListener: C2CCustomMessageListener | undefined,
    notices: GroupNoticeListener | undefined,
    message: ChatMessage,
    options: ClassifyOptions = defaults(),
  ): ProcessMessageResult {
    const faults = options.faults ?? defaultFaults;
    let decoded: Decoded;
    let type: string | undefined;
    try {
      if (message.groupID === undefined || message.groupID === null) {
        return ChatServiceManager.#oneToOne(c2cListener, message, options, faults);
      }
      const custom = message.customElem;
      if (custom === undefined) return new ProcessMessageResult(undefined);
      const envelope = CustomMessageModel.fromJson(parseJsonText(requireData(custom.data), "envelope"));
      type = envelope.type;
      if (type !== undefined && SERVER_NOTICE_TYPES.has(type) && !isSystemSender(message, options)) {
        faults.tell("a room notice from a sender that is not the server", message, type);
        return new ProcessMessageResult(undefined, undefined, undefined, "forged notice");
      }
      decoded = decodeGroup(envelope, message, options);
    } catch (e) {
      return dropped(e, message, type, faults);
    }
    if (decoded.call !== undefined && notices !== undefined) {
      try {
        decoded.call(notices);
      } catch (e) {
        faults.tell(`its room notice handler failed (${describe(e)})`, message, type);
      }
    }
    return decoded.result;
  }

  static #oneToOne(
    c2cListener: C2CCustomMessageListener | undefined,
    message: ChatMessage,
    options: ClassifyOptions,
    faults: ProtocolFaultLog,
  ): ProcessMessageResult {
    if (message.sender === NOTICE_SENDER) return new ProcessMessageResult(MessageBaseTypeEnum.notice);
    if (message.sender === NEWSLETTER_SENDER) {
      const text = message.textElem?.text;
      if (text !== undefined && text !== null) {
        const json = requireObject(parseJsonText(text, "newsletter"), "newsletter");
        options.onNewsletter?.(json, message);
      }
      return new ProcessMessageResult(MessageBaseTypeEnum.newsletter);
    }
    const custom = message.customElem;
    if (custom !== undefined) {
      const model = C2CCustomMessageModel.fromRawJson(requireData(custom.data));
      if (model.type === C2C_GIFT_TYPE && c2cListener !== undefined) {
        try {
          c2cListener.onReceiveC2CCustomMessage(message, model);
        } catch (e) {
          faults.tell(`its gift handler failed (${describe(e)})`, message, "C2C");
        }
      }
    }
    return new ProcessMessageResult(MessageBaseTypeEnum.chat);
  }
}

function decodeGroup(envelope: CustomMessageModel, message: ChatMessage, options: ClassifyOptions): Decoded {
  const data = envelope.data;
  switch (envelope.type) {
    case "MIC_CHANGE": {
      const notice = MicChange.fromMap(data);
      return { result: new ProcessMessageResult(roomNewsletter, notice), call: (n) => n.onMicChange(message, notice) };
    }
    case "LIVE_MIC_RELATIONSHIP": {
      const notice = MicRelationshipChange.fromMap(data);
      return notify(notice, (n) => n.onMicRelationshipChange(message, notice));
    }
    case "REFRESH_ONLINE_USER": {
      const notice = OnlineUserChange.fromMap(data);
      return notify(notice, (n) => n.onOnlineUserChange(message, notice));
    }
    case "GAME_ROOM_MANAGER_PROCESS":
    case "GAME_BROADCAST":
      return { result: new ProcessMessageResult(roomNewsletter) };
    case "GAME_BURST_CRYSTAL_WARM_UP": {
      const notice = GameBurstCrystalWarmUp.fromMap(data);
      return notify(notice, (n) => n.onBurstCrystalWarmUp(message, notice));
    }
    case "GAME_BURST_CRYSTAL_CLOSE": {
      const notice = GameBurstCrystalClose.fromMap(data);
      return notify(notice, (n) => n.onBurstCrystalClose(message, notice));
    }
    case "GAME_INDOOR_TEAM_PK": {
      const notice = TeamPKNoticeModel.fromMap(data);
      return notify(notice, (n) => n.onTeamPKNotice(message, notice));
    }
    case "GAME_CROSS_ROOM_PK": {
      const notice = RoomPKInfoModel.fromMap(data);
      return notify(notice, (n) => n.onRoomPKNotice(message, notice));
    }
    case "GAME_CROSS_ROOM_PK_SCORE": {
      const notice = RoomPKScoreModel.fromMap(data);
      return notify(notice, (n) => n.onRoomPKScore(message, notice));
    }
    case "ROOM_COMMAND":
      return { result: new ProcessMessageResult(MessageBaseTypeEnum.roomCommand, data) };
    case "BROADCAST":
      return { result: new ProcessMessageResult(MessageBaseTypeEnum.roomBroadcast, data) };
    case "ROOM_CHAT":
      return decodeRoomChat(data, message, options);
    case "GAME_LUCKY_GIFT": {
      // The server's lucky-gift result travels on as a broadcast of that name, its object as JSON text.
      const content = JSON.stringify(requireObject(data, "data"));
      return {
        result: new ProcessMessageResult(MessageBaseTypeEnum.roomBroadcast, { command: "GAME_LUCKY_GIFT", content }),
      };
    }
    case "COUNTDOWN_RED_PACKET": {
      const notice = CountdownRedPacketNotice.fromMap(data);
      return notify(notice, (n) => n.onCountdownRedPacketNotice(message, notice));
    }
    case "SPECIAL_MIKE":
      return { result: new ProcessMessageResult(roomNewsletter), call: (n) => n.onSpecialMike(message) };
    default:
      return { result: new ProcessMessageResult(MessageBaseTypeEnum.unknown) };
  }
}

function notify(notice: unknown, call: (notices: GroupNoticeListener) => void): Decoded {
  return { result: new ProcessMessageResult(roomNewsletter, notice), call };
}

function decodeRoomChat(data: unknown, message: ChatMessage, options: ClassifyOptions): Decoded {
  if (typeof data !== "string") requireText(data);
  const text = data as string;
  const line = trustedRoomChat(GroupMessageModel.fromRawJson(text), message, options.noticeSenders);
  if (isInAnotherName(line, message, options)) {
    const reason = "a line in another user's name";
    (options.faults ?? defaultFaults).tell(reason, message, "ROOM_CHAT");
    return { result: new ProcessMessageResult(undefined, undefined, undefined, reason) };
  }
  const result = new ProcessMessageResult(MessageBaseTypeEnum.roomChat, text, line);
  switch (line.type) {
    case RoomChatType.gift:
      return { result, call: (n) => n.onGiftMessage(message, line.giftMsg) };
    case RoomChatType.dice:
      return { result, call: (n) => n.onDiceMessage(message, line.diceMsg) };
    case RoomChatType.luckyDigit:
      return { result, call: (n) => n.onLuckyDigitMessage(message, line.diceMsg) };
    case RoomChatType.countdownRedPacket:
      return { result, call: (n) => n.onCountdownRedPacketMessage(message, line.redPacketMsg) };
    default:
      return { result };
  }
}

/**
 * A member's line that names another user as its sender (its profile, a gift's giver, a lucky win's winner):
 * it would show, animate and count in that user's name. The server and this client may name anyone.
 */
function isInAnotherName(line: GroupMessageModel, message: ChatMessage, options: ClassifyOptions): boolean {
  const named = [line.userProfile?.id, line.giftMsg?.sender.id, line.luckyGiftMsg?.sender.id];
  const other = named.some((id) => id !== undefined && id !== null && id !== "" && id !== message.sender);
  return other && !isTrustedSource(message, options.noticeSenders);
}

function isSystemSender(message: ChatMessage, options: ClassifyOptions): boolean {
  return message.sender !== undefined && options.noticeSenders.has(message.sender);
}

/** The custom element's data must be there to be read. */
function requireData(data: string | undefined): string {
  if (data === undefined || data === null) requireText(data);
  return data as string;
}

function requireText(value: unknown): never {
  throw new JsonError("data", "text", jsonTypeOf(value));
}

function dropped(
  e: unknown,
  message: ChatMessage,
  type: string | undefined,
  faults: ProtocolFaultLog,
): ProcessMessageResult {
  const reason = `unreadable data (${describe(e)})`;
  faults.tell(reason, message, type);
  return new ProcessMessageResult(undefined, undefined, undefined, reason);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
