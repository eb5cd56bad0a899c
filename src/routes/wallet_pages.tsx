/*
 * Binds the three wallet routes to their screens without loading them at start. Each entry makes a
 * lazy holder whose loader imports the shared chunk and has it build the controllers, while the
 * page component comes from the same import. The home and exchange screens wait for the wallet
 * services first; the bill screen does not. From the home screen, two callbacks push the other two
 * routes with their typed arguments.
 */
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
import { walletServicesReady } from "../service/wallet_services_loader";
import * as routes from "../values/app_routes";
import type { BillParam } from "../values/route_params";
import { type LazyScreen, lazyScreen } from "./lazy_screen";

// The wallet's screens and their controllers load as one chunk with the first of them; the table holds holders.
const pages = () => import("../pages/wallet/wallet_pages_view");

const WalletHomeScreen = lazyScreen<WalletHomeControllers>();
const GoldBillScreen = lazyScreen<GoldBillControllers>();
const DiamondExchangeScreen = lazyScreen<DiamondExchangeControllers>();

export interface WalletHomeRouteControllers {
  readonly screen: LazyScreen<WalletHomeControllers>;
  readonly navigation: WalletHomeNavigation;
}

export interface GoldBillRouteControllers {
  readonly screen: LazyScreen<GoldBillControllers>;
}

export interface DiamondExchangeRouteControllers {
  readonly screen: LazyScreen<DiamondExchangeControllers>;
}

export const WALLET_PAGES: readonly RouteEntry[] = [
  defineRoute<undefined, WalletHomeRouteControllers, App>({
    ...routes.walletHomeRoute,
    controllers: (app, _argument, scope) => ({
      screen: new WalletHomeScreen(async () => {
        // The chunk's factory runs only after this wait; a failure here rejects the loader before
        // any controller is made.
        await walletServicesReady(app.container);
        return (await pages()).walletHomeControllers(app, scope);
      }),
      navigation: {
        // These callbacks exist as soon as the route's controllers are made, without waiting for
        // the chunk. The void drops what push returns, so the caller gets nothing to await.
        openBills: (param) => void app.navigator.push(routes.goldBillRoute, param),
        openExchange: (config) => void app.navigator.push(routes.diamondExchangeRoute, config),
      },
    }),
    page: lazyPage(pages, (module) => module.WalletHomePage),
  }),
  defineRoute<BillParam, GoldBillRouteControllers, App>({
    ...routes.goldBillRoute,
    // The bill's controllers are built from the argument and the route's scope alone, so the app
    // goes unused.
    controllers: (_app, argument, scope) => ({
      screen: new GoldBillScreen(async () => (await pages()).goldBillControllers(argument, scope)),
    }),
    page: lazyPage(pages, (module) => module.GoldBillPage),
  }),
  defineRoute<DiamondConfigModel, DiamondExchangeRouteControllers, App>({
    ...routes.diamondExchangeRoute,
    controllers: (app, argument, scope) => ({
      screen: new DiamondExchangeScreen(async () => {
        await walletServicesReady(app.container);
        return (await pages()).diamondExchangeControllers(app, argument, scope);
      }),
    }),
    page: lazyPage(pages, (module) => module.DiamondExchangePage),
  }),
];
