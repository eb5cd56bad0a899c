import { observer } from "mobx-react-lite";
import { use } from "react";
import type { LazyController } from "../../../kit/lazy_controller";
import type { PageProps } from "../../../kit/route_definition";
import { BottomButtonShowType } from "../../../model/enums/bottom_button_show_type";
import type { FollowOrFansModel } from "../../../model/user/user_list_models";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { AppColors } from "../../../values/colors";
import type { UserRelationshipListParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { UserListRow, UserListScaffold } from "../widget/user_list_row";
import type { UserRelationshipListController } from "./user_relationship_list_controller";

function askUnfollow(controller: UserRelationshipListController, entry: FollowOrFansModel): void {
  void DialogManager.alert({
    title: tr("unfollow"),
    content: tr("unfollow_hint"),
    contentAlign: "center",
    cancel: tr("cancel"),
    confirm: tr("unfollow"),
    bottomButtonShowType: BottomButtonShowType.vertical,
    onConfirm: () => void controller.onUnfollow(entry),
  });
}

/** "/userRelationshipList": the signed-in user's following, fans or visitors on a white card. */
export const UserRelationshipListPage = observer(function UserRelationshipListPage({
  UserRelationshipListController: loader,
}: PageProps<
  UserRelationshipListParam | undefined,
  { UserRelationshipListController: LazyController<UserRelationshipListController> }
>) {
  const controller = use(loader.ready);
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
