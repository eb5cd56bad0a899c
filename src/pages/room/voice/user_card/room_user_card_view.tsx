/*
 * Draws a user card from a single controller, which supplies the data, the viewer's rights and the
 * tap handlers. Both components are MobX observers, so a change in observable data read during a
 * render redraws the one that read it. The outer view lays out the header, medals, relation and
 * family boxes and the menus; the header draws the avatars, name, levels and icons. Neither keeps
 * state of its own: a tap goes to the controller, and the result comes back through what the next
 * render reads. Optional chaining runs through the profile data, so the card also renders while
 * parts of it are absent.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../assets/asset_images";
import { ConsumptionLevelType } from "../../../../model/enums/consumption_level_type";
import { UserGenderType } from "../../../../model/enums/user_gender_type";
import { widthScale } from "../../../../utils/screen_scale";
import { screenBottom } from "../../../../values/constant";
import { tr } from "../../../../values/translations/translator";
import { ResourceAnimationRepeatView } from "../../../../widget/animation/resource_animation_view";
import { CountryFlag } from "../../../../widget/country_flag";
import { CustomGradientText, NICKNAME_ROTATION, nickNameCycleMs } from "../../../../widget/custom_gradient_text";
import { UserAccountView } from "../../../../widget/user_account_view";
import { UserAvatarFrameView } from "../../../../widget/user_avatar_frame_view";
import { UserAvatarView } from "../../../../widget/user_avatar_view";
import { UserConsumptionLevel } from "../../../../widget/user_consumption_level";
import { UserGenderView } from "../../../../widget/user_gender_view";
import { UserNobleIcon, UserRoomRoleIcon } from "../widget/seat/room_seat_item";
import type { RoomUserCardController } from "./room_user_card_controller";
import {
  RoomUserCardMenu,
  RoomUserCPRelations,
  RoomUserHomeFamily,
  RoomUserMedal,
  RoomUserSettingMenu,
} from "./room_user_card_sections";
import "./room_user_card_view.css";

/**
 * The trailing slash matters, because file names are appended directly: `${IMAGES}warning.png`
 * becomes assets/images/room/voice/user_card/warning.png before assetUrl resolves it.
 */
const IMAGES = "assets/images/room/voice/user_card/";
/**
 * React writes this bare number as 75px. It is set on the sheet element alone, not on the content
 * beside it, so a change shifts the sheet against the avatars and text.
 */
const CARD_TOP = 75;

/** The room's user card: who the user is as the room sees it, and what the viewer may do to them. */
export const RoomUserCardView = observer(function RoomUserCardView({
  controller,
}: {
  /**
   * Several handlers, such as openMedals, openFamily and onMenuTap, are passed down as bare
   * references and so are called without their object. They have to stay bound to the controller,
   * or `this` is lost inside them.
   */
  controller: RoomUserCardController;
}) {
  // Read inside the render so that the observer tracks it; a copy taken outside the component
  // would not redraw the card. The manager row exists only while showsManagerRow holds, and its
  // seat and blacklist facts both come from canManage, so those two rights change together. The
  // last spacer adds 10 to the bottom inset: an inset of 34 gives 44px.
  const info = controller.info;
  return (
    <section className="user-card" aria-label={controller.nickname}>
      <div className="user-card__sheet" style={{ insetBlockStart: CARD_TOP }} />
      <div className="user-card__content">
        <CardHeader controller={controller} />
        <div style={{ blockSize: 12 }} />
        <RoomUserMedal badges={controller.badges} onTap={controller.openMedals} />
        <div className="user-card__boxes">
          <RoomUserCPRelations
            profile={info.voiceRoomUserProfileCard?.userProfileCard?.userProfile}
            relationship={info.cpRelationship}
            avatarSize={34}
            onTap={controller.openCpSpace}
          />
          <RoomUserHomeFamily family={info.familyInfo} badgeSize={34} onTap={controller.openFamily} />
        </div>
        <div style={{ blockSize: 20 }} />
        <RoomUserCardMenu
          facts={{
            isMyself: controller.isMyself,
            isOnSeat: controller.input.isOnSeat,
            isMuted: controller.input.isMuted,
            isFollowed: info.isFollow,
            isFriend: info.isFriend,
          }}
          onTap={controller.onMenuTap}
        />
        {controller.showsManagerRow && (
          <RoomUserSettingMenu
            facts={{
              isOnSeat: controller.input.isOnSeat,
              canChangeRole: controller.canChangeRole,
              canManageSeat: controller.canManage,
              canBlacklist: controller.canManage,
            }}
            onTap={controller.onSettingsMenuTap}
          />
        )}
        <div style={{ blockSize: screenBottom() + 10 }} />
      </div>
    </section>
  );
});

