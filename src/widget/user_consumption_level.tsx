import { ConsumptionLevelManager } from "../manager/consumption_level_manager";
import { ConsumptionLevelType } from "../model/enums/consumption_level_type";
import { levelBadgeClass } from "./level_badge_sheet";
import "./user_views.css";

/** A wealth or charm badge: the band's picture (a shared rule, mirrored right to left) with the level over it. */
export function UserConsumptionLevel({ type, level }: { type: ConsumptionLevelType; level?: number | null }) {
  const value = level ?? 0;
  const wealth = type === ConsumptionLevelType.wealthLevel;
  return (
    <span
      className={`tavu-level ${levelBadgeClass(ConsumptionLevelManager.getLevelIconAsset(value, type))}`}
      data-type={type.name}
      style={{ inlineSize: wealth ? 46 : 44, paddingInlineStart: wealth ? 18 : 22 }}
    >
      <span className="tavu-level__text">{value}</span>
    </span>
  );
}
