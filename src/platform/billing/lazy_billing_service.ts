import { lazyLayer, lazyModule } from "../lazy_layer";
import type { BillingService } from "./billing_service";
import { PurchaseUpdates } from "./purchase_updates";

type AsyncBilling = Omit<BillingService, "onPurchaseUpdates">;

/**
 * A store loaded with its first use, so neither implementation is part of the first screen. Listeners given
 * before it has loaded are kept and receive every update from the moment it has.
 */
export function lazyBillingService(load: () => Promise<BillingService>): BillingService {
  const updates = new PurchaseUpdates();
  const service = lazyModule(() =>
    load().then((loaded) => {
      loaded.onPurchaseUpdates((purchases) => updates.emit(purchases));
      return loaded;
    }),
  );
  const layer = lazyLayer<AsyncBilling>(service);
  return {
    isAvailable: layer.isAvailable,
    queryProductDetails: layer.queryProductDetails,
    buyConsumable: layer.buyConsumable,
    consumePurchase: layer.consumePurchase,
    queryPastPurchases: layer.queryPastPurchases,
    completePurchase: layer.completePurchase,
    onPurchaseUpdates: (listener) => {
      const unsubscribe = updates.subscribe(listener);
      void service().catch(() => {});
      return unsubscribe;
    },
  };
}
