/*
 * Shows ranking banners as a carousel of pages. A page takes its background, title and shadow from
 * a table keyed by the banner's type, and its avatars are laid out as a pair for LAST_WEEK_CP or
 * as a podium of up to three for other types. The page elements are memoised apart from the slides
 * that hold them. A held flag, set on pointer down and cleared on pointer up, cancel or leave,
 * goes to the carousel hook together with the turn time.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { assetUrl } from "../../../../../assets/asset_images";
import { usePointerLeave } from "../../../../../kit/pointer_leave";
import type { RankingBannerModel } from "../../../../../model/app_config/banner_models";
import type { UserProfile } from "../../../../../model/user/user_profile";
import { wsize } from "../../../../../utils/extension/int_value_extension";
import { textScale } from "../../../../../utils/screen_scale";
import { tr } from "../../../../../values/translations/translator";
import { slideStyle, useCarouselTurn } from "../../../../../widget/slide_style";
import { UserAvatarView } from "../../../../../widget/user_avatar_view";

const HOME = "assets/images/room/home/";
export const RANKING_TURN_MS = 3000;

/**
 * The background is a file name under HOME, the shadow a CSS colour, and the title a translation
 * key rather than finished text.
 */
interface BannerLook {
  readonly background: string;
  readonly title?: string;
  readonly shadow: string;
}

const LOOKS: Readonly<Record<string, BannerLook>> = {
  LAST_WEEK_CP: { background: "home_ranking_bg_2.png", shadow: "#EB9D0E" },
  LAST_WEEK_AGENT: { background: "home_ranking_bg_3.png", title: "top_agency", shadow: "#D272FF" },
  LAST_WEEK_RECHARGE: { background: "home_ranking_bg_4.png", title: "wealth_king", shadow: "#78A9FC" },
  // The server spells this type so.
  LSAT_WEEK_STAR: { background: "home_ranking_bg_1.png", title: "weekly_star", shadow: "#EB9D0E" },
};
/**
 * For a missing or unlisted type: the same picture and shadow as LSAT_WEEK_STAR, but no title.
 */
const OTHER: BannerLook = { background: "home_ranking_bg_1.png", shadow: "#EB9D0E" };

/**
 * Only the table's own keys count. With a plain lookup, a type such as "toString" would find the
 * function inherited from Object.prototype; here it gets OTHER.
 */
export function rankingLook(type: string | undefined): BannerLook {
  return type !== undefined && Object.hasOwn(LOOKS, type) ? (LOOKS[type] as BannerLook) : OTHER;
}

type AvatarTap = (userId: string) => void;

/**
 * The sizes arrive already scaled by the caller. The frame has an empty alt text because it is
 * decoration, and the avatar carries the nickname as its label.
 */
function RankingBannerAvatar({
  profile,
  boxHeight,
  bottomMargin,
  avatarSize,
  frame,
  onTap,
}: {
  profile: UserProfile;
  boxHeight: number;
  bottomMargin: number;
  avatarSize: number;
  frame: string;
  onTap: AvatarTap;
}) {
  // A constant keeps its narrowed type inside the tap closure, so no cast is needed. Without an id
  // there is nothing to pass to onTap, so the avatar gets no handler.
  const id = profile.id;
  return (
    <span className="tavu-ranking__avatar" style={{ blockSize: boxHeight, marginBlockEnd: bottomMargin }}>
      <UserAvatarView
        url={profile.userAvatar ?? ""}
        size={avatarSize}
        label={profile.userNickname}
        onTap={id ? () => onTap(id) : undefined}
      />
      <img src={assetUrl(frame)} alt="" className="tavu-ranking__frame" />
    </span>
  );
}

/**
 * The shell shared by both layouts; the caller builds the row of avatars. A look without a title
 * still draws the title box, with empty text in it.
 */
function RankingBannerBaseView({ type, height, row }: { type: string | undefined; height: number; row: ReactNode }) {
  const look = rankingLook(type);
  const title = look.title ? tr(look.title) : "";
  return (
    <div
      className="tavu-ranking__page"
      data-type={type}
      style={{ blockSize: height, backgroundImage: `url("${assetUrl(`${HOME}${look.background}`)}")` }}
    >
      {row}
      <span className="tavu-ranking__title" style={{ inlineSize: wsize(110), blockSize: wsize(16) }}>
        <span style={{ fontSize: 14 * textScale(), textShadow: `0 1px 3px ${look.shadow}` }}>{title}</span>
      </span>
    </div>
  );
}

/**
 * Expects the users in rank order, and places them second, first, third so that the winner is in
 * the middle. The flex shares 8, 24, 36, 24 and 8 add up to 100. The slots are drawn even without
 * a user, so with two users the third slot is empty and the others keep their places.
 */
