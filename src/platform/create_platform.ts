import { Capacitor } from "@capacitor/core";
import { version } from "../../package.json";
import { type BuildSettings, readBuildSettings } from "../values/build_settings";
import { browserBars } from "../values/theme/light_theme";
import { CapacitorAppSettingsService } from "./app_settings/capacitor_app_settings_service";
import { LocalAppSettingsService } from "./app_settings/local_app_settings_service";
import { CapacitorAppStateService } from "./app_state/capacitor_app_state_service";
import { WebAppStateService } from "./app_state/web_app_state_service";
import { LocalAudioService } from "./audio/local_audio_service";
import { MemoryClipboardService } from "./clipboard/memory_clipboard_service";
import { WebClipboardService } from "./clipboard/web_clipboard_service";
import { CanvasImageCropperService } from "./cropper/canvas_image_cropper_service";
import { LazyDatabaseService } from "./database/lazy_database_service";
import { CapacitorDeviceService } from "./device/capacitor_device_service";
import { LocalDeviceService } from "./device/local_device_service";
import { MemoryFileStore } from "./files/memory_file_store";
import { OverlayFloatingBubbleService } from "./floating/overlay_floating_bubble_service";
import { CapacitorForegroundService } from "./foreground/capacitor_foreground_service";
import { LocalForegroundService } from "./foreground/local_foreground_service";
import { CapacitorHapticsService } from "./haptics/capacitor_haptics_service";
import { WebHapticsService } from "./haptics/web_haptics_service";
import { LocalImageCompressorService } from "./image/local_image_compressor_service";
import { LocalPhotoAlbumService } from "./image/local_photo_album_service";
import { LocalImagePickerService } from "./image_picker/local_image_picker_service";
import { CapacitorKeepAwakeService } from "./keep_awake/capacitor_keep_awake_service";
import { WebKeepAwakeService } from "./keep_awake/web_keep_awake_service";
import { secureStorageKeySource } from "./key_store/secure_storage_key_source";
import { WebCryptoKeyStore } from "./key_store/web_crypto_key_store";
import { lazyLayer, lazyModule } from "./lazy_layer";
import { LocalPermissionService } from "./permission/local_permission_service";
import type { Platform } from "./platform";
import { CapacitorPreferencesStore } from "./preferences/capacitor_preferences_store";
import { MemoryPreferencesStore } from "./preferences/memory_preferences_store";
import { LazyRtcEngine } from "./rtc/lazy_rtc_engine";
import { LocalSystemService } from "./system/local_system_service";
import { WebSystemService } from "./system/web_system_service";
import { capacitorSystemBars } from "./system_bars/capacitor_system_bars";
import { RecordingVideoViewService } from "./video/recording_video_view_service";
import { WebVideoViewService } from "./video/web_video_view_service";
import { RecordingWebViewService } from "./web_view/recording_web_view_service";

/** The one place where platform implementations are chosen. */
export function createPlatform(settings: BuildSettings): Platform {
  // Nothing before the first screen reads a file: the store and its plugin load with the first call.
  const files = lazyLayer(() =>
    import("./files/capacitor_file_store").then((module) => new module.CapacitorFileStore()),
  );
  // The Android shell has native layers; the browser build keeps the web ones.
  const android = Capacitor.getPlatform() === "android";
  return {
    files,
    audio: new LocalAudioService(),
    database: new LazyDatabaseService(async () => {
      const [{ SqlJsDatabaseService }, { loadSqlJsInBrowser }] = await Promise.all([
        import("./database/sql_js_database_service"),
        import("./database/sql_js_browser_loader"),
      ]);
      return new SqlJsDatabaseService(loadSqlJsInBrowser, files);
    }),
    // The browser build has no package information of its own: it reports the version it was built as.
    device: new CapacitorDeviceService({ version, buildNumber: "1" }),
    preferences: new CapacitorPreferencesStore(),
    keyStore: android
      ? new WebCryptoKeyStore(
          secureStorageKeySource(() => import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage)),
        )
      : new WebCryptoKeyStore(),
    system: new WebSystemService(),
    // Both wait for the first picture the user picks or saves.
    imageCompressor: lazyLayer(() =>
      import("./image/local_image_compressor_service").then((module) => new module.LocalImageCompressorService()),
    ),
    photoAlbum: lazyLayer(() =>
      import("./image/local_photo_album_service").then((module) => new module.LocalPhotoAlbumService(files)),
    ),
    haptics: android ? new CapacitorHapticsService() : new WebHapticsService(),
    keepAwake: android ? new CapacitorKeepAwakeService() : new WebKeepAwakeService(),
    appState: android ? new CapacitorAppStateService() : new WebAppStateService(),
    foreground: android ? new CapacitorForegroundService() : new LocalForegroundService(),
    // The Android web view hands the media and location prompts on to the system's runtime permissions.
    permissions: lazyLayer(() =>
      import("./permission/web_permission_service").then((module) => new module.WebPermissionService()),
    ),
    appSettings: android ? new CapacitorAppSettingsService() : new LocalAppSettingsService(),
    cropper: lazyLayer(() =>
      import("./cropper/canvas_image_cropper_service").then((module) => new module.CanvasImageCropperService(files)),
    ),
    floatingBubble: new OverlayFloatingBubbleService(),
    // A frame in the browser; the Android shell takes the same frame until a native web view plugin is added.
    // Its code loads with the first web page.
    webView: lazyLayer(() =>
      import("./web_view/frame_web_view_service").then((module) => new module.FrameWebViewService()),
    ),
    video: new WebVideoViewService(),
    // The chooser's code waits for the first add tile tapped.
    imagePicker: lazyLayer(() =>
      import("./image_picker/file_input_image_picker_service").then(
        (module) => new module.FileInputImagePickerService(files),
      ),
    ),
    clipboard: new WebClipboardService(),
    systemBars: android ? capacitorSystemBars : browserBars,
    billing: {
      connect: lazyModule(() =>
        import("./billing/connect_billing").then((module) => module.connectBilling(settings, android)),
      ),
    },
    ...localSignIn(settings),
    rtc: new LazyRtcEngine(async () => {
      const { WebRtcEngine } = await import("./rtc/web_rtc_engine");
      return new WebRtcEngine(settings.rtcSignalUrl);
    }),
    im: {
      connect: async () => {
        const [{ LocalImService }, { WebSocketImLink }] = await Promise.all([
          import("./im/local_im_service"),
          import("./im/web_socket_im_link"),
        ]);
        return new LocalImService(new WebSocketImLink({ url: settings.imRelayUrl }));
      },
    },
  };
}

