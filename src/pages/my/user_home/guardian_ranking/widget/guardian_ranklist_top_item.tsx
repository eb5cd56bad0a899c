/*
 * Draws one podium place as a button: a framed avatar, then the nickname, then the amount on a
 * banner picture. Size, frame and offsets come from the header, so the large first place and the
 * smaller side places share this code. The guardian may be undefined, and the place then keeps its
 * frame and banner but has no nickname and no amount.
 */
import { assetUrl } from "../../../../../assets/asset_images";
import type { UserGuardian } from "../../../../../model/user/user_guardian";
import { AutoShrinkText } from "../../../../../widget/auto_shrink_text";
import { UserText } from "../../../../../widget/bidi_text";
import { UserAvatarView } from "../../../../../widget/user_avatar_view";
import { GuardianQuantityView } from "./guardian_quantity_view";

export const TOP_BANNER = "assets/images/user/guardian/ranking_top_banner.png";

/** One place of the podium: the avatar inside the place's frame, the nickname and the amount on its banner. */
export function GuardianRanklistTopItem({
  guardian,
  place,
  frame,
  width,
  height,
  avatarBottom,
  spaceBelow,
  onTap,
}: {
  guardian: UserGuardian | undefined;
  place: number;
  frame: string;
  width: number;
  height: number;
  avatarBottom: number;
  spaceBelow: number;
  onTap: (guardian: UserGuardian) => void;
}) {
  // The avatar grows with the place: a height of 216 gives 60.48 and a height of 160 gives 44.8.
  // Half of this size is also the negative start margin, so changing the factor moves the avatar
  // as well as resizing it.
  const avatar = height * 0.28;
  const profile = guardian?.userProfile;
  // The button stays enabled without a guardian, so the click handler checks for one before it
  // calls onTap.
  return (
    <button
      type="button"
      className="tavu-guardian-top"
      data-place={place}
      aria-label={profile?.userNickname ?? ""}
      style={{ inlineSize: width, blockSize: height, paddingBlockEnd: spaceBelow }}
      onClick={() => guardian && onTap(guardian)}
    >
      <span className="tavu-guardian-top__picture">
        <span
          className="tavu-guardian-top__avatar"
          style={{ insetBlockEnd: avatarBottom, marginInlineStart: -avatar / 2 }}
        >
          <UserAvatarView url={profile?.userAvatar ?? ""} size={avatar} />
        </span>
        <img className="tavu-guardian-top__frame" src={assetUrl(frame)} alt="" draggable={false} />
      </span>
      <span className="tavu-guardian-top__name">
        <AutoShrinkText fontSize={16} minFontSize={10} maxLines={1} style={{ color: "#ffffff", fontWeight: 600 }}>
          <UserText>{profile?.userNickname ?? ""}</UserText>
        </AutoShrinkText>
      </span>
      <span className="tavu-guardian-top__banner" style={{ backgroundImage: `url("${assetUrl(TOP_BANNER)}")` }}>
        <GuardianQuantityView text={guardian?.quantityFormat} maxWidth={100} fontSize={11} />
      </span>
    </button>
  );
}
