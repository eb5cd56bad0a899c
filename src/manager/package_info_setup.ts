import type { DeviceService } from "../platform/device/device_service";

/**
 * Where start-up leaves the device layer for `PackageInfoManager`, which loads with the first request (its
 * hashing and readings are not part of the first screen), and where it leaves the Android API level it read
 * (0 until then) for those that only need that.
 */
export const PackageInfoSetup: { device: DeviceService | undefined; sdkInt: number } = {
  device: undefined,
  sdkInt: 0,
};
