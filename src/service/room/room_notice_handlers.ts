import { LuckyEmojiType } from "../../model/enums/lucky_emoji_type";
import type { RelationshipCardBaseModel } from "../../model/relationship/relationship_card_base_model";
import { SeatFaceModel } from "../../model/room/seat_face_model";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { ChatGroupMemberInfo } from "../../tools/chat/model/group/chat_group_member_info";
import { GroupNoticeListener } from "../../tools/chat_service/chat_service_manager";
import { RelationshipMessageModel } from "../../tools/chat_service/model/broadcast_message_model";
import type { MicChange, MicRelationshipChange, OnlineUserChange } from "../../tools/chat_service/model/mic_change";
import { tr } from "../../values/translations/translator";
import {
  ROOM_NOTICES,
  type RoomFacts,
  type RoomNotice,
  refusalOf,
  roomFactsOf,
  senderOf,
} from "../chat/room_command_table";
import type { RoomGroupListener } from "../chat_info_service";
import type { RoomSeats } from "./room_seats";
import { readMics } from "./room_seats";
import type { RoomSession } from "./room_session";

/** What the room's notice handlers act on. */
export interface RoomNoticeHost {
  readonly session: RoomSession;
  readonly seats: RoomSeats;
  readonly myUserId: () => string | undefined;
  /** Leaves the room with a toast. */
  readonly quitRoom: (text: string) => Promise<void>;
  /** Whether an IM id is one of the server's own senders (the build's list unless given). */
  readonly isSystemSender?: (userId: string) => boolean;
  /** The relationship notice when a user related to me by a card comes in while I am seated. */
  readonly relationshipNotice?: RelationshipNoticeParts;
}

/** What the relationship notice needs: my cards, my avatar, and the room screen's own showing of my notice. */
export interface RelationshipNoticeParts {
  readonly cards: () => readonly RelationshipCardBaseModel[];
  readonly myAvatar: () => string | undefined;
  /** Shows my sent notice here too: the IM service does not hand it back. */
  readonly showOwn: (notice: RelationshipMessageModel) => void;
}

/** The relationships a newcomer's arrival is announced for. */
const NOTICE_RELATIONSHIPS: ReadonlySet<string> = new Set(["BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER", "CP"]);
/** How long after the arrival the notice goes. */
export const RELATIONSHIP_NOTICE_DELAY_MS = 1000;

/** The IM group's own member events come from the IM service itself. */
const IM_SERVICE = { id: "", role: "system", nickname: "", faceUrl: "" } as const;

/**
 * The room's handlers of the server's room notices and of its IM group's member events. Each runs only when
 * the one table lets its event through (its own room while its session is current, from the sender its kind
 * needs, naming me where it is about me); seat notices apply in time-id order, not by arrival.
 */
export function roomNoticeListeners(host: RoomNoticeHost): {
  notices: GroupNoticeListener;
  members: RoomGroupListener;
} {
  const { session } = host;
  const facts: RoomFacts = roomFactsOf(session, host);
  /** A notice in a message: its sender is the message's. */
  const noticed = (kind: RoomNotice, message: ChatMessage) =>
    refusalOf(ROOM_NOTICES[kind], message.groupID, senderOf(message, facts), {}, facts) === undefined;
  /** A member event of the IM group: for me when the user it names is me. */
  const happened = (kind: RoomNotice, groupID: string, userId?: string) =>
    refusalOf(ROOM_NOTICES[kind], groupID, IM_SERVICE, { userId }, facts) === undefined;

  const notices = new GroupNoticeListener({
    onMicChange: (message, notice) => {
      if (noticed("MIC_CHANGE", message)) onMicChange(host, notice);
    },
    onMicRelationshipChange: (message, change) => {
      if (noticed("LIVE_MIC_RELATIONSHIP", message)) onMicRelationshipChange(host, change);
    },
    onOnlineUserChange: (message, change) => {
      if (noticed("REFRESH_ONLINE_USER", message)) onOnlineUserChange(session, change);
    },
    // Other users' gifts: my own come back through the panel, the IM service never delivers them to me.
    onGiftMessage: (message, gift) => {
      if (gift !== undefined && noticed("GIFT", message)) session.changeMicCharmRate(gift);
    },
    onTeamPKNotice: (message, notice) => {
      if (noticed("GAME_INDOOR_TEAM_PK", message)) session.pk.onTeamPKChanged(notice);
    },
    onRoomPKNotice: (message, notice) => {
      if (noticed("GAME_CROSS_ROOM_PK", message)) session.pk.onRoomPKChanged(notice);
    },
    // Another user's roll plays on his seat; its line is listed when the seat shows the value.
    onDiceMessage: (message, dice) => {
      if (dice !== undefined && noticed("DICE", message)) showRoll(session, message, dice.digit, LuckyEmojiType.dice);
    },
    onLuckyDigitMessage: (message, digit) => {
      if (digit !== undefined && noticed("LUCKY_NUMBER", message)) {
        showRoll(session, message, digit.digit, LuckyEmojiType.luckyNum);
      }
    },
    onSpecialMike: (message: ChatMessage) => {
      if (noticed("SPECIAL_MIKE", message)) session.update({ specialMike: undefined });
    },
  });

  const members: RoomGroupListener = {
    onMemberEnter: (groupID, entering) => {
      if (entering.length === 0 || !happened("MEMBER_ENTER", groupID)) return;
      onMemberEnter(host, entering.flatMap(memberOf));
    },
    onMemberLeave: (groupID, member) => {
      const id = memberOf(member)[0]?.userID;
      if (id !== undefined && happened("MEMBER_LEAVE", groupID)) userLeave(session, id);
    },
    onMemberKicked: (groupID, _opUser, kicked) => {
      const me = host.myUserId();
      const mine = kicked.flatMap(memberOf).find((m) => me !== undefined && m.userID === me);
      if (happened("MEMBER_KICKED", groupID, mine?.userID)) void host.quitRoom(tr("kicked_room"));
    },
  };
  return { notices, members };
}

