/*
 * Draws one guardian as a row of rank, avatar, nickname and amount. The whole row is one button
 * that passes the guardian object itself to the tap handler. A missing nickname or avatar becomes
 * an empty string, while a missing amount is passed on as it is and draws nothing.
 */
import type { UserGuardian } from "../../../../../model/user/user_guardian";
import { AutoShrinkText } from "../../../../../widget/auto_shrink_text";
import { UserText } from "../../../../../widget/bidi_text";
import { UserAvatarView } from "../../../../../widget/user_avatar_view";
import { GuardianQuantityView } from "./guardian_quantity_view";

/** A numbered guardian below the podium. */
export function GuardianRankListItem({
  guardian,
  rank,
  onTap,
}: {
  guardian: UserGuardian;
  rank: number;
  onTap: (guardian: UserGuardian) => void;
}) {
  const profile = guardian.userProfile;
  // The label takes the place of the button's inner text as its accessible name: rank 4 and
  // nickname Bob give "4 Bob".
  return (
    <button
      type="button"
      className="tavu-guardian-row"
      aria-label={`${rank} ${profile.userNickname ?? ""}`}
      onClick={() => onTap(guardian)}
    >
      <span className="tavu-guardian-row__rank">{rank}</span>
      <UserAvatarView url={profile.userAvatar ?? ""} size={44} />
      <span className="tavu-guardian-row__name">
        <AutoShrinkText fontSize={16} minFontSize={12} maxLines={1} style={{ color: "#ffffff" }}>
          <UserText>{profile.userNickname ?? ""}</UserText>
        </AutoShrinkText>
      </span>
      <GuardianQuantityView text={guardian.quantityFormat} fontSize={16} align="end" />
    </button>
  );
}
