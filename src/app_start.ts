import { Navigator } from "./kit/navigator";
import type { Platform } from "./platform/platform";
import { attachNavigator, NavigationUtils } from "./routes/app_navigator";
import { AppPages } from "./routes/app_pages";
import { AppNavObserver, RouteStackTools } from "./routes/observers/app_nav_observer";
import { GlobalService } from "./service/global_service";
import { UserService } from "./service/user_service";
import { debugPrint, setDebugPrinter } from "./utils/debug_log";
import type { BuildSettings } from "./values/build_settings";

export interface StartedApp {
  readonly navigator: Navigator;
}

/** Builds the navigator over the route table and ties the session and the route mirror to it. */
export function createAppNavigator(options: { pauseSounds: () => void; dismissAllDialogs: () => void }): Navigator {
  const container = GlobalService.container;
  const pages = new AppPages(container);
  const navigator = new Navigator(container, { pages: pages.pages, unknown: pages.unknown }, [
    new AppNavObserver(options.pauseSounds),
  ]);
  attachNavigator(navigator);
  AppNavObserver.tools = new RouteStackTools(AppNavObserver.navStack, navigator, options.dismissAllDialogs);
  if (container.isRegistered(UserService)) {
    container.find(UserService).attachNavigation({
      get currentRoute() {
        return navigator.current;
      },
      closeOneOverlayRoute: () => {
        if (!NavigationUtils.hiddenDialogIfShow(navigator)) NavigationUtils.hiddenBottomSheetIfShow(navigator);
      },
      dismissAllDialogs: options.dismissAllDialogs,
      replaceAllWithRoot: () => void navigator.replaceAll("/rootPage"),
    });
  }
  return navigator;
}

/** Start-up in its fixed order; answers once the first route is in place. */
export async function startApp(platform: Platform, settings: BuildSettings): Promise<StartedApp> {
  try {
    await GlobalService.initService(platform, settings);
  } catch (e) {
    // Start-up goes on: services after the failing one are missing and their lookups say so.
    debugPrint(`initService failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (settings.isRelease) setDebugPrinter(() => {});
  await platform.system.initFirebase();
  const navigator = createAppNavigator({ pauseSounds: () => {}, dismissAllDialogs: () => {} });
  void navigator.push("/rootPage");
  return { navigator };
}
