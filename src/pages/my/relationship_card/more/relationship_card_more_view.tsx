/*
 * Shows the controller's cards in a grid inside a refreshable list, under the translated title of
 * their kind. Pulling down runs paging.onRefresh and pulling up runs paging.onLoading; both lead
 * to the controller's loadData, which assigns the cards read here, and the observer wrapper then
 * renders them. Pulling up is enabled only while the list holds at least one card.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { Color } from "../../../../values/colors";
import { screenBottom } from "../../../../values/constant";
import type { RelationshipCardMoreParam } from "../../../../values/route_params";
import { translator } from "../../../../values/translations/translator";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import { RelationshipCardListItem } from "../widget/relationship_card_list_item";
import type { RelationshipCardMoreController } from "./relationship_card_more_controller";
import "../relationship_card.css";

/** "/relationshipCardMore": the cards of one kind in three columns, page after page; no empty slots. */
export const RelationshipCardMorePage = observer(function RelationshipCardMorePage({
  screen,
}: PageProps<
  RelationshipCardMoreParam,
  { screen: LazyScreen<{ RelationshipCardMoreController: RelationshipCardMoreController }> }
>) {
  const controller = screen.controllers?.RelationshipCardMoreController;
  // A screen without controllers draws nothing at all, not even the scaffold.
  if (!controller) return null;
  // Without a param the scaffold and the refresh list still draw, but with an empty title and no
  // grid, because both the title and the look of each card come from its cardAsset.
  const param = controller.param;
  const title = param ? translator.translate(param.cardAsset.titleKey) : "";
  return (
    <BaseScaffold
      title={title}
      backgroundColor={new Color(0xfffff7fa)}
      body={
        <RefreshWidget
          controller={controller.paging.refreshController}
          onRefresh={() => void controller.paging.onRefresh()}
          onLoading={() => void controller.paging.onLoading()}
          enablePullUp={controller.cards.length > 0}
          label={title}
          child={
            param && (
              <div className="tavu-card-grid tavu-card-grid--page" style={{ paddingBlockEnd: screenBottom() + 16 }}>
                {controller.cards.map((card, index) => (
                  <RelationshipCardListItem
                    key={card.id ?? index}
                    card={card}
                    cardAsset={param.cardAsset}
                    onTap={controller.onCardTap}
                  />
                ))}
              </div>
            )
          }
        />
      }
    />
  );
});
