import { DataHelper } from "../net/data_helper";
import type { DeviceService, InstallSource } from "../platform/device/device_service";
import { customLog } from "../utils/debug_log";
import { PackageInfoSetup } from "./package_info_setup";

export type Channel = "AppStore" | "Huawei" | "Google";

const CHANNELS: Readonly<Partial<Record<InstallSource, Channel>>> = {
  appStore: "AppStore",
  testFlight: "AppStore",
  iosDebug: "AppStore",
  huaweiAppGallery: "Huawei",
};

/**
 * What the app knows about itself and the device, read once per process at the first server request.
 * Concurrent callers share the one reading; a failed reading keeps what it read before the failure.
 */
export class PackageInfoManager {
  static #shared: PackageInfoManager | undefined;

  version = "";
  buildNumber = "";
  systemName = "";
  sysVersion = "";
  model = "";
  sdkInt = 0;
  userAgent = "";
  /** The hashed device string: 32 upper-case hexadecimal digits. */
  imei = "";
  deviceExtend = "";
  timeZone = "";
  channel: Channel | "" = "";

  isIniting = false;
  isInited = false;

  readonly #device: DeviceService | undefined;
  #reading: Promise<void> | undefined;

  constructor(device: DeviceService | undefined) {
    this.#device = device;
  }

  /** Hands in a device layer (start-up leaves its own in `PackageInfoSetup`). */
  static configure(device: DeviceService): PackageInfoManager {
    PackageInfoSetup.device = device;
    PackageInfoManager.#shared = new PackageInfoManager(device);
    return PackageInfoManager.#shared;
  }

  /** The one of the device layer start-up left: a new app's layer starts a new reading. */
  static get shared(): PackageInfoManager {
    const device = PackageInfoSetup.device;
    const shared = PackageInfoManager.#shared;
    if (!shared || (device !== undefined && shared.#device !== device)) {
      PackageInfoManager.#shared = new PackageInfoManager(device);
    }
    return PackageInfoManager.#shared!;
  }

  /** The device string's hash: upper-case MD5 of its UTF-8 bytes. */
  static getDeviceId(text: string): string {
    return DataHelper.string2MD5(text).toUpperCase();
  }

  /** Performs the one reading, or joins the running one; a failure reaches every caller that waited. */
  init(): Promise<void> {
    if (!this.#reading) {
      this.isIniting = true;
      this.#reading = this.#getPackageInfo().finally(() => {
        this.isInited = true;
        this.isIniting = false;
      });
    }
    return this.#reading;
  }

  async #getPackageInfo(): Promise<void> {
    const device = this.#device;
    if (!device) throw new Error("no device layer configured");
    const info = await device.packageInfo();
    this.version = info.version;
    this.buildNumber = info.buildNumber;
    let identifier = "";
    try {
      identifier = await device.deviceIdentifier();
    } catch (e) {
      customLog(`device identifier unavailable: ${e instanceof Error ? e.message : String(e)}`);
    }
    const hardware = await device.deviceInfo();
    this.deviceExtend = `Device/${hardware.fingerprint}&${identifier}`;
    this.systemName = "Android";
    this.sysVersion = hardware.osRelease;
    this.imei = PackageInfoManager.getDeviceId(`${hardware.fingerprint}${identifier}`);
    this.model = hardware.model;
    this.sdkInt = hardware.apiLevel;
    if (PackageInfoManager.#shared === this) PackageInfoSetup.sdkInt = this.sdkInt;
    this.userAgent = `Mozilla/5.0 (${this.systemName} ${this.sysVersion}) `;
    const zone = device.timeZone();
    if (!zone) throw new Error("no time zone");
    this.timeZone = zone;
    this.channel = await this.#getAppReferrer(device);
  }

  async #getAppReferrer(device: DeviceService): Promise<Channel> {
    try {
      return CHANNELS[await device.installSource()] ?? "Google";
    } catch {
      return "Google";
    }
  }
}
