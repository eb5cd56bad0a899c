/*
 * Reads a draw result and keeps the game id and the list of rewards. A winner in the JSON is
 * parsed and then dropped.
 */
import { optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { BurstCrystalRewardProp } from "./burst_crystal_reward_prop";
import { BurstCrystalWinnerUser } from "./burst_crystal_winner_user";

/** The draw result of a burst crystal: the user's rewards. */
export class BurstCrystalResult {
  constructor(
    readonly gameId?: string,
    readonly rewards?: readonly BurstCrystalRewardProp[],
  ) {}

  static fromMap(json: unknown): BurstCrystalResult {
    const j = requireObject(json, "burst-crystal result");
    const gameId = optStr(j, "gameId");
    // Run for its check alone: a winner with a rank of "1" throws, with the key `winnerUser.rank`.
    optObjectIfObject(j, "winnerUser", BurstCrystalWinnerUser.fromMap);
    return new BurstCrystalResult(gameId, optListIfArray(j, "rewards", BurstCrystalRewardProp.fromMap));
  }
}
