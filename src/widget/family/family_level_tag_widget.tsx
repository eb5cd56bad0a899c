import type { CSSProperties } from "react";
import { assetUrl } from "../../assets/asset_images";
import { FamilyColors } from "./family_colors";
import { FamilyDataService } from "./family_data_service";

const ICON_SIZE = 20;

/** The tag's pill: the level type's page colour, room at its start for the icon, which it does not clip. */
export function familyTagStyle(levelKey: string | undefined): CSSProperties {
  return {
    position: "relative",
    display: "inline-flex",
    alignItems: "center",
    minInlineSize: 0,
    maxInlineSize: "100%",
    blockSize: 16,
    marginInlineStart: 4,
    paddingInlineStart: ICON_SIZE - 2,
    paddingInlineEnd: 6,
    borderRadius: 8,
    boxSizing: "border-box",
    background: FamilyColors.backgroundColor(levelKey),
    border: "0.5px solid rgba(255, 255, 255, 0.35)",
    verticalAlign: "middle",
  };
}

/** The level icon over the pill's start edge, reaching a little past its start, top and bottom. */
export const familyTagIconStyle: CSSProperties = {
  position: "absolute",
  insetInlineStart: -4,
  insetBlockStart: -2,
  inlineSize: ICON_SIZE,
  blockSize: ICON_SIZE,
  pointerEvents: "none",
};

export const familyTagNameStyle: CSSProperties = {
  minInlineSize: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  fontSize: 10,
  lineHeight: "16px",
  fontWeight: 500,
  color: "#ffffff",
};

/** The icon's picture for a level key; none without a key. */
export function familyTagIcon(levelKey: string | undefined): string | undefined {
  const asset = FamilyDataService.getLevelIconAsset(levelKey);
  return asset ? assetUrl(asset) : undefined;
}

/** A family's name on its level's colour, after its level icon; the name is cut with an ellipsis when short of space. */
export function FamilyLevelTagWidget({ levelKey, name }: { levelKey?: string; name?: string }) {
  const icon = familyTagIcon(levelKey);
  return (
    <span className="tavu-family-tag" data-level={levelKey ?? ""} dir="auto" style={familyTagStyle(levelKey)}>
      {icon && <img className="tavu-family-tag__icon" src={icon} alt="" draggable={false} style={familyTagIconStyle} />}
      <span className="tavu-family-tag__name" style={familyTagNameStyle}>
        {name ?? ""}
      </span>
    </span>
  );
}
