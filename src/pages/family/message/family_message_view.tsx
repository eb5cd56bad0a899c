/*
 * Lists the requests to join a family, each with a refuse and an agree button. The page takes its
 * rows, load status and paging from the controller's list and sends both answers to the same
 * controller method, told apart by a flag. An answered request leaves the list only after the
 * server accepts it, and this observer then draws the shorter list.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { FamilyMessageModel } from "../../../model/family/family_message_model";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { DataLoadStatus, EMPTY_PICTURE, EmptyView } from "../../../widget/base_load_content_view";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import "../family.css";
import type { FamilyMessageController } from "./family_message_controller";

/** One join request: the applicant, and refuse and agree. */
export function FamilyMessageItem({
  request,
  onRefuse,
  onAgree,
}: {
  /**
   * Supplies the applicant's name and picture; the message id is used by the page and not in here.
   */
  request: FamilyMessageModel;
  /**
   * Both callbacks take no arguments: the page has already bound them to this request's id.
   */
  onRefuse: () => void;
  onAgree: () => void;
}) {
  // Serves as the visible name and as the label of the whole card, so a screen reader announces
  // whose request it is.
  const name = request.familyUser.userNickname;
  return (
    <article className="tavu-family-request" aria-label={name}>
      <div className="tavu-family-request__who">
        <UserAvatarView url={request.familyUser.userAvatar} size={50} fit="cover" />
        <span className="tavu-family-request__name" dir="auto">
          {name}
        </span>
      </div>
      <div className="tavu-family-request__ask">
        <span className="tavu-family-request__text">{tr("apply_to_join_the_family")}</span>
        <span className="tavu-family-request__buttons">
          <button type="button" className="tavu-family-request__button" onClick={onRefuse}>
            {tr("refuse")}
          </button>
          <button type="button" className="tavu-family-request__button" onClick={onAgree}>
            {tr("agree")}
          </button>
        </span>
      </div>
    </article>
  );
}

/** "/familyMessage": the join requests the signed-in owner or administrator answers. */
export const FamilyMessageView = observer(function FamilyMessageView({
  controller,
}: {
  controller: FamilyMessageController;
}) {
  // Taking `list` out is harmless to tracking, as it is never replaced; its status and items are
  // still read during this render.
  const { list } = controller;
  // Waits for a successful load, so a pending or failed one does not look like "no requests".
  const empty = list.paging.loadStatus === DataLoadStatus.successful && list.items.length === 0;
  // The row key joins the message id and the index: two rows with id "7" at positions 0 and 1
  // become "7-0" and "7-1". Answering either removes both, since the controller filters by id.
  // Loading more by pulling up is enabled once there is at least one row.
  return (
    <BaseScaffold
      title={tr("family_message")}
      backgroundColor={AppColors.white}
      body={
        <div className="tavu-family-requests-page">
          <RefreshWidget
            controller={list.paging.refreshController}
            onRefresh={list.refresh}
            onLoading={list.loadMore}
            enablePullUp={list.items.length > 0}
            label={tr("family_message")}
            child={
              empty ? (
                <EmptyView asset={EMPTY_PICTURE} imageSize={120} />
              ) : (
                <ul className="tavu-family-requests" aria-label={tr("family_message")}>
                  {list.items.map((request, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server may list one request twice.
                    <li key={`${request.msgId}-${i}`}>
                      <FamilyMessageItem
                        request={request}
                        onRefuse={() => void controller.processMessage(false, request.msgId)}
                        onAgree={() => void controller.processMessage(true, request.msgId)}
                      />
                    </li>
                  ))}
                </ul>
              )
            }
          />
        </div>
      }
    />
  );
});
