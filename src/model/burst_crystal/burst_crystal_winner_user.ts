/*
 * Reads one winner with profile and rank. A profile that is no object is left undefined, while a
 * wrongly typed rank or prize id fails the read.
 */
import type { UserListModel } from "../base/list_model";
import { optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { UserProfile } from "../user/user_profile";

/** One winner of a burst crystal. */
export class BurstCrystalWinnerUser implements UserListModel {
  constructor(
    readonly id?: string,
    readonly userProfile?: UserProfile,
    readonly rank?: number,
    readonly type?: string,
  ) {}

  static fromMap(json: unknown): BurstCrystalWinnerUser {
    const j = requireObject(json, "burst-crystal winner");
    // Arguments are positional; `id` and `type` are both strings, so a mix-up would not be caught
    // by the compiler.
    const winner = new BurstCrystalWinnerUser(
      optStr(j, "id"),
      optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      optInt(j, "rank"),
      optStr(j, "type"),
    );
    optStr(j, "prizeId");
    return winner;
  }
}