/** The secret of the in-process IM cloud of tests; the app never signs anything itself. */
export const LOCAL_IM_SECRET = "tavu-in-process-im-secret";

/** An in-process IM cloud, made on first connect; tests that sign users in give their own. */
function inProcessIm(): Platform["im"] {
  let cloud: Promise<import("./im/local_im_cloud").ImCloudLink> | undefined;
  return {
    connect: async () => {
      cloud ??= Promise.all([import("./im/local_im_cloud"), import("./im/local_im_signer")]).then(
        ([{ LocalImCloud }, { LocalImSigner }]) => new LocalImCloud({ signer: new LocalImSigner(LOCAL_IM_SECRET) }),
      );
      const { LocalImService } = await import("./im/local_im_service");
      return new LocalImService(await cloud);
    },
  };
}

/** No provider's SDK is on the device: sign-in goes through the local provider the test server knows. */
function localSignIn(settings: BuildSettings): Pick<Platform, "googleSignIn" | "appleSignIn"> {
  // Both wait for the first sign-in tap (or the first check of what the device offers).
  const load = () =>
    Promise.all([import("./auth/local_google_sign_in_service"), import("./auth/local_account_chooser")]);
  return {
    googleSignIn: lazyLayer(() =>
      load().then(
        ([auth, { chooseLocalAccount }]) =>
          new auth.LocalGoogleSignInService(
            settings.providerDevKey,
            auth.parseProviderAccounts(settings.providerDevAccounts),
            chooseLocalAccount,
            () => auth.fetchProviderAccounts(settings.providerDevDirectoryUrl),
          ),
      ),
    ),
    appleSignIn: lazyLayer(() => load().then(([auth]) => new auth.LocalAppleSignInService())),
  };
}

let localKeyStores = 0;

/**
 * A whole platform in process, for tests and the screen harness: memory files and preferences, a fixed
 * device, a local back button. Any layer can be given instead.
 */
export function createLocalPlatform(overrides: Partial<Platform> = {}): Platform {
  const files = overrides.files ?? new MemoryFileStore();
  return {
    files,
    audio: new LocalAudioService(),
    database: new LazyDatabaseService(async () => {
      const { SqlJsDatabaseService } = await import("./database/sql_js_database_service");
      return new SqlJsDatabaseService(() => import("sql.js").then((module) => module.default()), files);
    }),
    device: new LocalDeviceService(),
    preferences: new MemoryPreferencesStore(),
    // A database of its own per platform: two apps in one test never read each other's keys.
    keyStore: new WebCryptoKeyStore(`tavu-local-keys-${++localKeyStores}`),
    system: new LocalSystemService(),
    imageCompressor: new LocalImageCompressorService(),
    photoAlbum: new LocalPhotoAlbumService(files, { offerDownload: false }),
    haptics: new WebHapticsService(),
    keepAwake: new WebKeepAwakeService(),
    appState: new WebAppStateService(),
    foreground: new LocalForegroundService(),
    permissions: new LocalPermissionService(),
    appSettings: new LocalAppSettingsService(),
    cropper: new CanvasImageCropperService(files),
    floatingBubble: new OverlayFloatingBubbleService(),
    webView: new RecordingWebViewService(),
    video: new RecordingVideoViewService(),
    imagePicker: new LocalImagePickerService(),
    clipboard: new MemoryClipboardService(),
    systemBars: () => {},
    // No store backend in process: a store that sells nothing until a test gives one.
    billing: {
      connect: lazyModule(async () => {
        const [{ LocalBillingService }, { MemoryStoreBackend }] = await Promise.all([
          import("./billing/local_billing_service"),
          import("./billing/memory_store_backend"),
        ]);
        return new LocalBillingService(new MemoryStoreBackend(), async () => false);
      }),
    },
    ...localSignIn(readBuildSettings({})),
    rtc: new LazyRtcEngine(async () => {
      const { LocalRtcCloud, LocalRtcEngine } = await import("./rtc/local_rtc_engine");
      return new LocalRtcEngine(new LocalRtcCloud());
    }),
    im: inProcessIm(),
    ...overrides,
  };
}
