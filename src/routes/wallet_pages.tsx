import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { DiamondConfigModel } from "../model/wallet/diamond_config_model";
import type {
  DiamondExchangeControllers,
  GoldBillControllers,
  WalletHomeControllers,
} from "../pages/wallet/wallet_controllers";
import type { WalletHomeNavigation } from "../pages/wallet/wallet_home_view";
import { WalletService } from "../service/wallet_service";
import { BillParam } from "../values/route_params";
import { type LazyScreen, lazyScreen } from "./lazy_screen";

// The wallet's screens and their controllers load as chunks with the first of them; the table holds holders.
const pages = () => import("../pages/wallet/wallet_pages_view");
const controllers = () => import("../pages/wallet/wallet_controllers");
const WalletHomePage = lazyPage(pages, (module) => module.WalletHomePage);
const GoldBillPage = lazyPage(pages, (module) => module.GoldBillPage);
const DiamondExchangePage = lazyPage(pages, (module) => module.DiamondExchangePage);

const WalletHomeScreen = lazyScreen<WalletHomeControllers>("WalletHomeScreen");
const GoldBillScreen = lazyScreen<GoldBillControllers>("GoldBillScreen");
const DiamondExchangeScreen = lazyScreen<DiamondExchangeControllers>("DiamondExchangeScreen");

export interface WalletHomeRouteControllers {
  readonly screen: LazyScreen<WalletHomeControllers>;
  readonly wallet: WalletService;
  readonly navigation: WalletHomeNavigation;
}

export interface GoldBillRouteControllers {
  readonly screen: LazyScreen<GoldBillControllers>;
}

export interface DiamondExchangeRouteControllers {
  readonly screen: LazyScreen<DiamondExchangeControllers>;
  readonly wallet: WalletService;
}

export const goldBillRoute = defineRoute<BillParam, GoldBillRouteControllers, App>({
  name: "/goldBill",
  argument: BillParam,
  controllers: (_app, argument) => ({
    screen: new GoldBillScreen(async () => (await controllers()).goldBillControllers(argument)),
  }),
  page: GoldBillPage,
});

export const diamondExchangeRoute = defineRoute<DiamondConfigModel, DiamondExchangeRouteControllers, App>({
  name: "/diamondExchange",
  // Pushes are typed by the model; the class itself loads with the wallet's readers, not with the table.
  controllers: (app, argument) => ({
    screen: new DiamondExchangeScreen(async () => (await controllers()).diamondExchangeControllers(app, argument)),
    wallet: app.find(WalletService),
  }),
  page: DiamondExchangePage,
});

export const walletHomeRoute = defineRoute<undefined, WalletHomeRouteControllers, App>({
  name: "/walletHome",
  controllers: (app) => ({
    screen: new WalletHomeScreen(async () => (await controllers()).walletHomeControllers(app)),
    wallet: app.find(WalletService),
    navigation: {
      openBills: (param) => void app.navigator.push(goldBillRoute, param),
      openExchange: (config) => void app.navigator.push(diamondExchangeRoute, config),
    },
  }),
  page: WalletHomePage,
});

export const WALLET_PAGES: readonly RouteEntry[] = [walletHomeRoute, goldBillRoute, diamondExchangeRoute];
