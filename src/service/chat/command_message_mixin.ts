/*
 * Turns messages from a command stream into calls on one handler object. Each message passes the
 * room filter, is unpacked from an envelope into a command name and a text content, and gets a
 * sender whose role is looked up in the room view at that moment. One switch then picks the role
 * rule and the reader for that command. Refusals come back as text and unreadable content as a
 * thrown error, and both end in the room's log, so one bad command does not stop the stream. The
 * only lasting state is the stream subscription and the banner timer, which the dispose method
 * releases together.
 */
import { Debouncer } from "../../kit/debouncer";
import type { VoiceRoomExtValuesRoomSetting } from "../../model/room/voice_room_profile";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import type { MessageStream } from "../../tools/chat_service/message_stream_response";
import {
  CommandMessageModel,
  RoomCommand,
  readDecimalContent,
  readInviteToSeatByIndex,
  readTrueFalseContent,
} from "../../tools/chat_service/model/command_message_model";
import { VoiceRoomMsgElem } from "../../tools/chat_service/model/custom_message_model";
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

/** The entry banner stays this long after the last entry. */
export const ENTRY_BANNER_MS = 6000;

/** What the receiving phone knows of the room, to tell who may give which command. */
export interface CommandRoomView {
  /** The current room's id ("" when none). */
  roomId(): string;
  /** The room profile's owner id. */
  ownerId(): string | undefined;
  /** A user's role as the room's online list has it. */
  onlineRole(userId: string): string | undefined;
  /** My own room role. */
  myRole(): string | undefined;
  /**
   * Undefined means no kick can match this phone.
   */
  myUserId(): string | undefined;
  /**
   * The role checks compare its switches with true, so missing settings count as switched off.
   */
  settings(): VoiceRoomExtValuesRoomSetting | undefined;
  /**
   * Decides only whether the ride plays; the entry banner is set either way.
   */
  entryAnimationSwitch(): boolean;
  /** The entry banner of the room screen; undefined clears it. */
  setEnterRoomUserProfile(model: EnterRoomUserProfileContentModel | undefined): void;
  /** Plays an entrant's ride on the room's animation queues. */
  playRide(ride: string, avatar: string, nickname: string): void;
  /** Leaves the room with the "kicked_room" toast. */
  onKickedToRoom(): void;
  /** Hears a dropped command once: why it was dropped. */
  log(line: string): void;
}

/** The handlers the dispatcher calls (the room's chat controller). */
export interface RoomCommandHandlers {
  onUserEnterRoom(): void;
  /**
   * The seat index is undefined for an invite that names only a user.
   */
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
  /**
   * The second value is undefined when the content reads as neither true nor false; it is passed
   * on, not dropped as for the room switches.
   */
  onMicStateChanged(senderId: string, muted: boolean | undefined): void;
  /**
   * Undefined stands for an empty content.
   */
  onRoomMusicPlayerChanged(player: RoomMusicPlayer | undefined): void;
  onRoomBackgroundChanged(content: RoomBackgroundChangedContent): void;
  onHeartbeatValueChanged(senderId: string, value: number | undefined): void;
  onLeisureGameCreated(content: RoomLeisureGameContent): void;
  onLeisureGameClosed(): void;
  onMikeTypeSwitched(mikeType: string): void;
  onRoomLockChanged(locked: boolean): void;
  /**
   * An empty content arrives as undefined, still with the id of the user who sent it.
   */
  onYoutubeVideoPlayerChanged(senderId: string, content: VideoChangedContent | undefined): void;
  onYoutubeVideoStateChanged(content: VideoStateChangedContent): void;
  onYoutubeVideoProgressChanged(content: VideoProgressChangedContent): void;
}

/**
 * "none" covers ordinary members as well as senders the online list does not know.
 */
type SenderRole = "owner" | "admin" | "none";
interface Sender {
  readonly id: string;
  readonly role: SenderRole;
  readonly nickname: string;
  readonly faceUrl: string;
}

