/*
 * Wires the log upload to the running app: `LogManager.uploadLog` gets the storage, feedback,
 * dialog and random-text calls as plain callbacks, while the file store and log directory are
 * added by the `LogManager` that was attached at start-up.
 */
import { apiManagers } from "../../api/api_manager/lazy_calls";
import { FileDirectory } from "../../model/enums/file_directory";
import type { FileStore } from "../../platform/files/file_store";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../tools/dialog/loading_manager";
import { appObjectStorage } from "../../tools/oss/app_object_storage";
import { DataFormatUtils } from "../../utils/data_format_utils";
import type { BuildSettings } from "../../values/build_settings";
import { tr } from "../../values/translations/translator";
import { LogManager } from "./log_manager";

/**
 * The app object is handed on whole to `appObjectStorage`; no field of it is read here.
 */
interface LogUploadHost {
  readonly platform: { readonly files: FileStore };
  readonly settings: BuildSettings;
}

/** The log upload as the app runs it: the archive goes into the "logs" folder, its key to the feedback call. */
export function uploadAppLog(app: LogUploadHost, userId: () => string): Promise<void> {
  return LogManager.uploadLog({
    upload: (path, fileName) =>
      appObjectStorage(app).uploadWithFilePath(FileDirectory.logs, path, { fileName, root: "documents" }),
    // The API manager is awaited only when feedback is sent, and just its `isSuccess` flag is
    // passed back.
    sendFeedback: async (content) => (await (await apiManagers()).ApiManager.sysFeedback({ content })).isSuccess,
    userId,
    randomString: () => DataFormatUtils.generateRandomString(),
    // `void` drops the result, so the upload does not wait for the dialog.
    showLoading: () => void LoadingManager.showLoading(),
    hideLoading: () => LoadingManager.dismiss(),
    toast: (key) => void DialogManager.showToast(tr(key)),
  });
}
