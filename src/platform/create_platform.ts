import { version } from "../../package.json";
import type { BuildSettings } from "../values/build_settings";
import { LocalAudioService } from "./audio/local_audio_service";
import { LazyDatabaseService } from "./database/lazy_database_service";
import { CapacitorDeviceService } from "./device/capacitor_device_service";
import { CapacitorFileStore } from "./files/capacitor_file_store";
import { WebCryptoKeyStore } from "./key_store/web_crypto_key_store";
import type { Platform } from "./platform";
import { CapacitorPreferencesStore } from "./preferences/capacitor_preferences_store";
import { LazyRtcEngine } from "./rtc/lazy_rtc_engine";
import { WebSystemService } from "./system/web_system_service";

/** The one place where platform implementations are chosen. */
export function createPlatform(settings: BuildSettings): Platform {
  const files = new CapacitorFileStore();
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
    keyStore: new WebCryptoKeyStore(),
    system: new WebSystemService(),
    rtc: new LazyRtcEngine(async () => {
      const { WebRtcEngine } = await import("./rtc/web_rtc_engine");
      return new WebRtcEngine(settings.rtcSignalUrl);
    }),
  };
}
