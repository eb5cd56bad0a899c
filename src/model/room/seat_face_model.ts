import type { LuckyEmojiType } from "../enums/lucky_emoji_type";

/** A face animation (emoji, dice, lucky number) shown on a seat while it plays. */
export class SeatFaceModel {
  /** Creation time in microseconds: tells one play from the next of the same face. */
  readonly id: number;
  /** The user who sent the face, whose seat shows it. */
  readonly userId: string | undefined;
  /** The face's movie; empty for dice and lucky numbers. */
  readonly content: string | undefined;
  readonly luckyEmojiType: LuckyEmojiType | undefined;
  /** The value a roll reveals. */
  readonly diceNum: number | undefined;
  /** The animation is over. */
  readonly onEnd: (() => void) | undefined;
  /** A roll's value is shown. */
  readonly onLuckyEmojiResult: (() => void) | undefined;

  constructor(fields: {
    id?: number;
    userId?: string;
    content?: string;
    luckyEmojiType?: LuckyEmojiType;
    diceNum?: number;
    onEnd?: () => void;
    onLuckyEmojiResult?: () => void;
  }) {
    this.id = fields.id ?? Math.round(performance.now() * 1000);
    this.userId = fields.userId;
    this.content = fields.content;
    this.luckyEmojiType = fields.luckyEmojiType;
    this.diceNum = fields.diceNum;
    this.onEnd = fields.onEnd;
    this.onLuckyEmojiResult = fields.onLuckyEmojiResult;
  }
}
