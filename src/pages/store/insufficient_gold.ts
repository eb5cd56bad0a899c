import type { Navigation, Notices } from "../../kit/app_ui";
import { walletHomeRoute } from "../../values/app_routes";
import { tr } from "../../values/translations/translator";

/** The store's answer when the gold does not cover a purchase or a gift. */
export const ERROR_CODE_INSUFFICIENT_GOLD = 5000;

// One alert at a time for every store screen: taps that keep failing while it shows open no second one.
let asking = false;

/** Asks the user to recharge; the confirm opens the wallet. Nothing is retried afterwards. */
export async function alertInsufficientGold(notices: Notices, navigation: Navigation): Promise<void> {
  if (asking) return;
  asking = true;
  let confirmed = false;
  try {
    confirmed = await notices.alert({
      title: tr("tips"),
      text: tr("insufficient_gold"),
      cancel: tr("cancel"),
      confirm: tr("go_to_recharge"),
    });
  } finally {
    asking = false;
  }
  if (confirmed) void navigation.push(walletHomeRoute);
}
