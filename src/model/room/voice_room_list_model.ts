/*
 * Turns one room entry of a lobby list's JSON into a typed model, and decides whether its card
 * gets a cover frame. The entry's reader passes nested objects to their own readers and the badge
 * array, element by element, to the badge reader. The frame decision then runs over those parsed
 * badges, so it depends on both the badge kind and its level.
 */
import type { Fields, ListModel } from "../base/list_model";
import {
  lenientIntAt,
  lenientStrAt,
  optBool,
  optInt,
  optListIfArray,
  optObjectIfObject,
  optStr,
  requireObject,
} from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { UserProfile } from "../user/user_profile";
import { VoiceRoomProfile } from "./voice_room_profile";

const RUNNING_WATER = "ROOM_RUNNING_WATER";

/** A badge that a room wears. */
export class VoiceRoomBadgeConfig implements ListModel {
  constructor(
    readonly id?: string,
    readonly badgeLevel?: number,
    /** The badge kind, e.g. "ROOM_RUNNING_WATER". */
    readonly badgeKey?: string,
    readonly selectUrl?: string,
  ) {}

  static fromMap(json: unknown): VoiceRoomBadgeConfig {
    const j = requireObject(json, "room badge");
    const badge = new VoiceRoomBadgeConfig(
      optStr(j, "id"),
      optInt(j, "badgeLevel"),
      optStr(j, "badgeKey"),
      optStr(j, "selectUrl"),
    );
    // Read for their checks alone: the results are dropped, so callers can't get these three
    // values from the badge.
    optStr(j, "badgeName");
    optStr(j, "type");
    lenientIntAt(j, "expireTime");
    return badge;
  }

  /**
   * Needs the running-water kind and a known level of 3 or more: level 3 gives true, while level
   * 2, a missing level or another kind gives false.
   */
  get showBadgeCoverFrame(): boolean {
    return this.badgeKey === RUNNING_WATER && this.badgeLevel !== undefined && this.badgeLevel >= 3;
  }
}

/** One room of the lobby lists. */
export class VoiceRoomListModel implements ListModel {
  readonly id?: string;
  readonly roomProfile?: VoiceRoomProfile;
  readonly roomOwnUserProfile?: UserProfile;
  /** The online count as shown. */
  readonly memberQuantity?: string;
  /** The room is locked. */
  readonly existsPassword?: boolean;
  readonly superVipLevel?: SvipLevelModel;
  /** A countdown red packet is running. */
  readonly countdownRedPacket?: boolean;
  readonly roomMode?: string;
  readonly roomUseBadges?: readonly VoiceRoomBadgeConfig[];

  /**
   * Fields left out stay undefined, so a call without arguments gives an empty entry.
   */
  constructor(fields: Fields<VoiceRoomListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): VoiceRoomListModel {
    const j = requireObject(json, "room list entry");
    return new VoiceRoomListModel({
      id: optStr(j, "id"),
      roomProfile: optObjectIfObject(j, "roomProfile", VoiceRoomProfile.fromMap),
      roomOwnUserProfile: optObjectIfObject(j, "roomOwnUserProfile", UserProfile.fromMap),
      memberQuantity: lenientStrAt(j, "memberQuantity"),
      existsPassword: optBool(j, "existsPassword"),
      superVipLevel: readSvipLevel(j),
      countdownRedPacket: optBool(j, "countdownRedPacket"),
      roomMode: optStr(j, "roomMode"),
      roomUseBadges: optListIfArray(j, "roomUseBadges", VoiceRoomBadgeConfig.fromMap),
    });
  }

  /** The room card draws the cover frame. */
  get showCoverFrame(): boolean {
    // One qualifying badge is enough; a missing or empty badge list gives false.
    return (this.roomUseBadges ?? []).some((badge) => badge.showBadgeCoverFrame);
  }
}
