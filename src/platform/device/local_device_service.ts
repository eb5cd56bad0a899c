/*
 * Answers device queries from values held in memory. Each public query passes its own name to one
 * shared method, which counts the call, throws if that query was marked as failing, and otherwise
 * returns the stored value.
 */
import type { DeviceInfo, DeviceService, InstallSource, PackageInfo } from "./device_service";

/**
 * These names are also the keys of the values and the counters, so one name finds both.
 */
type Query = "packageInfo" | "deviceIdentifier" | "deviceInfo" | "timeZone" | "installSource";

export interface LocalDeviceValues {
  packageInfo: PackageInfo;
  deviceIdentifier: string;
  deviceInfo: DeviceInfo;
  timeZone: string | undefined;
  installSource: InstallSource;
}

const DEFAULTS: LocalDeviceValues = {
  packageInfo: { version: "1.0.0", buildNumber: "1" },
  deviceIdentifier: "local-device-id",
  deviceInfo: {
    fingerprint: "tavu/local/local:14/UP1A/1:user/release-keys",
    model: "Local",
    osRelease: "14",
    apiLevel: 34,
  },
  timeZone: "Asia/Jakarta",
  installSource: "googlePlay",
};

/** A device in process with fixed answers; a query can be made to fail, and every call is counted. */
export class LocalDeviceService implements DeviceService {
  readonly values: LocalDeviceValues;
  readonly calls: Record<Query, number> = {
    packageInfo: 0,
    deviceIdentifier: 0,
    deviceInfo: 0,
    timeZone: 0,
    installSource: 0,
  };
  readonly #failing = new Set<Query>();

  constructor(values: Partial<LocalDeviceValues> = {}) {
    // The merge is shallow: a given deviceInfo replaces the whole default object, and an explicit
    // undefined timeZone overrides the default zone.
    this.values = { ...DEFAULTS, ...values };
  }

  /** Makes a query fail from now on. */
  fail(query: Query): void {
    this.#failing.add(query);
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.#answer("packageInfo");
  }

  async deviceIdentifier(): Promise<string> {
    return this.#answer("deviceIdentifier");
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return this.#answer("deviceInfo");
  }

  /**
   * Not async, so a failing query throws at the call itself, where the others return a rejected
   * promise.
   */
  timeZone(): string | undefined {
    return this.#answer("timeZone");
  }

  async installSource(): Promise<InstallSource> {
    return this.#answer("installSource");
  }

  #answer<Q extends Query>(query: Q): LocalDeviceValues[Q] {
    // Counted before the failure check, so failed calls count too.
    this.calls[query] += 1;
    if (this.#failing.has(query)) throw new Error(`${query} unavailable`);
    return this.values[query];
  }
}