/** A content that is not "true" or "false" ends the dispatch of a switch. */
function strictBoolean(content: string): boolean {
  const value = readTrueFalseContent(content);
  // The throw passes through the role gate to the catch in addCommandMessage, so the handler is
  // not called and the reason is logged.
  if (value === undefined) throw new Error(`"${content}" is not a truth value`);
  return value;
}

const isManager = (s: Sender) => s.role !== "none";
const isOwner = (s: Sender) => s.role === "owner";

/**
 * The room's command dispatcher: takes the commands of the current room from the command stream, obeys each
 * only when its sender (the IM message's sender, never an id inside the content) holds the role it needs as
 * this phone knows the room, reads the content and calls one handler. A dropped command is logged once.
 */
export class CommandMessageMixin {
  readonly #room: CommandRoomView;
  readonly #handlers: RoomCommandHandlers;
  readonly #banner = new Debouncer(ENTRY_BANNER_MS);
  /**
   * Set only while a stream is being listened to.
   */
  #unsubscribe: (() => void) | undefined;

  constructor(room: CommandRoomView, handlers: RoomCommandHandlers) {
    this.#room = room;
    this.#handlers = handlers;
  }

  initCommandMessageListener(stream: MessageStream<ChatMessage>): void {
    // A second call replaces the first subscription; without this each message would be dispatched
    // twice.
    this.#unsubscribe?.();
    this.#unsubscribe = stream.listen((message) => this.addCommandMessage(message));
  }

  disposeCommandMessageMixin(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    // Drops the pending clear, so the timer does not call the room view after the screen has let
    // go.
    this.#banner.cancel();
  }

  addCommandMessage(message: ChatMessage): void {
    const data = message.customElem?.data;
    // Messages without custom data are not commands, so they are passed over without a log line.
    if (!data) return;
    const roomId = this.#room.roomId();
    // The empty check comes first: outside a room the id is "", and a message with an empty group
    // id would otherwise count as a match.
    if (!roomId || message.groupID !== roomId) return;
    let command: CommandMessageModel;
    try {
      // Two layers of JSON: the element's data is an envelope, and the envelope's own data field
      // is a string that holds the command.
      const envelope = VoiceRoomMsgElem.fromRawJson(data);
      if (envelope.data === undefined) throw new Error("no data");
      command = CommandMessageModel.fromRawJson(envelope.data);
    } catch (e) {
      this.#room.log(`room command dropped: unreadable (${(e as Error).message})`);
      return;
    }
    // The role is worked out anew for each message, so a promotion or demotion counts from the
    // next command on.
    const sender = this.#senderOf(message);
    try {
      // A returned text is a refusal; undefined means the command ran, had nothing to do or is
      // unknown, and none of these is logged.
      const verdict = this.#dispatch(command.command, command.content, sender);
      if (verdict) this.#room.log(`room command ${command.command} from ${sender.id || "nobody"} dropped: ${verdict}`);
    } catch (e) {
      // Catches content that cannot be parsed and also an error thrown by the handler itself.
      this.#room.log(`room command ${command.command} dropped: ${(e as Error).message}`);
    }
  }

