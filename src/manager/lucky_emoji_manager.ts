/**
 * Picks random dice and lucky numbers and turns a number into the paths of its pictures. A die
 * maps to one picture, while a lucky number is split into three digits that each get their own
 * picture. Numbers out of range answer undefined instead of a path. The object calls its own
 * methods by its name, not through "this", so they also work when passed on as bare callbacks.
 */
const EMOJI = "assets/images/room/voice/emoji/";

type Digits = readonly [string, string, string];

/** The three digits of 1 to 999 padded to 007, or undefined outside that range. */
function threeDigits(num: number | null | undefined): readonly [number, number, number] | undefined {
  // The integer check also turns away NaN and fractions, so the padded text below is exactly three
  // decimal digits.
  if (num === null || num === undefined || !Number.isInteger(num) || num < 1 || num > 999) return undefined;
  // For 7 the text is "007" and the result [0, 0, 7]; 999 needs no padding.
  const [a, b, c] = [...String(num).padStart(3, "0")].map(Number);
  return [a!, b!, c!];
}

/** A digit 0 to 9; anything else counts as 0. */
const digit = (d: number) => (Number.isInteger(d) && d >= 0 && d <= 9 ? d : 0);

/** The random numbers of dice and lucky numbers, and the pictures that show them. */
export const LuckyEmojiManager = {
  // Math.random stays below 1, so the floor gives 0 to 5 and the sum 1 to 6, the range
  // diceAssetFromNum accepts.
  randowDiceNum: (): number => Math.floor(Math.random() * 6) + 1,
  randowLuckyNum: (): number => Math.floor(Math.random() * 999) + 1,

  diceAssetFromNum(num?: number | null): string | undefined {
    if (num === null || num === undefined || !Number.isInteger(num) || num < 1 || num > 6) return undefined;
    return `${EMOJI}dice_${num}.png`;
  },

  luckyNumAnimationAssetFromNum(num: number | null | undefined, isSpinning: boolean): Digits | undefined {
    const digits = threeDigits(num);
    // An array is truthy even when it holds zeros, so "&&" only lets undefined through.
    return digits && (digits.map((d) => LuckyEmojiManager.singleAssetFromNum(d, isSpinning)) as unknown as Digits);
  },

  luckyNumMessageAssetFromNum(num?: number | null): Digits | undefined {
    const digits = threeDigits(num);
    return digits && (digits.map(LuckyEmojiManager.singleLuckyNumMessageAssetFromNum) as unknown as Digits);
  },

  singleAssetFromNum(d: number, isSpinning: boolean): string {
    return isSpinning
      ? LuckyEmojiManager.singleLuckyNumAnimationAssetFromNum(d)
      : LuckyEmojiManager.singleLuckyNumSeatAssetFromNum(d);
  },
  singleLuckyNumAnimationAssetFromNum: (d: number): string => `${EMOJI}num_animation_${digit(d)}.png`,
  singleLuckyNumSeatAssetFromNum: (d: number): string => `${EMOJI}num_seat_${digit(d)}.png`,
  singleLuckyNumMessageAssetFromNum: (d: number): string => `${EMOJI}num_message_${digit(d)}.png`,

  luckyNumMachineAsset: `${EMOJI}num_machine.png`,
};
