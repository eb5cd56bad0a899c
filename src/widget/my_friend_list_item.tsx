/*
 * Draws a friend as one button, so a tap or long press anywhere on the row, avatar included,
 * reaches the same handlers.
 */
import type { FriendModel } from "../model/user/user_list_models";
import { useLongPress } from "./use_long_press";
import { UserAccountView } from "./user_account_view";
import { UserAvatarView } from "./user_avatar_view";
import { FlexibleUserTitleView } from "./user_title_view";
import "./user_views.css";

/** A friend row: avatar (48), the name in its SVIP colours with the gender chip, and the account line. */
export function MyFriendListItem({
  friend,
  nameColor,
  onTap,
  onLongPress,
}: {
  friend: FriendModel;
  nameColor: string;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // May be absent: the button's label then falls back to an empty string.
  const profile = friend.userProfile;
  // Spread after onClick on the button, so a handler of the same name in it would replace onTap.
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      className="tavu-friend-row"
      aria-label={profile?.userNickname ?? ""}
      onClick={onTap}
      {...press}
    >
      <UserAvatarView url={profile?.userAvatar} size={48} />
      <span className="tavu-friend-row__text">
        <FlexibleUserTitleView profile={profile} nameColor={nameColor} svip={friend.superVipLevel} />
        <UserAccountView.user user={profile} maxWidth={200} />
      </span>
    </button>
  );
}
