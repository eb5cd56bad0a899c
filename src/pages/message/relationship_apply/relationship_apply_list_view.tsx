/*
 * Draws the received applications as rows inside a pull-to-refresh list and gives the route its
 * page. The list view reads the entries from the controller and sends a row's tap to the CP or the
 * card handler by the entry's isCP flag. Rows hold no state: they get one application and two
 * callbacks. The page shows the list only once its lazily loaded controllers are there.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import { RelationshipCardAsset } from "../../../model/relationship/relationship_card_asset";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { AppColors } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { UserTitleView } from "../../../widget/user_title_view";
import type { RelationshipApplyListController } from "./relationship_apply_list_controller";
import { applicationTitle } from "./relationship_card_process_view";
import "./relationship_apply.css";

/**
 * Colours the title line of CP rows, and of card rows without an asset; the applicant's name in a
 * CP row is black instead.
 */
const CP_LABEL_COLOR = "#9b1030";

/** One application row: the applicant, what is asked, the gift, and "view". */
function ApplyRow({
  application,
  onTap,
  onAvatarTap,
}: {
  application: RelationshipCardApplyModel;
  /**
   * Shared by the row and its "view" button, so both lead to the same dialog.
   */
  onTap: () => void;
  onAvatarTap: () => void;
}) {
  // CP applications have no card type, so no asset is looked up. Without one the inline gradient
  // is left out, and the row's background is up to its CSS classes.
  const asset = application.isCP ? undefined : RelationshipCardAsset.type(application.cardType ?? "");
  const color = asset?.textColor.css ?? CP_LABEL_COLOR;
  // HTML does not allow a button inside a button, so the row is a div with the button role and a
  // tab stop. The avatar's click ends at the span around it, which keeps it from opening the
  // application too.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the avatar's and the view button's own taps
    <div
      role="button"
      tabIndex={0}
      className={`tavu-relationship-row ${application.isCP ? "tavu-relationship-row--cp" : ""}`}
      data-testid={application.isCP ? "cp-apply-row" : "relationship-apply-row"}
      data-type={application.cardType ?? "CP"}
      style={
        asset ? { background: `linear-gradient(to right, ${asset.gradientColors[0]?.css}33, #ffe9f1)` } : undefined
      }
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap();
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the avatar's tap from the row's */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the avatar is a button of its own */}
      <span onClick={(event) => event.stopPropagation()} style={{ display: "flex" }}>
        <UserAvatarView
          url={application.userProfile?.userAvatar}
          size={48}
          label={application.userProfile?.userNickname}
          onTap={onAvatarTap}
        />
      </span>
      <div style={{ inlineSize: 12, flex: "none" }} />
      <div className="tavu-relationship-row__who">
        <UserTitleView
          profile={application.userProfile}
          maxWidth={100}
          nameColor={application.isCP ? "#000000" : color}
        />
        <div style={{ blockSize: 5 }} />
        <AutoShrinkText fontSize={12} minFontSize={10} maxLines={1} style={{ color }}>
          {applicationTitle(application)}
        </AutoShrinkText>
      </div>
      <span className="tavu-relationship-row__gift">
        {application.giftCover ? <img src={application.giftCover} alt="" /> : null}
      </span>
      <div style={{ inlineSize: 20, flex: "none" }} />
      <button
        type="button"
        className="tavu-relationship-row__view"
        onClick={(event) => {
          // Without this the click would also reach the row, and onTap would run twice for one
          // tap.
          event.stopPropagation();
          onTap();
        }}
      >
        {tr("view")}
      </button>
    </div>
  );
}

export const RelationshipApplyListView = observer(function RelationshipApplyListView({
  controller,
}: {
  controller: RelationshipApplyListController;
}) {
  // The entries are read during this component's own render, so replacing the controller's list
  // draws it again, although the rows are not observers. The key carries the kind because the two
  // lists come from separate requests and might share an id: "cp-7" and "card-7" stay distinct. An
  // entry without an id is keyed by its position.
  return (
    <RefreshWidget
      controller={controller.paging.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={tr("relationship")}
      child={
        <ul className="tavu-relationship-list" style={{ paddingBlockEnd: screenBottom() }}>
          {controller.list.map((application, index) => (
            <li key={`${application.isCP ? "cp" : "card"}-${application.id ?? index}`}>
              <ApplyRow
                application={application}
                onAvatarTap={() => controller.onApplicantTap(application)}
                onTap={() =>
                  application.isCP
                    ? controller.onCpRelationshipCardApplyTap(application)
                    : controller.onRelationshipCardApplyTap(application)
                }
              />
            </li>
          ))}
        </ul>
      }
    />
  );
});

/**
 * The property name is the key under which the page below finds its controller, so the two must
 * change together.
 */
export interface RelationshipApplyControllers {
  readonly RelationshipApplyListController: RelationshipApplyListController;
}

export interface RelationshipApplyRouteControllers {
  readonly screen: LazyScreen<RelationshipApplyControllers>;
}

/** "/relationshipApplyList": the relationship and CP applications received. */
export const RelationshipApplyListPage = observer(function RelationshipApplyListPage({
  screen,
}: PageProps<undefined, RelationshipApplyRouteControllers>) {
  // Until the controllers exist the scaffold is drawn with its title and an empty body, so the
  // page has its frame from the first render.
  const controller = screen.controllers?.RelationshipApplyListController;
  return (
    <BaseScaffold
      title={tr("relationship")}
      backgroundColor={AppColors.pageBackground}
      brightness="dark"
      body={controller ? <RelationshipApplyListView controller={controller} /> : null}
    />
  );
});
