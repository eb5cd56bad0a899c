import type { BillingProduct } from "./billing_service";
import type { PurchaseSheet } from "./local_billing_service";

/**
 * The local store's sheet. Like the device's own it is drawn above the whole app, the app's loading
 * indicator included, in a layer of its own; its view loads when it is first asked for.
 */
export const showLocalPurchaseSheet: PurchaseSheet = async (product: BillingProduct) => {
  const [{ LocalPurchaseSheetView }, { createElement }, { createRoot }] = await Promise.all([
    import("./local_purchase_sheet_view"),
    import("react"),
    import("react-dom/client"),
  ]);
  const host = document.createElement("div");
  host.className = "tavu-store-sheet-layer";
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<boolean>((resolve) => {
    const close = (paid: boolean) => {
      root.unmount();
      host.remove();
      resolve(paid);
    };
    root.render(
      createElement(LocalPurchaseSheetView, { product, onBuy: () => close(true), onCancel: () => close(false) }),
    );
  });
};
