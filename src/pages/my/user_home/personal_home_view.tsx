/*
 * Renders one user's home page as a single scrolling column: header, tab bar and tab pages, with
 * floating buttons laid over it. PersonalHomeView receives a controller that holds the observable
 * state and an actions object that holds the handlers, and passes both down unchanged; data flows
 * down from the controller, and taps go out through the actions. The observer components re-render
 * when the controller values they read change, while the plain components depend on their props
 * alone. The tab order in HOME_TABS has to agree with the page indexes in HomeTabPages, and
 * homeSizes supplies the measurements that the header, tab bar and scroll threshold share.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { BaseScaffold } from "../../../base/base_scaffold";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import { ConsumptionLevelType } from "../../../model/enums/consumption_level_type";
import type { UserRelationshipCardListModel } from "../../../model/relationship/relationship_card_model";
import type { ListWallModel } from "../../../model/user/list_wall_model";
import type { UserCPRelationship } from "../../../model/user/user_cp_relationship";
import type { UserFamilyInfo } from "../../../model/user/user_family_info";
import type { UserGuardian } from "../../../model/user/user_guardian";
import type { UserProfile } from "../../../model/user/user_profile";
import { hsize, wsize } from "../../../utils/extension/int_value_extension";
import { Color } from "../../../values/colors";
import { screenBottom, screenWidth, statusBarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { BaseLoadContentView, type DataLoadStatus } from "../../../widget/base_load_content_view";
import { UserText } from "../../../widget/bidi_text";
import { CountryFlag } from "../../../widget/country_flag";
import { CustomGradientText } from "../../../widget/custom_gradient_text";
import { NumbersHorizontal } from "../../../widget/numbers_horizontal";
import { UserAccountView } from "../../../widget/user_account_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { UserConsumptionLevel } from "../../../widget/user_consumption_level";
import { UserGenderView } from "../../../widget/user_gender_view";
import { genderOfProfile } from "../../../widget/user_title_view";
import {
  CARD_ITEM_LOOKS,
  RelationshipCardListInvitationItem,
  RelationshipCardListItem,
} from "../relationship_card/widget/relationship_card_list_item";
import type { PersonalHomeController } from "./personal_home_controller";
import type { UserHomeActions } from "./user_home_actions";
import "./personal_home_view.css";

/**
 * Folder prefix with its closing slash; file names are appended directly, as in `${USER}room.png`.
 */
const USER = "assets/images/user/";
/**
 * Placeholder for wall pictures, the family badge and the room chip; avatars and CP covers name
 * their own placeholder pictures instead.
 */
const CLEAR = "assets/images/common/transparent.png";
/**
 * Position is meaning here: the index of a label is the value given to tabController.select and
 * compared in HomeTabPages, so reordering this list means renumbering the pages there. Each entry
 * is also the translation key of its tab, which ties its spelling to the translations.
 */
export const HOME_TABS = ["medal", "family", "ride", "avatar_frame", "gift", "moments"] as const;

/** The header's proportions, fixed when first read. */
export const homeSizes = {
  // Clamped to 60 through 65: a scaled value of 55 gives 60, 63 stays 63, and 70 gives 65.
  tabbarHeight: () => Math.min(Math.max(hsize(60), 60), 65),
  // Clamped to 80 through 100, so a scaled value of 76 becomes 80 and 110 becomes 100.
  relationshipCardWidth: () => Math.min(Math.max(wsize(84), 80), 100),
  // The divisor is the card's width-to-height ratio: a width of 85 gives a height of 120. The
  // strip in the header takes this height, so it follows every change to the width limits.
  relationshipCardHeight: () => homeSizes.relationshipCardWidth() / 0.7083333333333334,
  // Takes 29 percent of the screen width less a scaled 30. With a 375 screen and wsize(30) equal
  // to 30, that is 345 * 0.29 = 100.05.
  cpHeight: () => (screenWidth() - wsize(30)) * 0.29,
  cpAvatarWidth: () => wsize(58),
  // Sums the CP card, 140 of fixed room and the card strip. With a CP height of 100.05 and cards
  // 84 wide (118.59 high) the result is about 358.64. It is both the panel's minimum height and
  // the base of the scroll threshold in PersonalHomeView, so a change here also moves the point at
  // which the title appears.
  contentHeight: () => homeSizes.cpHeight() + 130 + 10 + homeSizes.relationshipCardHeight(),
};

