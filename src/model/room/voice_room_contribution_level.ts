import type { ListModel } from "../base/list_model";
import { lenientIntAt, optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { UserProfile } from "../user/user_profile";

/** A room's contribution level. */
export class VoiceRoomContributionLevel {
  constructor(
    readonly level?: number,
    /** Experience gathered in this level. */
    readonly thatExperience?: number,
    readonly thatExperienceFormat?: string,
    /** Experience still missing to the next level. */
    readonly nextExperience?: number,
  ) {}

  static fromMap(json: unknown): VoiceRoomContributionLevel {
    const j = requireObject(json, "contribution level");
    const level = new VoiceRoomContributionLevel(
      optInt(j, "level"),
      lenientIntAt(j, "thatExperience"),
      optStr(j, "thatExperienceFormat"),
      lenientIntAt(j, "nextExperience"),
    );
    optStr(j, "nextExperienceFormat");
    return level;
  }

  /** The level bar's fill; null unless both experiences are known (both 0 gives NaN). */
  getLevelPercentage(): number | null {
    if (this.thatExperience === undefined || this.nextExperience === undefined) return null;
    return this.thatExperience / (this.thatExperience + this.nextExperience);
  }
}

/** One row of the room contribution ranking; its `id` is never filled. */
export class VoiceRoomContributionRankModel implements ListModel {
  readonly id?: string;

  constructor(
    readonly userProfile?: UserProfile,
    /** The contribution as shown. */
    readonly quantity?: string,
    readonly superVipLevel?: SvipLevelModel,
  ) {}

  static fromMap(json: unknown): VoiceRoomContributionRankModel {
    const j = requireObject(json, "contribution rank");
    const row = new VoiceRoomContributionRankModel(
      optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      optStr(j, "quantity"),
      readSvipLevel(j),
    );
    optInt(j, "contribution");
    return row;
  }
}
