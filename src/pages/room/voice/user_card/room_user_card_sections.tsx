/*
 * Draws the parts of the user card: the action row, the manager row and the CP, family and medal
 * boxes. The components take plain facts and models as props and report taps through callbacks, so
 * they start no request or navigation themselves. For the two rows, a pure function first turns
 * the facts into an ordered list of item types; the component then looks up each type's picture
 * and label and hands the type back on a tap. The controller's onMenuTap and onSettingsMenuTap
 * switch on the same type names. Missing data falls back to placeholders, and only an empty badge
 * list hides its box.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../base/cached_network_image";
import { CpScenarioType } from "../../../../model/enums/cp_scenario_type";
import type { BadgeConfig } from "../../../../model/user/badge_config";
import type { UserCPRelationship } from "../../../../model/user/user_cp_relationship";
import type { UserFamilyInfo } from "../../../../model/user/user_family_info";
import type { UserProfile } from "../../../../model/user/user_profile";
import { widthScale } from "../../../../utils/screen_scale";
import { CustomImageResource } from "../../../../values/image_resource";
import { tr } from "../../../../values/translations/translator";
import { AutoShrinkText } from "../../../../widget/auto_shrink_text";
import { UserAvatarView } from "../../../../widget/user_avatar_view";
import type { RoomUserCardMenuType, RoomUserSettingMenuType } from "./room_user_card_controller";

const IMAGES = "assets/images/room/voice/user_card/";

/**
 * Labels are functions so that the translation is looked up at each render and not once when the
 * module loads. The Record type makes the compiler demand an entry for each new menu type.
 */
const MENU_ITEMS: Readonly<Record<RoomUserCardMenuType, { icon: string; label: () => string }>> = {
  sendGift: { icon: "menu_send_gift.png", label: () => tr("send_a_gift") },
  message: { icon: "menu_chat.png", label: () => tr("message") },
  // The item shown while the user is muted carries the muted picture.
  mute: { icon: "menu_mute.png", label: () => tr("mute") },
  unmute: { icon: "menu_unmute.png", label: () => tr("mute") },
  follow: { icon: "menu_follow.png", label: () => tr("follow") },
  addFriend: { icon: "menu_add_friend.png", label: () => tr("add_friend") },
};

/**
 * The labels here are never drawn as text; they become the buttons' accessible names.
 */
const SETTING_ICONS: Readonly<Record<RoomUserSettingMenuType, { icon: string; label: () => string }>> = {
  changeRole: { icon: "setting_change_role.png", label: () => tr("change_role") },
  invitationMic: { icon: "setting_invitation_mic.png", label: () => tr("invite_to_mic") },
  kickMic: { icon: "setting_kick_mic.png", label: () => tr("kick_off_seat") },
  addToBlacklist: { icon: "setting_blacklist.png", label: () => tr("add_to_black_list") },
};

/**
 * Followed and friend have three states: true, false, and undefined while the relationship isn't
 * known. Turning undefined into false would offer actions that may not apply.
 */
export interface RoomUserCardMenuFacts {
  readonly isMyself: boolean;
  readonly isOnSeat: boolean;
  readonly isMuted: boolean;
  readonly isFollowed: boolean | undefined;
  readonly isFriend: boolean | undefined;
}

/** The viewer's actions in their order; follow and friend only once the relationship said no. */
export function cardMenuItems(facts: RoomUserCardMenuFacts): RoomUserCardMenuType[] {
  const items: RoomUserCardMenuType[] = ["sendGift"];
  // Unlike the items below, this one has no check for the viewer's own card.
  if (facts.isFriend === true) items.push("message");
  // The item names the present state, not the action: a muted user gets "mute". The controller
  // handles both types alike by asking for the opposite of isMuted, so a tap on "mute" passes
  // false to the room and lifts the mute.
  if (facts.isOnSeat && !facts.isMyself) items.push(facts.isMuted ? "mute" : "unmute");
  // Compared with false strictly: a plain negation would also show Follow while the relationship
  // is still unknown.
  if (facts.isFollowed === false && !facts.isMyself) items.push("follow");
  if (facts.isFriend === false && !facts.isMyself) items.push("addFriend");
  return items;
}

