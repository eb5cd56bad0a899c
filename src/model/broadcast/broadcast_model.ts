/*
 * Turns one raw broadcast into a model with the sender, text and levels. `fromMap` first builds
 * the entry, then runs the readers for fields it drops, so a malformed dropped field still fails
 * the whole read. Nested values of the wrong container shape are skipped instead of failing.
 */
import type { Fields, ListModel } from "../base/list_model";
import { optInt, optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { VoiceRoomProfile } from "../room/voice_room_profile";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { UserLevelModel, UserProfile } from "../user/user_profile";
import { UserProps } from "../user/user_props";

/** One entry of the world broadcast list; `userProfile` is the sender. Entries carry no id. */
export class BroadcastModel implements ListModel {
  /**
   * Declared for `ListModel`, but `fromMap` does not set it even when the JSON has one, so it
   * gives no paging cursor.
   */
  readonly id?: string;
  readonly userProfile?: UserProfile;
  readonly message?: string;
  readonly userSVipLevel?: SvipLevelModel;
  readonly userLevel?: UserLevelModel;

  constructor(fields: Fields<BroadcastModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): BroadcastModel {
    const j = requireObject(json, "broadcast");
    const broadcast = new BroadcastModel({
      userProfile: optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      message: optStr(j, "message"),
      userSVipLevel: readSvipLevel(j, "userSVipLevel"),
      userLevel: optObjectIfObject(j, "userLevel", UserLevelModel.fromMap),
    });
    // Checked but not kept.
    optInt(j, "createTime");
    // A `roomProfile` of 5 is skipped, but `{ roomName: 5 }` throws with the key
    // `roomProfile.roomName`.
    optObjectIfObject(j, "roomProfile", VoiceRoomProfile.fromMap);
    optListIfArray(j, "useProps", UserProps.fromMap);
    return broadcast;
  }
}
