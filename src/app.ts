import { H5Url } from "./api/h5_url";
import type { AppUi } from "./kit/app_ui";
import { Container, type ServiceType } from "./kit/container";
import { Navigator } from "./kit/navigator";
import { routeObserver } from "./kit/route_observer";
import { EventLog } from "./manager/logs/event_log";
import { PackageInfoSetup } from "./manager/package_info_setup";
import { configureHttpManager } from "./net/http_wiring";
import type { Platform } from "./platform/platform";
import { appNavigation, attachNavigator, NavigationUtils } from "./routes/app_navigator";
import { AppPages } from "./routes/app_pages";
import { AppNavObserver, type RouteStackItem, RouteStackTools } from "./routes/observers/app_nav_observer";
import { ApiUrlService } from "./service/api_url_service";
import { GlobalService } from "./service/global_service";
import { LanguageService } from "./service/language_service";
import { LazyRoomServices } from "./service/lazy_session_services";
import { SharedPreferencesService } from "./service/shared_preferences_service";
import { UserService } from "./service/user_service";
import { AudioManager } from "./svgaplayer/audio_manager";
import { DeviceToolsSetup } from "./tools/app_device_tools";
import { SQLDatabaseManager } from "./tools/database/sql_database_manager";
import { appNotices } from "./tools/dialog/app_notices";
import { DialogManager } from "./tools/dialog/dialog_manager";
import { OverlayKit } from "./tools/dialog/overlay_kit";
import { debugPrint } from "./utils/debug_log";
import { isFirstScreenUsable, setFirstScreenOwner } from "./utils/first_screen";
import { configureImageDependencies } from "./utils/image_dependencies";
import { rootRoute } from "./values/app_routes";
import type { BuildSettings } from "./values/build_settings";
import { translator } from "./values/translations/translator";
import { configureKitPlatform } from "./widget/kit_platform";

/**
 * The one app object: the platform, the settings, the service container, the navigator with its one stack
 * of pages, sheets and dialogs, and the toast overlay. Views reach it through `AppContext`; route and overlay
 * controller factories are given it. The static names other code uses (`GlobalService.container`,
 * `DialogManager`, `HttpManager`, `EventLog`, `AppNavigator`, `AppNavObserver.navStack`…) are fronts
 * over the app made last, so a test makes a fresh app instead of resetting globals.
 */
export class App {
  readonly container = new Container();
  readonly overlay = new OverlayKit();
  /** The route mirror: one entry per route of the stack. */
  readonly navStack: RouteStackItem[] = [];
  readonly pages: AppPages;
  readonly navigator: Navigator;
  /** The toasts, alerts, loading and navigation services and controllers are handed. */
  readonly ui: AppUi = { notices: appNotices, navigation: appNavigation };
  /** Aborted when the app is disposed: its requests stop with it. */
  readonly #life = new AbortController();

  constructor(
    readonly platform: Platform,
    readonly settings: BuildSettings,
  ) {
    this.pages = new AppPages(this.container);
    // In the shell's order: the routing state is the navigator's own, then the page observer, then the mirror.
    this.navigator = new Navigator(
      this.container,
      { pages: this.pages.pages, unknown: this.pages.unknown },
      [routeObserver, new AppNavObserver(this.#pauseSounds, this.navStack)],
      {
        dependencies: this,
        report: (scope, error) => debugPrint(`[${scope}] clean-up failed: ${describe(error)}`),
        holdChanges: this.#holdChanges,
      },
    );
  }

  /**
   * What a push or replace waits for: a screen opened in the moment after the first one waits for the English
   * texts beyond the first's, and every change after the first (start-up's own) for the session's services,
   * which the screens after the first find at once. Their load starts with it.
   */
  readonly #holdChanges = (): Promise<unknown> | undefined => {
    const texts = isFirstScreenUsable() && !translator.hasAllEnglish ? translator.loadAllEnglish() : undefined;
    const session = this.navigator.routes.length > 0 ? this.#sessionServices() : undefined;
    const services = session && session.value === undefined ? session.get() : undefined;
    return texts || services ? Promise.all([texts, services]) : undefined;
  };

  #sessionServices(): LazyRoomServices | undefined {
    return this.container.isRegistered(LazyRoomServices) ? this.find(LazyRoomServices) : undefined;
  }