/** Columns of a wall: as many 71-wide as the screen holds. */
export function wallColumns(width: number): number {
  // Rounds down, so a 375 screen gives 5 columns. The side padding and gaps are not subtracted
  // here, which is why the cells computed from this count come out narrower than 71. The result is
  // 0 below a width of 71, so callers rely on a wider screen.
  return Math.floor(width / 71);
}

/** A grid of pictures that takes the height of all its rows; with counts, "x" and the count under each. */
export function UserHomeListWall({
  items,
  showCount,
  header,
}: {
  items: readonly ListWallModel[];
  /**
   * Decides both the label and the cell height: a cell gets 24 below its picture with counts and
   * 10 without.
   */
  showCount: boolean;
  /**
   * Placed inside the wall's padding and above the grid, so it scrolls with the pictures.
   */
  header?: ReactNode;
}) {
  const width = screenWidth();
  const columns = wallColumns(width);
  const side = wsize(16);
  // Shares out what is left after both side paddings and the gaps between columns. For a 375
  // screen with a side of 16 and 5 columns: (375 - 32 - 60) / 5 = 56.6. The 15 here and the
  // columnGap below must stay equal, or the row no longer fills the width exactly.
  const cell = (width - 2 * side - (columns - 1) * 15) / columns;
  // The key joins id and picture because either may be absent; two items with the same pair would
  // share a key, which React needs to be unique among siblings. An item without a picture still
  // keeps its tile, so the grid stays aligned. With counts on, a falsy count leaves the label
  // empty, and the cell height stays the same.
  return (
    <div
      className="tavu-home-wall"
      style={{ paddingInline: side, paddingBlock: `${hsize(15)}px ${screenBottom() + 80}px` }}
    >
      {header}
      <ul
        className="tavu-home-wall__grid"
        style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)`, columnGap: 15 }}
      >
        {items.map((item) => (
          <li
            key={`${item.id ?? ""}:${item.picture ?? ""}`}
            className="tavu-home-wall__cell"
            style={{ blockSize: cell + (showCount ? 24 : 10) }}
          >
            <span className="tavu-home-wall__tile" style={{ blockSize: cell }}>
              <span className="tavu-home-wall__picture">
                {item.picture ? <CustomNetworkImage url={item.picture} placeholder={CLEAR} fit="contain" /> : null}
              </span>
            </span>
            {showCount && (
              <AutoShrinkText
                fontSize={10}
                minFontSize={8}
                maxLines={2}
                style={{ color: "#666666", textAlign: "center" }}
              >
                {item.count ? `x${item.count}` : ""}
              </AutoShrinkText>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A titled row 38 high with its count in brackets and an arrow when tappable; the child under it. */
export function UserHomeTitleView({
  title,
  count,
  showArrow,
  onTap,
  children,
}: {
  title: string;
  /**
   * Printed even when it is 0, giving "(0)" after the title.
   */
  count: number;
  /**
   * Controls the arrow picture alone; onTap stays attached to the row when this is false.
   */
  showArrow: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  // The title is held to 60 percent of the screen, 225 on a 375 screen, which leaves room on the
  // row for the count and the arrow.
  return (
    <div>
      <button type="button" className="tavu-home-title" onClick={onTap}>
        <span className="tavu-home-title__text" style={{ maxInlineSize: screenWidth() * 0.6 }}>
          {title}
        </span>
        <span className="tavu-home-title__count">({count})</span>
        {showArrow && <AssetPicture asset="assets/images/common/arrow_forward.png" className="tavu-home-arrow" />}
      </button>
      {children}
    </div>
  );
}

/**
 * Text colours by rank, with the first guardian at index 0.
 */
const GUARDIAN_COLOURS = ["#B53100", "#0047B5", "#701D18"];

/** At most three guardians in a strip, each on its rank's background. */
export function PersonalGuardian({
  guardians,
  height,
  onTap,
}: {
  /**
   * Taken in the order given: the position in this array is the rank, and no sorting happens here.
   */
  guardians: readonly UserGuardian[];
  height: number;
  onTap: (profile: UserProfile) => void;
}) {
  // The smaller of 2.5 times the height and a third of the screen less 32. At height 48 on a 375
  // screen that is min(120, 114.33), so three items fit side by side. A height of 0, which the
  // gift tab passes without guardians, makes the width 0 too.
  const width = Math.min(2.5 * height, (screenWidth() - 32) / 3);
  return (
    <ul className="tavu-home-guardians" style={{ blockSize: height }}>
      {guardians.slice(0, 3).map((guardian, rank) => {
        // After the slice rank runs from 0 to 2, so the limit matters only if more guardians are
        // let through. The background number is limited in the same way, but the guardian_top
        // number is not: a fourth guardian would ask for guardian_top_4.png.
        const colour = GUARDIAN_COLOURS[Math.min(rank, 2)];
        const profile = guardian.userProfile;
        // The profile id is the key, with the rank standing in when the profile has none. The tap
        // hands over the whole profile and leaves it to the caller to pick the id.
        return (
          <li key={profile.id ?? rank} style={{ inlineSize: width }}>
            <button
              type="button"
              className="tavu-home-guardian"
              aria-label={profile.userNickname ?? ""}
              onClick={() => onTap(profile)}
            >
              <AssetPicture
                asset={`${USER}guardian/guardian_background_${Math.min(rank + 1, 3)}.png`}
                className="tavu-home-guardian__background"
              />
              <AssetPicture
                asset={`${USER}guardian/guardian_top_${rank + 1}.png`}
                className="tavu-home-guardian__rank"
              />
              <UserAvatarView url={profile.userAvatar} size={26} />
              <span className="tavu-home-guardian__text" style={{ color: colour }}>
                <AutoShrinkText fontSize={12} minFontSize={10} maxLines={1}>
                  <UserText>{profile.userNickname ?? ""}</UserText>
                </AutoShrinkText>
                <UserAccountView.user user={profile} color={colour} maxWidth={wsize(50)} fontSize={10} />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The family card: avatar, name, members, the badge and the level key with blanks for "_". */
export function UserHomeFamily({ info, onTap }: { info: UserFamilyInfo; onTap: () => void }) {
  const margin = wsize(16);
  // The card keeps a fixed proportion to its width: on a 375 screen with a margin of 16 it is
  // 0.245 * 343 = 84.0 high. The avatar square inside is 71 percent of that, about 59.7, so both
  // scale together.
  const height = 0.245 * (screenWidth() - 2 * margin);
  // Absent member numbers read as 0/0 and an absent name or level key as empty text, so a partly
  // filled family still draws. The badge is left out altogether without a cover, whereas the
  // avatar always has its slot.
  return (
    <div style={{ padding: `${hsize(15)}px ${margin}px` }}>
      <button type="button" className="tavu-home-family" style={{ blockSize: height }} onClick={onTap}>
        <AssetPicture asset={`${USER}family_background.png`} className="tavu-home-family__background" />
        <span className="tavu-home-family__avatar" style={{ inlineSize: height * 0.71, blockSize: height * 0.71 }}>
          <CustomNetworkImage
            url={info.familyAvatar}
            placeholder="assets/images/user/avatar_placeholder.png"
            fit="cover"
          />
        </span>
        <span className="tavu-home-family__text">
          <span className="tavu-one-line-text tavu-home-family__name">{info.familyName ?? ""}</span>
          <span>
            {info.currentMember ?? 0}/{info.maxMember ?? 0}
          </span>
        </span>
        <span className="tavu-home-family__level">
          {info.badgeCover ? (
            <CustomNetworkImage url={info.badgeCover} placeholder={CLEAR} fit="contain" width={36} height={36} />
          ) : null}
          <AutoShrinkText fontSize={8} minFontSize={6} maxLines={2} style={{ color: "#ffffff", fontWeight: 700 }}>
            {(info.levelKey ?? "").replaceAll("_", " ")}
          </AutoShrinkText>
        </span>
      </button>
    </div>
  );
}

/** Nothing while loading, the network picture after a failure, the empty picture, or the content. */
function UserHomeContentView({
  status,
  isEmpty,
  child,
}: {
  status: DataLoadStatus;
  /**
   * Decided by the caller: no items for a wall, no familyInfo for the family tab.
   */
  isEmpty: boolean;
  child: ReactNode;
}) {
  // The child element is built by the caller before the status is looked at, so building it must
  // work with empty data. That is why the family tab passes null when it has no family.
  return <BaseLoadContentView status={status} isEmpty={isEmpty} child={child} imageSize={120} topMargin={hsize(40)} />;
}

/** The CP card, drawn with or without a CP: the two avatars under the card picture, the days pill with a CP. */
export function UserCPView({
  profile,
  cp,
  onTap,
}: {
  profile: UserProfile | undefined;
  /**
   * Undefined means there is no CP: the url props then receive undefined, the days pill is
   * dropped, and the card remains tappable.
   */
  cp: UserCPRelationship | undefined;
  onTap: () => void;
}) {
  const height = homeSizes.cpHeight();
  const avatar = homeSizes.cpAvatarWidth();
  // One inset serves both avatars, measured from the start edge for the user and from the end edge
  // for the CP. Being logical edges, the two swap sides in a right-to-left layout.
  const inset = wsize(61);
  const bottom = wsize(18);
  // Both avatars come before the card picture in the markup, in keeping with the card lying over
  // them. A CP without a days value shows the translation with "0".
  return (
    <button type="button" className="tavu-home-cp" style={{ blockSize: height }} onClick={onTap} aria-label="CP">
      <CustomNetworkImage url={cp?.backgroundCover} placeholder={`${USER}cp_card_background.png`} fit="fill" />
      <span className="tavu-home-cp__avatar" style={{ insetInlineStart: inset, insetBlockEnd: bottom }}>
        <UserAvatarView url={profile?.userAvatar} size={avatar} />
      </span>
      <span className="tavu-home-cp__avatar" style={{ insetInlineEnd: inset, insetBlockEnd: bottom }}>
        <UserAvatarView url={cp?.userProfile?.userAvatar} size={avatar} />
      </span>
      <span className="tavu-home-cp__card">
        <CustomNetworkImage url={cp?.cardCover} placeholder={`${USER}cp_card_foreground.png`} fit="fill" />
      </span>
      {cp && <span className="tavu-home-cp__days">{tr("days", cp.days ?? "0")}</span>}
    </button>
  );
}

/** One relationship kind: its first card in the strip's form, otherwise an empty slot (inviting on one's own page). */
function RelationshipCardItem({
  group,
  isInvitationOn,
  onTap,
}: {
  group: UserRelationshipCardListModel;
  /**
   * Matters only for a group without a card; a filled group ignores it.
   */
  isInvitationOn: boolean;
  onTap: () => void;
}) {
  // Has the upper limit of 100 but not the lower limit of 80 that homeSizes.relationshipCardWidth
  // applies. With wsize(84) at 76 the slot is 76 wide, while the strip height is still worked out
  // from 80.
  const width = Math.min(wsize(84), 100);
  // Both forms get the same cardAsset, look and onTap, so a tap reaches openCardGroup with the
  // group whether or not it holds a card; the handler has to tell the two apart.
  return (
    <li style={{ inlineSize: width }}>
      {group.card ? (
        <RelationshipCardListItem
          card={group.card}
          cardAsset={group.cardAsset}
          look={CARD_ITEM_LOOKS.userHome}
          onTap={onTap}
        />
      ) : (
        <RelationshipCardListInvitationItem
          cardAsset={group.cardAsset}
          look={CARD_ITEM_LOOKS.userHome}
          isInvitation={isInvitationOn}
          maxTitleWidth={55}
          scale={0.9}
          onTap={onTap}
        />
      )}
    </li>
  );
}

/** The header over the tabs: the avatar picture behind, the avatars, the content panel. */
const UserHomeHeader = observer(function UserHomeHeader({
  home,
  actions,
}: {
  home: PersonalHomeController;
  /**
   * Several members, such as openFans and enterOwnRoom, are handed over as bare function
   * references, so they must work when called without their object.
   */
  actions: UserHomeActions;
}) {
  const info = home.info;
  const profile = info.userProfile;
  const cp = info.cpRelationship;
  // May be undefined; the three counters are drawn anyway, with an undefined number.
  const counter = home.relationCounter;
  // Gates three things: the name's gradient colours, the button into the user's own room, and the
  // tag picture among the marks.
  const svip = info.svipLevel;
  // PersonalHomeView uses the same sum as the offset of the tab bar, so the two have to change
  // together. With a status bar of 24 this is 80, and the header's content starts at 120.
  const top = statusBarHeight() + 56;
  // Two room buttons with different targets live here: the chip beside the avatars needs
  // home.roomLocation and calls enterCurrentRoom, while the one in the name row needs svip and
  // calls enterOwnRoom. The latter's picture is chosen with ||, so an empty string also falls back
  // to room.png. Only the CP's avatar opens a home page; the user's own has no tap handler. The
  // account line appears when either the account or the special id is set.
  return (
    <header className="tavu-home-header" style={{ paddingBlockStart: top + 40 }}>
      <div className="tavu-home-header__backdrop" aria-hidden="true">
        <CustomNetworkImage url={profile?.userAvatar} placeholder={`${USER}avatar_placeholder.png`} fit="cover" />
      </div>
      <div className="tavu-home-header__avatars" style={{ marginBlockEnd: cp ? 0 : 15 }}>
        <UserAvatarView url={profile?.userAvatar} size={wsize(60)} border={{ width: 2, color: "#FFFFFF" }} />
        {cp && (
          <>
            <UserAvatarView
              url={cp.userProfile?.userAvatar}
              size={wsize(60)}
              border={{ width: 2, color: "#FFFFFF" }}
              onTap={() => actions.openUserHome(cp.userProfile?.id)}
              label={cp.userProfile?.userNickname}
            />
            <span
              className="tavu-home-header__cp-frame"
              style={{ inlineSize: wsize(200), insetBlockStart: -wsize(24) }}
            >
              <CustomNetworkImage url={cp.personCover} placeholder={`${USER}cp_avatar_frame.png`} fit="contain" />
            </span>
          </>
        )}
        {home.roomLocation && (
          <button
            type="button"
            className="tavu-home-header__room-chip"
            aria-label={home.roomLocation.roomName ?? ""}
            onClick={actions.enterCurrentRoom}
          >
            <CustomNetworkImage url={home.roomLocation.roomCover} placeholder={CLEAR} fit="cover" />
          </button>
        )}
      </div>
      <div className="tavu-home-panel" style={{ minBlockSize: homeSizes.contentHeight() }}>
        <div className="tavu-home-panel__name-row">
          <div className="tavu-home-panel__names">
            <span className="tavu-home-panel__name">
              <CustomGradientText.nickName
                colors={svip?.gradientColors}
                text={profile?.userNickname}
                style={{ fontSize: 18, fontWeight: 700, color: "#222222" }}
              />
              {profile?.countryCode ? <CountryFlag code={profile.countryCode} size={16} /> : null}
            </span>
            {profile?.account || profile?.userSpecialId ? (
              <UserAccountView.user user={profile} allowCopy maxWidth={200} />
            ) : null}
          </div>
          {svip && (
            <button
              type="button"
              className="tavu-home-panel__room"
              aria-label={tr("room")}
              onClick={actions.enterOwnRoom}
            >
              <AssetPicture asset={svip.roomButtonImage || `${USER}room.png`} style={{ blockSize: 24 }} />
            </button>
          )}
        </div>
        <div className="tavu-home-panel__marks">
          {profile?.userSex !== undefined && (
            <UserGenderView gender={genderOfProfile(profile)} age={profile.age} height={16} />
          )}
          <UserConsumptionLevel type={ConsumptionLevelType.wealthLevel} level={info.levelModel?.wealthLevel} />
          <UserConsumptionLevel type={ConsumptionLevelType.charmLevel} level={info.levelModel?.charmLevel} />
          {info.userRole === "AGENT" && <AssetPicture asset={`${USER}tag_agency.png`} style={{ blockSize: 16 }} />}
          {info.userRole === "ANCHOR" && <AssetPicture asset={`${USER}tag_host.png`} style={{ blockSize: 16 }} />}
          {svip?.tagImage ? <AssetPicture asset={svip.tagImage} style={{ blockSize: 20 }} /> : null}
        </div>
        <div className="tavu-home-panel__counters">
          <NumbersHorizontal
            label={tr("following")}
            number={counter?.follow?.formatQuantity}
            onTap={actions.openFollowing}
          />
          <NumbersHorizontal label={tr("fans")} number={counter?.fans?.formatQuantity} onTap={actions.openFans} />
          <NumbersHorizontal
            label={tr("visitors")}
            number={counter?.visitor?.formatQuantity}
            onTap={actions.openVisitors}
          />
        </div>
        <UserCPView profile={profile} cp={cp} onTap={actions.openCpSpace} />
        <ul className="tavu-home-cards" style={{ blockSize: homeSizes.relationshipCardHeight() }}>
          {home.relationshipCardGroups.map((group) => (
            <RelationshipCardItem
              key={group.cardType}
              group={group}
              isInvitationOn={home.isMySelf}
              onTap={() => actions.openCardGroup(group)}
            />
          ))}
        </ul>
      </div>
    </header>
  );
});

/** The six tabs: a scrollable bar with a rounded mark under the chosen label. */
const HomeTabBar = observer(function HomeTabBar({ home }: { home: PersonalHomeController }) {
  // May be undefined; then no tab is marked as selected and a tap does nothing, while HomeTabPages
  // shows page 0.
  const tabs = home.tabController;
  return (
    <div role="tablist" className="tavu-home-tabs" style={{ blockSize: homeSizes.tabbarHeight() }}>
      {HOME_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tabs?.index === index}
          className="tavu-home-tabs__tab"
          onClick={() => tabs?.select(index)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
});

/** The floating buttons: chat and add friend on the start side, follow on the end side keeping its place. */
export const UserHomeButton = observer(function UserHomeButton({
  home,
  actions,
}: {
  home: PersonalHomeController;
  actions: UserHomeActions;
}) {
  // isFriend and isFollow have three states, and undefined means not known yet. The comparisons
  // with true and false below are strict for that reason: a plain negation would offer "add
  // friend" or "follow" before the relationship has been loaded.
  const { isFriend, allowChat, isFollow, svipLevel } = home.info;
  // Only whether this is set counts here: it switches the data-svip attribute on, and React leaves
  // the attribute out when the value is undefined. The picture itself is not drawn by this
  // component.
  const background = svipLevel?.buttonBackgroundImage;
  // The label is a translation key and the icon a file name under the user folder.
  const button = (label: string, icon: string, onTap: () => void) => (
    <button type="button" className="tavu-home-float" data-svip={background ? "" : undefined} onClick={onTap}>
      <AssetPicture asset={`${USER}${icon}`} className="tavu-home-float__icon" />
      {tr(label)}
    </button>
  );
  const left: ReactNode[] = [];
  // A non-friend gets chat only with permission, and a friend gets it regardless of allowChat. The
  // two chat branches exclude each other, so the shared key "chat" never occurs twice, and React
  // keeps the same element when a non-friend becomes a friend.
  if (allowChat && isFriend === false)
    left.push(<span key="chat">{button("chat", "btn_chat.png", actions.onChatTap)}</span>);
  if (isFriend === true) left.push(<span key="chat">{button("chat", "btn_chat.png", actions.onChatTap)}</span>);
  // Independent of allowChat, so a non-friend sees chat and add friend with permission, and add
  // friend alone without it. An unknown friend state leaves the column empty.
  if (isFriend === false) {
    left.push(
      <span key="add">{button("add_friend", "btn_add_friends.png", () => void actions.onAddFriendTap())}</span>,
    );
  }
  // The follow button exists only while isFollow is exactly false; its container stays in the
  // layout in the other states.
  return (
    <div className="tavu-home-floats" style={{ insetBlockEnd: screenBottom() / 2 + 15 }}>
      <div className="tavu-home-floats__column">{left}</div>
      <div className="tavu-home-floats__end" style={{ visibility: isFollow === false ? "visible" : "hidden" }}>
        {isFollow === false && button("follow", "btn_follow.png", actions.onFollowTap)}
      </div>
    </div>
  );
});

/** One tab's page, kept once shown. */
function KeptPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Goes from false to true at most once and is never reset, so a visited page stays mounted and
  // keeps its state. After going from tab 0 to 4 and back, both are mounted and 4 is merely
  // hidden.
  const [isBuilt, setBuilt] = useState(shown);
  // Setting state during rendering makes React render again at once, so the page appears without
  // an empty frame first. The !isBuilt check is what ends the repetition.
  if (shown && !isBuilt) setBuilt(true);
  return (
    <div role="tabpanel" hidden={!shown} className="tavu-home-page">
      {isBuilt ? children : null}
    </div>
  );
}

/** The tab pages; moments come from the page that owns the user's moment list. */
const HomeTabPages = observer(function HomeTabPages({
  home,
  actions,
  moments,
}: {
  home: PersonalHomeController;
  actions: UserHomeActions;
  /**
   * Called on every render of HomeTabPages, even when another tab is shown, so it should only
   * build elements; KeptPage delays mounting them, not this call.
   */
  moments: () => ReactNode;
}) {
  // Falls back to the first page while there is no controller.
  const index = home.tabController?.index ?? 0;
  const info = home.info;
  const guardians = home.guardianList;
  // Shared by the medal, ride and avatar frame tabs, which differ only in their list and load
  // status; gifts need counts and a header and are therefore written out below.
  const wall = (items: readonly ListWallModel[], status: DataLoadStatus) => (
    <UserHomeContentView
      status={status}
      isEmpty={items.length === 0}
      child={<UserHomeListWall items={items} showCount={false} />}
    />
  );
  // The numbers 0 to 5 follow HOME_TABS. On the gift page the guardian strip is the wall's header
  // and so part of the child, while isEmpty looks at giftWall alone: guardians do not make the
  // page count as filled.
  return (
    <>
      <KeptPage shown={index === 0}>{wall(home.badgeWall, home.badgeLoadStatus)}</KeptPage>
      <KeptPage shown={index === 1}>
        <UserHomeContentView
          status={info.familyLoadStatus}
          isEmpty={!info.familyInfo}
          child={info.familyInfo ? <UserHomeFamily info={info.familyInfo} onTap={actions.openFamily} /> : null}
        />
      </KeptPage>
      <KeptPage shown={index === 2}>{wall(home.rideWall, home.rideLoadStatus)}</KeptPage>
      <KeptPage shown={index === 3}>{wall(home.avatarFrameWall, home.avatarFrameLoadStatus)}</KeptPage>
      <KeptPage shown={index === 4}>
        <UserHomeContentView
          status={home.giftWallLoadStatus}
          isEmpty={home.giftWall.length === 0}
          child={
            <UserHomeListWall
              items={home.giftWall}
              showCount
              header={
                <UserHomeTitleView
                  title={tr("guardian")}
                  count={guardians.length}
                  showArrow={guardians.length > 0}
                  onTap={actions.openGuardianRanking}
                >
                  <PersonalGuardian
                    guardians={guardians}
                    height={guardians.length > 0 ? 48 : 0}
                    onTap={(profile) => actions.openUserHome(profile.id)}
                  />
                </UserHomeTitleView>
              }
            />
          }
        />
      </KeptPage>
      <KeptPage shown={index === 5}>{moments()}</KeptPage>
    </>
  );
});

/** "/userHome": one user's page, the app bar over the header, the tabs and, for others, the floating buttons. */
export const PersonalHomeView = observer(function PersonalHomeView({
  home,
  actions,
  moments,
}: {
  home: PersonalHomeController;
  actions: UserHomeActions;
  moments: () => ReactNode;
}) {
  // Switches the title and the app bar colour together, so the nickname is never shown on the bar
  // without the scrolled colour.
  const [isScrolled, setScrolled] = useState(false);
  // Half of this is the scroll threshold. With a contentHeight of 358.64 it is 488.64, so the bar
  // changes once scrollTop exceeds 244.32 and changes back at or below it.
  const headerEnd = homeSizes.contentHeight() + 130;
  const own = home.isMySelf;
  const buttons: ReactNode[] = [];
  // Pushed first, so the manager button stands before the edit or more button; the two conditions
  // are independent.
  if (actions.showsManagerButton) {
    buttons.push(
      <button
        key="manager"
        type="button"
        className="tavu-home-action"
        aria-label={tr("management_system")}
        onClick={() => void actions.onManagerTap()}
      >
        <AssetPicture asset="assets/images/room/voice/room_manager.png" />
      </button>,
    );
  }
  // Exactly one of the two is added: editing on one's own page, the menu on another user's.
  buttons.push(
    own ? (
      <button
        key="edit"
        type="button"
        className="tavu-home-action"
        aria-label={tr("personal_information")}
        onClick={actions.openUserInfo}
      >
        <AssetPicture asset={`${USER}user_info.png`} />
      </button>
    ) : (
      <button
        key="more"
        type="button"
        className="tavu-home-action"
        aria-label={tr("more")}
        onClick={() => void actions.openMoreMenu()}
      >
        <AssetPicture asset={`${USER}more.png`} />
      </button>
    ),
  );
  // bodyTop is 0, so the header has to clear the bar with its own top padding. The inner div is
  // the scroll container for header, tabs and pages; the floating buttons are its sibling and
  // therefore stay put while it scrolls. The handler runs on each scroll event, but React skips
  // the re-render as long as the boolean is unchanged.
  return (
    <BaseScaffold
      title={isScrolled ? (home.info.userProfile?.userNickname ?? "") : ""}
      appBarColor={isScrolled ? new Color(0xffffffff) : new Color(0x00ffffff)}
      backgroundColor={new Color(0xffffffff)}
      bodyTop={0}
      actions={buttons}
      body={
        <div className="tavu-home-frame">
          <div className="tavu-home" onScroll={(event) => setScrolled(event.currentTarget.scrollTop > headerEnd / 2)}>
            <UserHomeHeader home={home} actions={actions} />
            <div className="tavu-home__tabs" style={{ insetBlockStart: statusBarHeight() + 56 }}>
              <HomeTabBar home={home} />
            </div>
            <HomeTabPages home={home} actions={actions} moments={moments} />
          </div>
          {actions.showsFloatingButtons && <UserHomeButton home={home} actions={actions} />}
        </div>
      }
    />
  );
});
