/*
 * Guards an action behind a device permission. A request reads the current status and the stored
 * denied list, then runs the action, opens the explanation alert, or opens the settings alert.
 * Confirming the explanation leads to the system request, whose answer runs the action and updates
 * the stored list that later requests consult. All state is static: the dependencies in use, and
 * the tags of the alerts now open, which both kinds of alert share.
 */
import type { AppSettingsService } from "../platform/app_settings/app_settings_service";
import {
  type Permission,
  PermissionCode,
  type PermissionService,
  type PermissionStatus,
} from "../platform/permission/permission_service";
import { appPermissionDependencies } from "../tools/app_device_tools";
import type { TextKey } from "../values/translations/en_US";
import { customLog } from "./debug_log";

/**
 * Preference key of the stored list; under a different key, the entries saved so far would no
 * longer be found.
 */
const DENIED_LIST = "permission_permanently_denied_list";

/**
 * A permission without an entry here still gets its alert, but with an empty text.
 */
const TIPS: Partial<Record<Permission, TextKey>> = {
  location: "permission_request_location",
  locationAlways: "permission_request_location",
  locationWhenInUse: "permission_request_location",
  camera: "permission_request_camera",
  microphone: "permission_request_microphone",
  storage: "permission_request_storage",
  photos: "permission_request_photos",
  audio: "permission_request_audio",
};

/** A two-button alert that a tap outside does not close. */
export interface PermissionAlert {
  /** Alerts of one tag are shown one at a time. */
  readonly tag: string;
  readonly title?: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
  readonly onCancel?: () => void;
  readonly onConfirm: () => void;
}

export interface PermissionUtilsDependencies {
  readonly permissions: PermissionService;
  readonly appSettings: AppSettingsService;
  readonly preferences: () => {
    getStringList(key: string): string[] | undefined;
    setKeyValue(key: string, value: unknown): Promise<void>;
  };
  /** The Android API level (0 off Android). */
  readonly sdkInt: () => number;
  readonly translate: (key: string) => string;
  /** Shows the alert; settles when it closes. */
  readonly alert: (alert: PermissionAlert) => Promise<unknown>;
}

/**
 * Judges the answer to a system request, where limited access is enough to run the action.
 */
const granted = (status: PermissionStatus) => status === "granted" || status === "limited";

/**
 * Asks for a permission with an explanation first, remembers what the system refused for good, and sends
 * the user to the app's settings once asking is no longer possible.
 */
export class PermissionUtils {
  static #deps: PermissionUtilsDependencies | undefined;
  /**
   * Tags of the alerts now open. The tag is the permission itself, so its explanation and its
   * settings alert cannot be open together, while "camera" and "microphone" can.
   */
  static readonly #shown = new Set<string>();

  /** Other dependencies than the running app's (tests). */
  static configure(deps: PermissionUtilsDependencies | undefined): void {
    PermissionUtils.#deps = deps;
    // A tag left over from the earlier dependencies would otherwise keep its alert from ever
    // showing.
    PermissionUtils.#shown.clear();
  }

