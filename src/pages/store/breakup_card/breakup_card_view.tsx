import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { Color } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { PropDetailsButton, StorePropTipsView } from "../widget/prop_details";
import type { BreakupCardController } from "./breakup_card_controller";

/** The card's picture behind the app bar, then the white panel of tips that overlaps its lower edge by 15. */
export function BreakupCardBody({ controller }: { controller: BreakupCardController }) {
  return (
    <div className="tavu-prop-page tavu-breakup">
      <div className="tavu-breakup__panel">
        <StorePropTipsView
          remind={tr("breakup_card_warning")}
          title={tr("about_breakup_card")}
          content={tr("breakup_card_tips")}
        />
      </div>
      <PropDetailsButton title={tr("go_to_buy")} onTap={() => controller.goToBuy()} />
    </div>
  );
}

/** "/breakupCard": what the breakup card does, and the way to the page that sells it. */
export const BreakupCardPage = observer(function BreakupCardPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ BreakupCardController: BreakupCardController }> }>) {
  const controller = screen.controllers?.BreakupCardController;
  if (!controller) return null;
  return (
    <BaseScaffold
      title={tr("breakup_card")}
      backgroundColor={new Color(0xffffffff)}
      appBarColor={new Color(0x00ffffff)}
      headerImage="assets/images/store/breakup_card_background.png"
      headerHeight={258}
      bodyTop={0}
      body={<BreakupCardBody controller={controller} />}
    />
  );
});
