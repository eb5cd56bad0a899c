import type { Navigation, Notices } from "../../kit/app_ui";
import { offerRecharge } from "../../service/recharge_offer";
import { walletHomeRoute } from "../../values/app_routes";

/** The store's answer when the gold does not cover a purchase or a gift. */
export const ERROR_CODE_INSUFFICIENT_GOLD = 5000;

/** Asks the user to recharge, once however often it is asked meanwhile; the confirm opens the wallet. */
export async function alertInsufficientGold(notices: Notices, navigation: Navigation): Promise<void> {
  await offerRecharge(notices, () => void navigation.push(walletHomeRoute));
}
