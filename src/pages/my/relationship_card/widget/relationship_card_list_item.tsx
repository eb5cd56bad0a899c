import type { CSSProperties } from "react";
import type { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import type { RelationshipCardModel } from "../../../../model/relationship/relationship_card_model";
import { wsize } from "../../../../utils/extension/int_value_extension";
import { tr } from "../../../../values/translations/translator";
import { AssetPicture } from "../../../../widget/asset_picture";
import { AutoShrinkText } from "../../../../widget/auto_shrink_text";
import { UserText } from "../../../../widget/bidi_text";
import { UserAvatarView } from "../../../../widget/user_avatar_view";
import "../relationship_card.css";

/** The avatar sizes of the relationship page and of the personal home page's card strip. */
export const DEFAULT_AVATAR_SIZE = 44;
export const USER_HOME_AVATAR_SIZE = 35;
const AVATAR_BORDER = { width: 1, color: "#FFFFFF" };

const gradient = (colors: readonly { css: string }[], direction = "to bottom") =>
  `linear-gradient(${direction}, ${colors.map((color) => color.css).join(", ")})`;

export interface CardItemLook {
  readonly avatarSize: number;
  readonly topGap: number;
}

/** The relationship page's look and the personal home page's smaller one. */
export const CARD_ITEM_LOOKS = {
  home: { avatarSize: DEFAULT_AVATAR_SIZE, topGap: 10 },
  userHome: { avatarSize: USER_HOME_AVATAR_SIZE, topGap: 5 },
} as const satisfies Record<string, CardItemLook>;

/** One card: its level, the other user's avatar and name, and the days since it began. */
export function RelationshipCardListItem({
  card,
  cardAsset,
  look = CARD_ITEM_LOOKS.home,
  onTap,
}: {
  card: RelationshipCardModel;
  cardAsset: RelationshipCardAsset;
  look?: CardItemLook;
  onTap: (card: RelationshipCardModel, cardAsset: RelationshipCardAsset) => void;
}) {
  const level = card.cardLevelExperience?.level;
  const name = card.userProfile?.userNickname ?? "";
  return (
    <button
      type="button"
      className="tavu-card-item"
      data-testid="relationship-card-item"
      aria-label={name}
      onClick={() => onTap(card, cardAsset)}
    >
      <AssetPicture asset={cardAsset.bgAsset} className="tavu-card-item__background" fit="fill" />
      <span className="tavu-card-item__level">
        <AssetPicture asset={cardAsset.levelAsset} className="tavu-card-item__level-background" fit="fill" />
        <AutoShrinkText fontSize={12} minFontSize={8} maxLines={1}>
          {`Lv.${level ?? ""}`}
        </AutoShrinkText>
      </span>
      <span style={{ marginBlockStart: wsize(look.topGap) }}>
        <UserAvatarView url={card.userProfile?.userAvatar} size={wsize(look.avatarSize)} border={AVATAR_BORDER} />
      </span>
      <span
        className="tavu-card-item__name"
        style={{ textShadow: `0 2px 3px ${cardAsset.shadowColor.css}` } as CSSProperties}
      >
        <AutoShrinkText fontSize={12} minFontSize={10} maxLines={1}>
          <UserText>{name}</UserText>
        </AutoShrinkText>
      </span>
      <span className="tavu-card-item__days" style={{ background: gradient(cardAsset.daysGradientColors, "to right") }}>
        {tr("days", card.days ?? "0")}
      </span>
    </button>
  );
}

/**
 * An empty slot: the kind's picture and a button that asks for a new card. With the flag off the button
 * reads "empty" and does nothing, while a tap elsewhere on the slot still reaches the handler.
 */
export function RelationshipCardListInvitationItem({
  cardAsset,
  onTap,
  isInvitation = true,
  look = CARD_ITEM_LOOKS.home,
  maxTitleWidth = 60,
  scale = 1,
}: {
  cardAsset: RelationshipCardAsset;
  onTap: (cardType: string, cardAsset: RelationshipCardAsset) => void;
  isInvitation?: boolean;
  look?: CardItemLook;
  maxTitleWidth?: number;
  scale?: number;
}) {
  const tap = () => onTap(cardAsset.cardType, cardAsset);
  const size = wsize(look.avatarSize);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the slot holds a button of its own, so it cannot be one.
    <div
      className="tavu-card-item tavu-card-item--empty"
      data-testid="relationship-invitation-item"
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === "Enter") tap();
      }}
    >
      <AssetPicture asset={cardAsset.bgAsset} className="tavu-card-item__background" fit="fill" />
      <span className="tavu-card-item__placeholder" style={{ marginBlockStart: 19 + wsize(look.topGap) }}>
        <AssetPicture asset={cardAsset.placeholderAsset} style={{ inlineSize: size, blockSize: size }} />
      </span>
      <button
        type="button"
        className="tavu-card-item__invite"
        style={{ background: gradient(cardAsset.gradientColors), transform: `scale(${scale})` }}
        onClick={(event) => {
          event.stopPropagation();
          if (isInvitation) tap();
        }}
      >
        <span style={{ maxInlineSize: maxTitleWidth }}>{tr(isInvitation ? "invitation" : "empty")}</span>
      </button>
    </div>
  );
}