/** A roll on its sender's seat, while the room's chat is there to list it; nothing for a sender not seated. */
function showRoll(session: RoomSession, message: ChatMessage, value: number, type: LuckyEmojiType): void {
  const sender = message.sender;
  if (!session.groupChatController || !sender) return;
  const seat = session.seatList.find((each) => each.user?.id === sender);
  if (!seat) return;
  seat.showEmoji(
    new SeatFaceModel({
      userId: sender,
      content: "",
      luckyEmojiType: type,
      diceNum: value,
      onLuckyEmojiResult: () => session.chat.add(message),
      // A seat holds one face: the end of any clears whatever it then shows.
      onEnd: () => seat.clearEmoji(),
    }),
  );
}

function onMicChange(host: RoomNoticeHost, notice: MicChange): void {
  const { session, seats } = host;
  const timeId = notice.timeId;
  if (timeId === undefined || notice.mics === undefined) return;
  if (BigInt(timeId) <= session.micTimeId) return;
  const mics = readMics(notice.mics);
  session.update({ micTimeId: BigInt(timeId) });
  seats.onMicListChanged(mics);
  const waiting = session.micRelationshipChanges.find((change) => change.timeId === timeId);
  if (waiting !== undefined) seats.updateMicRelationshipAndChanges(waiting, timeId);
}

function onMicRelationshipChange(host: RoomNoticeHost, change: MicRelationshipChange): void {
  const { session, seats } = host;
  const timeId = change.timeId;
  if (timeId === undefined || change.micUserRelationships === undefined) return;
  if (BigInt(timeId) === session.micTimeId) seats.updateMicRelationshipAndChanges(change, timeId);
  else session.update({ micRelationshipChanges: [...session.micRelationshipChanges, change] });
}

function onOnlineUserChange(session: RoomSession, change: OnlineUserChange): void {
  if (change.timeId === undefined || change.body === undefined || change.type !== "KILL") return;
  const text = change.timeId.trim();
  if (!/^[+-]?\d+$/.test(text)) return;
  const timeId = BigInt(text);
  if (timeId <= session.onlineUserTimeId) return;
  session.update({ onlineUserTimeId: timeId });
  for (const id of change.body) userLeave(session, id);
}

/** Every member with this user id leaves the room's member list. */
export function userLeave(session: RoomSession, userId: string): void {
  session.update({ groupMembers: session.groupMembers.filter((m) => m.userID !== userId) });
}

function onMemberEnter(host: RoomNoticeHost, entering: readonly ChatGroupMemberInfo[]): void {
  const { session } = host;
  const me = host.myUserId();
  const known = new Set(session.groupMembers.map((m) => m.userID));
  const kept: ChatGroupMemberInfo[] = [];
  for (const member of entering) {
    if (member.userID === undefined || member.userID === me || known.has(member.userID)) continue;
    known.add(member.userID);
    kept.push(member);
  }
  if (kept.length > 0) session.update({ groupMembers: [...session.groupMembers, ...kept] });
  try {
    const mine = session.seatList.filter((seat) => seat.user?.id !== undefined && seat.user.id === me);
    if (mine.length !== 1) return;
    // Newcomers learn that this seated user's own microphone is muted.
    if (mine[0]?.micMute !== true && session.rtc?.recordingMuted === true) {
      void session.groupChatController?.sendNotifyMicStateMessage?.(true);
    }
    const first = kept[0];
    if (first !== undefined && host.relationshipNotice) announceRelationship(session, host.relationshipNotice, first);
  } catch {
    // What the members list took stays; the rest ends quietly.
  }
}

/** A card I hold with the newcomer is told to the room a second later, and shown here once it went. */
function announceRelationship(session: RoomSession, parts: RelationshipNoticeParts, member: ChatGroupMemberInfo) {
  const card = parts
    .cards()
    .find((each) => each.userId === member.userID && NOTICE_RELATIONSHIPS.has(each.relationshipType ?? ""));
  if (!card?.userId || !card.relationshipType) return;
  const timer = setTimeout(async () => {
    // A room left meanwhile has no chat controller: nothing goes, nothing shows.
    const chat = session.groupChatController;
    if (session.isClosed || !chat?.sendRelationshipNoticeMessage) return;
    const notice = new RelationshipMessageModel(
      card.cpLevel,
      session.roomId,
      card.relationshipType,
      parts.myAvatar() ?? "",
      member.faceUrl ?? "",
    );
    if (await chat.sendRelationshipNoticeMessage(notice).catch(() => false)) parts.showOwn(notice);
  }, RELATIONSHIP_NOTICE_DELAY_MS);
  session.scope.onClose(() => clearTimeout(timer));
}

/** A member as the IM layer hands it: our model, or its JSON. */
function memberOf(value: unknown): ChatGroupMemberInfo[] {
  if (value instanceof ChatGroupMemberInfo) return [value];
  if (value === null || typeof value !== "object") return [];
  try {
    return [ChatGroupMemberInfo.fromJson(value)];
  } catch {
    return [];
  }
}
