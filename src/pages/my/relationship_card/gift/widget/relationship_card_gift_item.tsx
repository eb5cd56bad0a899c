/*
 * Draws one gift from its model and keeps no state of its own. The back picture fills the frame
 * and the cover lies over it, both with the same placeholder, and the button reports the tap to
 * the parent.
 */
import { CustomNetworkImage } from "../../../../../base/cached_network_image";
import type { RelationshipCardGift } from "../../../../../model/relationship/relationship_card_model";
import { tr } from "../../../../../values/translations/translator";
import { PropItemButton, StorePropPriceView } from "../../../../store/widget/store_prop_item";
import "../../relationship_card.css";

const PLACEHOLDER = "assets/images/common/placeholder.png";

/** One gift that asks for a card: its picture on its glow, the price and "send". */
export function RelationshipCardGiftItem({
  gift,
  onSend,
}: {
  gift: RelationshipCardGift;
  /**
   * Called with the very gift object this item was given, so one handler can serve the whole list.
   */
  onSend: (gift: RelationshipCardGift) => void;
}) {
  return (
    <article className="tavu-card-gift" data-testid="relationship-card-gift">
      <div className="tavu-card-gift__picture">
        <CustomNetworkImage url={gift.giftBack ?? ""} placeholder={PLACEHOLDER} fit="fill" />
        <span className="tavu-card-gift__cover">
          <CustomNetworkImage url={gift.giftCover ?? ""} placeholder={PLACEHOLDER} fit="contain" />
        </span>
      </div>
      <div className="tavu-card-gift__row">
        <StorePropPriceView amount={gift.giftMoney} />
        <PropItemButton title={tr("send")} look="gradient" onTap={() => onSend(gift)} />
      </div>
    </article>
  );
}
