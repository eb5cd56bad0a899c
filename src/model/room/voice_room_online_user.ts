import type { Color } from "../../values/colors";
import { AristocracyManager } from "../aristocracy/aristocracy_manager";
import type { Fields } from "../base/list_model";
import { optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { readSvipLevel, type SvipLevelModel } from "../svip/svip_level_model";
import type { PropsResources } from "../user/props_resources";
import { readProfileBasics, type UserReference, type UserSpecialId } from "../user/user_model";
import { UserLevelModel } from "../user/user_profile";
import type { UserProfileCard } from "../user/user_profile_card";
import { findPropResource, UserProps } from "../user/user_props";

/** What `fromMyProfile` reads of the session (the user service). */
export interface MyProfileSource {
  readonly profileCard: UserProfileCard;
  readonly userLevel?: UserLevelModel;
  readonly superVipLevel?: SvipLevelModel;
}

/** A user as a room sees them: on a seat and in the online list. */
export class VoiceRoomOnlineUser implements UserReference {
  readonly id?: string;
  readonly account?: string;
  readonly userSpecialId?: UserSpecialId;
  readonly userAvatar?: string;
  readonly userNickname?: string;
  /** 1 is male. */
  readonly userSex?: number;
  readonly useProps?: readonly UserProps[];
  /** Role in this room: "HOMEOWNER", "ADMIN", "MEMBER", "TOURIST". */
  readonly roles?: string;
  readonly userLevel?: UserLevelModel;
  readonly superVipLevel?: SvipLevelModel;
  #noble: PropsResources | undefined;

  constructor(fields: Fields<VoiceRoomOnlineUser> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): VoiceRoomOnlineUser {
    const j = requireObject(json, "online user");
    return new VoiceRoomOnlineUser({
      ...readProfileBasics(j),
      useProps: optListIfArray(j, "useProps", UserProps.fromMap),
      roles: optStr(j, "roles"),
      userLevel: optObjectIfObject(j, "userLevel", UserLevelModel.fromMap),
      superVipLevel: readSvipLevel(j),
    });
  }

  /** The signed-in user as an online user; `roles` stays empty. */
  static fromMyProfile(me: MyProfileSource): VoiceRoomOnlineUser {
    const profile = me.profileCard.userProfile;
    return new VoiceRoomOnlineUser({
      id: profile?.id,
      account: profile?.account,
      userAvatar: profile?.userAvatar,
      userNickname: profile?.userNickname,
      userSex: profile?.userSex,
      userSpecialId: profile?.userSpecialId,
      useProps: me.profileCard.useProps,
      userLevel: me.userLevel,
      superVipLevel: me.superVipLevel,
    });
  }

  /** The cached noble prop (filled by `getNoble`). */
  get noble(): PropsResources | undefined {
    return this.#noble;
  }

  /** The worn noble prop in the store's form; found once, then the cached one is answered. */
  getNoble(): PropsResources | undefined {
    const resource = findPropResource(this.useProps, "NOBLE_VIP");
    if (resource === undefined || this.#noble !== undefined) return this.#noble;
    this.#noble = resource.toPropsResources();
    return this.#noble;
  }

  getVipColor(defaultColor: Color): Color {
    return AristocracyManager.getVipColor(this.getNoble()?.code ?? "", { defaultColor });
  }
}
