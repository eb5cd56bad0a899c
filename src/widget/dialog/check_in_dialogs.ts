import { createElement } from "react";
import type { CheckInInfoModel, CheckInItem } from "../../model/app_config/check_in_info_model";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { centredInsets } from "../../tools/dialog/widget/dialog_sizes";
import { wsize } from "../../utils/extension/int_value_extension";
import { screenWidth } from "../../values/constant";
import { CheckInAlertContent } from "./check_in_alert_content";
import { CheckInSuccessAlertContent } from "./check_in_success_alert_content";

// The two check-in dialogs, loaded with the first tap on the check-in entry.

export const CHECK_IN_TAG = "checkIn";
export const CHECK_IN_SUCCESS_TAG = "checkInSuccess";

const dismiss = () => void DialogManager.dismiss();

/** The calendar; the back key leaves it open, a tap outside closes it. Settles once it has closed. */
export function alertCheckInView(info: CheckInInfoModel, onCheckIn: () => void): Promise<void> {
  const width = wsize(300);
  return DialogManager.alert({
    tag: CHECK_IN_TAG,
    backgroundColor: "transparent",
    insetPadding: centredInsets(screenWidth(), width),
    backDismiss: false,
    isDismissible: true,
    child: createElement(CheckInAlertContent, { info, width, onClose: dismiss, onCheckIn }),
  });
}

/** The claimed day; only its own buttons close it. */
export function alertCheckInSuccessView(item: CheckInItem): Promise<void> {
  const width = wsize(300);
  return DialogManager.alert({
    tag: CHECK_IN_SUCCESS_TAG,
    backgroundColor: "transparent",
    insetPadding: centredInsets(screenWidth(), width),
    backDismiss: false,
    isDismissible: false,
    child: createElement(CheckInSuccessAlertContent, { item, width, onClose: dismiss, onConfirm: dismiss }),
  });
}
