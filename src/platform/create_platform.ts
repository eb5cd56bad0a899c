import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { version } from "../../package.json";
import type { BuildSettings } from "../values/build_settings";
import { CapacitorAppStateService } from "./app_state/capacitor_app_state_service";
import { WebAppStateService } from "./app_state/web_app_state_service";
import { LocalAudioService } from "./audio/local_audio_service";
import { loadSqlJsInBrowser } from "./database/sql_js_browser_loader";
import { SqlJsDatabaseService } from "./database/sql_js_database_service";
import { CapacitorDeviceService } from "./device/capacitor_device_service";
import { CapacitorFileStore } from "./files/capacitor_file_store";
import { CapacitorForegroundService } from "./foreground/capacitor_foreground_service";
import { LocalForegroundService } from "./foreground/local_foreground_service";
import { CapacitorHapticsService } from "./haptics/capacitor_haptics_service";
import { WebHapticsService } from "./haptics/web_haptics_service";
import { CapacitorKeepAwakeService } from "./keep_awake/capacitor_keep_awake_service";
import { WebKeepAwakeService } from "./keep_awake/web_keep_awake_service";
import { secureStorageKeySource } from "./key_store/secure_storage_key_source";
import { WebCryptoKeyStore } from "./key_store/web_crypto_key_store";
import type { Platform } from "./platform";
import { CapacitorPreferencesStore } from "./preferences/capacitor_preferences_store";
import { WebSystemService } from "./system/web_system_service";
import { capacitorSystemBars } from "./system_bars/capacitor_system_bars";

/** The one place where platform implementations are chosen. */
export function createPlatform(_settings: BuildSettings): Platform {
  const files = new CapacitorFileStore();
  // The Android shell has native layers; the browser build keeps the web ones.
  const android = Capacitor.getPlatform() === "android";
  return {
    files,
    audio: new LocalAudioService(),
    database: new SqlJsDatabaseService(loadSqlJsInBrowser, files),
    // The browser build has no package information of its own: it reports the version it was built as.
    device: new CapacitorDeviceService({ version, buildNumber: "1" }),
    preferences: new CapacitorPreferencesStore(),
    keyStore: android ? new WebCryptoKeyStore(secureStorageKeySource(SecureStorage)) : new WebCryptoKeyStore(),
    system: new WebSystemService(),
    haptics: android ? new CapacitorHapticsService() : new WebHapticsService(),
    keepAwake: android ? new CapacitorKeepAwakeService() : new WebKeepAwakeService(),
    appState: android ? new CapacitorAppStateService() : new WebAppStateService(),
    foreground: android ? new CapacitorForegroundService() : new LocalForegroundService(),
    systemBars: android ? capacitorSystemBars : undefined,
  };
}
