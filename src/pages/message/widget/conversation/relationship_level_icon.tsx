import { assetUrl } from "../../../../assets/asset_images";
import { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import { translator } from "../../../../values/translations/translator";
import "./conversation.css";

/**
 * The relationship badge of a conversation row: the type's level badge (none for a type without one), the
 * level in it. CP has a picture of its own for right to left; the others are mirrored.
 */
export function RelationshipLevelIcon({ relationshipType, level }: { relationshipType?: string; level?: number }) {
  const type = relationshipType ?? "";
  const rightToLeft = translator.locale?.isRightToLeft ?? false;
  const badge = RelationshipCardAsset.getLevelBadge(type, rightToLeft);
  const mirrored = rightToLeft && type !== "CP";
  return (
    <span className="tavu-relationship-level" data-type={type} role="img" aria-label={`Lv.${level ?? ""}`}>
      {badge && (
        <img
          src={assetUrl(badge)}
          alt=""
          draggable={false}
          className="tavu-relationship-level__badge"
          style={mirrored ? { transform: "scaleX(-1)" } : undefined}
        />
      )}
      <span className="tavu-relationship-level__text" dir="ltr">
        {level ?? ""}
      </span>
    </span>
  );
}
