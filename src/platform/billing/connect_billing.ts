import type { BuildSettings } from "../../values/build_settings";
import type { BillingService } from "./billing_service";

/** The platform's store, made on first use: Google Play Billing on Android, the local store elsewhere. */
export async function connectBilling(settings: BuildSettings, android: boolean): Promise<BillingService> {
  if (android) return new (await import("./capacitor_billing_service")).CapacitorBillingService();
  const { HttpLocalStoreBackend, LocalBillingService, storeAccount } = await import("./local_billing_service");
  return new LocalBillingService(
    new HttpLocalStoreBackend(settings.localStoreUrl, storeAccount(globalThis.localStorage)),
    // The sheet's view loads with the first purchase.
    (product) => import("./local_purchase_sheet").then((module) => module.showLocalPurchaseSheet(product)),
  );
}
