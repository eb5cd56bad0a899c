/*
 * Reads a family level table from JSON into read-only objects and writes it back.
 * FamilyLevelConfigModel takes the level type, then hands the entries of its list to
 * FamilyLevelModel; writing walks the same structure the other way. A missing or wrongly typed
 * required value throws with its path, such as level[0].maxMember, so one bad level fails the
 * whole table.
 */
import { type JsonObject, optStr, orNull, reqInt, reqList, reqStr, requireObject } from "../json_reader";

/** One level of a family level table. */
export class FamilyLevelModel {
  /**
   * The arguments are positional and several neighbours are strings, so a swapped pair would still
   * compile; the call in fromJson must follow this order.
   */
  constructor(
    readonly levelKey: string,
    readonly levelExp: number,
    readonly avatarFrameCover: string,
    readonly avatarFrameSvg: string,
    readonly badgeCover: string | undefined,
    readonly badgeSvg: string | undefined,
    readonly maxMember: number,
    readonly maxManager: number,
    readonly levelBackgroundPicture: string,
    readonly levelType: string,
  ) {}

  static fromJson(json: unknown): FamilyLevelModel {
    const j = requireObject(json, "family level");
    const levelKey = reqStr(j, "levelKey");
    const levelExp = reqInt(j, "levelExp");
    const avatarFrameCover = reqStr(j, "avatarFrameCover");
    const avatarFrameSvg = reqStr(j, "avatarFrameSvg");
    // Only the two badge fields may be absent or null; both cases become undefined.
    const badgeCover = optStr(j, "badgeCover");
    const badgeSvg = optStr(j, "badgeSvg");
    const maxMember = reqInt(j, "maxMember");
    const maxManager = reqInt(j, "maxManager");
    const levelBackgroundPicture = reqStr(j, "levelBackgroundPicture");
    const levelType = reqStr(j, "levelType");
    return new FamilyLevelModel(
      levelKey,
      levelExp,
      avatarFrameCover,
      avatarFrameSvg,
      badgeCover,
      badgeSvg,
      maxMember,
      maxManager,
      levelBackgroundPicture,
      levelType,
    );
  }

  toJson(): JsonObject {
    // The keys are written in this order, and an empty badge becomes null so that its key stays in
    // the output.
    return {
      levelKey: this.levelKey,
      levelExp: this.levelExp,
      avatarFrameCover: this.avatarFrameCover,
      avatarFrameSvg: this.avatarFrameSvg,
      badgeCover: orNull(this.badgeCover),
      badgeSvg: orNull(this.badgeSvg),
      maxMember: this.maxMember,
      maxManager: this.maxManager,
      levelBackgroundPicture: this.levelBackgroundPicture,
      levelType: this.levelType,
    };
  }
}

/** One family level type with its levels, in order. */
export class FamilyLevelConfigModel {
  constructor(
    readonly levelType: string,
    readonly level: readonly FamilyLevelModel[],
  ) {}

  static fromJson(json: unknown): FamilyLevelConfigModel {
    const j = requireObject(json, "family level config");
    const levelType = reqStr(j, "levelType");
    // The reader is passed as a bare function, so FamilyLevelModel.fromJson must not rely on this.
    const level = reqList(j, "level", FamilyLevelModel.fromJson);
    return new FamilyLevelConfigModel(levelType, level);
  }

  toJson(): JsonObject {
    return { levelType: this.levelType, level: this.level.map((level) => level.toJson()) };
  }
}
