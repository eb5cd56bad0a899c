import type { AppSettingsService } from "./app_settings_service";

/**
 * A browser (and the local platform) has no system settings page of the app: each request is counted and
 * nothing opens.
 */
export class LocalAppSettingsService implements AppSettingsService {
  requests = 0;

  async openAppSettings(): Promise<boolean> {
    this.requests++;
    return false;
  }
}
