/** The app's own page of the system settings, where the user grants what the system no longer asks for. */
export interface AppSettingsService {
  /** Opens the page; false where the device has none or it did not open. */
  openAppSettings(): Promise<boolean>;
}