/**
 * The rights are worked out by the caller; the row only selects items from them. Being on a seat
 * grants nothing by itself and merely decides which seat item is shown.
 */
export interface RoomUserSettingFacts {
  readonly isOnSeat: boolean;
  readonly canChangeRole: boolean;
  readonly canManageSeat: boolean;
  readonly canBlacklist: boolean;
}

/**
 * Returns the items in display order, with at most one of the two seat items. For a seated user
 * with all rights that is changeRole, kickMic, addToBlacklist; with no rights the list is empty.
 */
export function settingMenuItems(facts: RoomUserSettingFacts): RoomUserSettingMenuType[] {
  const items: RoomUserSettingMenuType[] = [];
  if (facts.canChangeRole) items.push("changeRole");
  if (facts.canManageSeat) items.push(facts.isOnSeat ? "kickMic" : "invitationMic");
  if (facts.canBlacklist) items.push("addToBlacklist");
  return items;
}

/**
 * The list holds a type at most once, so the type can serve as the React key. With isMyself true
 * and isFriend true, the row is Send a Gift followed by Message.
 */
export function RoomUserCardMenu({
  facts,
  onTap,
}: {
  facts: RoomUserCardMenuFacts;
  onTap: (type: RoomUserCardMenuType) => void;
}) {
  return (
    <div className="user-card-menu">
      {cardMenuItems(facts).map((type) => {
        const item = MENU_ITEMS[type];
        return (
          <button
            key={type}
            type="button"
            className="user-card-menu__item"
            data-item={type}
            onClick={() => onTap(type)}
          >
            <span className="user-card-menu__circle">
              <img src={assetUrl(IMAGES + item.icon)} alt="" />
            </span>
            <AutoShrinkText className="user-card-menu__label" fontSize={11} minFontSize={8} maxLines={2}>
              {item.label()}
            </AutoShrinkText>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows pictures only, with an empty alt, so without the aria-label a screen reader would find
 * buttons with no name.
 */
export function RoomUserSettingMenu({
  facts,
  onTap,
}: {
  facts: RoomUserSettingFacts;
  onTap: (type: RoomUserSettingMenuType) => void;
}) {
  return (
    <div className="user-card-settings">
      {settingMenuItems(facts).map((type) => (
        <button
          key={type}
          type="button"
          className="user-card-settings__item"
          data-item={type}
          aria-label={SETTING_ICONS[type].label()}
          onClick={() => onTap(type)}
        >
          <img src={assetUrl(IMAGES + SETTING_ICONS[type].icon)} alt="" />
        </button>
      ))}
    </div>
  );
}

/** The CP box: both avatars on the level's card, the days between them. */
export function RoomUserCPRelations({
  profile,
  relationship,
  avatarSize,
  onTap,
}: {
  profile: UserProfile | undefined;
  relationship: UserCPRelationship | undefined;
  avatarSize: number;
  onTap: () => void;
}) {
  // The level may be undefined here; the lookup still runs and gives the level 0 card, while
  // HONOR_CP gives the level 4 one.
  const background =
    CustomImageResource.getCPLevelBgResource(relationship?.level, CpScenarioType.profileCardsMini) ?? "";
  const border = { width: 1, color: "#fff" };
  // The partner's side depends on the relationship existing, not on an avatar being known: the
  // placeholder picture stands only where there is no relationship. The days line follows the same
  // condition, and missing days read as 0. It sits 4 from the bottom edge for LOVE_CP and 14 for
  // other levels.
  return (
    <button
      type="button"
      className="user-card-cp"
      data-level={relationship?.level ?? ""}
      aria-label="CP"
      onClick={onTap}
    >
      <img className="user-card-cp__background" src={assetUrl(background)} alt="" />
      <span className="user-card-cp__avatars">
        <UserAvatarView url={profile?.userAvatar} size={avatarSize} border={border} />
        {relationship ? (
          <UserAvatarView url={relationship.userProfile?.userAvatar} size={avatarSize} border={border} />
        ) : (
          <img src={assetUrl(`${IMAGES}cp_avatar_placeholder.png`)} alt="" style={{ inlineSize: avatarSize }} />
        )}
      </span>
      {relationship && (
        <span
          className="user-card-cp__days"
          style={{ insetBlockEnd: relationship.level === "LOVE_CP" ? 4 : 14 }}
          data-testid="cp-days"
          dir="auto"
        >
          {`${relationship.days ?? 0} ${tr("day")}`}
        </span>
      )}
    </button>
  );
}

/**
 * The box can be tapped without a family too. The controller's openFamily then finds no family id
 * and opens nothing.
 */
export function RoomUserHomeFamily({
  family,
  badgeSize,
  onTap,
}: {
  family: UserFamilyInfo | undefined;
  badgeSize: number;
  onTap: () => void;
}) {
  // Uses || so that an empty name also falls back to the text for no family, not just a missing
  // one.
  const name = family?.familyName || tr("no_family");
  // A missing or empty badge cover draws the local placeholder directly. With a cover, the same
  // picture is handed to the network image as its placeholder, there as a bare path without
  // assetUrl.
  return (
    <button type="button" className="user-card-family" onClick={onTap}>
      <img className="user-card-family__background" src={assetUrl(`${IMAGES}family_background.png`)} alt="" />
      <AutoShrinkText className="user-card-family__name" fontSize={14} minFontSize={12} maxLines={2}>
        {name}
      </AutoShrinkText>
      <span className="user-card-family__badge" style={{ inlineSize: badgeSize, blockSize: badgeSize }}>
        {family?.badgeCover ? (
          <CustomNetworkImage
            url={family.badgeCover}
            placeholder={`${IMAGES}family_avatar_placeholder.png`}
            fit="contain"
          />
        ) : (
          <img src={assetUrl(`${IMAGES}family_avatar_placeholder.png`)} alt="" data-testid="family-placeholder" />
        )}
      </span>
    </button>
  );
}

/** The five medal slots; hidden while the list is empty. */
export const RoomUserMedal = observer(function RoomUserMedal({
  badges,
  onTap,
}: {
  badges: readonly BadgeConfig[];
  onTap: () => void;
}) {
  // The controller's badges getter pads its list to five slots, so a user without badges still
  // gets a row of add pictures; only a list that is really empty hides the box.
  if (badges.length === 0) return null;
  // Base for the title's and the gap's widths, following the screen scale. At a scale of 1 it is
  // 375 - 32 - 16 = 327, which gives the title about 72 and the gap about 26.
  const width = (375 * widthScale() - 32 - 16) as number;
  // A slot counts as filled only if its badge has an id; a blank BadgeConfig shows the add
  // picture. Filled slots use the id as their React key, so ids must not repeat within the list,
  // and empty ones use their position. The whole box is one button, so a tap doesn't tell which
  // medal was hit.
  return (
    <button type="button" className="user-card-medal" onClick={onTap} aria-label={tr("medal")}>
      <img className="user-card-medal__background" src={assetUrl(`${IMAGES}medal_background.png`)} alt="" />
      <AutoShrinkText
        className="user-card-medal__title"
        fontSize={20}
        minFontSize={15}
        maxLines={1}
        style={{ inlineSize: width * 0.22 }}
      >
        {tr("medal")}
      </AutoShrinkText>
      <span style={{ inlineSize: width * 0.08, flex: "none" }} />
      <span className="user-card-medal__list">
        {badges.map((badge, index) =>
          badge.id ? (
            <span key={badge.id} className="user-card-medal__item" data-badge={badge.id}>
              <CustomNetworkImage url={badge.selectUrl} placeholder={`${IMAGES}medal_add.png`} fit="contain" />
            </span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: empty slots have nothing else to tell them apart
            <span key={`empty-${index}`} className="user-card-medal__item" data-badge="">
              <img src={assetUrl(`${IMAGES}medal_add.png`)} alt="" />
            </span>
          ),
        )}
      </span>
    </button>
  );
});
