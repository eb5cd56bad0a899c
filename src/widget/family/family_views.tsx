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

const FLAME = "🔥";

/** The flame after an experience figure, drawn by us so it shows the same on every phone; it reads as the emoji. */
export function FamilyFlame({ size = 12 }: { size?: number }) {
  return (
    <svg className="tavu-family-flame" role="img" aria-label={FLAME} width={size} height={size} viewBox="0 0 24 24">
      <path
        d="M12 2c1 3.2-.6 5-2 6.6C8.5 10.3 7 12 7 14.8A5 5 0 0 0 12 20a5 5 0 0 0 5-5.2c0-2.3-1.2-3.9-2.2-5 .1 1.5-.4 2.6-1.4 3.2.3-3.6-.6-7.3-1.4-11Z"
        fill="#FF8A1F"
      />
      <path
        d="M12 12.5c1.4 1.3 2.4 2.6 2.4 3.9A2.4 2.4 0 0 1 12 19a2.4 2.4 0 0 1-2.4-2.6c0-1.5 1.1-2.6 2.4-3.9Z"
        fill="#FFE066"
      />
    </svg>
  );
}

/** A text with each flame emoji drawn as the flame. */
export function WithFlame({ text, size }: { text: string; size?: number }) {
  const parts = text.split(FLAME);
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order.
        <span key={i}>
          {part}
          {i < parts.length - 1 && <FamilyFlame size={size} />}
        </span>
      ))}
    </>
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
        <bdi>{text}</bdi> <FamilyFlame size={11} />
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
export function FamilyRoleBadge({ memberRole, height }: { memberRole: string | undefined; height: number }) {
  const asset = FamilyRole.badgeAsset(memberRole);
  if (!asset) return null;
  const label = tr(memberRole === FamilyRole.owner ? "family_owner" : "administrator");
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
