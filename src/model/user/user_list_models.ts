// Small list entries that carry a user's profile.
import type { ListModel } from "../base/list_model";
import { lenientStrAt, optBool, optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { UserProfile } from "./user_profile";
import { UserProfileCard } from "./user_profile_card";

/** A user found by a search. */
export class SearchedUser {
  constructor(
    readonly userProfile?: UserProfile,
    readonly superVipLevel?: SvipLevelModel,
  ) {}

  static fromMap(json: unknown): SearchedUser {
    const j = requireObject(json, "searched user");
    return new SearchedUser(optObjectIfObject(j, "userProfile", UserProfile.fromMap), readSvipLevel(j));
  }
}

/** One entry of the user's blacklist. */
export class UserBlacklist implements ListModel {
  constructor(
    readonly id?: string,
    readonly userProfile?: UserProfile,
  ) {}

  static fromMap(json: unknown): UserBlacklist {
    const j = requireObject(json, "blacklist entry");
    const entry = new UserBlacklist(optStr(j, "id"), optObjectIfObject(j, "userProfile", UserProfile.fromMap));
    optInt(j, "createTime");
    return entry;
  }
}

/** The user card shown in a room. */
export class VoiceRoomUserProfileCard {
  constructor(
    readonly userProfileCard?: UserProfileCard,
    /** "HOMEOWNER", "ADMIN", "MEMBER" or "TOURIST". */
    readonly roomRole?: string,
  ) {}

  static fromMap(json: unknown): VoiceRoomUserProfileCard {
    const j = requireObject(json, "room user card");
    const card = new VoiceRoomUserProfileCard(
      optObjectIfObject(j, "userProfileCard", UserProfileCard.fromMap),
      optStr(j, "roomRole"),
    );
    optStr(j, "extValues");
    return card;
  }
}

/** A friend or a friend application. */
export class FriendModel implements ListModel {
  constructor(
    /** A number under "id" becomes its decimal text. */
    readonly id?: string,
    readonly userProfile?: UserProfile,
    readonly applyDesc?: string,
    readonly status?: string,
    readonly superVipLevel?: SvipLevelModel,
  ) {}

  /** The same entry with another status (an answered request). */
  withStatus(status: string): FriendModel {
    return new FriendModel(this.id, this.userProfile, this.applyDesc, status, this.superVipLevel);
  }

  static fromMap(json: unknown): FriendModel {
    const j = requireObject(json, "friend");
    return new FriendModel(
      lenientStrAt(j, "id"),
      optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      optStr(j, "applyDesc"),
      optStr(j, "status"),
      readSvipLevel(j),
    );
  }
}

/** One user of the following, fans or visitors list. */
export class FollowOrFansModel implements ListModel {
  constructor(
    /** A number under "id" becomes its decimal text. */
    readonly id?: string,
    readonly userProfile?: UserProfile,
    readonly superVipLevel?: SvipLevelModel,
  ) {}

  static fromMap(json: unknown): FollowOrFansModel {
    const j = requireObject(json, "follow or fans entry");
    // Checked but not kept.
    optBool(j, "mutualRelations");
    return new FollowOrFansModel(
      lenientStrAt(j, "id"),
      optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      readSvipLevel(j),
    );
  }
}
