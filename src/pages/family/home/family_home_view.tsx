/*
 * Draws one family's page from its controller: a header, the notice, the first members and the
 * live rooms, inside a scaffold whose colours follow the family's level. The observer components
 * read the controller's fields and pass plain values down to simple parts such as the header and
 * the level bar, so an answer that arrives redraws the places that read it. Taps go straight back
 * to the controller, which decides what happens. The body is a component of its own, apart from
 * the app bar, the list button and the Join button. It can be drawn before any data has come, with
 * empty texts and zero counts.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { FamilyBaseInfo } from "../../../model/family/family_base_info";
import type { FamilyMemberUserInfo } from "../../../model/family/family_member_user_info";
import { CustomColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { ResourceAnimationRepeatView } from "../../../widget/animation/resource_animation_view";
import { FamilyColors } from "../../../widget/family/family_colors";
import { FamilyDataService } from "../../../widget/family/family_data_service";
import { FamilyFloatBtn, FamilyLevelBorderView, FamilyRoleBadge, WithFlame } from "../../../widget/family/family_views";
import { UserAvatarFrameView } from "../../../widget/user_avatar_frame_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { RoomListSliverGridVew } from "../../room/widget/room_list_sliver_grid_vew";
import "../family.css";
import type { FamilyHomeController } from "./family_home_controller";

/** The share of the level bar that is filled: experience over the level's figure, 0 to 1. */
export function levelProgress(currentExp: string | undefined, levelExp: string | undefined): number {
  // Experience arrives as text. Undefined, blank and unreadable text all count as 0, so NaN does
  // not reach the width or the progress value.
  const read = (text: string | undefined) => {
    const value = Number(text);
    return text !== undefined && text.trim() !== "" && Number.isFinite(value) ? value : 0;
  };
  const current = read(currentExp);
  const level = read(levelExp);
  // Handles a level figure of 0 or less before the division: any experience fills the bar, and
  // none leaves it empty. Without this, 0 over 0 would give NaN.
  if (level <= 0) return current > 0 ? 1 : 0;
  // "30" of "120" gives 0.25. "150" of "100" is cut to 1, and negative experience is raised to 0,
  // so the fill stays inside its track.
  return Math.min(1, Math.max(0, current / level));
}

