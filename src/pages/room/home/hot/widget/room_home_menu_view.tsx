/*
 * Draws a row of three button tiles, each with a background picture and a title, whose taps go to
 * callbacks given by the parent. The first tile also shows two avatars read from the user service,
 * the user's own and the partner's or a placeholder. The menu is an observer, so it follows
 * changes in the observable user data it reads.
 */
import { observer } from "mobx-react-lite";
import type { UserService } from "../../../../../service/user_service";
import { wsize } from "../../../../../utils/extension/int_value_extension";
import { textScale } from "../../../../../utils/screen_scale";
import { tr } from "../../../../../values/translations/translator";
import { AssetPicture } from "../../../../../widget/asset_picture";
import { AutoShrinkText } from "../../../../../widget/auto_shrink_text";
import { UserAvatarView } from "../../../../../widget/user_avatar_view";

const HOME = "assets/images/room/home/";
const ARROW = `${HOME}arrow.png`;

/**
 * Functions rather than constants, so the scale is asked for at each render and not fixed when the
 * module loads.
 */
export const RoomHomeMenuView = {
  itemMargin: () => wsize(11),
  avatarWidth: () => wsize(28),
};

/**
 * The aria-label gives the button its accessible name in place of its contents, so the title and
 * avatars inside are not read out as part of it.
 */
function Tile({
  background,
  label,
  onTap,
  padding,
  children,
}: {
  background: string;
  label: string;
  onTap: () => void;
  padding: string;
  children: React.ReactNode;
}) {
  return (
    <button type="button" className="tavu-home-menu__tile" aria-label={label} onClick={onTap} style={{ padding }}>
      <AssetPicture asset={background} className="tavu-home-menu__background" />
      {children}
    </button>
  );
}

/**
 * The arrow is drawn in both cases; arrowBeside only sets the data-beside attribute, by which a
 * stylesheet can place it.
 */
function Title({ text, arrowBeside }: { text: string; arrowBeside: boolean }) {
  const style = { color: "#ffffff", fontWeight: 700, textShadow: "0 1px 2px rgba(0,0,0,0.18)" };
  return (
    <span className="tavu-home-menu__title" data-beside={arrowBeside}>
      <AutoShrinkText fontSize={12 * textScale()} minFontSize={10} maxLines={1} style={style}>
        {text}
      </AutoShrinkText>
      <AssetPicture asset={ARROW} className="tavu-home-menu__arrow" />
    </span>
  );
}

/** The CP, family and ranking entries under the banners. */
export const RoomHomeMenu = observer(function RoomHomeMenu({
  user,
  onCPTap,
  onFamilyTap,
  onRankingTap,
}: {
  user: UserService;
  onCPTap: () => void;
  onFamilyTap: () => void;
  onRankingTap: () => void;
}) {
  const avatar = RoomHomeMenuView.avatarWidth();
  // Undefined both without a relationship and when the partner has no picture. The test below
  // therefore also looks at cpRelationship: a partner without a picture still gets an avatar view,
  // and the placeholder appears only when there is no relationship.
  const partner = user.cpRelationship?.userProfile?.userAvatar;
  const border = { width: 1, color: "#ffffff" };
  // CSS order is top, right, bottom, left, so the 40 is kept free on the right. These are physical
  // sides and do not swap in a right-to-left layout.
  const side = `${wsize(5)}px ${wsize(40)}px ${wsize(5)}px ${wsize(5)}px`;
  return (
    <nav className="tavu-home-menu" style={{ blockSize: wsize(62), gap: RoomHomeMenuView.itemMargin() }}>
      <Tile background={`${HOME}bg_cp.png`} label={tr("cp")} onTap={onCPTap} padding={`${wsize(5)}px`}>
        <Title text={tr("cp")} arrowBeside />
        <span className="tavu-home-menu__pair">
          <UserAvatarView url={user.profileCard.userProfile?.userAvatar} size={avatar} border={border} />
          {partner !== undefined || user.cpRelationship ? (
            <UserAvatarView url={partner} size={avatar} border={border} />
          ) : (
            <AssetPicture
              asset={`${HOME}cp_avatar_placeholder.png`}
              style={{ inlineSize: avatar, blockSize: avatar }}
            />
          )}
          <AssetPicture asset={`${HOME}cp_icon.png`} className="tavu-home-menu__heart" />
        </span>
      </Tile>
      <Tile background={`${HOME}bg_family.png`} label={tr("family")} onTap={onFamilyTap} padding={side}>
        <Title text={tr("family")} arrowBeside={false} />
      </Tile>
      <Tile background={`${HOME}bg_ranking.png`} label={tr("ranking")} onTap={onRankingTap} padding={side}>
        <Title text={tr("ranking")} arrowBeside={false} />
      </Tile>
    </nav>
  );
});
