/*
 * Lays out the gifts held by the screen's controller as a grid inside a pull-to-refresh list. The
 * controller owns the data and the paging, and the component, being an observer, renders again
 * when observable state it read changes. A pull runs paging.onRefresh, while a tap on an item's
 * button passes the chosen gift to onSendTap.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { Color } from "../../../../values/colors";
import { screenBottom } from "../../../../values/constant";
import type { RelationshipCardGiftParam } from "../../../../values/route_params";
import { tr } from "../../../../values/translations/translator";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import type { RelationshipCardGiftController } from "./relationship_card_gift_controller";
import { RelationshipCardGiftItem } from "./widget/relationship_card_gift_item";
import "../relationship_card.css";

/** "/relationshipCardGift": the gifts that ask for a card of the kind, two in a row. */
export const RelationshipCardGiftPage = observer(function RelationshipCardGiftPage({
  screen,
}: PageProps<
  RelationshipCardGiftParam,
  { screen: LazyScreen<{ RelationshipCardGiftController: RelationshipCardGiftController }> }
>) {
  // The optional chain covers a screen that has no controllers; nothing is drawn then, and the
  // code below can use the controller without further checks.
  const controller = screen.controllers?.RelationshipCardGiftController;
  if (!controller) return null;
  // RefreshWidget gets this same object, so the loadNoData call in onLoading ends a pull-up at
  // once without asking for another page.
  const refresh = controller.paging.refreshController;
  return (
    <BaseScaffold
      title={tr("relationship")}
      backgroundColor={new Color(0xfff6f6f8)}
      body={
        <RefreshWidget
          controller={refresh}
          onRefresh={() => void controller.paging.onRefresh()}
          onLoading={() => refresh.loadNoData()}
          label={tr("relationship")}
          child={
            <div className="tavu-card-gifts" style={{ paddingBlockEnd: screenBottom() + 16 }}>
              {controller.gifts.map((gift, index) => (
                <RelationshipCardGiftItem
                  key={gift.id ?? index}
                  gift={gift}
                  onSend={(chosen) => void controller.onSendTap(chosen)}
                />
              ))}
            </div>
          }
        />
      }
    />
  );
});
