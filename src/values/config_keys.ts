import { buildSettings } from "./build_settings";

export class ConfigKeys {
  /** The app's page in the app store, shown and copied in the room's share sheet. */
  static get appDownloadUrl(): string {
    return buildSettings.storePageUrl;
  }
}
