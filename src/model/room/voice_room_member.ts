/*
 * Reads one room member from JSON into a flat record, joining the profile basics shared with other
 * user models to the member's role and SVIP level.
 */
import type { Fields } from "../base/list_model";
import { optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import { readProfileBasics, type UserReference, type UserSpecialId } from "../user/user_model";

/** One member of a room. */
export class VoiceRoomMember implements UserReference {
  readonly id?: string;
  readonly account?: string;
  readonly userSpecialId?: UserSpecialId;
  readonly userId?: string;
  readonly userAvatar?: string;
  readonly userNickname?: string;
  /** 1 is male. */
  readonly userSex?: number;
  /** "HOMEOWNER", "ADMIN", "MEMBER", "TOURIST". */
  readonly roles?: string;
  readonly superVipLevel?: SvipLevelModel;

  constructor(fields: Fields<VoiceRoomMember> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): VoiceRoomMember {
    const j = requireObject(json, "room member");
    // The basics are spread first, so a key listed below them wins if both supply it, even when
    // its own value is undefined.
    return new VoiceRoomMember({
      ...readProfileBasics(j),
      userId: optStr(j, "userId"),
      roles: optStr(j, "roles"),
      superVipLevel: readSvipLevel(j),
    });
  }
}
