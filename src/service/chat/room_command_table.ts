import type { VoiceRoomExtValuesRoomSetting } from "../../model/room/voice_room_profile";
import {
  RoomCommand,
  readDecimalContent,
  readInviteToSeatByIndex,
  readTrueFalseContent,
} from "../../tools/chat_service/model/command_message_model";
import {
  ChangeRoleContent,
  EnterRoomUserProfileContentModel,
  KickToRoomContent,
  RoomBackgroundChangedContent,
  RoomLeisureGameContent,
  RoomMusicPlayer,
  VideoChangedContent,
  VideoProgressChangedContent,
  VideoStateChangedContent,
} from "../../tools/chat_service/model/room_command_contents";
import { buildSettings } from "../../values/build_settings";
import type { RoomSession } from "../room/room_session";

/** Who sent a command or notice, as this phone knows the room: the server's own sender is "system". */
export type SenderRole = "owner" | "admin" | "member" | "tourist" | "system";

/**
 * Who a command or notice is for: the room as a whole; the user it names, which must be me; or its sender's
 * own seat and entry, which a content naming someone else cannot redirect.
 */
export type Target = "room" | "me" | "sender";

/** What the receiving phone knows of the room, to tell whether a command or notice is for it and from whom. */
export interface RoomFacts {
  /** The current room's id; "" when none, or when the session asking is no longer the current one. */
  roomId(): string;
  /** The room profile's owner id. */
  ownerId(): string | undefined;
  /** A user's role as the room's online list has it. */
  onlineRole(userId: string): string | undefined;
  /** Whether an IM id is one of the server's own senders. */
  isSystemSender(userId: string): boolean;
  myUserId(): string | undefined;
  /** My own room role. */
  myRole(): string | undefined;
  settings(): VoiceRoomExtValuesRoomSetting | undefined;
  /** The user whose video the room plays now, if any. */
  videoUserId(): string | undefined;
}

const NOTICE_SENDERS: ReadonlySet<string> = new Set(buildSettings.imNoticeSenders);

/** The facts of one session: once it closed, no command or notice is for it. */
export function roomFactsOf(
  session: RoomSession,
  parts: {
    readonly myUserId: () => string | undefined;
    readonly isSystemSender?: (userId: string) => boolean;
  },
): RoomFacts {
  return {
    roomId: () => (session.isClosed ? "" : session.roomId),
    ownerId: () => session.roomProfile?.userId,
    onlineRole: (userId) => session.onlineUsers.find((user) => user.id === userId)?.roles,
    isSystemSender: parts.isSystemSender ?? ((userId) => NOTICE_SENDERS.has(userId)),
    myUserId: parts.myUserId,
    myRole: () => session.roomRole,
    settings: () => session.roomProfile?.setting,
    videoUserId: () => session.videoUserId,
  };
}

export interface Sender {
  readonly id: string;
  readonly role: SenderRole;
  readonly nickname: string;
  readonly faceUrl: string;
}

/**
 * A sender's role from the IM message's sender id, never from an id inside the content. Owner: the profile's
 * owner or "HOMEOWNER" online; a sender whose role cannot be told (not listed yet) counts as a visitor.
 */
export function senderRoleOf(id: string, room: RoomFacts): SenderRole {
  if (id === "") return "tourist";
  if (room.isSystemSender(id)) return "system";
  const online = room.onlineRole(id);
  if (id === room.ownerId() || online === "HOMEOWNER") return "owner";
  if (online === "ADMIN") return "admin";
  if (online === "MEMBER") return "member";
  return "tourist";
}

export function senderOf(
  message: { readonly sender?: string; readonly nickName?: string; readonly faceUrl?: string },
  room: RoomFacts,
): Sender {
  const id = message.sender ?? "";
  return { id, role: senderRoleOf(id, room), nickname: message.nickName ?? "", faceUrl: message.faceUrl ?? "" };
}

/** Who may send a command or notice, and whom it concerns. */
export interface Rule {
  /** The roles that may always send it. */
  readonly from: readonly SenderRole[];
  /** Further roles that may, while the room allows it. */
  readonly also?: { readonly from: readonly SenderRole[]; readonly when: (room: RoomFacts, sender: Sender) => boolean };
  readonly target: Target;
}

/** What a record names: the user it is for or about, and the room, when its content names them. */
export interface Named {
  readonly userId?: string | undefined;
  readonly roomId?: string | undefined;
}

/** The record's content asks nothing (an empty content the table ignores). */
export const NOTHING: unique symbol = Symbol("nothing");

