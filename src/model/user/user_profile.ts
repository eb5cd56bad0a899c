import { tr } from "../../values/translations/translator";
import type { Fields } from "../base/list_model";
import { UserGenderType } from "../enums/user_gender_type";
import {
  type JsonObject,
  lenientIntAt,
  optInt,
  optObjectIfObject,
  optStr,
  reqInt,
  requireObject,
} from "../json_reader";
import { readProfileBasics, type UserReference, type UserSpecialId, writeUserReference } from "./user_model";

/** The charm and wealth levels of a user; both are required. */
export class UserLevelModel {
  constructor(
    readonly charmLevel: number,
    readonly wealthLevel: number,
  ) {}

  static fromMap(json: unknown): UserLevelModel {
    const j = requireObject(json, "user level");
    return new UserLevelModel(reqInt(j, "charmLevel"), reqInt(j, "wealthLevel"));
  }

  toMap(): JsonObject {
    return { charmLevel: this.charmLevel, wealthLevel: this.wealthLevel };
  }
}

export const UserGender = {
  /** The translated title of a sex value: 1 is male, any other value (or none) female. */
  genderTitle(sex: number | undefined): string {
    return sex === 1 ? tr("male") : tr("female");
  },
};

/** A user's public profile, as the server sends it and as messages and the cached card carry it. */
export class UserProfile implements UserReference {
  readonly id?: string;
  readonly account?: string;
  /** Read from "ownSpecialId" (a compact reference uses "userSpecialId"). */
  readonly userSpecialId?: UserSpecialId;
  readonly userAvatar?: string;
  readonly userNickname?: string;
  /** 1 is male; any other value, or none, is shown as female. */
  readonly userSex?: number;
  readonly age?: number;
  readonly countryName?: string;
  readonly countryCode?: string;
  readonly originSys?: string;
  readonly bornYear?: number;
  readonly bornMonth?: number;
  readonly bornDay?: number;
  readonly userLevel?: UserLevelModel;

  constructor(fields: Fields<UserProfile> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserProfile {
    const j = requireObject(json, "profile");
    const profile = new UserProfile({
      ...readProfileBasics(j),
      age: optInt(j, "age"),
      countryName: optStr(j, "countryName"),
      countryCode: optStr(j, "countryCode"),
      originSys: optStr(j, "originSys"),
      bornYear: lenientIntAt(j, "bornYear"),
      bornMonth: lenientIntAt(j, "bornMonth"),
      bornDay: lenientIntAt(j, "bornDay"),
      userLevel: optObjectIfObject(j, "userLevel", UserLevelModel.fromMap),
    });
    // Checked but not kept.
    optInt(j, "freezingTime");
    optInt(j, "createTime");
    optStr(j, "sysOriginChild");
    return profile;
  }

  /**
   * Every key the reader reads, so a profile written into the cached card or a room message comes back
   * whole. The compact reference's keys come first ("userSpecialId" included) for readers of references.
   */
  toMap(): JsonObject {
    return {
      ...writeUserReference(this),
      ownSpecialId: this.userSpecialId?.toMap() ?? null,
      userAvatar: this.userAvatar ?? null,
      userNickname: this.userNickname ?? null,
      userSex: this.userSex ?? null,
      age: this.age ?? null,
      countryName: this.countryName ?? null,
      countryCode: this.countryCode ?? null,
      originSys: this.originSys ?? null,
      bornYear: this.bornYear ?? null,
      bornMonth: this.bornMonth ?? null,
      bornDay: this.bornDay ?? null,
      userLevel: this.userLevel?.toMap() ?? null,
    };
  }

  get genderType(): UserGenderType {
    return this.userSex === 1 ? UserGenderType.male : UserGenderType.female;
  }

  get genderTitle(): string {
    return UserGender.genderTitle(this.userSex);
  }
}
