import type { DeviceService } from "../platform/device/device_service";

/**
 * Where start-up leaves the device layer for `PackageInfoManager`, which loads with the first request (its
 * hashing and readings are not part of the first screen).
 */
export const PackageInfoSetup: { device: DeviceService | undefined } = { device: undefined };