/** The handlers a command runs; the dispatcher has checked the sender, the target and the room before. */
export interface RoomCommandHandlers {
  /** The entry banner and ride of the sender, then `onUserEnterRoom`. */
  onEnterRoomUserProfile(model: EnterRoomUserProfileContentModel, sender: Sender): void;
  onUserEnterRoom(): void;
  onInviteToSeat(inviter: string, userId: string, seatIndex: number | undefined): void;
  onRoleChanged(content: ChangeRoleContent): void;
  onInviteJoinRoom(content: ChangeRoleContent, senderId: string): void;
  userLeave(userId: string): void;
  onTakeMicRoleTypeChanged(rule: string): void;
  onAllowVisitorsTextMessageChanged(allowed: boolean): void;
  onAllowAdminPlayMusicChanged(allowed: boolean): void;
  onAllowInteractiveGameChanged(allowed: boolean): void;
  onAllowTeamPKChanged(allowed: boolean): void;
  onAllowRoomPKChanged(allowed: boolean): void;
  onAllowYouTubeVideoChanged(allowed: boolean): void;
  onEmptyChatMessage(nickname: string): void;
  onJoinGoldChanged(price: string): void;
  onSeatFace(senderId: string, face: string): void;
  onMicStateChanged(senderId: string, muted: boolean | undefined): void;
  onRoomMusicPlayerChanged(player: RoomMusicPlayer | undefined): void;
  onRoomBackgroundChanged(content: RoomBackgroundChangedContent): void;
  onHeartbeatValueChanged(senderId: string, value: number | undefined): void;
  /** A kick of me from this room: I leave with "kicked_room". */
  onKickedToRoom(): void;
  onLeisureGameCreated(content: RoomLeisureGameContent): void;
  onLeisureGameClosed(): void;
  onMikeTypeSwitched(mikeType: string): void;
  onRoomLockChanged(locked: boolean): void;
  onYoutubeVideoPlayerChanged(senderId: string, content: VideoChangedContent | undefined): void;
  onYoutubeVideoStateChanged(content: VideoStateChangedContent): void;
  onYoutubeVideoProgressChanged(content: VideoProgressChangedContent): void;
}

/** A command's rule, how its content reads, what it names and the handler it runs. */
export interface CommandRule<P> extends Rule {
  /** Throws on a content that does not read where a model is required. */
  readonly read: (content: string) => P | typeof NOTHING;
  readonly names?: (payload: P) => Named;
  readonly run: (handlers: RoomCommandHandlers, payload: P, sender: Sender) => void;
}

const command = <P>(rule: CommandRule<P>): CommandRule<P> => rule;

const OWNER: readonly SenderRole[] = ["owner"];
const MANAGERS: readonly SenderRole[] = ["owner", "admin"];
const ADMIN: readonly SenderRole[] = ["admin"];
/** Any user in the room, whatever its role; not the server, which sends no room commands. */
const USERS: readonly SenderRole[] = ["owner", "admin", "member", "tourist"];
const SYSTEM: readonly SenderRole[] = ["system"];

/** A content that is not "true" or "false" ends the dispatch of a switch. */
function strictBoolean(content: string): boolean {
  const value = readTrueFalseContent(content);
  if (value === undefined) throw new Error(`"${content}" is not a truth value`);
  return value;
}

const nonEmpty =
  <P>(read: (content: string) => P) =>
  (content: string): P | typeof NOTHING =>
    content === "" ? NOTHING : read(content);

/** The roles an invitation may offer, and the roles a role change may give. */
const INVITED_ROLES: ReadonlySet<string | undefined> = new Set(["ADMIN", "MEMBER"]);
const GIVEN_ROLES: ReadonlySet<string | undefined> = new Set(["ADMIN", "MEMBER", "TOURIST"]);

function roleContent(roles: ReadonlySet<string | undefined>) {
  return (content: string): ChangeRoleContent => {
    const read = ChangeRoleContent.fromRawJson(content);
    if (!roles.has(read.role)) throw new Error(`"${read.role}" is not a role to give here`);
    return read;
  };
}

const switchCommand = (run: (h: RoomCommandHandlers, allowed: boolean) => void) =>
  command<boolean>({ from: OWNER, target: "room", read: strictBoolean, run: (h, allowed) => run(h, allowed) });

const leisureGame = command<RoomLeisureGameContent | undefined>({
  from: OWNER,
  also: { from: ADMIN, when: (room) => room.settings()?.allowLeisureGame === true },
  target: "room",
  read: (content) => (content === "" ? undefined : RoomLeisureGameContent.fromRawJson(content)),
  run: (h, game) => (game === undefined ? h.onLeisureGameClosed() : h.onLeisureGameCreated(game)),
});

/** The video's own user (or the owner) plays, pauses and seeks it for the room; an empty content asks nothing. */
function fromTheVideosUser<P>(read: (content: string) => P, run: (h: RoomCommandHandlers, payload: P) => void) {
  return command<P>({
    from: OWNER,
    also: { from: USERS, when: (room, sender) => sender.id !== "" && sender.id === room.videoUserId() },
    target: "room",
    read: nonEmpty(read),
    run: (h, payload) => run(h, payload),
  });
}

