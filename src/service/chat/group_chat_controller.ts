import { ScrollController } from "../../kit/scroll_controller";
import type { SendResult } from "../../tools/chat/mixin/chat_curr_conversation_mixin";
import { CommandMessageModel, RoomCommand } from "../../tools/chat_service/model/command_message_model";
import type { GiftMessageModel } from "../../tools/chat_service/model/gift_message_model";
import { GroupMessageModel, RoomChatType, TextMessageModel } from "../../tools/chat_service/model/group_message_model";
import type { ChatParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import type { AnimationPlayListItemModel } from "../room/room_animation_items";
import { ChatController, type ChatControllerDeps } from "./chat_controller";
import type { AnimationMaps } from "./user_overlay_message_controller";

/** The tag the room's controller is registered under: "chat_" and the room id. */
export function roomChatTag(roomId: string): string {
  return `chat_${roomId}`;
}

/** The world broadcast group and its controller's tag. */
export const WORLD_GROUP_ID = "broadcast_811";
export const WORLD_GROUP_TAG = "global_group";
/** The world controller's title, not translated. */
export const WORLD_GROUP_TITLE = "global group";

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
  readonly me: () => { readonly nickname?: string; readonly specialAccount?: string; readonly account?: string };
}

export interface GroupChatControllerDeps extends ChatControllerDeps<GroupMessageModel> {
  readonly room: GroupChatRoom;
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
  readonly #room: GroupChatRoom;

  constructor(param: ChatParam, deps: GroupChatControllerDeps) {
    super(param, deps);
    this.#room = deps.room;
  }

  override onInit(): void {
    super.onInit();
    if (this.chatScrollController) this.watchScroll(this.chatScrollController, this.chatScrollDebouncer);
    if (this.giftScrollController) this.watchScroll(this.giftScrollController, this.giftScrollDebouncer);
  }

  override onClose(): void {
    this.deps.chatInfo.clearPendingGroupMessages();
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
  async sendChangeAnnouncement(announcement: string): Promise<boolean> {
    const content = tr("update_the_announcement", announcementSender(this.#room.me()), announcement);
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

  /** Tells the room whether my microphone is muted now; true once the IM service took it. */
  async sendNotifyMicStateMessage(muted: boolean): Promise<boolean> {
    const command = new CommandMessageModel(RoomCommand.notifyMicState, muted ? "true" : "false");
    return (await this.conversation.sendCommandMessage(command))?.code === 0;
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