/**
 * A separate observer, so data read only here redraws the header without the whole card. A couple
 * relationship changes three things together: the partner's avatar appears, the user's own avatar
 * frame is dropped, and the couple cover is drawn over the avatar in its place. The report and
 * mention buttons are left out on the viewer's own card.
 */
const CardHeader = observer(function CardHeader({ controller }: { controller: RoomUserCardController }) {
  const info = controller.info;
  // May be undefined, and each use has its own fallback: the name turns white without a VIP
  // colour, and the noble icon takes the cover from the online user entry when the card has none.
  const card = info.voiceRoomUserProfileCard?.userProfileCard;
  // Its presence alone switches the header to the couple layout. The partner's profile inside it
  // may still be missing, in which case the label is empty and openUserHome receives undefined.
  const cp = info.cpRelationship;
  // Taken from the controller's input and not from the loaded profile, so a tap on the avatar has
  // an id to open even when the profile card is absent.
  const userId = controller.input.userId;
  // The animated data card scales in width only: with a widthScale() of 1.2 it is 450 wide, while
  // its height stays 180. onAtTap is handed straight to onClick, so it runs without its object and
  // gets the click event as its argument.
  return (
    <div className="user-card__header">
      {info.dataCardUrl && (
        <span className="user-card__data-card">
          <ResourceAnimationRepeatView url={info.dataCardUrl} width={375 * widthScale()} height={180} />
        </span>
      )}
      {cp && (
        <span className="user-card__partner">
          <span className="user-card__partner-avatar">
            <UserAvatarView
              url={cp.userProfile?.userAvatar}
              size={90}
              label={cp.userProfile?.userNickname ?? ""}
              onTap={() => controller.openUserHome(cp.userProfile?.id)}
            />
            <img className="user-card__cp-cover" src={assetUrl(`${IMAGES}cp_user_cover_mini.png`)} alt="" />
          </span>
        </span>
      )}
      <span className="user-card__avatar">
        <UserAvatarFrameView
          url={controller.avatar}
          frameUrl={cp ? undefined : info.avatarFrameUrl}
          size={150}
          label={controller.nickname}
          onTap={() => controller.openUserHome(userId)}
        />
        {cp && <img className="user-card__cp-cover" src={assetUrl(`${IMAGES}cp_user_cover.png`)} alt="" />}
      </span>
      {!controller.isMyself && (
        <>
          <button
            type="button"
            className="user-card__corner user-card__corner--start"
            aria-label={tr("report")}
            onClick={() => void controller.onWarningTap()}
          >
            <img src={assetUrl(`${IMAGES}warning.png`)} alt="" />
          </button>
          <button
            type="button"
            className="user-card__corner user-card__corner--end"
            aria-label={tr("mention_user")}
            onClick={controller.onAtTap}
          >
            <img src={assetUrl(`${IMAGES}mentioned.png`)} alt="" />
          </button>
        </>
      )}
      <div className="user-card__identity">
        <div className="user-card__name-row">
          <UserGenderView gender={controller.isMale ? UserGenderType.male : UserGenderType.female} height={16} />
          <h2 className="user-card__name" style={{ color: card?.getVipColor().css ?? "#fff" }}>
            <CustomGradientText
              text={controller.nickname}
              colors={info.svipLevel?.gradientColors}
              cycleMs={nickNameCycleMs(controller.nickname)}
              rotation={NICKNAME_ROTATION}
              style={{ display: "block" }}
            />
          </h2>
          <CountryFlag code={card?.userProfile?.countryCode} size={20} />
        </div>
        <div className="user-card__level-row">
          <UserConsumptionLevel type={ConsumptionLevelType.wealthLevel} level={info.levelModel?.wealthLevel} />
          <UserConsumptionLevel type={ConsumptionLevelType.charmLevel} level={info.levelModel?.charmLevel} />
          <UserAccountView
            specialId={card?.userProfile?.userSpecialId}
            account={card?.userProfile?.account}
            defaultId={controller.defaultId}
            color="#fff"
            allowCopy
          />
          <UserRoomRoleIcon role={controller.cardRoomRole} size={18} />
          <UserNobleIcon url={card?.getNoble()?.cover ?? controller.input.onlineUser?.noble?.cover} size={20} />
          {info.svipLevel?.tagImage && (
            <img
              className="user-card__svip"
              src={assetUrl(info.svipLevel.tagImage)}
              alt={info.svipLevel.superVipLevel}
            />
          )}
        </div>
      </div>
    </div>
  );
});
