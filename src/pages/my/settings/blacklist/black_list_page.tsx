/*
 * Connects the shared user list layout to the blacklist controller. UserListScaffold gets the
 * controller's paged list and a function that draws one entry, and each row hands its whole entry
 * back: a tap on the user opens their home, the trailing button removes the block.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { AppColors } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { UserListRow, UserListScaffold } from "../../widget/user_list_row";
import type { BlackListController } from "./black_list_controller";

/** "/blacklist": the blocked users; "remove" unblocks at once, without asking. */
export const BlackListPage = observer(function BlackListPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ BlackListController: BlackListController }> }>) {
  const controller = screen.controllers?.BlackListController;
  // Without a controller there is no list to pass on, so nothing is drawn until the screen has
  // loaded it.
  if (!controller) return null;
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
