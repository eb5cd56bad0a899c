import { memo, type ReactNode, useState } from "react";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { ProductModel } from "../../../model/store/product_model";
import type { PropsResources, StoreProductPrice } from "../../../model/user/props_resources";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { hasPreview } from "../store_props_mixin";
import "../store.css";

export const GOLD_SMALL = "assets/images/wallet/gold_small.png";

/** A gold price: the coin and the amount without decimals. */
export function StorePropPriceView({ amount }: { amount: number | undefined }) {
  return (
    <span className="tavu-prop-price">
      <AssetPicture asset={GOLD_SMALL} className="tavu-prop-price__coin" />
      <span className="tavu-prop-price__amount">{Math.trunc(amount ?? 0)}</span>
    </span>
  );
}

/** The tile's top row: the days (a tap opens the days menu) and, when given, the preview eye at the end. */
export function PropItemHeader({
  days,
  onDays,
  onPreview,
}: {
  days: number | undefined;
  onDays?: () => void;
  onPreview?: () => void;
}) {
  return (
    <div className="tavu-prop-header">
      <button type="button" className="tavu-prop-header__days" onClick={onDays} data-testid="prop-days">
        <AssetPicture asset="assets/images/store/props_lock.png" className="tavu-prop-header__icon" />
        <span>{tr("days", days ?? 0)}</span>
        <AssetPicture asset="assets/images/store/props_time_arrow.png" className="tavu-prop-header__icon" />
      </button>
      {onPreview && (
        <button type="button" className="tavu-prop-header__preview" aria-label="preview" onClick={onPreview}>
          <AssetPicture asset="assets/images/store/props_preview.png" className="tavu-prop-header__eye" />
        </button>
      )}
    </div>
  );
}

/** A red corner tag at the top end of a cover. */
export function PropItemTag({ text }: { text: string }) {
  return (
    <span className="tavu-prop-tag" data-testid="prop-tag">
      <AutoShrinkText fontSize={10} minFontSize={7} maxLines={2}>
        {text}
      </AutoShrinkText>
    </span>
  );
}

/** The tiles' pill button: filled cream to gold with a dark title, or outlined in gold with a gold title. */
export function PropItemButton({
  title,
  look,
  onTap,
}: {
  title: string;
  look: "gradient" | "border";
  onTap: () => void;
}) {
  return (
    <button type="button" className={`tavu-prop-button tavu-prop-button--${look}`} onClick={onTap}>
      <AutoShrinkText fontSize={12} minFontSize={9} maxLines={1}>
        {title}
      </AutoShrinkText>
    </button>
  );
}

/** A prop's cover fitted in its square, with an optional corner view. */
export function PropCover({ cover, corner }: { cover: string | undefined; corner?: ReactNode }) {
  return (
    <div className="tavu-prop-cover">
      <CustomNetworkImage url={cover ?? ""} placeholder="assets/images/common/placeholder.png" fit="contain" />
      {corner}
    </div>
  );
}

export interface StorePropItemActions {
  readonly onPreview: (resource: PropsResources) => void;
  readonly onBuy: (product: ProductModel, price: StoreProductPrice | undefined) => void;
  readonly onSend: (product: ProductModel, price: StoreProductPrice | undefined) => void;
}

/**
 * One product of a store list: its days choice (kept while the grid redraws), cover, price, and the buy and
 * send buttons. A chat bubble has no preview.
 */
export const StorePropItem = memo(function StorePropItem({
  product,
  actions,
}: {
  product: ProductModel;
  actions: StorePropItemActions;
}) {
  const [price, setPrice] = useState<StoreProductPrice | undefined>(() => product.propsPrices[0]);
  const resource = product.propsResources;
  const label = product.label?.trim() ? product.label : undefined;
  const chooseDays = () =>
    void DialogManager.alertMenu(
      product.propsPrices.map((entry) => ({ title: tr("days", entry.days ?? 0) })),
      (index) => setPrice(product.propsPrices[index]),
    );
  return (
    <article className="tavu-prop-item" data-testid="store-prop-item" aria-label={resource?.name ?? ""}>
      <PropItemHeader
        days={price?.days}
        onDays={chooseDays}
        onPreview={resource && hasPreview(resource) ? () => actions.onPreview(resource) : undefined}
      />
      <PropCover cover={resource?.cover} corner={label && <PropItemTag text={label} />} />
      <StorePropPriceView amount={price?.amount} />
      <div className="tavu-prop-item__buttons">
        <PropItemButton title={tr("buy")} look="gradient" onTap={() => actions.onBuy(product, price)} />
        <PropItemButton title={tr("send")} look="border" onTap={() => actions.onSend(product, price)} />
      </div>
    </article>
  );
});