/** The level bar: the two ends' icons and the experience between them. */
export function FamilyHomeLevel({ info }: { info: FamilyBaseInfo }) {
  // Either end may have no icon for this level. An empty span of the same class then takes its
  // place, so the track still has something on both sides.
  const last = FamilyDataService.getLastLevelIconAsset(info.levelKey);
  const next = FamilyDataService.getNextLevelIconAsset(info.levelKey);
  // One figure feeds both outputs: 0.25 becomes 25 for assistive technology, rounded to a whole
  // number, and a fill of 25%, which is not rounded.
  const progress = levelProgress(info.currentExp, info.levelExp);
  return (
    <div className="tavu-family-level">
      <div className="tavu-family-level__bar">
        {last ? (
          <img src={assetUrl(last)} alt="" className="tavu-family-level__icon" />
        ) : (
          <span className="tavu-family-level__icon" />
        )}
        <span
          className="tavu-family-level__track"
          role="progressbar"
          aria-label={tr("level")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <span className="tavu-family-level__fill" style={{ inlineSize: `${progress * 100}%` }} />
        </span>
        {next ? (
          <img src={assetUrl(next)} alt="" className="tavu-family-level__icon" />
        ) : (
          <span className="tavu-family-level__icon" />
        )}
      </div>
      <span className="tavu-family-level__caption" dir="ltr">
        <WithFlame text={tr("family_exp_process", info.currentExp ?? "", info.levelExp ?? "")} size={12} />
      </span>
    </div>
  );
}

/** The family's picture in its frame, its name and account on the level's band, and its level bar. */
export function FamilyHomeHeader({
  info,
  levelKey,
}: {
  /**
   * Undefined until the details arrive. The frame, an empty name and the heading are drawn
   * meanwhile, and the level bar is left out.
   */
  info: FamilyBaseInfo | undefined;
  levelKey: string | undefined;
}) {
  // Both looks are chosen from the level key alone. The image is optional and skipped when there
  // is none, while the band's colour goes straight into the gradient below. This component is no
  // observer, so it depends on its parent to read the controller and pass new props.
  const background = FamilyDataService.getBackgroundImage(levelKey);
  const band = FamilyColors.titleBackgroundColor(levelKey);
  return (
    <div className="tavu-family-header">
      {background && <img className="tavu-family-header__background" src={assetUrl(background)} alt="" />}
      <div className="tavu-family-header__avatar">
        <UserAvatarFrameView
          url={info?.familyAvatar}
          frameUrl={info?.avatarFrameSvg}
          size={220}
          label={info?.familyName}
        />
        <div
          className="tavu-family-header__band"
          style={{ background: `linear-gradient(90deg, transparent, ${band}, transparent)` }}
        >
          <h2 className="tavu-family-header__name" dir="auto">
            {info?.familyName ?? ""}
          </h2>
          <span className="tavu-family-header__account" dir="ltr">
            {tr("user_account2", info?.familyAccount === undefined ? "" : String(info.familyAccount))}
          </span>
        </div>
      </div>
      {info && <FamilyHomeLevel info={info} />}
      <h3 className="tavu-family-heading tavu-family-header__heading">{tr("announcement")}</h3>
    </div>
  );
}

/** A section's heading row, tappable across its width when it has an action. */
export function FamilyHomeItemHeader({
  title,
  arrow = false,
  onTap,
  children,
}: {
  title: string;
  /**
   * Only draws the arrow. Whether the row can be tapped depends on `onTap`, so a caller that wants
   * both must pass both.
   */
  arrow?: boolean;
  onTap?: () => void;
  children?: ReactNode;
}) {
  // Built once and placed in either a button or a plain `div`, so both kinds of row look alike and
  // a row without an action is not announced as a button.
  const heading = (
    <>
      <span className="tavu-family-heading">{title}</span>
      {arrow && (
        <svg className="tavu-family-forward" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M9 5l7 7-7 7"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </>
  );
  // The title also names the section for assistive technology. The children sit beside the heading
  // and not inside its button, so avatars and rooms keep their own taps.
  return (
    <section className="tavu-family-section" aria-label={title}>
      {onTap ? (
        <button type="button" className="tavu-family-section__title" onClick={onTap}>
          {heading}
        </button>
      ) : (
        <div className="tavu-family-section__title">{heading}</div>
      )}
      {children}
    </section>
  );
}

/** The members' avatars in a grid of 56-wide columns, each with its role badge at the foot. */
export const FamilyMemberCount = observer(function FamilyMemberCount({
  members,
  onTap,
}: {
  /**
   * Expected to be cut to size already, since everything passed in is drawn.
   */
  members: readonly FamilyMemberUserInfo[];
  onTap: (member: FamilyMemberUserInfo) => void;
}) {
  // With no members yet, nothing is drawn, so assistive technology does not come across an empty
  // list.
  if (members.length === 0) return null;
  return (
    <ul className="tavu-family-members" aria-label={tr("member")}>
      {members.map((member, i) => (
        <li key={member.memberId ?? `${i}`} className="tavu-family-members__cell">
          <UserAvatarView
            url={member.memberAvatar}
            size={40}
            fit="contain"
            onTap={() => onTap(member)}
            label={member.memberNickname ?? ""}
          />
          <span className="tavu-family-members__badge">
            <FamilyRoleBadge memberRole={member.memberRole} height={15} />
          </span>
        </li>
      ))}
    </ul>
  );
});

/** The notice on the level's frame, beside the badge that opens the level page. */
const FamilyNotice = observer(function FamilyNotice({ controller }: { controller: FamilyHomeController }) {
  // The fields are read inside this observer, so a new notice or level redraws this part by
  // itself. Before the details arrive the text is empty and the badge has no animation, though its
  // button is already there.
  const info = controller.familyInfo;
  const key = controller.levelKey;
  return (
    <FamilyLevelBorderView levelKey={key} radius={8} margin="0 16px">
      <div className="tavu-family-notice">
        <p className="tavu-family-notice__text" dir="auto" style={{ color: FamilyColors.announcementColor(key) }}>
          {info?.familyNotice ?? ""}
        </p>
        <button
          type="button"
          className="tavu-family-notice__badge"
          aria-label={tr("level")}
          onClick={controller.openLevels}
          style={{ backgroundImage: `url("${assetUrl("assets/images/user/family/badge_background.png")}")` }}
        >
          {info?.badgeSvg && <ResourceAnimationRepeatView url={info.badgeSvg} width={100} height={100} />}
        </button>
      </div>
    </FamilyLevelBorderView>
  );
});

/** The family's page below its app bar: header, notice, members and live rooms. Also shown inside other pages. */
export const FamilyHomeBody = observer(function FamilyHomeBody({ controller }: { controller: FamilyHomeController }) {
  // The `controller` prop stays the same object while its data changes, so these reads are what
  // make the body redraw. A value read only inside a plain child would not do that.
  const info = controller.familyInfo;
  // The count in the members' heading comes from the details and not from the avatars below it: 3
  // of 20 reads "Family member 3/20" even though the grid stops at five. Both figures are 0 until
  // the details come. `openMember` and `enterRoom` can be passed without a wrapper because the
  // controller binds its methods.
  return (
    <div className="tavu-family-home__content">
      <FamilyHomeHeader info={info} levelKey={controller.levelKey} />
      <FamilyNotice controller={controller} />
      <FamilyHomeItemHeader
        title={tr("family_member_number", String(info?.currentMember ?? 0), String(info?.maxMember ?? 0))}
        arrow
        onTap={() => void controller.openMembers()}
      >
        <FamilyMemberCount members={controller.members} onTap={controller.openMember} />
      </FamilyHomeItemHeader>
      <FamilyHomeItemHeader title={tr("family_rooms")}>
        <div className="tavu-family-rooms">
          <RoomListSliverGridVew.builder
            rooms={controller.rooms}
            onEnter={controller.enterRoom}
            label={tr("family_rooms")}
          />
        </div>
      </FamilyHomeItemHeader>
      <div className="tavu-family-home__end" data-join={controller.showsJoin} />
    </div>
  );
});

/**
 * The label sits on the button and the image has an empty `alt`, so the icon is announced once.
 * The dot has no text of its own and can be seen but not heard.
 */
function ActionIcon({
  asset,
  label,
  dot = false,
  onTap,
}: {
  asset: string;
  label: string;
  /**
   * Left out by the help and settings icons, which then show no dot.
   */
  dot?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="tavu-family-action" aria-label={label} onClick={onTap}>
      <img src={assetUrl(asset)} alt="" width={24} height={24} />
      {dot && <span className="tavu-family-action__dot" data-testid="family-request-dot" />}
    </button>
  );
}

/** "/familyHome": one family's page, coloured by its level, with what the viewer may do there. */
export const FamilyHomeView = observer(function FamilyHomeView({ controller }: { controller: FamilyHomeController }) {
  // Undefined on the first draw, since the details are still loading, so the colours below have to
  // work without a level.
  const key = controller.levelKey;
  // The `!` counts on `backgroundColor` giving a readable colour string for whatever key it gets,
  // a missing one included. The result colours both the page and its app bar, so the two look like
  // one surface.
  const page = CustomColors.hexColorFromString(FamilyColors.backgroundColor(key))!;
  // The order of the pushes below is the order of the icons: requests, help, settings. They appear
  // as their data comes, and the keys let React keep an icon in place when another is put in front
  // of it.
  const actions: ReactNode[] = [];
  if (controller.showsRequests) {
    actions.push(
      <ActionIcon
        key="requests"
        asset="assets/images/common/btn_message.png"
        label={tr("family_message")}
        dot={controller.hasRequests}
        onTap={() => void controller.openRequests()}
      />,
    );
  }
  // Unlike the other two icons this one does not depend on membership, so a visitor can open the
  // rules as well.
  if (controller.familyRule) {
    actions.push(
      <ActionIcon
        key="help"
        asset="assets/images/common/btn_help.png"
        label={tr("help")}
        onTap={controller.openRule}
      />,
    );
  }
  // The same icon serves two purposes: the controller opens the editor for the owner and asks
  // other members whether to leave.
  if (controller.showsSettings) {
    actions.push(
      <ActionIcon
        key="settings"
        asset="assets/images/common/btn_settings.png"
        label={tr("setting")}
        onTap={controller.onSettingsTap}
      />,
    );
  }
  // The two ends of the Join button's gradient, taken from the level so that the button matches
  // the notice.
  const [from, to] = FamilyColors.announcementGradientColors(key);
  // Join waits until the viewer's membership is known, so it does not flash up for someone who
  // already belongs to a family. The list button lies outside the scrolling part and stays where
  // it is while the body moves.
  return (
    <BaseScaffold
      title={tr("family")}
      brightness="light"
      backgroundColor={page}
      appBarColor={page}
      actions={actions}
      body={
        <div className="tavu-family-home" data-level={key ?? ""}>
          <div className="tavu-family-home__scroll">
            <FamilyHomeBody controller={controller} />
          </div>
          <div className="tavu-family-home__list">
            <FamilyFloatBtn label={tr("list")} onTap={controller.openRanklist} />
          </div>
        </div>
      }
      floatingActionButton={
        controller.showsJoin ? (
          <button
            type="button"
            className="tavu-family-wide-button tavu-family-join"
            style={{ background: `linear-gradient(180deg, ${from}, ${to})` }}
            onClick={() => void controller.joinFamily()}
          >
            {tr("join")}
          </button>
        ) : undefined
      }
    />
  );
});
