import type { Fields, ListModel } from "../base/list_model";
import {
  type JsonMap,
  lenientIntAt,
  optArray,
  optBool,
  optInt,
  optObjectIfObject,
  optStr,
  requireObject,
} from "../json_reader";
import { readSvipLevel } from "../svip/svip_level_model";
import { UserProfile } from "../user/user_profile";

export class VoiceRoomCounter {
  constructor(
    readonly memberCount?: number,
    readonly adminCount?: number,
  ) {}

  static fromMap(json: unknown): VoiceRoomCounter {
    const j = requireObject(json, "room counter");
    return new VoiceRoomCounter(optInt(j, "memberCount"), optInt(j, "adminCount"));
  }
}

/** The special seat layout in force. */
export class VoiceRoomSpecialMike {
  constructor(
    /** "ACTIVITY_MIKE_1", "ACTIVITY_MIKE_2", "LARGE_MIKE", "CHRISTMAS_MIKE", "NEW_YEAR_MIKE". */
    readonly mikeType?: string,
  ) {}

  static fromMap(json: unknown): VoiceRoomSpecialMike {
    const j = requireObject(json, "special mike");
    const mike = new VoiceRoomSpecialMike(optStr(j, "mikeType"));
    // The server is loose about these three; a bad one must not lose the layout.
    try {
      optStr(j, "expireType");
      lenientIntAt(j, "expireTime");
      optInt(j, "mikeSize");
    } catch {}
    return mike;
  }
}

/**
 * A room's settings. The password text is kept only by the owner's own settings answer (`fromMap`); every
 * other copy (a profile's, an entry's) keeps only whether the room is locked.
 */
export class VoiceRoomExtValuesRoomSetting {
  /** The room password; set only in the owner's settings answer. */
  readonly password?: string;
  /** A non-empty password was sent: the room is locked. */
  readonly isLocked: boolean = false;
  /** Users of role "TOURIST" may send text messages. The room's switch commands change it and the five
   * other switches below on the loaded settings themselves. */
  touristMsg?: boolean;
  readonly maxMember?: number;
  readonly maxAdmin?: number;
  /** Membership fee in gold. */
  readonly joinGolds?: number;
  /** Seat count; users take 10 when it is empty. */
  readonly mikeSize?: number;
  allowMusic?: boolean;
  /** Seat rule: "ALL", "MEMBER_ONLY", "ADMINS_ONLY". */
  readonly takeMicRole?: string;
  readonly roomMode?: string;
  allowLeisureGame?: boolean;
  allowPk?: boolean;
  allowCrossRoomPk?: boolean;
  allowYoutube?: boolean;
  readonly specialMike?: VoiceRoomSpecialMike;

  constructor(fields: Fields<VoiceRoomExtValuesRoomSetting> = {}) {
    Object.assign(this, fields);
  }

  /** The owner's settings answer: the password is kept. */
  static fromMap(json: unknown): VoiceRoomExtValuesRoomSetting {
    return VoiceRoomExtValuesRoomSetting.read(json, true);
  }

  /** Settings seen by anyone in the room: the password is checked, then dropped. */
  static withoutPassword(json: unknown): VoiceRoomExtValuesRoomSetting {
    return VoiceRoomExtValuesRoomSetting.read(json, false);
  }

  private static read(json: unknown, keepPassword: boolean): VoiceRoomExtValuesRoomSetting {
    const j = requireObject(json, "room setting");
    const password = optStr(j, "password");
    const setting = new VoiceRoomExtValuesRoomSetting({
      password: keepPassword ? password : undefined,
      isLocked: password !== undefined && password !== "",
      touristMsg: optBool(j, "touristMsg"),
      maxMember: optInt(j, "maxMember"),
      maxAdmin: optInt(j, "maxAdmin"),
      joinGolds: optInt(j, "joinGolds"),
      mikeSize: optInt(j, "mikeSize"),
      allowMusic: optBool(j, "allowMusic"),
      takeMicRole: optStr(j, "takeMicRole"),
      roomMode: optStr(j, "roomMode"),
      allowLeisureGame: optBool(j, "allowLeisureGame"),
      allowPk: optBool(j, "allowPk"),
      allowCrossRoomPk: optBool(j, "allowCrossRoomPk"),
      allowYoutube: optBool(j, "allowYoutube"),
      specialMike: optObjectIfObject(j, "specialMike", VoiceRoomSpecialMike.fromMap),
    });
    for (const key of ["touristMike", "adminLockSeat", "showHeartbeat"]) optBool(j, key);
    return setting;
  }
}

/** Checked only: nothing of it is kept. */
function checkExtValues(j: JsonMap): void {
  optBool(j, "existsPassword");
  optStr(j, "memberQuantity");
  optObjectIfObject(j, "roomSetting", VoiceRoomExtValuesRoomSetting.withoutPassword);
}

/** A profile's extra values: checked by the reader, nothing of them is kept. */
export class VoiceRoomExtValues {
  static fromMap(json: unknown): VoiceRoomExtValues {
    checkExtValues(requireObject(json, "room ext values"));
    return new VoiceRoomExtValues();
  }
}

/** A room's profile. */
export class VoiceRoomProfile implements ListModel {
  /** The room id, also the id of the room's IM group. */
  readonly id?: string;
  /** The room's public number. */
  readonly roomAccount?: string;
  /** The owner's user id. */
  readonly userId?: string;
  readonly roomCover?: string;
  readonly roomName?: string;
  /** The announcement. */
  readonly roomDesc?: string;
  readonly countryCode?: string;
  readonly countryName?: string;
  /** "AVAILABLE", "CLOSE", "NONE", "WAITING_CONFIRMED", "ID_CHANGE". */
  readonly event?: string;
  readonly setting?: VoiceRoomExtValuesRoomSetting;
  readonly counter?: VoiceRoomCounter;

  constructor(fields: Fields<VoiceRoomProfile> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): VoiceRoomProfile {
    const j = requireObject(json, "room profile");
    const profile = new VoiceRoomProfile({
      id: optStr(j, "id"),
      roomAccount: optStr(j, "roomAccount"),
      userId: optStr(j, "userId"),
      roomCover: optStr(j, "roomCover"),
      roomName: optStr(j, "roomName"),
      roomDesc: optStr(j, "roomDesc"),
      countryCode: optStr(j, "countryCode"),
      countryName: optStr(j, "countryName"),
      event: optStr(j, "event"),
      setting: optObjectIfObject(j, "setting", VoiceRoomExtValuesRoomSetting.withoutPassword),
      counter: optObjectIfObject(j, "counter", VoiceRoomCounter.fromMap),
    });
    for (const key of ["sysOrigin", "roomTag", "layoutKey", "roomGameIcon"]) optStr(j, key);
    optObjectIfObject(j, "userProfile", UserProfile.fromMap);
    optBool(j, "hotRoom");
    optArray(j, "roomBadgeIcons", () => undefined);
    readSvipLevel(j);
    optObjectIfObject(j, "extValues", checkExtValues);
    return profile;
  }
}