function podium(banner: RankingBannerModel, onTap: AvatarTap): ReactNode {
  const users = banner.userProfile ?? [];
  // The winner gets the larger measures, a 50 avatar in a 66 box against 45 in 59 for the others,
  // before wsize scales them.
  const place = (user: UserProfile | undefined, top1: boolean, frame: string) =>
    user ? (
      <RankingBannerAvatar
        profile={user}
        boxHeight={wsize(top1 ? 66 : 59)}
        bottomMargin={wsize(top1 ? 19 : 16)}
        avatarSize={wsize(top1 ? 50 : 45)}
        frame={`${HOME}${frame}`}
        onTap={onTap}
      />
    ) : null;
  return (
    <div className="tavu-ranking__podium">
      <span style={{ flex: 8 }} />
      <span style={{ flex: 24 }} className="tavu-ranking__slot" data-place="2">
        {place(users[1], false, "ranking_avatar_top2.png")}
      </span>
      <span style={{ flex: 36 }} className="tavu-ranking__slot" data-place="1">
        {place(users[0], true, "ranking_avatar_top1.png")}
      </span>
      <span style={{ flex: 24 }} className="tavu-ranking__slot" data-place="3">
        {place(users[2], false, "ranking_avatar_top3.png")}
      </span>
      <span style={{ flex: 8 }} />
    </div>
  );
}

/**
 * The pair comes from two fields: the first entry of userProfile and the separate userCpProfile.
 * When the first is missing an empty span takes its place, so the partner remains the second child
 * of the row. One frame image serves both avatars.
 */
function cpPair(banner: RankingBannerModel, onTap: AvatarTap): ReactNode {
  const first = banner.userProfile?.[0];
  const partner = banner.userCpProfile;
  // The id is read from a property, whose check does not carry over into the closure, hence the
  // cast; the handler exists only when there is an id.
  const avatar = (user: UserProfile) => (
    <UserAvatarView
      url={user.userAvatar ?? ""}
      size={wsize(45)}
      label={user.userNickname}
      onTap={user.id ? () => onTap(user.id as string) : undefined}
    />
  );
  return (
    <div
      className="tavu-ranking__cp"
      style={{ blockSize: wsize(59), inlineSize: wsize(184), marginBlockEnd: wsize(22) }}
    >
      <span className="tavu-ranking__cp-row" style={{ gap: wsize(30) }}>
        {first ? avatar(first) : <span />}
        {partner ? avatar(partner) : null}
      </span>
      <img src={assetUrl(`${HOME}ranking_avatar_cp.png`)} alt="" className="tavu-ranking__frame" />
    </div>
  );
}

/** Last week's winners, one ranking at a time, turning upward every 3 s and pausing while touched. */
export const RankingBannerView = observer(function RankingBannerView({
  banners,
  height,
  onAvatarTap,
}: {
  banners: readonly RankingBannerModel[];
  height: number;
  /**
   * A dependency of the page memo, as are banners and height. It should keep its identity between
   * renders, since an inline arrow from the parent would rebuild the pages each time.
   */
  onAvatarTap: AvatarTap;
}) {
  const [held, setHeld] = useState(false);
  const count = banners.length;
  // Handed to both hooks below. The section takes the value returned by usePointerLeave as its
  // ref, so nothing here attaches this one directly.
  const carousel = useRef<HTMLElement>(null);
  const shown = useCarouselTurn(carousel, count, RANKING_TURN_MS, held);
  // A mouse pressed on the banner and released outside sends its pointer-up elsewhere. Without
  // this release, held would stay true after such a press.
  const releaseOnLeave = usePointerLeave(() => setHeld(false), carousel);
  // The same pages every turn: a turn then renders only their places.
  const pages = useMemo(
    () =>
      banners.map((banner, i) => (
        <RankingBannerBaseView
          // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id; their order is their identity.
          key={i}
          type={banner.bannerType}
          height={height}
          row={banner.bannerType === "LAST_WEEK_CP" ? cpPair(banner, onAvatarTap) : podium(banner, onAvatarTap)}
        />
      )),
    [banners, height, onAvatarTap],
  );
  // Slides are placed by their distance from the shown one: with three banners and shown at 1, the
  // offsets are -1, 0 and 1. The others stay mounted but are hidden from assistive technology.
  return (
    <section
      ref={releaseOnLeave}
      className="tavu-ranking"
      aria-label={tr("ranking")}
      style={{ blockSize: height }}
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
    >
      {banners.map((_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id; their order is their identity.
          key={i}
          className="tavu-ranking__slide"
          aria-hidden={i !== shown}
          style={slideStyle(i - shown)}
        >
          {pages[i]}
        </div>
      ))}
    </section>
  );
});
