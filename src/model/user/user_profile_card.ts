import { Color } from "../../values/colors";
import { AristocracyManager } from "../aristocracy/aristocracy_manager";
import type { Fields } from "../base/list_model";
import { optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { type WireObject, writeJsonText } from "../json_writer";
import { BadgeConfig } from "./badge_config";
import type { PropsResources } from "./props_resources";
import { UserProfile } from "./user_profile";
import { findPropResource, UserProps } from "./user_props";

const WHITE = new Color(0xffffffff);

/** The full profile card of a user, with the decorations in use; the session caches the signed-in user's. */
export class UserProfileCard {
  readonly userProfile?: UserProfile;
  /** The user's signature line. */
  readonly autograph?: string;
  readonly useProps?: readonly UserProps[];
  readonly useBadges?: readonly BadgeConfig[];
  readonly supperLevel?: string;
  readonly extValues?: string;

  constructor(fields: Fields<UserProfileCard> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserProfileCard {
    const j = requireObject(json, "profile card");
    return new UserProfileCard({
      userProfile: optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      autograph: optStr(j, "autograph"),
      useProps: optListIfArray(j, "useProps", UserProps.fromMap),
      useBadges: optListIfArray(j, "useBadges", BadgeConfig.fromMap),
      supperLevel: optStr(j, "supperLevel"),
      extValues: optStr(j, "extValues"),
    });
  }

  /** The cached form; `fromMap` reads it back whole (the profile with every field it reads). */
  toMap(): WireObject {
    return {
      autograph: this.autograph ?? "",
      supperLevel: this.supperLevel ?? "",
      extValues: this.extValues ?? "",
      userProfile: this.userProfile?.toMap() ?? null,
      useProps: this.useProps?.map((prop) => prop.toMap()) ?? null,
      useBadges: this.useBadges?.map((badge) => badge.toMap()) ?? null,
    };
  }

  /** The stored text of the card, its reals with their fraction. */
  toRawJson(): string {
    return writeJsonText(this.toMap());
  }

  /** The noble prop in use, in the store's form. */
  getNoble(): PropsResources | undefined {
    return findPropResource(this.useProps, "NOBLE_VIP")?.toPropsResources();
  }

  getRide(): string | undefined {
    return findPropResource(this.useProps, "RIDE")?.sourceUrl;
  }

  getChatBubble(): string | undefined {
    return findPropResource(this.useProps, "CHAT_BUBBLE")?.sourceUrl;
  }

  getVipColor(): Color {
    return AristocracyManager.getVipColor(this.getNoble()?.code ?? "", { defaultColor: WHITE });
  }
}
