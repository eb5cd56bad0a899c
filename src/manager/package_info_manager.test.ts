// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { InstallSource } from "../platform/device/device_service";
import { LocalDeviceService } from "../platform/device/local_device_service";
import { PackageInfoManager } from "./package_info_manager";

describe("PackageInfoManager", () => {
  it("reads once for callers that start together", async () => {
    const device = new LocalDeviceService();
    const manager = new PackageInfoManager(device);
    // Both calls run before the first reading has finished, so the second must get the promise the
    // first one stored.
    await Promise.all([manager.init(), manager.init()]);
    expect(device.calls.packageInfo).toBe(1);
    // The flags flip in the reading's finally step, which has run by the time init resolves.
    expect([manager.isInited, manager.isIniting]).toEqual([true, false]);
    expect(manager.userAgent).toBe("Mozilla/5.0 (Android 14) ");
    expect(manager.deviceExtend).toBe(`Device/${device.values.deviceInfo.fingerprint}&local-device-id`);
  });

  it("hands a failed reading to every waiting caller and keeps what it read before", async () => {
    const device = new LocalDeviceService({ packageInfo: { version: "2.0.0", buildNumber: "5" } });
    // The time zone is read after the version and model but before the channel, so failing it
    // leaves a half-filled manager to look at.
    device.fail("timeZone");
    const manager = new PackageInfoManager(device);
    // allSettled waits for both outcomes; Promise.all would throw at the first rejection and hide
    // the second caller's.
    const results = await Promise.allSettled([manager.init(), manager.init()]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    // isInited is true even though the reading failed: it marks a finished attempt, not a
    // successful one.
    expect([manager.version, manager.model, manager.timeZone, manager.isInited]).toEqual(["2.0.0", "Local", "", true]);
  });

  // Sources without an entry in the channel table fall back to Google, and so does a source that
  // can't be read.
  it.each<[InstallSource | "fails", string]>([
    ["appStore", "AppStore"],
    ["testFlight", "AppStore"],
    ["googlePlay", "Google"],
    ["amazonAppStore", "Google"],
    ["huaweiAppGallery", "Huawei"],
    ["xiaomiAppStore", "Google"],
    ["manual", "Google"],
    ["unknown", "Google"],
    ["fails", "Google"],
  ])("maps the install source %s to the channel %s", async (source, channel) => {
    const device = new LocalDeviceService(source === "fails" ? {} : { installSource: source });
    // The manager catches this failure itself, so init below still resolves.
    if (source === "fails") device.fail("installSource");
    const manager = new PackageInfoManager(device);
    await manager.init();
    expect(manager.channel).toBe(channel);
  });
});
