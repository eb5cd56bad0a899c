import { type App, createApp } from "./app";
import type { Container } from "./kit/container";
import type { Navigator } from "./kit/navigator";
import { EventLog } from "./manager/logs/event_log";
import { loadHttpTransport } from "./net/http_setup";
import type { Platform } from "./platform/platform";
import { GlobalService } from "./service/global_service";
import { askHotRooms } from "./service/hot_rooms_ask";
import { LazyLobbyServices } from "./service/lazy_session_services";
import { UserService } from "./service/user_service";
import { AudioManager } from "./svgaplayer/audio_manager";
import { debugPrint, isDebugSilent, setDebugPrinter } from "./utils/debug_log";
import { afterFirstScreen, markFirstScreenUsable } from "./utils/first_screen";
import { rootRoute } from "./values/app_routes";
import type { BuildSettings } from "./values/build_settings";
import { translator } from "./values/translations/translator";

export interface StartedApp {
  readonly app: App;
  readonly navigator: Navigator;
}

/** How long start-up's own loads wait at most for the first screen to say it is usable. */
const FIRST_SCREEN_WAIT_MS = 4000;

/** Start-up in its fixed order; answers once the first route is in place. */
export async function startApp(platform: Platform, settings: BuildSettings): Promise<StartedApp> {
  const app = createApp(platform, settings);
  const container = app.container;
  try {
    await GlobalService.initService(platform, settings, container, app.ui, {
      // The banners' code loads with the first sign-in's world group.
      startBanners: async () => (await import("./widget/app_banners/app_broadcast_banners")).startAppBanners(app),
    });
  } catch (e) {
    // Start-up goes on: services after the failing one are missing and their lookups say so.
    debugPrint(`initService failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  registerAudioManager(container, platform);
  if (settings.isRelease) setDebugPrinter(() => {}, true);
  app.attachSession();
  // A signed-in first screen shows the hot rooms: they are asked for alongside the page, not once it has drawn
  // (sent with `fetch`, as a release build sends all its calls).
  if (container.isRegistered(UserService) && container.find(UserService).isLogin) {
    // The request's headers read the device first, and the device plugin loads with its first call: both
    // start now, beside the page's chunks.
    platform.device.deviceIdentifier().catch(() => {});
    import("./manager/package_info_manager")
      .then(({ PackageInfoManager }) => PackageInfoManager.shared.init())
      .catch(() => {});
    if (container.isRegistered(LazyLobbyServices)) {
      // Asked at once: the room lists' service, which takes the answer, loads meanwhile.
      const asked = askHotRooms();
      container.find(LazyLobbyServices).use(({ roomList }) => roomList.askHotRoomsAhead(asked));
    }
  }
  void app.navigator.push(rootRoute);
  setTimeout(markFirstScreenUsable, FIRST_SCREEN_WAIT_MS);
  // Nothing the first screen needs: the orientation lock (the layout is portrait-first, and a browser takes
  // its time to refuse), the log files (and the compression of old ones), Firebase and a printed request log
  // wait until it is usable, then for idle time. Entries logged before then wait in the log's queue; no task
  // throws to us.
  afterFirstScreen(() => {
    // The shell holds only the first screens' English texts.
    void translator.loadAllEnglish();
    platform.system.lockPortrait().catch(() => {});
    // A build that prints its request log sends through axios: fetched ahead so the first request does not
    // wait for it (a request made sooner loads it itself). A release build's calls never need it.
    if (!isDebugSilent()) loadHttpTransport().catch(() => {});
    EventLog.init(platform.files).catch((e) =>
      debugPrint(`log not opened: ${e instanceof Error ? e.message : String(e)}`),
    );
    void import("./manager/foreground_manager").then(({ ForegroundManager }) => ForegroundManager.stopWithoutRoom());
    platform.system
      .initFirebase()
      .catch((e) => debugPrint(`initFirebase failed: ${e instanceof Error ? e.message : String(e)}`));
  });
  return { app, navigator: app.navigator };
}

/** The one player of movies' embedded sounds, made on first use. */
function registerAudioManager(container: Container, platform: Platform): void {
  const { audio, files } = platform;
  container.lazyPut(AudioManager, () => new AudioManager(audio.createPlayer(), files), { permanent: true });
}