  /** The entry banner; its ride plays when entry animations are on. */
  _processEnterRoomUserProfileCommand(model: EnterRoomUserProfileContentModel, avatar: string, nickname: string) {
    const m = model;
    // An entry without a name borrows the nickname of the message's sender: userName "" from "Ann"
    // shows "Ann". A new model is built, so the one passed in stays as it was.
    const banner =
      m.userName === ""
        ? new EnterRoomUserProfileContentModel(
            m.roomId,
            nickname,
            m.svipLevel,
            m.chatBubble,
            m.ride,
            m.badge,
            m.wealth,
            m.charm,
          )
        : m;
    this.#room.setEnterRoomUserProfile(banner);
    // Every entry restarts the wait: with entries at 0 ms and 4000 ms the banner clears at 10000
    // ms, not at 6000 ms.
    this.#banner.call(() => this.#room.setEnterRoomUserProfile(undefined));
    // The ride comes from the content, but the picture and name shown with it come from the
    // message.
    if (model.ride !== "" && this.#room.entryAnimationSwitch()) this.#room.playRide(model.ride, avatar, nickname);
  }

  onKickToRoom(content: KickToRoomContent): void {
    const me = this.#room.myUserId();
    // The command reaches the whole room, so each phone compares the target with itself. The
    // undefined check keeps an unknown own id from equalling a missing target.
    if (content.roomId === this.#room.roomId() && me !== undefined && content.targetUserId === me)
      this.#room.onKickedToRoom();
  }

  #senderOf(message: ChatMessage): Sender {
    const id = message.sender ?? "";
    const online = id ? this.#room.onlineRole(id) : undefined;
    // Either source is enough: the profile's owner id or the online list's role. The empty check
    // keeps a message without a sender from matching an empty owner id.
    const owner = id !== "" && (id === this.#room.ownerId() || online === "HOMEOWNER");
    // Ownership wins over the list: a user who is the profile's owner but is listed as "ADMIN"
    // still gets "owner".
    const role: SenderRole = owner ? "owner" : online === "ADMIN" ? "admin" : "none";
    return { id, role, nickname: message.nickName ?? "", faceUrl: message.faceUrl ?? "" };
  }

  /** Runs the command; answers why it was dropped, or nothing when it ran (or is not one of ours). */
  #dispatch(command: string, content: string, s: Sender): string | undefined {
    const h = this.#handlers;
    const settings = this.#room.settings();
    // Builds a gate that either answers the reason or runs the action. Content is parsed inside
    // the action, so a refused sender's content is never read and the log shows the refusal, not a
    // parse error.
    const when =
      (allowed: boolean, why: string) =>
      (run: () => void): string | undefined => {
        if (!allowed) return why;
        run();
        return undefined;
      };
    const ownerOnly = when(isOwner(s), "only the owner may");
    const managers = when(isManager(s), "only the owner or an admin may");
    // Shared by the on/off room settings: the owner check first, then the strict reading of the
    // content.
    const switched = (run: (value: boolean) => void) => ownerOnly(() => run(strictBoolean(content)));
    switch (command) {
      case RoomCommand.enterRoomUserProfile:
        this._processEnterRoomUserProfileCommand(
          EnterRoomUserProfileContentModel.fromRawJson(content),
          s.faceUrl,
          s.nickname,
        );
        // Comes after the banner, so an entry whose content cannot be read does not reach the
        // handler.
        h.onUserEnterRoom();
        return;
      case RoomCommand.inviteToSeat:
        // Here the whole content is the invited user's id.
        return managers(() => h.onInviteToSeat(s.nickname, content, undefined));
      case RoomCommand.inviteToSeatByIndex:
        return managers(() => {
          const invite = readInviteToSeatByIndex(content);
          // An invite that reads as undefined calls nothing and leaves no log line.
          if (invite) h.onInviteToSeat(s.nickname, invite.userId, invite.seatIndex);
        });
      case RoomCommand.changeRole:
        return ownerOnly(() => h.onRoleChanged(ChangeRoleContent.fromRawJson(content)));
      case RoomCommand.inviteJoinRoom:
        return ownerOnly(() => h.onInviteJoinRoom(ChangeRoleContent.fromRawJson(content), s.id));
      case RoomCommand.ownerLeaveRoom:
        // The content must repeat the sender's own id: owner "u1" with content "u1" is obeyed,
        // with "u2" it is dropped.
        if (!isOwner(s) || content !== s.id) return "only the owner, about itself";
        h.userLeave(content);
        return;
      case RoomCommand.changeUpSeatMode:
        return ownerOnly(() => h.onTakeMicRoleTypeChanged(content));
      case RoomCommand.switchTextMsg:
        return switched((v) => h.onAllowVisitorsTextMessageChanged(v));
      case RoomCommand.switchMusic:
        return switched((v) => h.onAllowAdminPlayMusicChanged(v));
      case RoomCommand.switchInteractiveGame:
        return switched((v) => h.onAllowInteractiveGameChanged(v));
      case RoomCommand.switchTeamPk:
        return switched((v) => h.onAllowTeamPKChanged(v));
      case RoomCommand.switchRoomPk:
        return switched((v) => h.onAllowRoomPKChanged(v));
      case RoomCommand.allowAdminsYoutubeVideoChanged:
        return switched((v) => h.onAllowYouTubeVideoChanged(v));
      case RoomCommand.emptyChatMessage:
        return managers(() => h.onEmptyChatMessage(s.nickname));
      case RoomCommand.notifyJoinGold:
        return ownerOnly(() => h.onJoinGoldChanged(content));
      case RoomCommand.seatFace:
        h.onSeatFace(s.id, content);
        return;
      case RoomCommand.notifyMicState:
        h.onMicStateChanged(s.id, readTrueFalseContent(content));
        return;
      case RoomCommand.roomMusicPlayer:
        // An admin needs the setting to be exactly true, so unloaded settings leave this to the
        // owner.
        if (!isOwner(s) && !(s.role === "admin" && settings?.allowMusic === true))
          return "only the owner, or an admin while music is allowed";
        h.onRoomMusicPlayerChanged(content === "" ? undefined : RoomMusicPlayer.fromRawJson(content));
        return;
      case RoomCommand.roomBackgroundChanged:
        return ownerOnly(() => h.onRoomBackgroundChanged(RoomBackgroundChangedContent.fromRawJson(content)));
      case RoomCommand.changeHeartbeatValue:
        h.onHeartbeatValueChanged(s.id, readDecimalContent(content));
        return;
      case RoomCommand.kickToRoom: {
        const mine = this.#room.myRole();
        // Judged by the receiver's own role: one admin's kick passes on a member's phone and is
        // dropped on another admin's. This runs before the target is compared, so phones that are
        // not the target may log a refusal too.
        const mayKick = isOwner(s) || (s.role === "admin" && (mine === "MEMBER" || mine === "TOURIST"));
        if (!mayKick) return "only the owner, or an admin kicking a member or a guest";
        if (content !== "") this.onKickToRoom(KickToRoomContent.fromRawJson(content));
        return;
      }
      case RoomCommand.createLeisureGame:
      case RoomCommand.createLeisurePlusGame:
        // Unlike music and video, the setting opens this to every sender, not just admins, and
        // closing a game follows the same rule as creating one.
        if (!isOwner(s) && settings?.allowLeisureGame !== true) return "only the owner, unless games are allowed";
        if (content === "") h.onLeisureGameClosed();
        else h.onLeisureGameCreated(RoomLeisureGameContent.fromRawJson(content));
        return;
      case RoomCommand.switchMikeType:
        return ownerOnly(() => {
          if (content !== "") h.onMikeTypeSwitched(content);
        });
      case RoomCommand.roomLockChanged:
        return ownerOnly(() => {
          // An empty content is skipped here, before the strict reading.
          if (content !== "") h.onRoomLockChanged(strictBoolean(content));
        });
      case RoomCommand.youtubeVideoPlayerChanged:
        if (!isOwner(s) && !(s.role === "admin" && settings?.allowYoutube === true))
          return "only the owner, or an admin while videos are allowed";
        h.onYoutubeVideoPlayerChanged(s.id, content === "" ? undefined : VideoChangedContent.fromRawJson(content));
        return;
      case RoomCommand.youtubeVideoStateChanged:
        // Empty does nothing here, while for the player command above it is passed on as
        // undefined.
        if (content !== "") h.onYoutubeVideoStateChanged(VideoStateChangedContent.fromRawJson(content));
        return;
      case RoomCommand.youtubeVideoProgressChanged:
        if (content !== "") h.onYoutubeVideoProgressChanged(VideoProgressChangedContent.fromRawJson(content));
        return;
      default:
        // Commands meant for other listeners end here without a log line.
        return;
    }
  }
}
