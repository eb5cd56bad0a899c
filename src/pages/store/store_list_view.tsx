/*
 * Draws one store list from its controller: the page supplies title, app bar and body, and the
 * grid turns the controller's products into tiles. Taps on a tile go back to the controller, which
 * asks, calls the server and reports the result, while previews go to a callback made beside the
 * controller. Both components are observers, so a new product list or title set on the controller
 * redraws them without any state held here.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { BaseScaffold } from "../../base/base_scaffold";
import type { PageProps } from "../../kit/route_definition";
import type { LazyScreen } from "../../routes/lazy_screen";
import { AppColors, Color } from "../../values/colors";
import { screenBottom } from "../../values/constant";
import type { StoreListParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import { AppbarTextButton } from "../../widget/custom_base_button";
import { RefreshWidget } from "../../widget/refresh/refresh_widget";
import type { StoreListController } from "./store_list_controller";
import { StorePropItem, type StorePropItemActions } from "./widget/store_prop_item";
import "./store.css";

/** The grid of one store list: two columns of tiles under pull-to-refresh; the list has one page. */
export const StoreListGrid = observer(function StoreListGrid({
  controller,
  onPreview,
}: {
  controller: StoreListController;
  onPreview: StorePropItemActions["onPreview"];
}) {
  // Memoised so that the tiles get the same actions object on each redraw; a new one is made only
  // when the controller or the preview callback changes. The promises of buy and send are dropped,
  // as the controller shows their outcome itself.
  const actions = useMemo<StorePropItemActions>(
    () => ({
      onPreview,
      onBuy: (product, price) => void controller.buy(product, price),
      onSend: (product, price) => void controller.send(product, price),
    }),
    [controller, onPreview],
  );
  // Pulling down reloads through paging, whereas pulling up asks for no data and only marks the
  // end. In the grid below, a product without id takes its position as key, such as at-3 for the
  // fourth.
  const refresh = controller.paging.refreshController;
  return (
    <RefreshWidget
      controller={refresh}
      onRefresh={() => void controller.paging.onRefresh()}
      onLoading={() => refresh.loadNoData()}
      label={controller.title}
      child={
        <div className="tavu-store-grid" style={{ paddingBlockEnd: screenBottom() + 16 }}>
          {controller.products.map((product, index) => (
            <StorePropItem key={product.id ?? `at-${index}`} product={product} actions={actions} />
          ))}
        </div>
      }
    />
  );
});

/** "/storeList": one prop type's products; "mine" leads to the owned props of that type. */
export const StoreListPage = observer(function StoreListPage({
  screen,
}: PageProps<
  StoreListParam,
  { screen: LazyScreen<{ StoreListController: StoreListController; preview: StorePropItemActions["onPreview"] }> }
>) {
  const made = screen.controllers;
  const controller = made?.StoreListController;
  // Nothing is drawn until the lazy screen has its controllers. Further down onMine is passed
  // without an arrow, which works because the controller binds its methods with autoBind.
  if (!made || !controller) return null;
  return (
    <BaseScaffold
      title={controller.title}
      backgroundColor={new Color(0xfff6f6f8)}
      appBarColor={AppColors.white}
      actions={[
        <AppbarTextButton key="mine" title={tr("mine")} color={new Color(0xff222222)} onPressed={controller.onMine} />,
      ]}
      body={<StoreListGrid controller={controller} onPreview={made.preview} />}
    />
  );
});