  // Only a manager that exists can be playing: pausing must not create one.
  readonly #pauseSounds = (): void => {
    if (this.container.isPrepared(AudioManager)) this.container.find(AudioManager).pause();
  };

  /** Whether `dispose` has run. */
  get isDisposed(): boolean {
    return this.#life.signal.aborted;
  }

  /**
   * The end of this app (a test's app at the test's end, a page being unloaded): its requests and their
   * retries stop, its routes close top first, then its services, newest first, so no timer, heartbeat or
   * IM link of it keeps working. Disposing twice does nothing.
   */
  dispose(): void {
    if (this.isDisposed) return;
    this.#life.abort();
    this.navigator.close();
    this.overlay.clear();
    this.container.close((type, error) => debugPrint(`[${type.name}] clean-up failed: ${describe(error)}`));
  }

  /** Looks a service up by its type (and tag). */
  find<T>(type: ServiceType<T>, tag?: string): T {
    return this.container.find(type, tag);
  }

  /** Ties the session to the navigator; runs once the global services are registered. */
  attachSession(): void {
    if (!this.container.isRegistered(UserService)) return;
    const navigator = this.navigator;
    this.container.find(UserService).attachNavigation({
      get currentRoute() {
        return navigator.current;
      },
      closeOneOverlayRoute: () => {
        if (!NavigationUtils.hiddenDialogIfShow(navigator)) NavigationUtils.hiddenBottomSheetIfShow(navigator);
      },
      dismissAllDialogs: () => navigator.closeDialogs(),
      replaceAllWithRoot: () => void navigator.replaceAll(rootRoute),
      loading: this.ui.notices,
    });
  }

  /** Points the static fronts at this app. */
  makeCurrent(): void {
    GlobalService.use(this.container);
    attachNavigator(this.navigator);
    AppNavObserver.navStack = this.navStack;
    // Removing a room takes the dialogs and sheets opened over it, never those of other routes.
    AppNavObserver.tools = new RouteStackTools(this.navigator);
    DialogManager.attach({ overlay: this.overlay, navigator: this.navigator });
    setFirstScreenOwner(this.#life.signal);
    EventLog.startNew();
    PackageInfoSetup.device = this.platform.device;
    DeviceToolsSetup.configure({
      platform: this.platform,
      preferences: () => this.find(SharedPreferencesService),
      hasRoom: () => this.#sessionServices()?.value?.room.hasRoom ?? false,
    });
    SQLDatabaseManager.configure(this.platform.database);
    configureImageDependencies({
      files: this.platform.files,
      compressor: this.platform.imageCompressor,
      album: this.platform.photoAlbum,
      showToast: (text) => DialogManager.showToast(text),
    });
    configureKitPlatform(this.platform);
    // Missing while the app starts (the settings come in after the preferences) and once it has ended.
    const registered = <T>(type: ServiceType<T>) =>
      this.container.isRegistered(type) ? this.container.find(type) : undefined;
    configureHttpManager(
      {
        apiUrl: () => registered(ApiUrlService),
        session: () => registered(UserService),
        languageCode: () => (LanguageService.currentLocale ?? LanguageService.locale).languageCode,
        showToast: (text) => DialogManager.showToast(text),
      },
      this.#life.signal,
    );
    H5Url.configure(this.settings.h5BaseUrl);
  }
}

/** Makes the app object over a platform and the build's settings, and makes it the current one. */
export function createApp(platform: Platform, settings: BuildSettings): App {
  const app = new App(platform, settings);
  app.makeCurrent();
  return app;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
