// The feedback screen's controller, made once "/feedback" is pushed; it loads with the page, not with the
// route table (the sign-in screens open it before any session exists).

import { apiManagers } from "../../../../api/api_manager/lazy_calls";
import type { App } from "../../../../app";
import { PackageInfoManager } from "../../../../manager/package_info_manager";
import { FileDirectory } from "../../../../model/enums/file_directory";
import { CustomEasyLoading } from "../../../../tools/dialog/custom_easy_loading";
import { DialogManager } from "../../../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../../../tools/dialog/loading_manager";
import { tr } from "../../../../values/translations/translator";
import { FeedbackController } from "./feedback_controller";

export function feedbackControllers(app: App) {
  return {
    FeedbackController: new FeedbackController({
      // The storage client and its clock load with the first upload.
      upload: async (path) =>
        (await import("../../../../tools/oss/app_object_storage"))
          .appObjectStorage(app)
          .uploadWithFilePath(FileDirectory.report, path),
      send: async (feedback) => (await apiManagers()).ApiManager.sysFeedback(feedback),
      deviceExtend: () => PackageInfoManager.shared.deviceExtend,
      showLoading: (timeoutMs) => void LoadingManager.showLoading(undefined, { duration: timeoutMs }),
      dismissLoading: () => LoadingManager.dismiss(),
      showInputToast: (key) => void CustomEasyLoading.showToast(tr(key)),
      showToast: (key) => void DialogManager.showToast(tr(key)),
      close: () => void app.navigator.pop(),
    }),
  };
}

export type FeedbackControllers = ReturnType<typeof feedbackControllers>;
