/*
 * Joins the wallet's routes to their views: each page takes the controllers made for its screen
 * and hands them to the view as props. While the controllers are not there yet, a page draws
 * nothing. The controller factories are exported from here as well, so importing this module
 * brings pages and controllers together.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../kit/route_definition";
import type { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import type {
  DiamondExchangeRouteControllers,
  GoldBillRouteControllers,
  WalletHomeRouteControllers,
} from "../../routes/wallet_pages";
import type { BillParam } from "../../values/route_params";
import { DiamondExchangeView } from "./diamond_exchange_view";
import { GoldBillView } from "./gold_bill_view";
import { WalletHomeView } from "./wallet_home_view";

// The controllers come with the pages: one chunk for the whole wallet.
export { diamondExchangeControllers, goldBillControllers, walletHomeControllers } from "./wallet_controllers";

// Each page draws once its controllers, which load with it, are made.

export const WalletHomePage = observer(function WalletHomePage(
  props: PageProps<undefined, WalletHomeRouteControllers>,
) {
  // Unset until the controllers are made; the observer wrapper draws the page again once an
  // observable value read here changes.
  const made = props.screen.controllers;
  if (!made) return null;
  return (
    <WalletHomeView
      home={made.WalletHomeController}
      coins={made.CoinsController}
      wallet={made.WalletHomeController.wallet}
      navigation={props.navigation}
    />
  );
});

/**
 * The bill argument isn't read here; the view gets nothing but its controller.
 */
export const GoldBillPage = observer(function GoldBillPage(props: PageProps<BillParam, GoldBillRouteControllers>) {
  const made = props.screen.controllers;
  return made ? <GoldBillView controller={made.GoldBillController} /> : null;
});

/**
 * The view's wallet is the one its controller already holds, so both work on the same service.
 */
export const DiamondExchangePage = observer(function DiamondExchangePage(
  props: PageProps<DiamondConfigModel, DiamondExchangeRouteControllers>,
) {
  const made = props.screen.controllers;
  return made ? (
    <DiamondExchangeView controller={made.DiamondExchangeController} wallet={made.DiamondExchangeController.wallet} />
  ) : null;
});