  /**
   * Resolved on each read, so the app's own dependencies are not touched until something is asked
   * for, and a later `configure` takes effect at the next read.
   */
  static get #the(): PermissionUtilsDependencies {
    return PermissionUtils.#deps ?? appPermissionDependencies();
  }

  /** Runs `action` now when granted, else after the user grants it through the explanation alert. */
  static async requestPermission(permission: Permission, action: () => void): Promise<void> {
    // The promise settles once the action has run or an alert was handed over, not when the user
    // answers. After a refusal the action never runs, so callers must not take the awaited call as
    // a grant.
    const deps = PermissionUtils.#the;
    const denied = PermissionUtils.#deniedList();
    const status = await deps.permissions.status(permission);
    if (status === "granted") {
      action();
      return;
    }
    // Either sign is enough to skip asking: the system's own status, or an entry remembered from
    // an earlier request. The code is compared as a string because the preference holds a string
    // list.
    if (status !== "permanentlyDenied" && !denied.includes(String(PermissionCode[permission]))) {
      PermissionUtils.showRequestDialogIfNeed(
        () => {},
        () => void PermissionUtils.#ask(permission, action),
        permission,
      );
      return;
    }
    PermissionUtils.showNotRequestPermissionTips(permission);
  }

  /** Music and media: the audio permission from Android 13 (API 33), storage before. */
  static requestMediaPermission(action: () => void): Promise<void> {
    // API 34 asks for "audio", API 32 for "storage"; off Android the level is 0, which also gives
    // "storage".
    return PermissionUtils.requestPermission(PermissionUtils.#the.sdkInt() >= 33 ? "audio" : "storage", action);
  }

  static showRequestDialogIfNeed(onReject: () => void, onAllow: () => void, permission: Permission): void {
    const { translate } = PermissionUtils.#the;
    PermissionUtils.#alert({
      tag: permission,
      content: PermissionUtils.getRequestPermissionTips(permission) ?? "",
      cancelText: translate("reject"),
      confirmText: translate("allow"),
      onCancel: onReject,
      onConfirm: onAllow,
    });
  }

  static getRequestPermissionTips(permission: Permission): string | undefined {
    const key = TIPS[permission];
    return key === undefined ? undefined : PermissionUtils.#the.translate(key);
  }

  /** The settings alert: asking is no longer possible. */
  static showNotRequestPermissionTips(permission: Permission): void {
    const { translate, appSettings } = PermissionUtils.#the;
    PermissionUtils.#alert({
      tag: permission,
      title: translate("tips"),
      content: PermissionUtils.getRequestPermissionTips(permission) ?? "",
      cancelText: translate("reject"),
      confirmText: translate("go_to_enable"),
      onConfirm: () =>
        void appSettings
          .openAppSettings()
          .catch((e: unknown) => customLog(`[Permission] settings did not open: ${String(e)}`)),
    });
  }

  static #alert(alert: PermissionAlert): void {
    // A second alert with an open tag is dropped along with its callbacks: of two quick requests
    // for "camera", only the first one's action can still run.
    if (PermissionUtils.#shown.has(alert.tag)) return;
    PermissionUtils.#shown.add(alert.tag);
    // The catch comes before the finally, so an alert that fails to show is logged and still frees
    // its tag for the next request.
    void PermissionUtils.#the
      .alert(alert)
      .catch((e: unknown) => customLog(`[Permission] alert failed: ${String(e)}`))
      .finally(() => PermissionUtils.#shown.delete(alert.tag));
  }

  static async #ask(permission: Permission, action: () => void): Promise<void> {
    const deps = PermissionUtils.#the;
    let status: PermissionStatus;
    // A failed request ends here: the action does not run and the stored list stays as it was, so
    // the user can be asked again.
    try {
      status = await deps.permissions.request(permission);
    } catch (e) {
      customLog(`[Permission] request of ${permission} failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    const code = String(PermissionCode[permission]);
    const list = PermissionUtils.#deniedList();
    if (granted(status)) {
      action();
      if (list.includes(code)) await PermissionUtils.#saveDenied(list.filter((each) => each !== code));
    } else if (status === "permanentlyDenied" && !list.includes(code)) {
      // Only a permanent refusal is remembered. After a plain denial the list is unchanged, and
      // the next request explains and asks again.
      await PermissionUtils.#saveDenied([...list, code]);
    }
  }

  static #deniedList(): string[] {
    return PermissionUtils.#the.preferences().getStringList(DENIED_LIST) ?? [];
  }

  /**
   * A failed write is logged instead of thrown, so it does not reject the request flow that awaits
   * it.
   */
  static async #saveDenied(list: readonly string[]): Promise<void> {
    await PermissionUtils.#the
      .preferences()
      .setKeyValue(DENIED_LIST, [...list])
      .catch((e: unknown) => customLog(`[Permission] denied list not saved: ${String(e)}`));
  }
}
