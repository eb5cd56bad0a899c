import type { Container } from "./kit/container";
import { Navigator } from "./kit/navigator";
import { routeObserver } from "./kit/route_observer";
import { LogManager } from "./manager/logs/log_manager";
import { PackageInfoManager } from "./manager/package_info_manager";
import { configureHttpManager } from "./net/http_wiring";
import type { Platform } from "./platform/platform";
import { attachNavigator, NavigationUtils } from "./routes/app_navigator";
import { AppPages } from "./routes/app_pages";
import { AppNavObserver, RouteStackTools } from "./routes/observers/app_nav_observer";
import { GlobalService } from "./service/global_service";
import { UserService } from "./service/user_service";
import { AudioManager } from "./svgaplayer/audio_manager";
import { SQLDatabaseManager } from "./tools/database/sql_database_manager";
import { DialogManager } from "./tools/dialog/dialog_manager";
import { debugPrint, setDebugPrinter } from "./utils/debug_log";
import { whenIdle } from "./utils/when_idle";
import type { BuildSettings } from "./values/build_settings";

export interface StartedApp {
  readonly navigator: Navigator;
}

/** Builds the navigator over the route table and ties the session and the route mirror to it. */
export function createAppNavigator(options: { pauseSounds: () => void; dismissAllDialogs: () => void }): Navigator {
  const container = GlobalService.container;
  const pages = new AppPages(container);
  // In the shell's order: the routing state is the navigator's own, then the page observer, then the mirror.
  const navigator = new Navigator(container, { pages: pages.pages, unknown: pages.unknown }, [
    routeObserver,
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
  const container = GlobalService.container;
  try {
    await GlobalService.initService(platform, settings);
  } catch (e) {
    // Start-up goes on: services after the failing one are missing and their lookups say so.
    debugPrint(`initService failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (platform.device) PackageInfoManager.configure(platform.device);
  if (platform.database) SQLDatabaseManager.configure(platform.database);
  configureHttpManager(container);
  registerAudioManager(container, platform);
  if (settings.isRelease) setDebugPrinter(() => {});
  const navigator = createAppNavigator({
    // Only a manager that exists can be playing: pausing must not create one.
    pauseSounds: () => {
      if (container.isPrepared(AudioManager)) container.find(AudioManager).pause();
    },
    dismissAllDialogs: () => void DialogManager.dismissAllDialog(),
  });
  void navigator.push("/rootPage");
  // Nothing the first screen needs: the log files (and the compression of old ones) and Firebase wait for
  // idle time. Entries logged before then wait in the log's queue; neither task ever throws to us.
  whenIdle(() => {
    if (platform.files) void LogManager.init(platform.files);
    platform.system
      .initFirebase()
      .catch((e) => debugPrint(`initFirebase failed: ${e instanceof Error ? e.message : String(e)}`));
  });
  return { navigator };
}

/** The one player of movies' embedded sounds, made on first use. */
function registerAudioManager(container: Container, platform: Platform): void {
  const { audio, files } = platform;
  if (!audio || !files) return;
  container.lazyPut(AudioManager, () => new AudioManager(audio.createPlayer(), files), { permanent: true });
}
