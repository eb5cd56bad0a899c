/*
 * Draws one kind's group of cards, and supplies the decorated frame that the details and
 * privileges dialogs also use. A group's list holds cards and empty places in order; a card
 * becomes a card item and an empty place an invitation slot. Taps go up through callbacks, and the
 * group's body tells a tap on a slot from a tap beside it by looking at the element that was hit.
 * Nothing here keeps state, so what shows follows from the props.
 */
import type { ReactNode } from "react";
import type { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import type {
  RelationshipCardListModel,
  RelationshipCardModel,
} from "../../../../model/relationship/relationship_card_model";
import { tr, translator } from "../../../../values/translations/translator";
import { AssetPicture } from "../../../../widget/asset_picture";
import { AutoShrinkText } from "../../../../widget/auto_shrink_text";
import { RelationshipCardListInvitationItem, RelationshipCardListItem } from "./relationship_card_list_item";
import "../relationship_card.css";

/**
 * Ends with a slash, since the file names are appended to it directly.
 */
const ORNAMENTS = "assets/images/my/relationship/";

/** The kind's title on its banner between the two gold ornaments, on the top edge of a card frame. */
export function RelationshipCardTitleStrip({ cardAsset }: { cardAsset: RelationshipCardAsset }) {
  return (
    <div className="tavu-card-title">
      <AssetPicture asset={`${ORNAMENTS}forground_header_left.png`} className="tavu-card-title__ornament" />
      <span className="tavu-card-title__banner">
        <AssetPicture asset={cardAsset.titleAsset} className="tavu-card-title__banner-background" fit="fill" />
        <AutoShrinkText fontSize={15} minFontSize={10} maxLines={1}>
          {translator.translate(cardAsset.titleKey)}
        </AutoShrinkText>
      </span>
      <AssetPicture asset={`${ORNAMENTS}forground_header_right.png`} className="tavu-card-title__ornament" />
    </div>
  );
}

/** The four gold corners of a card frame. */
export function RelationshipCardCorners() {
  // Each corner name serves as React key, as part of the file name and as part of the CSS class:
  // "top_left" gives "forground_top_left.png" and "tavu-card-corner--top_left". Changing a name
  // therefore means changing the picture and the style sheet with it.
  return (
    <>
      {(["top_left", "top_right", "bottom_left", "bottom_right"] as const).map((corner) => (
        <AssetPicture
          key={corner}
          asset={`${ORNAMENTS}forground_${corner}.png`}
          className={`tavu-card-corner tavu-card-corner--${corner}`}
        />
      ))}
    </>
  );
}

/** A white frame with the pale-gold border, the title strip and the corners, around `children`. */
export function RelationshipCardFrame({
  cardAsset,
  children,
  className = "",
}: {
  cardAsset: RelationshipCardAsset;
  children: ReactNode;
  /**
   * Added after the base class, as the dialogs do with "tavu-card-frame--dialog"; the default
   * leaves the base look alone.
   */
  className?: string;
}) {
  return (
    <div className={`tavu-card-frame ${className}`}>
      <RelationshipCardTitleStrip cardAsset={cardAsset} />
      <RelationshipCardCorners />
      {children}
    </div>
  );
}

/** One kind's group: its slots in three columns; a tap outside a slot opens all cards of the kind. */
export function RelationshipCardListView({
  group,
  onInvitation,
  onMoreTap,
  onHelpTap,
  onCardTap,
}: {
  group: RelationshipCardListModel;
  onInvitation: (cardType: string, cardAsset: RelationshipCardAsset) => void;
  onMoreTap: (cardType: string, cardAsset: RelationshipCardAsset) => void;
  /**
   * Gets the kind alone, without the asset that the other group callbacks receive.
   */
  onHelpTap: (cardType: string) => void;
  onCardTap: (card: RelationshipCardModel, cardAsset: RelationshipCardAsset) => void;
}) {
  const { cardAsset, cardType } = group;
  // The help button sits beside the body and not inside it, so its click never bubbles into the
  // handler that opens all cards. Within the grid, a card is keyed by its id, or by its index if
  // it has none, and an empty slot by "empty-" and its index, which keeps the two sorts of key
  // apart.
  return (
    <section className="tavu-card-group" data-testid="relationship-card-group" data-type={cardType}>
      <RelationshipCardFrame cardAsset={cardAsset}>
        <button type="button" className="tavu-card-group__help" aria-label="help" onClick={() => onHelpTap(cardType)}>
          <AssetPicture asset={cardAsset.helpAsset} />
        </button>
        {/* biome-ignore lint/a11y/useSemanticElements: the group holds the slots' buttons, so it cannot be one. */}
        <div
          className="tavu-card-group__body"
          role="button"
          tabIndex={-1}
          aria-label={tr("more")}
          onClick={(event) => {
            // Clicks on a card bubble up to here after the card's own handler has run. The walk
            // from the hit element to the nearest "tavu-card-item" finds the slot even when a
            // picture or text inside it was hit, so such a tap opens only the slot's target. Both
            // sorts of slot must carry that class: without it one tap would also call onMoreTap.
            if (!(event.target as HTMLElement).closest(".tavu-card-item")) onMoreTap(cardType, cardAsset);
          }}
          onKeyDown={() => {}}
        >
          <div className="tavu-card-grid">
            {group.cardList.map((card, index) =>
              card ? (
                <RelationshipCardListItem key={card.id ?? index} card={card} cardAsset={cardAsset} onTap={onCardTap} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: empty slots have nothing else to tell them apart.
                <RelationshipCardListInvitationItem key={`empty-${index}`} cardAsset={cardAsset} onTap={onInvitation} />
              ),
            )}
          </div>
          <span className="tavu-card-group__more" style={{ color: cardAsset.textColor.css }}>
            {tr("more")}
            <svg viewBox="0 0 24 24" aria-hidden="true" className="tavu-card-group__arrow">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
            </svg>
          </span>
        </div>
      </RelationshipCardFrame>
    </section>
  );
}
