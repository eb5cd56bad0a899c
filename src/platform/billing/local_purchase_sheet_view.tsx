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
  onBuy: () => void;
  onCancel: () => void;
}) {
  return (
    <div className="tavu-store-sheet-mask">
      <button type="button" className="tavu-store-sheet-mask__cancel" aria-label="Cancel purchase" onClick={onCancel} />
      <div className="tavu-store-sheet" role="dialog" aria-label="Payment" dir="ltr">
        <div className="tavu-store-sheet__store">
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
            <path d="M3 2.5 14 10 3 17.5Z" fill="#00a86b" />
            <path d="M3 2.5 10.5 10 3 17.5Z" fill="#3d7bf7" />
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
