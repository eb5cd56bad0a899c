import { observer } from "mobx-react-lite";
import { use } from "react";
import type { LazyController } from "../../../../kit/lazy_controller";
import type { PageProps } from "../../../../kit/route_definition";
import { AppColors } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { UserListRow, UserListScaffold } from "../../widget/user_list_row";
import type { BlackListController } from "./black_list_controller";

/** "/blacklist": the blocked users; "remove" unblocks at once, without asking. */
export const BlackListPage = observer(function BlackListPage({
  BlackListController: loader,
}: PageProps<undefined, { BlackListController: LazyController<BlackListController> }>) {
  const controller = use(loader.ready);
  return (
    <UserListScaffold
      title={tr("blacklist")}
      backgroundColor={AppColors.pageBackground}
      list={controller.list}
      row={(entry) => (
        <UserListRow
          profile={entry.userProfile}
          onTap={() => controller.onTapUser(entry)}
          trailing={
            <button
              type="button"
              className="tavu-pill tavu-pill--dark"
              onClick={() => void controller.removeBlacklist(entry)}
            >
              {tr("remove")}
            </button>
          }
        />
      )}
    />
  );
});
