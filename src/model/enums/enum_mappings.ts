import type { TextKey } from "../../values/translations/en_US";
import type { LuckyEmojiType } from "./lucky_emoji_type";
import type { MomentsListType } from "./moments_list_type";
import type { SettingsItemType } from "./settings_item_type";
import type { StorePropType } from "./store_prop_type";
import { UserGenderType } from "./user_gender_type";
import type { UserRelationshipCardType } from "./user_relationship_card_type";

type NameOf<T> = T extends { readonly name: infer N extends string } ? N : never;
type ByMember<T, V> = Readonly<Record<NameOf<T>, V>>;

/** List path of each moment feed. */
export const MOMENTS_LIST_PATHS: ByMember<MomentsListType, string> = {
  latest: "/dynamic/list/latest",
  hot: "/dynamic/list/popular",
  follow: "/dynamic/list/follow",
};

/** List path of each user list of a profile. */
export const USER_RELATIONSHIP_CARD_PATHS: ByMember<UserRelationshipCardType, string> = {
  visitors: "/user/interview/list",
  following: "/user/relationship/follow",
  fans: "/user/relationship/fans",
};

export const LUCKY_EMOJI_PICTURES: ByMember<LuckyEmojiType, string> = {
  dice: "assets/images/room/voice/emoji/emoji_dice.png",
  luckyNum: "assets/images/room/voice/emoji/emoji_num.png",
};

export const SETTINGS_ITEM_TITLES: ByMember<SettingsItemType, TextKey> = {
  accountAndSecurity: "account_and_security",
  language: "language",
  effectSwitch: "effect_switch",
  blacklist: "blacklist",
  feedback: "feedback",
  aboutUs: "about_us",
  setPassword: "set_a_password",
  accountDeletion: "account_deletion",
  termsOfUse: "user_agreement",
  privacyPolicy: "private_agreement",
  uploadLog: "upload_log",
  clearCache: "clear_cache",
};

/** The server's prop type and store list path; the breakup card has neither. */
export const STORE_PROP_SERVER: ByMember<StorePropType, { type?: string; storePath?: string }> = {
  avatarFrame: { type: "AVATAR_FRAME", storePath: "/props/store/avatar_frame/v2" },
  dataCard: { type: "DATA_CARD", storePath: "/props/store/data_card" },
  chatBubble: { type: "CHAT_BUBBLE", storePath: "/props/store/chat_bubble" },
  ride: { type: "RIDE", storePath: "/props/store/car/v2" },
  theme: { type: "THEME", storePath: "/props/store/theme" },
  roomLock: { type: "ROOM_LOCK" },
  nobleVip: { type: "NOBLE_VIP" },
  breakupCard: {},
};

/** The translation key of each prop type's name: screen titles, store tiles and decoration tabs. */
export const STORE_PROP_LABEL_KEYS: ByMember<StorePropType, string> = {
  avatarFrame: "avatar_frame",
  dataCard: "personal_page",
  chatBubble: "chat_bubble",
  ride: "ride",
  theme: "theme",
  roomLock: "room_lock",
  nobleVip: "aristocracy",
  breakupCard: "breakup_card",
};

/** A user's sex: 1 is male, any other value female. */
export function genderFromSex(sex: number | null | undefined): UserGenderType {
  return sex === 1 ? UserGenderType.male : UserGenderType.female;
}

/** The sex the registration request sends: the member's position (female 0, male 1). */
export function sexOfGender(gender: UserGenderType): number {
  return gender.index;
}
