/*
 * Adapts the static dialog and loading managers to the `Notices` interface, dropping the promises
 * of toasts and loading so that callers wait only for an alert's answer.
 */
import type { Notices } from "../../kit/app_ui";
import { DialogManager } from "./dialog_manager";
import { LoadingManager } from "./loading_manager";

/** The running app's toasts, alerts and loading overlay, for the services and controllers it is handed to. */
export const appNotices: Notices = {
  showToast: (text) => void DialogManager.showToast(text),
  alert: (alert) => {
    let confirmed = false;
    return DialogManager.alert({
      title: alert.title,
      content: alert.text,
      cancel: alert.cancel,
      confirm: alert.confirm,
      isDismissible: alert.isDismissible,
      backDismiss: alert.isDismissible,
      maskColor: alert.transparentMask ? "transparent" : undefined,
      // The alert's own promise carries no value, so this flag does; closing without confirm
      // leaves it false.
      onConfirm: () => {
        confirmed = true;
      },
    }).then(() => confirmed);
  },
  // `untimed` wins over `durationMs`, and a duration of 0 still counts as given.
  showLoading: (options) =>
    void (options?.untimed
      ? LoadingManager.show()
      : options?.durationMs === undefined
        ? LoadingManager.loading()
        : LoadingManager.showLoading(undefined, { duration: options.durationMs })),
  dismissLoading: () => LoadingManager.dismiss(),
};
