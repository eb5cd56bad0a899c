import { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import { translator } from "../../../../values/translations/translator";
import "./conversation.css";

/** The badge's colours by type, start to end; the star or heart sits in a disc of the end colour. */
const COLOURS: Readonly<Record<string, readonly [string, string]>> = {
  CP: ["#FF9DBE", "#FF4F8B"],
  BROTHER: ["#7FB7FF", "#3D7BFF"],
  CLOSE_FRIEND: ["#9BE58F", "#2DB84C"],
  CONFIDANT: ["#C9A2FF", "#8B54F7"],
  SISTER: ["#FFB2D9", "#F25CA8"],
};
const HEART =
  "M10 15.5c-3.2-2.2-5-3.9-5-6.2 0-1.5 1.2-2.6 2.6-2.6 1 0 1.8.6 2.4 1.4.6-.8 1.4-1.4 2.4-1.4 1.4 0 2.6 1.1 2.6 2.6 0 2.3-1.8 4-5 6.2z";
const STAR = "M10 5l1.7 3.6 3.9.5-2.9 2.7.8 3.9-3.5-2-3.5 2 .8-3.9-2.9-2.7 3.9-.5z";

/** The level badge drawing of a card type: a pill, and the type's sign in a disc at its start. */
function LevelBadge({ type }: { type: string }) {
  const [from, to] = COLOURS[type] ?? (COLOURS.SISTER as readonly [string, string]);
  const id = `level-badge-${type}`;
  return (
    <svg className="tavu-relationship-level__badge" viewBox="0 0 40 22" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect x="2" y="3" width="37" height="16" rx="8" fill={`url(#${id})`} />
      <circle cx="10" cy="11" r="9.5" fill={to} stroke="#FFFFFF" strokeWidth="1.5" />
      <path d={type === "CP" ? HEART : STAR} fill="#FFFFFF" />
    </svg>
  );
}

/**
 * The relationship badge of a conversation row: the type's level badge (none for a type without one), the
 * level in it, all mirrored right to left.
 */
export function RelationshipLevelIcon({ relationshipType, level }: { relationshipType?: string; level?: number }) {
  const type = relationshipType ?? "";
  const rightToLeft = translator.locale?.isRightToLeft ?? false;
  return (
    <span className="tavu-relationship-level" data-type={type} role="img" aria-label={`Lv.${level ?? ""}`}>
      {RelationshipCardAsset.supportTypeWithCP(type) && (
        <span className="tavu-relationship-level__frame" style={rightToLeft ? { transform: "scaleX(-1)" } : undefined}>
          <LevelBadge type={type} />
        </span>
      )}
      <span className="tavu-relationship-level__text" dir="ltr">
        {level ?? ""}
      </span>
    </span>
  );
}
