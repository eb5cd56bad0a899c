/*
 * Draws the received friend requests, one row per entry of the controller's list, and puts the
 * answer to each request at the end of its row. The page holds no state: it takes the controller
 * from the lazy screen and passes taps back to it. A tap on a button goes to processFriendApply,
 * with true for agree and false for reject, and the entry's status alone decides whether a row
 * offers buttons or a fixed label.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../kit/route_definition";
import type { FriendModel } from "../../../model/user/user_list_models";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { UserText } from "../../../widget/bidi_text";
import { UserListRow, UserListScaffold } from "../widget/user_list_row";
import { AGREE_FRIEND, FRIEND_APPLY, type FriendApplyListController } from "./friend_apply_list_controller";

function Answer({ entry, controller }: { entry: FriendModel; controller: FriendApplyListController }) {
  // Only a pending request can be answered, so a row drawn with another status has no buttons left
  // to send a second answer.
  if (entry.status === FRIEND_APPLY) {
    return (
      <>
        <button
          type="button"
          className="tavu-pill tavu-pill--accent"
          onClick={() => void controller.processFriendApply(entry, true)}
        >
          {tr("agree")}
        </button>
        <button
          type="button"
          className="tavu-pill tavu-pill--white"
          onClick={() => void controller.processFriendApply(entry, false)}
        >
          {tr("reject")}
        </button>
      </>
    );
  }
  // A status other than AGREE_FRIEND reads as rejected, a missing one included; data-answer keeps
  // the raw status, or an empty string without one.
  return (
    <span className="tavu-pill tavu-pill--grey" data-answer={entry.status ?? ""}>
      {tr(entry.status === AGREE_FRIEND ? "agree" : "reject")}
    </span>
  );
}

/** "/friendApplyList": the friend requests received, each answered in its row. */
export const FriendApplyListPage = observer(function FriendApplyListPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ FriendApplyListController: FriendApplyListController }> }>) {
  const controller = screen.controllers?.FriendApplyListController;
  // The controller comes with the lazy screen, so nothing is drawn until it is there.
  if (!controller) return null;
  return (
    <UserListScaffold
      title={tr("new_friends")}
      backgroundColor={AppColors.white}
      list={controller.list}
      row={(entry) => (
        <UserListRow
          profile={entry.userProfile}
          svip={entry.superVipLevel}
          onTap={() => controller.onTapApplicant(entry)}
          detail={
            <AutoShrinkText fontSize={12} minFontSize={9} maxLines={3} className="tavu-user-row__desc">
              <UserText>{entry.applyDesc ?? ""}</UserText>
            </AutoShrinkText>
          }
          trailing={<Answer entry={entry} controller={controller} />}
        />
      )}
    />
  );
});