/**
 * Every room command: who may give it, whom it is for, how its content reads and what it runs. The one
 * place these are decided; the dispatcher applies it before any handler runs.
 */
export const ROOM_COMMANDS = {
  [RoomCommand.enterRoomUserProfile]: command({
    from: USERS,
    target: "sender",
    read: (content) => EnterRoomUserProfileContentModel.fromRawJson(content),
    run: (h, model, sender) => h.onEnterRoomUserProfile(model, sender),
  }),
  [RoomCommand.inviteToSeat]: command({
    from: MANAGERS,
    target: "me",
    read: (content) => ({ userId: content, seatIndex: undefined as number | undefined }),
    names: (invite) => ({ userId: invite.userId }),
    run: (h, invite, sender) => h.onInviteToSeat(sender.nickname, invite.userId, invite.seatIndex),
  }),
  [RoomCommand.inviteToSeatByIndex]: command({
    from: MANAGERS,
    target: "me",
    read: (content) => readInviteToSeatByIndex(content) ?? NOTHING,
    names: (invite) => ({ userId: invite.userId }),
    run: (h, invite, sender) => h.onInviteToSeat(sender.nickname, invite.userId, invite.seatIndex),
  }),
  [RoomCommand.changeRole]: command({
    from: OWNER,
    target: "me",
    read: roleContent(GIVEN_ROLES),
    names: (content) => ({ userId: content.userId }),
    run: (h, content) => h.onRoleChanged(content),
  }),
  [RoomCommand.inviteJoinRoom]: command({
    from: OWNER,
    target: "me",
    read: roleContent(INVITED_ROLES),
    names: (content) => ({ userId: content.userId }),
    run: (h, content, sender) => h.onInviteJoinRoom(content, sender.id),
  }),
  [RoomCommand.ownerLeaveRoom]: command({
    from: OWNER,
    target: "sender",
    read: (content) => content,
    names: (userId) => ({ userId }),
    run: (h, userId) => h.userLeave(userId),
  }),
  [RoomCommand.changeUpSeatMode]: command({
    from: OWNER,
    target: "room",
    read: (content) => content,
    run: (h, rule) => h.onTakeMicRoleTypeChanged(rule),
  }),
  [RoomCommand.switchTextMsg]: switchCommand((h, v) => h.onAllowVisitorsTextMessageChanged(v)),
  [RoomCommand.switchMusic]: switchCommand((h, v) => h.onAllowAdminPlayMusicChanged(v)),
  [RoomCommand.switchInteractiveGame]: switchCommand((h, v) => h.onAllowInteractiveGameChanged(v)),
  [RoomCommand.switchTeamPk]: switchCommand((h, v) => h.onAllowTeamPKChanged(v)),
  [RoomCommand.switchRoomPk]: switchCommand((h, v) => h.onAllowRoomPKChanged(v)),
  [RoomCommand.allowAdminsYoutubeVideoChanged]: switchCommand((h, v) => h.onAllowYouTubeVideoChanged(v)),
  [RoomCommand.emptyChatMessage]: command({
    from: MANAGERS,
    target: "room",
    read: () => undefined,
    run: (h, _none, sender) => h.onEmptyChatMessage(sender.nickname),
  }),
  [RoomCommand.notifyJoinGold]: command({
    from: OWNER,
    target: "room",
    read: (content) => content,
    run: (h, price) => h.onJoinGoldChanged(price),
  }),
  [RoomCommand.seatFace]: command({
    from: USERS,
    target: "sender",
    read: (content) => content,
    run: (h, face, sender) => h.onSeatFace(sender.id, face),
  }),
  [RoomCommand.notifyMicState]: command({
    from: USERS,
    target: "sender",
    read: (content) => readTrueFalseContent(content),
    run: (h, muted, sender) => h.onMicStateChanged(sender.id, muted),
  }),
  [RoomCommand.roomMusicPlayer]: command({
    from: OWNER,
    also: { from: ADMIN, when: (room) => room.settings()?.allowMusic === true },
    target: "room",
    read: (content) => (content === "" ? undefined : RoomMusicPlayer.fromRawJson(content)),
    run: (h, player) => h.onRoomMusicPlayerChanged(player),
  }),
  [RoomCommand.roomBackgroundChanged]: command({
    from: OWNER,
    target: "room",
    read: (content) => RoomBackgroundChangedContent.fromRawJson(content),
    run: (h, content) => h.onRoomBackgroundChanged(content),
  }),
  [RoomCommand.changeHeartbeatValue]: command({
    from: USERS,
    target: "sender",
    read: (content) => readDecimalContent(content),
    run: (h, value, sender) => h.onHeartbeatValueChanged(sender.id, value),
  }),
  [RoomCommand.kickToRoom]: command<KickToRoomContent>({
    from: OWNER,
    // An admin removes members and visitors, never another admin.
    also: { from: ADMIN, when: (room) => room.myRole() === "MEMBER" || room.myRole() === "TOURIST" },
    target: "me",
    read: nonEmpty((content) => KickToRoomContent.fromRawJson(content)),
    names: (kick) => ({ userId: kick.targetUserId, roomId: kick.roomId ?? "" }),
    run: (h) => h.onKickedToRoom(),
  }),
  [RoomCommand.createLeisureGame]: leisureGame,
  [RoomCommand.createLeisurePlusGame]: leisureGame,
  [RoomCommand.switchMikeType]: command<string>({
    from: OWNER,
    target: "room",
    read: nonEmpty((content) => content),
    run: (h, mikeType) => h.onMikeTypeSwitched(mikeType),
  }),
  [RoomCommand.roomLockChanged]: command<boolean>({
    from: OWNER,
    target: "room",
    read: nonEmpty(strictBoolean),
    run: (h, locked) => h.onRoomLockChanged(locked),
  }),
  [RoomCommand.youtubeVideoPlayerChanged]: command({
    from: OWNER,
    also: { from: ADMIN, when: (room) => room.settings()?.allowYoutube === true },
    target: "room",
    read: (content) => (content === "" ? undefined : VideoChangedContent.fromRawJson(content)),
    run: (h, video, sender) => h.onYoutubeVideoPlayerChanged(sender.id, video),
  }),
  [RoomCommand.youtubeVideoStateChanged]: fromTheVideosUser(
    (content) => VideoStateChangedContent.fromRawJson(content),
    (h, state) => h.onYoutubeVideoStateChanged(state),
  ),
  [RoomCommand.youtubeVideoProgressChanged]: fromTheVideosUser(
    (content) => VideoProgressChangedContent.fromRawJson(content),
    (h, progress) => h.onYoutubeVideoProgressChanged(progress),
  ),
} satisfies Record<RoomCommand, Rule>;

