/*
 * Draws the online friends as a bottom sheet over a full-frame button that closes it. The list
 * comes from the controller's `friends`, while pulls go back to the controller through the refresh
 * widget. Taps on a row go straight to the caller's two callbacks with the whole friend object, so
 * no navigation to a room or a profile is decided here.
 */
import { observer } from "mobx-react-lite";
import { useApp } from "../../../app_context";
import { UserGenderType } from "../../../model/enums/user_gender_type";
import type { OnlineUser } from "../../../model/user/online_user";
import { BottomSheetBaseView } from "../../../tools/dialog/widget/bottom_sheet_base_view";
import { hsize } from "../../../utils/extension/int_value_extension";
import { heightScale } from "../../../utils/screen_scale";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { CustomButton } from "../../../widget/custom_button";
import { CustomGradientText } from "../../../widget/custom_gradient_text";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { UserAccountView } from "../../../widget/user_account_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { UserGenderView } from "../../../widget/user_gender_view";
import { OnlineUsersAnimationBaseView } from "./online_users_btn";
import type { OnlineUsersSheetController } from "./online_users_sheet_controller";
import "./online_users_sheet.css";

type FriendAction = (friend: OnlineUser) => void;

/**
 * Lives at module level, so the size outlasts the sheet: a later change of the screen's height
 * does not alter it until the module is loaded anew.
 */
let avatarSize: number | undefined;
/** 48 scaled by the screen's height, computed once. */
function listItemAvatarSize(): number {
  // With a height scale of 1.25 this gives 60, and the row then passes a radius of 30 to the ring
  // around the avatar.
  avatarSize ??= 48 * heightScale();
  return avatarSize;
}

/**
 * One row with two separate tap targets: the avatar calls `onAvatar` and the button calls `onGo`.
 * A missing avatar, nickname or gradient falls back to an empty value, and a `userSex` of 1 picks
 * the male mark while any other value, a missing one included, picks the female mark.
 */
export function OnlineUsersListItem({
  user,
  onGo,
  onAvatar,
}: {
  user: OnlineUser;
  onGo: FriendAction;
  onAvatar: FriendAction;
}) {
  const size = listItemAvatarSize();
  return (
    <div className="tavu-online__row">
      <OnlineUsersAnimationBaseView
        radius={size / 2}
        label={user.userNickname}
        onTap={() => onAvatar(user)}
        child={<UserAvatarView url={user.userAvatar ?? ""} size={size} />}
      />
      <div className="tavu-online__who">
        <span className="tavu-online__name">
          <CustomGradientText.nickName
            colors={user.superVipLevel?.gradientColors ?? []}
            text={user.userNickname ?? ""}
            style={{ fontSize: 15, color: "#222222", fontWeight: 500 }}
          />
          <UserGenderView gender={user.userSex === 1 ? UserGenderType.male : UserGenderType.female} age={user.age} />
        </span>
        <UserAccountView.user user={user} />
      </div>
      <CustomButton
        title={tr("go")}
        height={32}
        minTitleWidth={35}
        maxTitleWidth={80}
        maxLines={1}
        borderRadius={16}
        textColor="#ffffff"
        fontSize={13}
        gradient={{ colors: ["#8F6BFF", "#5A8BFF"], angle: 90 }}
        onTap={() => onGo(user)}
      />
    </div>
  );
}

/** The online friends sheet: the friends as rows, each leading to their page or into their room. */
export const OnlineUsersView = observer(function OnlineUsersView({
  controller,
  onGoToRoom,
  onOpenUser,
}: {
  controller: OnlineUsersSheetController;
  onGoToRoom: FriendAction;
  onOpenUser: FriendAction;
}) {
  // Needed for the outside button: the sheet closes by going back through the navigator, not by a
  // flag of its own.
  const app = useApp();
  // `controller.friends` is read while this component renders, even though the rows end up inside
  // the refresh widget, so the observer tracks it. Moving the `map` into a callback that a child
  // runs later would lose that tracking.
  return (
    <div className="tavu-sheet-frame">
      <button
        type="button"
        className="tavu-sheet-frame__outside"
        aria-label={tr("close")}
        onClick={() => void app.navigator.back()}
      />
      <BottomSheetBaseView
        height={hsize(512)}
        title={tr("friends_online")}
        child={
          <RefreshWidget
            controller={controller.paging.refreshController}
            onRefresh={controller.onRefresh}
            onLoading={controller.onLoading}
            label={tr("friends_online")}
            child={
              <ul className="tavu-online__list" style={{ paddingBlockEnd: screenBottom() + 10 }}>
                {controller.friends.map((friend, i) => (
                  <li key={friend.id ?? i}>
                    <OnlineUsersListItem user={friend} onGo={onGoToRoom} onAvatar={onOpenUser} />
                  </li>
                ))}
              </ul>
            }
          />
        }
      />
    </div>
  );
});
