/*
 * Draws the friend list and connects its gestures to the controller. A tap goes straight to
 * onTapFriend, which knows whether the page is a picker, while a long press goes through
 * removeFriend and its dialog first. Rows are drawn from the controller's list, so a friend
 * removed there disappears here without a reload.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../kit/route_definition";
import type { FriendModel } from "../../../model/user/user_list_models";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import type { MyFriendListParam } from "../../../values/user_list_params";
import { UserListRow, UserListScaffold } from "../widget/user_list_row";
import type { MyFriendListController } from "./my_friend_list_controller";

/** Asks before a friend is removed; only the confirm removes. */
export function removeFriend(controller: MyFriendListController, friend: FriendModel): void {
  // The dialog's promise is not awaited: the outcome arrives through onConfirm, and a cancel needs
  // no handling.
  void DialogManager.alert({
    title: tr("tips"),
    content: tr("remind_remove_friend"),
    cancel: tr("cancel"),
    confirm: tr("confirm"),
    // Starts the controller's removal, which shows its own loading state and toast.
    onConfirm: () => void controller.removeFriend(friend),
  });
}

/** "/myFriendList": the friends, paged; a tap opens a friend's page, or hands the friend back to a picker. */
export const MyFriendListPage = observer(function MyFriendListPage({
  screen,
}: PageProps<
  MyFriendListParam | undefined,
  { screen: LazyScreen<{ MyFriendListController: MyFriendListController }> }
>) {
  const controller = screen.controllers?.MyFriendListController;
  // Nothing is drawn until the lazy screen has brought its controller.
  if (!controller) return null;
  return (
    <UserListScaffold
      title={tr("mine_friends")}
      backgroundColor={AppColors.white}
      list={controller.list}
      row={(friend) => (
        <UserListRow
          profile={friend.userProfile}
          svip={friend.superVipLevel}
          onTap={() => controller.onTapFriend(friend)}
          onLongPress={() => removeFriend(controller, friend)}
        />
      )}
    />
  );
});
