import { lenientBoolAt, lenientIntAt, lenientRealAt, optObjectIfObject, requireObject } from "../json_reader";
import { UserLevelModel } from "../user/user_profile";

/** Whether the user may use the room's video player, and what unlocks it. */
export class VideoPlayerUnlockModel {
  constructor(
    readonly unlock?: boolean,
    /** Price in gold. */
    readonly unlockAmount?: number,
    /** The level that unlocks it. */
    readonly unlockLevel?: number,
    readonly userLevel?: UserLevelModel,
  ) {}

  static fromMap(json: unknown): VideoPlayerUnlockModel {
    const j = requireObject(json, "video player unlock");
    return new VideoPlayerUnlockModel(
      lenientBoolAt(j, "unlock"),
      lenientRealAt(j, "unlockAmount"),
      lenientIntAt(j, "unlockLevel"),
      optObjectIfObject(j, "userLevel", UserLevelModel.fromMap),
    );
  }
}
