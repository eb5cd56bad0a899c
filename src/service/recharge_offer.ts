import type { Notices } from "../kit/app_ui";
import { tr } from "../values/translations/translator";

// One question per dialog road at a time, however many sends ran short together.
const asking = new WeakSet<Notices>();

/**
 * The one "insufficient gold" question. Only "go to recharge" calls `openWallet`; cancelling (or closing
 * the dialog any other way) leaves the user where they are. Answers whether the wallet was opened.
 */
export async function offerRecharge(notices: Notices, openWallet: () => void): Promise<boolean> {
  if (asking.has(notices)) return false;
  asking.add(notices);
  let confirmed: boolean;
  try {
    confirmed = await notices.alert({
      title: tr("tips"),
      text: tr("insufficient_gold"),
      cancel: tr("cancel"),
      confirm: tr("go_to_recharge"),
    });
  } finally {
    asking.delete(notices);
  }
  if (confirmed) openWallet();
  return confirmed;
}
