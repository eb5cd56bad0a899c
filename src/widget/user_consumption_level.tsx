import type { CSSProperties } from "react";
import { ConsumptionLevelManager } from "../manager/consumption_level_manager";
import { ConsumptionLevelType } from "../model/enums/consumption_level_type";
import { levelBadgeClass } from "./level_badge_sheet";
import "./user_views.css";

/** A wealth or charm badge: the band's picture (a shared rule, mirrored right to left) with the level over it. */
export function UserConsumptionLevel({ type, level }: { type: ConsumptionLevelType; level?: number | null }) {
  const { className, style, value } = levelBadge(type, level);
  return (
    <span className={className} data-type={type.name} style={style}>
      <span className="tavu-level__text">{value}</span>
    </span>
  );
}

/** A wealth or charm badge's class, size and shown level. */
export function levelBadge(
  type: ConsumptionLevelType,
  level: number | null | undefined,
): { className: string; style: CSSProperties; value: number } {
  const value = level ?? 0;
  const wealth = type === ConsumptionLevelType.wealthLevel;
  return {
    className: `tavu-level ${levelBadgeClass(ConsumptionLevelManager.getLevelIconAsset(value, type))}`,
    style: { inlineSize: wealth ? 46 : 44, paddingInlineStart: wealth ? 18 : 22 },
    value,
  };
}
