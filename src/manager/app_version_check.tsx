/*
 * Builds the version check on the first call and returns that same object from then on. The
 * manager decides whether a notice is due; the callbacks given here fetch the release, read the
 * installed version, show the dialog and open the store page.
 */
import { createElement } from "react";
import { apiManagers } from "../api/api_manager/lazy_calls";
import type { WebViewService } from "../platform/web_view/web_view_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { centredInsets } from "../tools/dialog/widget/dialog_sizes";
import { wsize } from "../utils/extension/int_value_extension";
import { screenWidth } from "../values/constant";
import { tr } from "../values/translations/translator";
import { UpdateAlertContent } from "../widget/update/update_alert_content";
import { LatestVersionManager, UPDATE_ALERT_WIDTH } from "./latest_version_manager";
import { PackageInfoManager } from "./package_info_manager";

let manager: LatestVersionManager | undefined;

/** The app's one version check: the server's latest release against the installed one. */
export function appVersionCheck(webView: WebViewService, storePageUrl: string): LatestVersionManager {
  // Arguments count on the first call only: a later call with another `webView` or `storePageUrl`
  // still gets the manager that uses the earlier ones.
  manager ??= new LatestVersionManager({
    latestVersion: async () => (await apiManagers()).ApiManager.latestVersion(),
    currentVersion: async () => {
      const info = PackageInfoManager.shared;
      // A failed `init` does not end the check: it goes on with the version held at that point,
      // and an empty one compares as no update.
      if (!info.isInited) await info.init().catch(() => {});
      return info.version;
    },
    isShowing: (tag) => DialogManager.isShow(tag),
    showNotice: (notice, { tag, forced }) => {
      const width = wsize(UPDATE_ALERT_WIDTH);
      void DialogManager.alert({
        tag,
        isDismissible: false,
        backDismiss: false,
        manuallyBack: forced,
        backgroundColor: "transparent",
        insetPadding: centredInsets(screenWidth(), width),
        child: createElement(UpdateAlertContent, { width, ...notice }),
      });
    },
    dismiss: () => void DialogManager.dismiss(),
    openStorePage: () => void webView.openExternal(storePageUrl),
    translate: (key) => tr(key),
  });
  return manager;
}
