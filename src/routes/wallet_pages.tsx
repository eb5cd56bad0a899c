import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { BillParam, DiamondConfigModel } from "../model/wallet/diamond_config_model";
import { CoinsController } from "../pages/wallet/coins_controller";
import { DiamondExchangeController } from "../pages/wallet/diamond_exchange_controller";
import { GoldBillController } from "../pages/wallet/gold_bill_controller";
import type { WalletApi, WalletLoading } from "../pages/wallet/wallet_dependencies";
import { DiamondsController, WalletHomeController } from "../pages/wallet/wallet_home_controller";
import type {
  DiamondExchangeControllers,
  GoldBillControllers,
  WalletHomeControllers,
} from "../pages/wallet/wallet_pages_view";
import { lazyLayer } from "../platform/lazy_layer";
import { tr } from "../service/language_service";
import { PaymentService } from "../service/payment_service";
import { WalletService } from "../service/wallet_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { LoadingManager } from "../tools/dialog/loading_manager";

// The wallet's screens load as one chunk with the first of them; only their small controllers are here.
const pages = () => import("../pages/wallet/wallet_pages_view");
const WalletHomePage = lazyPage(pages, (module) => module.WalletHomePage);
const GoldBillPage = lazyPage(pages, (module) => module.GoldBillPage);
const DiamondExchangePage = lazyPage(pages, (module) => module.DiamondExchangePage);

// The calls load with their group on the first one.
export const WALLET_API: WalletApi = lazyLayer(() =>
  import("../pages/wallet/wallet_api").then((module) => module.WALLET_API),
);

const loading: WalletLoading = {
  show: ({ untimed = false } = {}) => void (untimed ? LoadingManager.show() : LoadingManager.showLoading()),
  dismiss: () => LoadingManager.dismiss(),
};

const toast = (key: string, ...args: string[]) => void DialogManager.showToast(tr(key, ...args));

export const goldBillRoute = defineRoute<BillParam, GoldBillControllers, App>({
  name: "/goldBill",
  argument: BillParam,
  controllers: (_app, argument) => ({
    GoldBillController: new GoldBillController(argument, { api: WALLET_API, loading }),
  }),
  page: GoldBillPage,
});

export const diamondExchangeRoute = defineRoute<DiamondConfigModel, DiamondExchangeControllers, App>({
  name: "/diamondExchange",
  argument: DiamondConfigModel,
  controllers: (app, argument) => {
    const wallet = app.find(WalletService);
    const config = argument instanceof DiamondConfigModel ? argument : undefined;
    return {
      DiamondExchangeController: new DiamondExchangeController(config, { wallet, api: WALLET_API, loading, toast }),
      wallet,
    };
  },
  page: DiamondExchangePage,
});

export const walletHomeRoute = defineRoute<undefined, WalletHomeControllers, App>({
  name: "/walletHome",
  controllers: (app) => {
    const wallet = app.find(WalletService);
    const payment = app.find(PaymentService);
    return {
      WalletHomeController: new WalletHomeController({ wallet, payment, api: WALLET_API, loading }),
      CoinsController: new CoinsController({ wallet, payment, api: WALLET_API, loading, toast }),
      DiamondsController: new DiamondsController(),
      wallet,
      navigation: {
        openBills: (param) => void app.navigator.push(goldBillRoute, param),
        openExchange: (config) => void app.navigator.push(diamondExchangeRoute, config),
      },
    };
  },
  page: WalletHomePage,
});

export const WALLET_PAGES: readonly RouteEntry[] = [walletHomeRoute, goldBillRoute, diamondExchangeRoute];
