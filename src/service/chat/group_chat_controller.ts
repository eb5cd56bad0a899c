import { ScrollController } from "../../kit/scroll_controller";
import type { SendResult } from "../../tools/chat/mixin/chat_curr_conversation_mixin";
import { type ChatMessage, MESSAGE_STATUS_FAILED } from "../../tools/chat/model/chat_message";
import {
  BroadcastCommand,
  type RelationshipMessageModel,
} from "../../tools/chat_service/model/broadcast_message_model";
import {
  CommandMessageModel,
  inviteToSeatByIndexContent,
  RoomCommand,
} from "../../tools/chat_service/model/command_message_model";
import type { GiftMessageModel } from "../../tools/chat_service/model/gift_message_model";
import { GroupMessageModel, RoomChatType, TextMessageModel } from "../../tools/chat_service/model/group_message_model";
import {
  ChangeRoleContent,
  EnterRoomUserProfileContentModel,
  KickToRoomContent,
  type RoomLeisureGameContent,
  RoomMusicPlayer,
  type VideoChangedContent,
  VideoProgressChangedContent,
  VideoStateChangedContent,
} from "../../tools/chat_service/model/room_command_contents";
import type { ChatParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import type { OverlayMessageService } from "../overlay_message_service";
import type { AnimationPlayListItemModel } from "../room/room_animation_items";
import { ChatController, type ChatControllerDeps } from "./chat_controller";
import { type CommandRoomView, RoomCommandDispatcher } from "./room_command_dispatcher";
import { type CommandHandlerRoom, GroupChatCommandHandlers } from "./room_command_handlers";
import type { AnimationMaps } from "./user_overlay_message_controller";

/** The tag the room's controller is registered under: "chat_" and the room id. */
export function roomChatTag(roomId: string): string {
  return `chat_${roomId}`;
}

/** The room screen's full-screen animations (its overlay queues), while a room screen exists. */
export interface RoomAnimations {
  playSvgaAnimation(url: string, maps?: AnimationMaps): void;
  playMP4Animation(item: AnimationPlayListItemModel): void;
}

/** What the room's chat controller reads of the room and of the signed-in user. */
export interface GroupChatRoom {
  /** The room's gift-message switch: off, a sent gift goes to the room but is not listed here. */
  readonly giftMessageSwitch: () => boolean;
  readonly roomScreen: () => RoomAnimations | undefined;
  /** My nickname and account as the announcement line names me. */
  readonly me: () => RoomChatMe;
}

/** The signed-in user as the room's lines and commands name it. */
export interface RoomChatMe {
  readonly userId?: string;
  readonly nickname?: string;
  readonly specialAccount?: string;
  readonly account?: string;
  readonly avatar?: string;
  readonly chatBubble?: string;
  readonly ride?: string;
}

/** What the room's commands need: the room as this phone knows it, what they change, and where they arrive. */
export interface GroupChatCommands {
  readonly view: CommandRoomView;
  readonly room: Omit<CommandHandlerRoom, "clearGroupMessage" | "sendChangeHeartbeatValue">;
  readonly stream: OverlayMessageService["commandStream"];
}

export interface GroupChatControllerDeps extends ChatControllerDeps<GroupMessageModel> {
  readonly room: GroupChatRoom;
  /** The room's commands; the world group has none. */
  readonly commands?: GroupChatCommands;
}

/**
 * The app's end of one IM group: the room's chat (one per room, tagged "chat_" and the room id) or the world
 * broadcast group. Sends the room's lines with the sender's decorations; each text, mention and picture is
 * checked, and only a line the IM service took reports success, so a failed one keeps the typed text.
 */
export class GroupChatController extends ChatController<GroupMessageModel> {
  chatScrollController: ScrollController | undefined = new ScrollController();
  giftScrollController: ScrollController | undefined = new ScrollController();
  /** Ids of the red packets opened through this controller. */
  readonly openedRedPackets: string[] = [];
  /** The room's command dispatcher and its handlers; none for the world group. */
  readonly commandMessages: RoomCommandDispatcher | undefined;
  readonly commandHandlers: GroupChatCommandHandlers | undefined;
  readonly #room: GroupChatRoom;
  readonly #commands: GroupChatCommands | undefined;

  constructor(param: ChatParam, deps: GroupChatControllerDeps) {
    super(param, deps);
    this.#room = deps.room;
    this.#commands = deps.commands;
    if (deps.commands) {
      this.commandHandlers = new GroupChatCommandHandlers({
        ...deps.commands.room,
        clearGroupMessage: (nickname) => this.onEmptyChatMessage(nickname),
        sendChangeHeartbeatValue: (value) => this.sendChangeHeartbeatValue(value),
      });
      this.commandMessages = new RoomCommandDispatcher(deps.commands.view, this.commandHandlers);
    }
  }

  /** Starts obeying the room's commands (the room entry calls it once the controller is registered). */
  initCommandMessageListener(): void {
    const stream = this.#commands?.stream;
    if (stream) this.commandMessages?.initCommandMessageListener(stream.getMessageResponse);
  }

  disposeCommandDispatcher(): void {
    this.commandMessages?.dispose();
    this.commandHandlers?.dispose();
  }

  /** The room's chat was cleared (by its owner or an admin, or by me): one notice naming who did it. */
  onEmptyChatMessage(nickname: string): void {
    this.deps.chatInfo.clearGroupMessage(this.conversationId, nickname);
  }

  override onInit(): void {
    super.onInit();
    if (this.chatScrollController) this.watchScroll(this.chatScrollController, this.chatScrollDebouncer);
    if (this.giftScrollController) this.watchScroll(this.giftScrollController, this.giftScrollDebouncer);
  }

  override onClose(): void {
    this.deps.chatInfo.clearPendingGroupMessages();
    this.disposeCommandDispatcher();
    this.chatScrollController?.dispose();
    this.chatScrollController = undefined;
    this.giftScrollController?.dispose();
    this.giftScrollController = undefined;
    super.onClose();
  }

  animateToChatNewestMessage(): void {
    this.chatScrollController?.animateToNewest();
  }

  animateToGiftNewestMessage(): void {
    this.giftScrollController?.animateToNewest();
  }

  /** The typed text to the room; true once the IM service took it. */
  override async onSendMessage(): Promise<boolean> {
    this.#toNewest();
    const text = this.textEditController.text;
    if (text === "") return false;
    return this.#checked(await this.conversation.sendTextVoiceRoomMessage(text));
  }

  /** The typed text as a mention of one user; true once the IM service took it. */
  async onSendAtMessage(atUserId: string, atUserName: string): Promise<boolean> {
    this.#toNewest();
    const text = this.textEditController.text;
    if (text === "" && atUserId === "" && atUserName === "") return false;
    return this.#checked(await this.conversation.sendAtVoiceRoomMessage(text, atUserId, atUserName));
  }

  override async onSendImageMessage(): Promise<void> {
    const picked = await this.deps.pickImage();
    if (!picked) return;
    this.animateToNewestMessage();
    this.animateToChatNewestMessage();
    await this.loadLatestMessage();
    void this.conversation.sendPhotoVoiceRoomMessage(picked.path).then((result) => this.#checked(result));
  }

  /**
   * A line of mine whose send failed, sent again: its failed copy leaves the list and the line goes out as a
   * new message (shown pending, then sent or failed again). True once the IM service took it.
   */
  async resendMessage(message: ChatMessage): Promise<boolean> {
    if (message.status !== MESSAGE_STATUS_FAILED) return false;
    const payload = message.localCustomData || message.customElem?.data;
    const line = payload ? GroupMessageModel.ofPayload(payload) : undefined;
    if (!line) return false;
    this.conversation.removeMessage(message);
    this.#toNewest();
    if (line.type === RoomChatType.image) {
      const path = message.imageElem?.path || line.imageMsg?.imageUrl || "";
      return this.#checked(await this.conversation.sendPhotoVoiceRoomMessage(path));
    }
    return this.#checked(await this.conversation.sendVoiceRoomMessage(line));
  }

  /** A bought gift's line; listed here only while the room's gift-message switch is on. No failure toast. */
  async sendGiftMessage(gift: GiftMessageModel): Promise<boolean> {
    this.loadAndScrollLatest();
    this.animateToGiftNewestMessage();
    const line = new GroupMessageModel({ type: RoomChatType.gift, badgeUrls: [], chatBubble: "", giftMsg: gift });
    const result = await this.conversation.sendVoiceRoomMessage(line, {
      isDisplayToMessageList: this.#room.giftMessageSwitch(),
    });
    return result?.code === 0;
  }

  /** The SYSTEM line that tells the room its announcement changed. */
  sendChangeAnnouncement(announcement: string): Promise<boolean> {
    return this.sendSystemMessage(tr("update_the_announcement", announcementSender(this.#room.me()), announcement));
  }

  /** A SYSTEM line to the room (a notice without a sender's decorations); true once the IM service took it. */
  async sendSystemMessage(content: string): Promise<boolean> {
    const line = new GroupMessageModel({
      type: RoomChatType.system,
      badgeUrls: [],
      chatBubble: "",
      systemMsg: new TextMessageModel(content),
    });
    return (await this.conversation.sendVoiceRoomMessage(line))?.code === 0;
  }

  /** Hands a movie to the room screen's overlay; without a room screen it is dropped. */
  playSvgaAnimation(url: string, maps: AnimationMaps = {}): void {
    this.#room.roomScreen()?.playSvgaAnimation(url, maps);
  }

  playMP4Animation(item: AnimationPlayListItemModel): void {
    this.#room.roomScreen()?.playMP4Animation(item);
  }

  // ---- room commands: each is sent on the room's group; true once the IM service took it ----

  async #sendCommand(command: string, content: string): Promise<SendResult | undefined> {
    return this.conversation.sendCommandMessage(new CommandMessageModel(command, content));
  }

  async #send(command: string, content: string): Promise<boolean> {
    return (await this.#sendCommand(command, content))?.code === 0;
  }

  /** Announces my entry; my own dispatcher shows my banner and ride from the echo of the sent message. */
  async sendEnterRoomMessage(svipLevel: string, userName: string): Promise<void> {
    const me = this.#room.me();
    const content = new EnterRoomUserProfileContentModel(
      this.conversationId,
      userName,
      svipLevel,
      me.chatBubble ?? "",
      me.ride ?? "",
    );
    const result = await this.#sendCommand(RoomCommand.enterRoomUserProfile, content.toRawJson());
    if (result?.code === 0 && result.data) this.#commands?.stream.addMessage(result.data);
  }

  sendInviteToSeatMessage(userId: string): Promise<boolean> {
    return this.#send(RoomCommand.inviteToSeat, userId);
  }

  sendInviteToSeatByIndexMessage(seatIndex: number, userId: string): Promise<boolean> {
    return this.#send(RoomCommand.inviteToSeatByIndex, inviteToSeatByIndexContent(userId, seatIndex));
  }

  async sendInviteJoinRoomMessage(role: string, userId: string): Promise<void> {
    await this.#send(RoomCommand.inviteJoinRoom, new ChangeRoleContent(userId, role).toRawJson());
  }

  async sendChangeRoleMessage(role: string, userId: string): Promise<void> {
    await this.#send(RoomCommand.changeRole, new ChangeRoleContent(userId, role).toRawJson());
  }

  async sendKickToRoomMessage(userId: string): Promise<void> {
    await this.#send(RoomCommand.kickToRoom, new KickToRoomContent(this.conversationId, userId).toRawJson());
  }

  sendOwnerLeaveRoomMessage(userId: string): Promise<boolean> {
    return this.#send(RoomCommand.ownerLeaveRoom, userId);
  }

  sendChangeTakeMicRoleTypeMessage(rule: string): Promise<boolean> {
    return this.#send(RoomCommand.changeUpSeatMode, rule);
  }

  sendChangeJoinRoomGoldsMessage(price: string): Promise<boolean> {
    return this.#send(RoomCommand.notifyJoinGold, price);
  }

  sendAllowVisitorsTextChangedMessage(allowed: boolean): Promise<boolean> {
    return this.#send(RoomCommand.switchTextMsg, String(allowed));
  }

  sendAllowPlayMusicChangedMessage(allowed: boolean): Promise<boolean> {
    return this.#send(RoomCommand.switchMusic, String(allowed));
  }

  async sendAllowAdminsStartInteractiveGameChangedMessage(allowed: boolean): Promise<void> {
    await this.#send(RoomCommand.switchInteractiveGame, String(allowed));
  }

  async sendAllowAdminsStartTeamPKChangedMessage(allowed: boolean): Promise<void> {
    await this.#send(RoomCommand.switchTeamPk, String(allowed));
  }

  async sendAllowAdminsStartRoomPKChangedMessage(allowed: boolean): Promise<void> {
    await this.#send(RoomCommand.switchRoomPk, String(allowed));
  }

  async sendAllowAdminsYouTubeVideoChangedMessage(allowed: boolean): Promise<void> {
    await this.#send(RoomCommand.allowAdminsYoutubeVideoChanged, String(allowed));
  }

  /** On true the caller clears my own list too (`onEmptyChatMessage` with my nickname). */
  sendEmptyChatMessageCommand(): Promise<boolean> {
    return this.#send(RoomCommand.emptyChatMessage, "");
  }

  /** Tells the room whether my microphone is muted now. */
  sendNotifyMicStateMessage(muted: boolean): Promise<boolean> {
    return this.#send(RoomCommand.notifyMicState, muted ? "true" : "false");
  }

  async sendPlayMusicMessage(playing: boolean): Promise<void> {
    const me = this.#room.me();
    const content = playing ? new RoomMusicPlayer(me.userId, me.account, me.nickname, me.avatar).toRawJson() : "";
    await this.#send(RoomCommand.roomMusicPlayer, content);
  }

  sendRoomLockChangedMessage(locked: boolean): Promise<boolean> {
    return this.#send(RoomCommand.roomLockChanged, String(locked));
  }

  sendCreateLeisureGameMessage(game: RoomLeisureGameContent | undefined, isThirdGame: boolean): Promise<boolean> {
    const command = isThirdGame ? RoomCommand.createLeisureGame : RoomCommand.createLeisurePlusGame;
    return this.#send(command, game ? game.toRawJson() : "");
  }

  sendChangeHeartbeatValue(value: number): Promise<boolean> {
    return this.#send(RoomCommand.changeHeartbeatValue, String(value));
  }

  sendSwitchMikeTypeValue(mikeType: string): Promise<boolean> {
    return this.#send(RoomCommand.switchMikeType, mikeType);
  }

  sendYouTubeVideoPlayerChangedMessage(content: VideoChangedContent | undefined): Promise<boolean> {
    return this.#send(RoomCommand.youtubeVideoPlayerChanged, content ? content.toRawJson() : "");
  }

  sendYoutubeVideoStateChangedMessage(state: string, videoId: string, videoUserId: string): Promise<boolean> {
    return this.#send(
      RoomCommand.youtubeVideoStateChanged,
      new VideoStateChangedContent(videoId, state, videoUserId).toRawJson(),
    );
  }

  sendYoutubeVideoProgressChangedMessage(videoId: string, progress: number): Promise<boolean> {
    return this.#send(
      RoomCommand.youtubeVideoProgressChanged,
      new VideoProgressChangedContent(videoId, progress).toRawJson(),
    );
  }

  /**
   * The relationship notice goes to the room as a broadcast, not a command; the sender does not receive it,
   * so on true the caller shows it here too.
   */
  async sendRelationshipNoticeMessage(notice: RelationshipMessageModel): Promise<boolean> {
    const result = await this.conversation.sendBroadcastChatMessage(
      notice.toRawJson(),
      BroadcastCommand.relationshipBroadcast,
    );
    return result?.code === 0;
  }

  #toNewest(): void {
    this.animateToNewestMessage();
    this.animateToChatNewestMessage();
    void this.loadLatestMessage();
  }

  /**
   * A sent line the list does not show (it was scrolled away meanwhile) waits with the group's held
   * messages, so it appears when the list returns to its newest end; then the send is checked.
   */
  #checked(result: SendResult | undefined): Promise<boolean> {
    const sent = result?.data;
    if (sent !== undefined) {
      const id = this.conversationId;
      const listed = this.deps.chatInfo
        .originMessageList(id)
        .some(
          (each) =>
            (sent.id !== undefined && each.id === sent.id) || (sent.msgID !== undefined && each.msgID === sent.msgID),
        );
      if (!listed) this.deps.chatInfo.holdGroupMessage(id, sent);
    }
    return this.verifySendMessageResponse(result);
  }
}

/** "nickname[account]", the special id's account first; empty when the profile is not known at all. */
export function announcementSender(me: { nickname?: string; specialAccount?: string; account?: string }): string {
  const account = me.specialAccount || me.account || "";
  const nickname = me.nickname ?? "";
  if (nickname === "" && account === "") return "";
  return `${nickname}[${account}]`;
}
