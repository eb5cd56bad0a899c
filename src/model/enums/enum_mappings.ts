import type { TextKey } from "../../values/translations/en_US";
import type { CounterType } from "./counter_type";
import type { EffectSwitchItemType } from "./effect_switch_item_type";
import type { LuckyEmojiType } from "./lucky_emoji_type";
import type { MineRoomListType } from "./mine_room_list_type";
import type { MomentsListType } from "./moments_list_type";
import type { MyHomeItemType } from "./my_home_item_type";
import type { RoomEffectSwitchItemType } from "./room_effect_switch_item_type";
import type { RoomGuestsSettingsItemType } from "./room_guests_settings_item_type";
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

/** List path of each of the user's own room lists. */
export const MINE_ROOM_LIST_PATHS: ByMember<MineRoomListType, string> = {
  visited: "/live/voice-room/trace",
  followed: "/live/voice-room/circle/follow",
  joined: "/live/voice-room/circle/joined",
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

export const EFFECT_SWITCH_TITLES: ByMember<EffectSwitchItemType, TextKey> = {
  giftBannerNotification: "gift_banner_notification",
  roomEntryAnimation: "room_entry_animation",
  roomGiftAnimation: "room_gift_animation",
};

export const ROOM_EFFECT_SWITCH_TITLES: ByMember<RoomEffectSwitchItemType, TextKey> = {
  entryAnimation: "entrance_effect",
  giftAnimation: "gift_effect",
  giftMessage: "gift_message_effect",
};

export const MY_HOME_ITEM_TITLES: ByMember<MyHomeItemType, TextKey> = {
  store: "store",
  aristocracy: "aristocracy",
  svip: "svip",
  wallet: "wallet",
  level: "level",
  decorations: "decorations",
  badge: "mine_badge",
  dailyTask: "mine_daily_task",
  family: "family",
  hostCenter: "host_center",
  contactUs: "mine_contact_us",
  settings: "setting",
  teamBd: "bd_center",
  shippingAgent: "recharge_agency",
  relationshipCard: "relationship",
  managementSystem: "management_system",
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

/** Title and the room setting each guest switch sets. */
export const ROOM_GUESTS_SETTINGS: ByMember<RoomGuestsSettingsItemType, { title: TextKey; setting: string }> = {
  allowTextMessage: { title: "visitors_send_text", setting: "touristMsg" },
  allowAdminsPlayMusic: { title: "allow_play_musice", setting: "allowMusic" },
  allowAdminsStartInteractiveGame: { title: "allow_admins_start_interactive_game", setting: "allowLeisureGame" },
  allowAdminsStartTeamPK: { title: "allow_admins_start_team_pk", setting: "allowPk" },
  allowAdminsStartRoomPK: { title: "allow_admins_start_room_pk", setting: "allowCrossRoomPk" },
  allowAdminsStartYoutube: { title: "allow_admins_start_youtube", setting: "allowYoutube" },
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

/** The server's "counterType" of each profile counter. */
export const COUNTER_SERVER_TYPES: ByMember<CounterType, string> = {
  visitor: "INTERVIEW",
  follow: "SUBSCRIPTION",
  fans: "FANS",
};

/** A user's sex: 1 is male, any other value female. */
export function genderFromSex(sex: number | null | undefined): UserGenderType {
  return sex === 1 ? UserGenderType.male : UserGenderType.female;
}

/** The sex the registration request sends: the member's position (female 0, male 1). */
export function sexOfGender(gender: UserGenderType): number {
  return gender.index;
}
