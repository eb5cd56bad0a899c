/*
 * Draws the relationship page from a bundle of one controller and two callbacks that reaches it
 * through the lazy screen. Until that bundle exists the page renders nothing; afterwards it shows
 * the avatar and one list view per group, and hands every tap straight to the controller. Pulling
 * down runs the controller's refresh, whose state lives in the controller's paging object. The
 * component is a MobX observer, so observable state it reads while rendering redraws it when it
 * changes.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { Color } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import type { RelationshipCardParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { AppbarTextButton } from "../../../widget/custom_base_button";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import type { RelationshipCardController } from "./relationship_card_controller";
import { RelationshipCardListView } from "./widget/relationship_card_list_view";
import "./relationship_card.css";

export const RELATIONSHIP_BACKGROUND = "assets/images/common/background/relationship_background.png";

/**
 * The shape relationshipCardControllers returns for "/relationshipCard"; the names here and there
 * must stay the same.
 */
export interface RelationshipCardControllers {
  readonly RelationshipCardController: RelationshipCardController;
  /**
   * Called on each render of the page; undefined is allowed and goes on to the avatar view as its
   * url.
   */
  readonly myAvatar: () => string | undefined;
  readonly openRules: () => void;
}

/** "/relationshipCard": the user's avatar over one group per card kind, each with its empty slots. */
export const RelationshipCardPage = observer(function RelationshipCardPage({
  screen,
}: PageProps<RelationshipCardParam, { screen: LazyScreen<RelationshipCardControllers> }>) {
  const made = screen.controllers;
  const controller = made?.RelationshipCardController;
  // The hooks-free body makes this early return legal. Everything below may then use the
  // controller without further checks.
  if (!made || !controller) return null;
  // The refresh widget and the load callback share this one object. Pull-up is disabled, and
  // should a load be asked for anyway, it is answered at once with "no data", because the groups
  // are not paged here.
  const refresh = controller.paging.refreshController;
  return (
    <BaseScaffold
      title={tr("relationship")}
      backgroundColor={new Color(0xfffff5f8)}
      appBarColor={new Color(0x00ffffff)}
      headerImage={RELATIONSHIP_BACKGROUND}
      headerHeight={812}
      actions={[<AppbarTextButton key="rule" title={tr("rule")} color="#6B3A56" onPressed={made.openRules} />]}
      body={
        <RefreshWidget
          controller={refresh}
          onRefresh={controller.refresh}
          onLoading={() => refresh.loadNoData()}
          enablePullUp={false}
          label={tr("relationship")}
          child={
            <div className="tavu-card-page" style={{ paddingBlockEnd: screenBottom() + 24 }}>
              <span className="tavu-card-page__me">
                <UserAvatarView url={made.myAvatar()} size={75} border={{ width: 2, color: "#FFFFFF" }} />
              </span>
              {controller.groups.map((group) => (
                <RelationshipCardListView
                  key={group.cardType}
                  group={group}
                  onInvitation={controller.onInvitation}
                  onMoreTap={controller.onMoreTap}
                  onHelpTap={controller.onHelpTap}
                  onCardTap={controller.onCardTap}
                />
              ))}
            </div>
          }
        />
      }
    />
  );
});
