import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceInfo, DeviceService, InstallSource, PackageInfo } from "./device_service";

interface ZoneSources {
  readonly Temporal?: { readonly Now?: { readonly timeZoneId?: () => string } };
  readonly Intl: { DateTimeFormat(): { resolvedOptions(): { timeZone?: string } } };
}

/**
 * The system's time zone name. Temporal reads it at once; a first `Intl.DateTimeFormat` builds the locale's
 * date patterns (about 100 ms on a slow phone, in the first request's headers), so it is only the fallback.
 */
export function systemTimeZone(sources: ZoneSources = globalThis as unknown as ZoneSources): string | undefined {
  const zone = sources.Temporal?.Now?.timeZoneId?.() ?? sources.Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? zone : undefined;
}

/**
 * Package and device information from Capacitor's app and device plugins. The browser build has no package
 * information (the app plugin refuses on the web), so it reports the version it was built with; no plugin
 * tells the install source, so it is "unknown" until a native one is added here.
 */
export class CapacitorDeviceService implements DeviceService {
  readonly #builtVersion: PackageInfo;

  constructor(builtVersion: PackageInfo) {
    this.#builtVersion = builtVersion;
  }

  async packageInfo(): Promise<PackageInfo> {
    if (Capacitor.getPlatform() === "web") return this.#builtVersion;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async deviceIdentifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // No plugin exposes the build fingerprint; the same parts in the same order identify the build.
    const fingerprint = [info.manufacturer, info.model, info.platform, info.osVersion, info.webViewVersion].join("/");
    return { fingerprint, model: info.model, osRelease: info.osVersion, apiLevel: info.androidSDKVersion ?? 0 };
  }

  timeZone(): string | undefined {
    return systemTimeZone();
  }

  async installSource(): Promise<InstallSource> {
    return "unknown";
  }
}
