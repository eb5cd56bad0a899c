import type { ListModel } from "../base/list_model";
import { optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { UserProfile } from "../user/user_profile";

/** One blocked user of a room. */
export class RoomBlackListModel implements ListModel {
  constructor(
    readonly id?: string,
    readonly blacklistUserProfile?: UserProfile,
    /** Time stamp of the entry. */
    readonly createTime?: number,
  ) {}

  static fromMap(json: unknown): RoomBlackListModel {
    const j = requireObject(json, "room blacklist entry");
    const entry = new RoomBlackListModel(
      optStr(j, "id"),
      optObjectIfObject(j, "blacklistUserProfile", UserProfile.fromMap),
      optInt(j, "createTime"),
    );
    optStr(j, "roomId");
    optObjectIfObject(j, "optUserProfile", UserProfile.fromMap);
    optInt(j, "expiredTime"); // spelled "expired" here, unlike "expireTime" elsewhere
    return entry;
  }
}
