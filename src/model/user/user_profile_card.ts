import { type JsonMap, optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";

/** The public profile of a user (the fields the session needs; the rest arrive with the user models). */
export class UserProfile {
  constructor(
    readonly id?: string,
    readonly account?: string,
    readonly userAvatar?: string,
    readonly userNickname?: string,
    readonly userSex?: number,
  ) {}

  static fromMap(json: unknown): UserProfile {
    const j = requireObject(json, "profile");
    return new UserProfile(
      optStr(j, "id"),
      optStr(j, "account"),
      optStr(j, "userAvatar"),
      optStr(j, "userNickname"),
      optInt(j, "userSex"),
    );
  }

  /** A profile is written as the compact user reference: id, account and special id only. */
  toMap(): JsonMap {
    return { id: this.id ?? null, account: this.account ?? null, userSpecialId: null };
  }
}

/** The signed-in user's profile card as the session keeps it. */
export class UserProfileCard {
  constructor(readonly userProfile?: UserProfile) {}

  static fromMap(json: unknown): UserProfileCard {
    const j = requireObject(json, "profile card");
    return new UserProfileCard(optObjectIfObject(j, "userProfile", UserProfile.fromMap));
  }

  toMap(): JsonMap {
    return { userProfile: this.userProfile?.toMap() ?? null };
  }
}
