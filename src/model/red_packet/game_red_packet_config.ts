import { asInt, type JsonMap, optArray, ownValue, requireObject } from "../json_reader";

/** A list of integers read only when the value is a list; a non-integer element fails the read. */
function intsIfArray(j: JsonMap, key: string): number[] | undefined {
  return Array.isArray(ownValue(j, key)) ? optArray(j, key, asInt) : undefined;
}

/** The red-packet offer: the choices of amount, recipients and countdown length. */
export class GameRedPacketConfig {
  constructor(
    /** Gold amounts of an instant red packet. */
    readonly amounts?: readonly number[],
    readonly peopleNumbers?: readonly number[],
    readonly countdownAmounts?: readonly number[],
    readonly countdownPeopleNumbers?: readonly number[],
    /** Countdown lengths in minutes. */
    readonly countdownTimes?: readonly number[],
  ) {}

  static fromMap(json: unknown): GameRedPacketConfig {
    const j = requireObject(json, "red-packet offer");
    return new GameRedPacketConfig(
      intsIfArray(j, "amounts"),
      intsIfArray(j, "peopleNumbers"),
      intsIfArray(j, "countdownAmounts"),
      intsIfArray(j, "countdownPeopleNumbers"),
      intsIfArray(j, "countdownTimes"),
    );
  }

  /** Every choice list is there and offers something. */
  get isNotEmpty(): boolean {
    return [
      this.amounts,
      this.peopleNumbers,
      this.countdownAmounts,
      this.countdownPeopleNumbers,
      this.countdownTimes,
    ].every((list) => list !== undefined && list.length > 0);
  }
}
