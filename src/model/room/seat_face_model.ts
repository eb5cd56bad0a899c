import type { LuckyEmojiType } from "../enums/lucky_emoji_type";

/** A face animation (emoji, dice, lucky number) shown on a seat while it plays. */
export interface SeatFaceModel {
  /** Creation time in microseconds: tells one play from the next of the same face. */
  readonly id?: number;
  /** The user who sent the face. */
  readonly userId?: string;
  /** The face's movie; empty for dice and lucky numbers. */
  readonly content?: string;
  readonly luckyEmojiType?: LuckyEmojiType;
  /** The value a roll reveals. */
  readonly diceNum?: number;
  /** The animation is over. */
  readonly onEnd?: () => void;
  /** A roll's value is shown. */
  readonly onLuckyEmojiResult?: () => void;
}
