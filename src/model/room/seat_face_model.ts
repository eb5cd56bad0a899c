import { microTag } from "../../kit/micro_tag";
import type { LuckyEmojiType } from "../enums/lucky_emoji_type";

/** A face animation (emoji, dice, lucky number) shown on a seat until it has played. */
export class SeatFaceModel {
  /** The creation time in microseconds: a new face always starts its animation anew. */
  readonly id = microTag();
  readonly luckyEmojiType: LuckyEmojiType | undefined;
  readonly diceNum: number | undefined;
  readonly onLuckyEmojiResult: (() => void) | undefined;

  constructor(
    readonly onFinish: (face: SeatFaceModel) => void,
    /** The face's SVGA animation, for a plain face. */
    readonly content: string | undefined,
    /** The user whose seat shows the face. */
    readonly userId: string | undefined,
    options: { luckyEmojiType?: LuckyEmojiType; diceNum?: number; onLuckyEmojiResult?: () => void } = {},
  ) {
    this.luckyEmojiType = options.luckyEmojiType;
    this.diceNum = options.diceNum;
    this.onLuckyEmojiResult = options.onLuckyEmojiResult;
  }
}
