export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  /** The OS build fingerprint (on Android, Build.FINGERPRINT). */
  readonly fingerprint: string;
  readonly model: string;
  /** The OS release text, such as "14". */
  readonly osRelease: string;
  /** The OS API level; 0 where the platform has none. */
  readonly apiLevel: number;
}

/** Which store or tool installed the app. */
export type InstallSource =
  | "appStore"
  | "testFlight"
  | "iosDebug"
  | "googlePlay"
  | "amazonAppStore"
  | "huaweiAppGallery"
  | "oppoAppMarket"
  | "samsungAppShop"
  | "vivoAppStore"
  | "xiaomiAppStore"
  | "manual"
  | "debug"
  | "unknown";

/** What the app reads about itself and the device, once per process. Every query may fail. */
export interface DeviceService {
  packageInfo(): Promise<PackageInfo>;
  /** The platform's stable identifier of this device (or of this install, where the platform allows no more). */
  deviceIdentifier(): Promise<string>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The IANA time-zone name, such as "Asia/Jakarta"; undefined when the platform gives none. */
  timeZone(): string | undefined;
  installSource(): Promise<InstallSource>;
}
