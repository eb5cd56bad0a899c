import type { Notices } from "../../kit/app_ui";
import type { EmojiListModel, EmojiModel } from "../../model/emoji/emoji_list_model";
import { LuckyEmojiType } from "../../model/enums/lucky_emoji_type";
import { SeatFaceModel } from "../../model/room/seat_face_model";
import type { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import type { SendResult } from "../../tools/chat/mixin/chat_curr_conversation_mixin";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { CommandMessageModel, RoomCommand } from "../../tools/chat_service/model/command_message_model";
import {
  DiceMessageModel,
  FaceMessageModel,
  GroupMessageModel,
  RoomChatType,
} from "../../tools/chat_service/model/group_message_model";
import { tr } from "../../values/translations/translator";
import type { EmojiSheetGroup, LuckyEmojiModel } from "../../widget/chat/emoji_tab_widget";

/** The room's lucky entries, placed first in the first group. */
export const LUCKY_ENTRIES: readonly LuckyEmojiModel[] = [
  { luckyType: LuckyEmojiType.dice, asset: "assets/images/room/voice/emoji/emoji_dice.png" },
  { luckyType: LuckyEmojiType.luckyNum, asset: "assets/images/room/voice/emoji/emoji_num.png" },
];
export const ROOM_EMOJI_COOL_DOWN_MS = 3000;

/** What the emoji sheet is opened with. */
export interface EmojiSheetRequest {
  readonly groups: readonly EmojiSheetGroup[];
  readonly coolDownMs: number;
  readonly onFace: (emoji: EmojiModel) => Promise<void>;
  readonly onLuckyEmoji: (type: LuckyEmojiType) => Promise<void>;
}

export interface RoomFaceDeps {
  readonly conversation: {
    sendVoiceRoomMessage(
      line: GroupMessageModel,
      options?: { isDisplayToMessageList?: boolean },
    ): Promise<SendResult | undefined>;
    sendCommandMessage(command: CommandMessageModel): Promise<SendResult | undefined>;
  };
  /** Lists a revealed roll at the newest end of the room's list, whatever the list's position (the room's capped list). */
  readonly putAtNewest: (message: ChatMessage) => void;
  /** My own sent command, so that my dispatcher runs it too (the IM service does not deliver it back). */
  readonly addOwnCommand: (message: ChatMessage) => void;
  readonly seats: () => readonly VoiceRoomMicSeat[];
  readonly myUserId: () => string | undefined;
  readonly notices: Notices;
  /** The user's emoji groups held now (owned and couples' groups) and their load. */
  readonly emojiGroups: () => readonly EmojiListModel[];
  readonly loadEmojiGroups: () => Promise<void>;
  readonly sheet: {
    open(request: EmojiSheetRequest): void;
    /** Closes the emoji sheet when it is open. */
    closeIfOpen(): void;
  };
  /** Brings the main and chat lists back to their newest end. */
  readonly toNewest: () => void;
  /** A whole number from 1 to `max`, uniform. */
  readonly random?: (max: number) => number;
  /** Microseconds now, for telling faces apart. */
  readonly nowMicros?: () => number;
}

const uniform = (max: number) => 1 + Math.floor(Math.random() * max);

/**
 * Faces, dice and lucky numbers in a room. A face plays on the sender's seat when the sender is seated
 * and goes to the room chat otherwise; a roll always plays on the sender's seat and its line is listed only
 * when the seat reveals the value, so a roll by a user without a seat is never listed anywhere.
 */
export class RoomFaceController {
  readonly #deps: RoomFaceDeps;

  constructor(deps: RoomFaceDeps) {
    this.#deps = deps;
  }

  /**
   * The sheet's groups: the lucky entries lead the first group, once. The user's room list may carry them
   * already in front of its first package; those are drawn from the same packaged pictures.
   */
  sheetGroups(): EmojiSheetGroup[] {
    return this.#deps.emojiGroups().map((group, index) => {
      const emojis = (group.emojis ?? []).filter((emoji) => !("luckyType" in emoji));
      return { group, entries: [...(index === 0 ? LUCKY_ENTRIES : []), ...emojis] };
    });
  }

  async onPickFace(seated: boolean): Promise<void> {
    const { notices } = this.#deps;
    if (this.#deps.emojiGroups().length === 0) {
      notices.showLoading();
      try {
        await this.#deps.loadEmojiGroups();
      } finally {
        notices.dismissLoading();
      }
    }
    if (this.#deps.emojiGroups().length === 0) {
      notices.showToast(tr("no_data"));
      return;
    }
    this.#deps.sheet.open({
      groups: this.sheetGroups(),
      coolDownMs: ROOM_EMOJI_COOL_DOWN_MS,
      onFace: async (emoji) => {
        if (await this.onSendFace(emoji, seated)) this.#deps.sheet.closeIfOpen();
      },
      onLuckyEmoji: async (type) => {
        const sent =
          type === LuckyEmojiType.dice ? await this.sendDiceEmojiMessage() : await this.sendLuckyNumEmojiMessage();
        if (sent) this.#deps.sheet.closeIfOpen();
      },
    });
  }

  async onSendFace(emoji: EmojiModel, seated: boolean): Promise<boolean> {
    const url = emoji.sourceUrl ?? "";
    let result: SendResult | undefined;
    if (seated) {
      result = await this.#deps.conversation.sendCommandMessage(new CommandMessageModel(RoomCommand.seatFace, url));
    } else {
      this.#deps.toNewest();
      const line = new GroupMessageModel({
        type: RoomChatType.face,
        badgeUrls: [],
        chatBubble: "",
        faceMsg: new FaceMessageModel(url),
      });
      result = await this.#deps.conversation.sendVoiceRoomMessage(line);
    }
    if (result?.code === 0) {
      if (seated && result.data) this.#deps.addOwnCommand(result.data);
      return true;
    }
    this.#deps.notices.showToast(tr("request_network"));
    return false;
  }

  sendDiceEmojiMessage(): Promise<boolean> {
    return this.#roll(RoomChatType.dice, 6, LuckyEmojiType.dice);
  }

  sendLuckyNumEmojiMessage(): Promise<boolean> {
    return this.#roll(RoomChatType.luckyDigit, 999, LuckyEmojiType.luckyNum);
  }

  async #roll(type: string, max: number, luckyType: LuckyEmojiType): Promise<boolean> {
    const value = (this.#deps.random ?? uniform)(max);
    const line = new GroupMessageModel({ type, badgeUrls: [], chatBubble: "", diceMsg: new DiceMessageModel(value) });
    const result = await this.#deps.conversation.sendVoiceRoomMessage(line, { isDisplayToMessageList: false });
    if (result?.code === 0 && result.data) {
      this.showLuckyEmojiAnimation(result.data, value, luckyType, this.#deps.myUserId() ?? "");
    }
    return result?.code === 0;
  }

  /** Plays a roll on the sender's seat; its line is listed when the seat reveals the value. */
  showLuckyEmojiAnimation(message: ChatMessage, value: number, type: LuckyEmojiType, senderId: string): void {
    const seat = this.#seatOf(senderId);
    if (seat === undefined) return;
    const face = new SeatFaceModel({
      id: this.#now(),
      userId: senderId,
      content: "",
      luckyEmojiType: type,
      diceNum: value,
      onLuckyEmojiResult: () => this.showDiceEmojiMessage(message),
      // A seat holds one face: the end of any clears whatever it then shows.
      onEnd: () => seat.clearEmoji(),
    });
    seat.showEmoji(face);
  }

  showDiceEmojiMessage(message: ChatMessage): void {
    this.#deps.putAtNewest(message);
  }

  /** The SEAT_FACE command: the face plays on the sender's seat, when the sender has one. */
  onSeatFace(senderId: string | undefined, faceUrl: string): void {
    if (!senderId) return;
    const seat = this.#seatOf(senderId);
    if (seat === undefined) return;
    const face = new SeatFaceModel({
      id: this.#now(),
      userId: senderId,
      content: faceUrl,
      // A seat holds one face: the end of any clears whatever it then shows.
      onEnd: () => seat.clearEmoji(),
    });
    seat.showEmoji(face);
  }

  #seatOf(userId: string): VoiceRoomMicSeat | undefined {
    if (userId === "") return undefined;
    return this.#deps.seats().find((seat) => seat.user?.id === userId);
  }

  #now(): number {
    return this.#deps.nowMicros?.() ?? Math.round(performance.now() * 1000);
  }
}
