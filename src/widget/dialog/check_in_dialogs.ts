import { createElement } from "react";
import type { CheckInInfoModel, CheckInItem } from "../../model/app_config/check_in_info_model";
import type { ResponseData } from "../../net/http_manager";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../tools/dialog/loading_manager";
import { centredInsets } from "../../tools/dialog/widget/dialog_sizes";
import { customLog } from "../../utils/debug_log";
import { wsize } from "../../utils/extension/int_value_extension";
import { screenWidth } from "../../values/constant";
import { tr } from "../../values/translations/translator";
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

let isOpening = false;

/** The calendar, whose button claims today's reward; a tap while it opens or shows does nothing. */
export async function openCheckIn(info: CheckInInfoModel, session: CheckInClaim): Promise<void> {
  if (isOpening) return;
  isOpening = true;
  try {
    await alertCheckInView(info, () => claimCheckIn(info, session));
  } catch (e) {
    customLog(`[CheckIn] the calendar failed: ${e instanceof Error ? e.message : "error"}`);
  } finally {
    isOpening = false;
  }
}

/** The claim's server call and what the session does once a day is claimed. */
export interface CheckInClaim {
  readonly claim: (rewardId: string) => Promise<ResponseData>;
  readonly onClaimed: () => void;
}

/**
 * The calendar's button: today is the one item whose index is the calendar's; two such items or a reward
 * without id fail. A refused claim keeps the calendar open (the HTTP client has shown why); a claim that
 * went through closes it and shows what was won.
 */
export async function claimCheckIn(info: CheckInInfoModel, session: CheckInClaim): Promise<void> {
  try {
    const today = info.checkInItems.filter((entry) => entry.index === info.index);
    const item = today.length === 1 ? today[0] : undefined;
    const id = item?.reward?.id;
    if (!item || !id) {
      void DialogManager.showToast(tr("failed"));
      return;
    }
    void LoadingManager.showLoading();
    let response: ResponseData;
    try {
      response = await session.claim(id);
    } finally {
      LoadingManager.dismiss();
    }
    if (!response.isSuccess) return;
    await DialogManager.dismiss({ tag: CHECK_IN_TAG });
    session.onClaimed();
    void alertCheckInSuccessView(item);
  } catch (e) {
    customLog(`[CheckIn] the claim failed: ${e instanceof Error ? e.message : "error"}`);
    void DialogManager.showToast(tr("failed"));
  }
}
