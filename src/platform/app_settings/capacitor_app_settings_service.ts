import { lazyModule } from "../lazy_layer";
import type { AppSettingsService } from "./app_settings_service";

// Android only: the plugin loads on the first call, never with the first screen.
const loadPlugin = lazyModule(() => import("capacitor-native-settings"));

/** Android's application details page through the native-settings plugin. */
export class CapacitorAppSettingsService implements AppSettingsService {
  async openAppSettings(): Promise<boolean> {
    const { NativeSettings, AndroidSettings } = await loadPlugin();
    const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    return status;
  }
}
