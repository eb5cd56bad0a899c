/*
 * Joins the relationship controller to the shared list scaffold, which takes care of paging,
 * refreshing and the empty view. The controller decides the title and whether rows carry an
 * unfollow button. Unfollowing takes two steps: the button only opens a confirmation dialog, and
 * confirming it hands the entry to the controller, which asks the server and removes the row.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../kit/route_definition";
import { BottomButtonShowType } from "../../../model/enums/bottom_button_show_type";
import type { FollowOrFansModel } from "../../../model/user/user_list_models";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import type { UserRelationshipListParam } from "../../../values/user_list_params";
import { UserListRow, UserListScaffold } from "../widget/user_list_row";
import type { UserRelationshipListController } from "./user_relationship_list_controller";

/**
 * Nothing is sent until the user confirms; cancelling leaves both the list and the server
 * untouched.
 */
function askUnfollow(controller: UserRelationshipListController, entry: FollowOrFansModel): void {
  void DialogManager.alert({
    title: tr("unfollow"),
    content: tr("unfollow_hint"),
    contentAlign: "center",
    cancel: tr("cancel"),
    confirm: tr("unfollow"),
    bottomButtonShowType: BottomButtonShowType.vertical,
    // The promise is dropped on purpose: the callback returns at once, and the controller handles
    // the loading state, the toast and the row's removal.
    onConfirm: () => void controller.onUnfollow(entry),
  });
}

/** "/userRelationshipList": the signed-in user's following, fans or visitors on a white card. */
export const UserRelationshipListPage = observer(function UserRelationshipListPage({
  screen,
}: PageProps<
  UserRelationshipListParam | undefined,
  { screen: LazyScreen<{ UserRelationshipListController: UserRelationshipListController }> }
>) {
  const controller = screen.controllers?.UserRelationshipListController;
  if (!controller) return null;
  // Opened without a type, the page has no title key and gets an empty title, while the list still
  // loads and shows the visitors.
  const title = controller.titleKey ? tr(controller.titleKey) : "";
  return (
    <UserListScaffold
      title={title}
      backgroundColor={AppColors.pageBackground}
      card
      list={controller.list}
      row={(entry) => (
        <UserListRow
          profile={entry.userProfile}
          svip={entry.superVipLevel}
          onTap={() => controller.onTapUser(entry)}
          trailing={
            controller.showsUnfollow && (
              <button
                type="button"
                className="tavu-pill tavu-pill--grey tavu-pill--small"
                onClick={() => askUnfollow(controller, entry)}
              >
                {tr("unfollow")}
              </button>
            )
          }
        />
      )}
    />
  );
});
