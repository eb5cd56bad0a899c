import { optJson, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { UserLevelModel, UserProfile } from "../user/user_profile";
import { VoiceRoomProfile } from "./voice_room_profile";
import { VoiceRoomTheme } from "./voice_room_theme";

/** The entering user as the room sees them. */
export class VoiceRoomEntryUser {
  constructor(
    readonly userLevel?: UserLevelModel,
    /** "HOMEOWNER", "ADMIN", "MEMBER", "TOURIST". */
    readonly roles?: string,
    /** My own profile as the server knows it; its account is my voice channel uid. */
    readonly userProfile?: UserProfile,
  ) {}

  static fromMap(json: unknown): VoiceRoomEntryUser {
    const j = requireObject(json, "entry user");
    const user = new VoiceRoomEntryUser(
      optObjectIfObject(j, "userLevel", UserLevelModel.fromMap),
      optStr(j, "roles"),
      optObjectIfObject(j, "userProfile", UserProfile.fromMap),
    );
    optJson(j, "extValues");
    return user;
  }
}

export class VoiceRoomEntryRoom {
  constructor(
    readonly roomProfile?: VoiceRoomProfile,
    readonly roomOwnUserProfile?: UserProfile,
    readonly roomTheme?: VoiceRoomTheme,
    readonly regionCode?: string,
    /** The running leisure game's content, handed to the game with `setting.roomMode`. */
    readonly roomModeContent?: string,
    readonly superVipLevel?: SvipLevelModel,
  ) {}

  static fromMap(json: unknown): VoiceRoomEntryRoom {
    const j = requireObject(json, "entry room");
    const room = new VoiceRoomEntryRoom(
      optObjectIfObject(j, "roomProfile", VoiceRoomProfile.fromMap),
      optObjectIfObject(j, "roomOwnUserProfile", UserProfile.fromMap),
      optObjectIfObject(j, "roomTheme", VoiceRoomTheme.fromJson),
      optStr(j, "regionCode"),
      optStr(j, "roomModeContent"),
      readSvipLevel(j),
    );
    optStr(j, "layoutTheme");
    return room;
  }
}

/** The body of the room-entry answer (and of the room-creation answer). */
export class VoiceRoomEntryModel {
  constructor(
    readonly entryUser?: VoiceRoomEntryUser,
    readonly entryRoom?: VoiceRoomEntryRoom,
  ) {}

  static fromMap(json: unknown): VoiceRoomEntryModel {
    const j = requireObject(json, "room entry");
    return new VoiceRoomEntryModel(
      optObjectIfObject(j, "entryUser", VoiceRoomEntryUser.fromMap),
      optObjectIfObject(j, "entryRoom", VoiceRoomEntryRoom.fromMap),
    );
  }
}