/** The server's room notices and the IM group's member events, by the name the room's listeners give them. */
export const ROOM_NOTICES = {
  MIC_CHANGE: { from: SYSTEM, target: "room" },
  LIVE_MIC_RELATIONSHIP: { from: SYSTEM, target: "room" },
  REFRESH_ONLINE_USER: { from: SYSTEM, target: "room" },
  GAME_INDOOR_TEAM_PK: { from: SYSTEM, target: "room" },
  GAME_CROSS_ROOM_PK: { from: SYSTEM, target: "room" },
  SPECIAL_MIKE: { from: SYSTEM, target: "room" },
  /** A user's gift line in the room chat. */
  GIFT: { from: USERS, target: "room" },
  /** A user's roll of the dice or a lucky number, shown on the sender's own seat. */
  DICE: { from: USERS, target: "room" },
  LUCKY_NUMBER: { from: USERS, target: "room" },
  /** The IM group's own member events. */
  MEMBER_ENTER: { from: SYSTEM, target: "room" },
  MEMBER_LEAVE: { from: SYSTEM, target: "room" },
  MEMBER_KICKED: { from: SYSTEM, target: "me" },
} as const satisfies Record<string, Rule>;

export type RoomNotice = keyof typeof ROOM_NOTICES;

/** Why a command or notice is refused, and whether that is worth a line in the log. */
export interface Refusal {
  readonly why: string;
  /** Ordinary traffic (another room's, another user's): refused without a line. */
  readonly quiet: boolean;
}

/**
 * The one check before any handler: the room the message came in, the sender's role, and the user and room
 * its content names. Answers why it is refused, or nothing when it is for this phone and may be obeyed.
 */
export function refusalOf(rule: Rule, groupId: string | undefined, sender: Sender, named: Named, room: RoomFacts) {
  const here = room.roomId();
  if (here === "" || groupId !== here) return { why: "not for this room", quiet: true };
  if (named.roomId !== undefined && named.roomId !== here) return { why: "names another room", quiet: true };
  const also = rule.also;
  const allowed = rule.from.includes(sender.role) || (also?.from.includes(sender.role) && also.when(room, sender));
  if (!allowed) return { why: `not from a ${sender.role}`, quiet: false };
  if (rule.target === "me") {
    const me = room.myUserId();
    if (!me || named.userId !== me) return { why: "for another user", quiet: true };
  }
  if (rule.target === "sender" && named.userId !== undefined && named.userId !== sender.id)
    return { why: "about another user than its sender", quiet: false };
  return undefined;
}
