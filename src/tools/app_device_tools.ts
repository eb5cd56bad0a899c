import type { ForegroundManagerDependencies } from "../manager/foreground_manager";
import { PackageInfoSetup } from "../manager/package_info_setup";
import type { Platform } from "../platform/platform";
import type { PermissionUtilsDependencies } from "../utils/permission_utils";
import { tr } from "../values/translations/translator";
import { DialogManager } from "./dialog/dialog_manager";

/** What the device tools take of the running app: its platform and the two answers they need of its services. */
export interface DeviceToolsDependencies {
  readonly platform: Platform;
  readonly preferences: PermissionUtilsDependencies["preferences"];
  /** Whether a room session is open (the foreground service keeps its voice running). */
  readonly hasRoom: () => boolean;
}

/**
 * Where start-up leaves the device tools' dependencies. The tools are not part of the first screen, so they
 * read them here at each use rather than being wired at start-up, and never reach for the app object.
 */
export class DeviceToolsSetup {
  static #deps: DeviceToolsDependencies | undefined;

  static configure(deps: DeviceToolsDependencies): void {
    DeviceToolsSetup.#deps = deps;
  }

  static get deps(): DeviceToolsDependencies {
    if (!DeviceToolsSetup.#deps) throw new Error("The device tools are not configured yet");
    return DeviceToolsSetup.#deps;
  }
}

export const appPlatform = (): Platform => DeviceToolsSetup.deps.platform;

export function appPermissionDependencies(): PermissionUtilsDependencies {
  const { platform, preferences } = DeviceToolsSetup.deps;
  return {
    permissions: platform.permissions,
    appSettings: platform.appSettings,
    preferences,
    sdkInt: () => PackageInfoSetup.sdkInt,
    translate: (key) => tr(key),
    alert: (alert) =>
      import("../utils/permission_alert").then((module) =>
        module.showPermissionAlert(alert, (content, options) => DialogManager.openDialog(content, options)),
      ),
  };
}

export function appForegroundDependencies(): ForegroundManagerDependencies {
  const { platform, hasRoom } = DeviceToolsSetup.deps;
  return { foreground: platform.foreground, permissions: platform.permissions, hasRoom };
}
