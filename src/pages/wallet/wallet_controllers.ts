// The wallet screens' controllers, made from the app's services once a wallet route is pushed; this module
// loads with the screens, not with the route table.
import type { App } from "../../app";
import type { Scope } from "../../kit/scope";
import { ScreenLoading } from "../../kit/screen_loading";
import type { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import { PaymentService } from "../../service/payment_service";
import { WalletService } from "../../service/wallet_service";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { screenLoadingIndicator } from "../../tools/dialog/loading_manager";
import type { BillParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import { CoinsController } from "./coins_controller";
import { DiamondExchangeController } from "./diamond_exchange_controller";
import { GoldBillController } from "./gold_bill_controller";
import { WALLET_API } from "./wallet_api";
import { DiamondsController, WalletHomeController } from "./wallet_home_controller";

/** A screen's overlay, hidden when its route closes. */
const screenLoading = (scope: Scope) => new ScreenLoading(screenLoadingIndicator, scope);

/**
 * Takes a translation key, not a finished text, so the controllers and actions pass keys such as
 * "product_not_found" and the text is looked up at the moment of showing.
 */
const toast = (key: string, ...args: string[]) => void DialogManager.showToast(tr(key, ...args));

export function walletHomeControllers(app: App, scope: Scope) {
  const wallet = app.find(WalletService);
  const payment = app.find(PaymentService);
  // Both controllers below get this same overlay, so the loads of the home screen and of its coins
  // tab share one indicator, tied to the route's scope.
  const loading = screenLoading(scope);
  return {
    WalletHomeController: new WalletHomeController({ wallet, payment, api: WALLET_API, loading }),
    CoinsController: new CoinsController({ wallet, payment, api: WALLET_API, loading, toast }),
    DiamondsController: new DiamondsController(),
  };
}

export function goldBillControllers(argument: BillParam | undefined, scope: Scope) {
  // Needs no app, because the bills read nothing from the wallet or payment service. Without an
  // argument the controller falls back to gold.
  return { GoldBillController: new GoldBillController(argument, { api: WALLET_API, loading: screenLoading(scope) }) };
}

export function diamondExchangeControllers(app: App, argument: DiamondConfigModel | undefined, scope: Scope) {
  const wallet = app.find(WalletService);
  // Made anew on each call, unlike the wallet service, which is looked up in the app; the overlay
  // thus belongs to this route's scope alone.
  const loading = screenLoading(scope);
  return {
    DiamondExchangeController: new DiamondExchangeController(argument, { wallet, api: WALLET_API, loading, toast }),
  };
}

/**
 * These types are derived from the factories, so a controller added to a returned object shows up
 * here without a second declaration.
 */
export type WalletHomeControllers = ReturnType<typeof walletHomeControllers>;
export type GoldBillControllers = ReturnType<typeof goldBillControllers>;
export type DiamondExchangeControllers = ReturnType<typeof diamondExchangeControllers>;
