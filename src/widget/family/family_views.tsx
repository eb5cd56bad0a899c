import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../assets/asset_images";
import { tr } from "../../values/translations/translator";
import { AutoShrinkText } from "../auto_shrink_text";
import { FamilyColors } from "./family_colors";
import { FamilyRole } from "./family_role";
import "./family_views.css";

/** A one-unit frame in the level's join gradient around a panel in the level's page colour. */
export function FamilyLevelBorderView({
  levelKey,
  radius,
  padding = 0,
  margin,
  style,
  children,
}: {
  levelKey: string | undefined;
  radius: number;
  padding?: number;
  margin?: CSSProperties["margin"];
  style?: CSSProperties;
  children: ReactNode;
}) {
  const [top, bottom] = FamilyColors.announcementGradientColors(levelKey);
  return (
    <div
      className="tavu-family-border"
      style={{ margin, borderRadius: radius, background: `linear-gradient(180deg, ${top}, ${bottom})`, ...style }}
    >
      <div
        className="tavu-family-border__panel"
        style={{ borderRadius: radius, padding, background: FamilyColors.backgroundColor(levelKey) }}
      >
        {children}
      </div>
    </div>
  );
}

export const FAMILY_EXP_MAX_WIDTH = 80;

/** The experience pill: the figure and a flame in white on the gradient; nothing at all without a figure. */
export function FamilyExpWidget({
  text,
  maxWidth = FAMILY_EXP_MAX_WIDTH,
  colors,
}: {
  text: string | undefined | null;
  maxWidth?: number;
  colors: readonly string[];
}) {
  if (text === undefined || text === null) return null;
  return (
    <span
      className="tavu-family-exp"
      style={{ maxInlineSize: maxWidth, background: `linear-gradient(90deg, ${colors.join(", ")})` }}
    >
      <AutoShrinkText fontSize={11} minFontSize={8} maxLines={1} className="tavu-family-exp__text">
        <bdi>{text}</bdi> 🔥
      </AutoShrinkText>
    </span>
  );
}

/** The floating family button: the crest picture with its label over its foot. */
export function FamilyFloatBtn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="tavu-family-float" onClick={onTap} aria-label={label}>
      <img src={assetUrl("assets/images/user/family/create.png")} alt="" draggable={false} />
      <AutoShrinkText fontSize={11} minFontSize={7} maxLines={1} className="tavu-family-float__label">
        {label}
      </AutoShrinkText>
    </button>
  );
}

/** A member's role badge; an ordinary member wears none. */
export function FamilyRoleBadge({ role, height }: { role: string | undefined; height: number }) {
  const asset = FamilyRole.badgeAsset(role);
  if (!asset) return null;
  const label = tr(role === FamilyRole.owner ? "family_owner" : "administrator");
  return (
    <img
      className="tavu-family-role"
      src={assetUrl(asset)}
      alt={label}
      title={label}
      draggable={false}
      style={{ blockSize: height, inlineSize: height * 2.5 }}
    />
  );
}
