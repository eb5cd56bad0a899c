/*
 * Draws one product as a payment dialog over a mask and keeps no state of its own. A click only
 * calls the matching prop; the view neither buys nor closes itself. In showLocalPurchaseSheet both
 * callbacks unmount it and settle the sheet's promise, which LocalBillingService waits for before
 * it asks its backend for a purchase.
 */
import type { BillingProduct } from "./billing_service";
import "./local_purchase_sheet_view.css";

/**
 * Stands in for the device's payment sheet, which is the store's surface, not the app's: it speaks the
 * device's language and is not translated with the app.
 */
export function LocalPurchaseSheetView({
  product,
  onBuy,
  onCancel,
}: {
  product: BillingProduct;
  /**
   * Means consent, not a finished purchase: no order exists yet, and the backend can still fail
   * after the sheet has gone.
   */
  onBuy: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="tavu-store-sheet-mask">
      <button type="button" className="tavu-store-sheet-mask__cancel" aria-label="Cancel purchase" onClick={onCancel} />
      <div className="tavu-store-sheet" role="dialog" aria-label="Payment" dir="ltr">
        <div className="tavu-store-sheet__store">
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
            <rect x="3" y="6" width="14" height="12" rx="2" fill="#01875f" />
            <path d="M7 8V5.5a3 3 0 0 1 6 0V8" fill="none" stroke="#01875f" strokeWidth={1.6} />
          </svg>
          <span>Test store</span>
        </div>
        <div className="tavu-store-sheet__product">
          <span className="tavu-store-sheet__title">{product.title}</span>
          <span className="tavu-store-sheet__price">{product.price}</span>
        </div>
        <div className="tavu-store-sheet__description">{product.description}</div>
        <div className="tavu-store-sheet__method">Test card · always approves</div>
        <button type="button" className="tavu-store-sheet__buy" onClick={onBuy}>
          Buy
        </button>
      </div>
    </div>
  );
}
