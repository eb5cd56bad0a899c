import { observer } from "mobx-react-lite";
import type { FriendModel } from "../../../model/user/user_list_models";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { MyFriendListItem } from "../../../widget/my_friend_list_item";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import type { MessageFriendListController } from "./message_friend_list_controller";

const NAME_COLOR = "#333333";

/** Asks first; confirming removes the friend, cancelling only closes the question. */
export function removeFriend(controller: MessageFriendListController, friend: FriendModel): void {
  void DialogManager.alert({
    title: tr("tips"),
    content: tr("remind_remove_friend"),
    cancel: tr("cancel"),
    confirm: tr("confirm"),
    onConfirm: () => void controller.removeFriend(friend),
  });
}

/** The friends page of the message tab: the shared friend list, paged, a row to the friend's home page. */
export const MessageFriendListView = observer(function MessageFriendListView({
  controller,
}: {
  controller: MessageFriendListController;
}) {
  return (
    <RefreshWidget
      controller={controller.paging.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={tr("mine_friends")}
      child={
        <ul
          style={{ listStyle: "none", margin: 0, padding: 0, paddingBlockStart: 10, paddingBlockEnd: screenBottom() }}
        >
          {controller.friends.map((friend, index) => (
            <li key={friend.id ?? `friend-${index}`}>
              <MyFriendListItem
                friend={friend}
                nameColor={NAME_COLOR}
                onTap={() => controller.openFriend(friend)}
                // Without a profile id there is nobody to remove: the long press is ignored.
                onLongPress={controller.canRemove(friend) ? () => removeFriend(controller, friend) : undefined}
              />
            </li>
          ))}
        </ul>
      }
    />
  );
});
