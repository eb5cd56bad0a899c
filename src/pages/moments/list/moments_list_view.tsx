/*
 * Draws a controller's moments as a pull-to-refresh list with a divider between neighbours. It
 * holds no state of its own: it reads the moments and the footer state while drawing, so as an
 * observer it follows each change to them, and it hands refreshing, loading and taps back to the
 * controller.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { AVATAR_GAP, AVATAR_SIZE, ITEM_PADDING, MomentItem } from "../widget/moment_item";
import type { MomentsListController } from "./moments_list_controller";
import "../widget/moments.css";

/** A paged list of moments: pull down to refresh, scroll to its end for more; every tap goes to the controller. */
export const MomentsListView = observer(function MomentsListView({
  controller,
  label,
}: {
  controller: MomentsListController;
  label?: string;
}) {
  const { actions } = controller;
  const moments = controller.moments;
  // The empty notice needs both no moments and the footer "noMore", so a list without moments in
  // any other footer state claims nothing. Dividers come before each item but the first, so 3
  // moments have 2, and they are indented past the avatar column. A moment without an id is keyed
  // by its position.
  return (
    <RefreshWidget
      controller={controller.paging.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={label}
      child={
        <ul className="tavu-moment-list" style={{ paddingBlockEnd: screenBottom() }}>
          {moments.length === 0 && controller.paging.refreshController.footer === "noMore" && (
            <li className="tavu-moment-empty">{tr("no_data_empty")}</li>
          )}
          {moments.map((moment, index) => (
            <Fragment key={moment.id ?? `moment-${index}`}>
              {index > 0 && (
                <li
                  className="tavu-moment-list__divider"
                  aria-hidden="true"
                  style={{ marginInlineStart: ITEM_PADDING + AVATAR_SIZE + AVATAR_GAP }}
                />
              )}
              <li>
                <MomentItem
                  moment={moment}
                  maxLines={5}
                  hideFollow={controller.hideFollow}
                  isMySelf={actions.isMySelf}
                  onTap={actions.onMomentTap}
                  onPreview={actions.openPreview}
                />
              </li>
            </Fragment>
          ))}
        </ul>
      }
    />
  );
});
