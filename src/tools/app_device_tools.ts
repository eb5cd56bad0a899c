import { currentApp } from "../app";
import type { ForegroundManagerDependencies } from "../manager/foreground_manager";
import { PackageInfoManager } from "../manager/package_info_manager";
import type { Platform } from "../platform/platform";
import { SharedPreferencesService } from "../service/shared_preferences_service";
import { VoiceRoomService } from "../service/voice_room_service";
import type { PermissionUtilsDependencies } from "../utils/permission_utils";
import { tr } from "../values/translations/translator";

// What the device tools take from the running app, read at each use. The tools are not part of the first
// screen, so they reach the app here rather than being wired at start-up.

export const appPlatform = (): Platform => currentApp().platform;

export function appPermissionDependencies(): PermissionUtilsDependencies {
  const app = currentApp();
  return {
    permissions: app.platform.permissions,
    appSettings: app.platform.appSettings,
    preferences: () => app.find(SharedPreferencesService),
    sdkInt: () => PackageInfoManager.shared.sdkInt,
    translate: (key) => tr(key),
    alert: (alert) => import("../utils/permission_alert").then((module) => module.showPermissionAlert(alert)),
  };
}

export function appForegroundDependencies(): ForegroundManagerDependencies {
  const app = currentApp();
  return {
    foreground: app.platform.foreground,
    permissions: app.platform.permissions,
    hasRoom: () => app.container.isRegistered(VoiceRoomService) && app.find(VoiceRoomService).hasRoom,
  };
}
