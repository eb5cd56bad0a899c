import type { BuildSettings } from "../values/build_settings";
import { WebCryptoKeyStore } from "./key_store/web_crypto_key_store";
import type { Platform } from "./platform";
import { CapacitorPreferencesStore } from "./preferences/capacitor_preferences_store";
import { WebSystemService } from "./system/web_system_service";

/** The one place where platform implementations are chosen. */
export function createPlatform(_settings: BuildSettings): Platform {
  return {
    preferences: new CapacitorPreferencesStore(),
    keyStore: new WebCryptoKeyStore(),
    system: new WebSystemService(),
  };
}
