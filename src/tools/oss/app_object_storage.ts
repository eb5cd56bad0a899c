/*
 * Connects the upload client, which reaches its surroundings through plain functions, to the
 * running app. Settings and files come from the host object, credentials from the API manager,
 * dates from a network clock, and messages and progress go to the dialogs.
 */
import { apiManagers } from "../../api/api_manager/lazy_calls";
import type { FileStore } from "../../platform/files/file_store";
import type { BuildSettings } from "../../values/build_settings";
import { tr } from "../../values/translations/translator";
import { CustomEasyLoading } from "../dialog/custom_easy_loading";
import { DialogManager } from "../dialog/dialog_manager";
import { AliyunOSSFileManager } from "./aliyun_oss_file_manager";
import { EasyNetworkTime } from "./easy_network_time";

interface StorageHost {
  readonly platform: { readonly files: FileStore };
  readonly settings: BuildSettings;
}

/**
 * Held weakly by host object: the manager's closures refer back to the host, yet an entry here
 * does not keep a discarded host in memory.
 */
const managers = new WeakMap<StorageHost, AliyunOSSFileManager>();

/** The one storage client of the app, made at its first upload; its credentials live as long as the process. */
export function appObjectStorage(app: StorageHost): AliyunOSSFileManager {
  let manager = managers.get(app);
  if (!manager) {
    // The address is passed as a function, so each time lookup reads the setting afresh.
    const clock = new EasyNetworkTime(() => app.settings.worldTimeUrl);
    manager = new AliyunOSSFileManager({
      settings: app.settings,
      files: app.platform.files,
      applySts: async () => (await apiManagers()).ApiManager.applySTS(),
      // A failed lookup yields undefined, and the manager then dates the upload by the device
      // clock.
      networkTime: async () => (await clock.getTimeNetwork())?.dateTime,
      showToast: (text) => void DialogManager.showToast(text),
      showProgress: (status, fraction) => void CustomEasyLoading.showProgress(status, fraction),
      translate: (key) => tr(key),
    });
    managers.set(app, manager);
  }
  return manager;
}
