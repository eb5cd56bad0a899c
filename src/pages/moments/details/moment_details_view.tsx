/*
 * Draws one moment in full with its comments under it, inside a pull-to-refresh list, and keeps a
 * bar below that leads to the comment input. What it shows comes from the controller: as an
 * observer, the view draws again when the moment or its comments change. Taps go back the same
 * way, through the controller and its actions. Scrolling to the top is asked for by a count read
 * from the controller and watched by an effect.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { BaseScaffold } from "../../../base/base_scaffold";
import { AppColors } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { MomentItem } from "../widget/moment_item";
import { CommentItem } from "./comment_views";
import type { MomentDetailsController } from "./moment_details_controller";
import "./moment_details.css";

/** Brings the comment list to its top, smoothly, at each request of the controller. */
function useScrollToTop(requests: number, list: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    // Zero means nothing has been requested yet, so the first draw leaves the list where it is. A
    // count, unlike a flag, changes with each request: going from 1 to 2 runs the effect again
    // with no reset in between.
    if (requests === 0) return;
    // The scrolling element sits inside RefreshWidget and is found by its test id within the
    // wrapper. If that id changes, the lookup gives nothing and the scroll stops without an error.
    const scroll = list.current?.querySelector<HTMLElement>("[data-testid=refresh-scroll]");
    scroll?.scrollTo({ top: 0, behavior: "smooth" });
  }, [requests, list]);
}

/** "/momentDetails": the moment in full, its comments below, and the bar that opens the comment input. */
export const MomentDetailsView = observer(function MomentDetailsView({
  controller,
}: {
  controller: MomentDetailsController;
}) {
  const list = useRef<HTMLDivElement>(null);
  useScrollToTop(controller.scrollToTopRequests, list);
  const { actions } = controller;
  const moment = controller.moment;
  // Both buttons of the bar call this, so the send button also opens the input and sends nothing
  // itself. While there is no moment, a tap does nothing.
  const openInput = () => {
    if (moment) controller.showCommentInputView(moment);
  };
  return (
    <BaseScaffold
      title={tr("content")}
      backgroundColor={AppColors.white}
      body={
        <div className="tavu-details">
          <div className="tavu-details__list" ref={list}>
            <RefreshWidget
              controller={controller.paging.refreshController}
              onRefresh={controller.onRefresh}
              onLoading={controller.onLoading}
              label={tr("all_comments")}
              child={
                <div>
                  {moment && (
                    <MomentItem
                      moment={moment}
                      showAllContent
                      isMySelf={actions.isMySelf}
                      onTap={actions.onMomentTap}
                      onPreview={actions.openPreview}
                    />
                  )}
                  <h2 className="tavu-details__heading">{tr("all_comments")}</h2>
                  {moment &&
                    controller.comments.map((comment, index) => (
                      <CommentItem
                        key={comment.id ?? `local-${index}`}
                        moment={moment}
                        comment={comment}
                        onTap={actions.onCommentTap}
                        onLongPress={actions.onCommentLongPress}
                      />
                    ))}
                </div>
              }
            />
          </div>
          <div className="tavu-details__bar" style={{ paddingBlockEnd: 8 + screenBottom() }}>
            <button type="button" className="tavu-button tavu-details__say" onClick={openInput}>
              {tr("say_something")}
            </button>
            <button type="button" className="tavu-button tavu-details__send" onClick={openInput}>
              {tr("send")}
            </button>
          </div>
        </div>
      }
    />
  );
});
