/*
 * Builds the rows that list ways to raise a level, taking title and picture from a table keyed by
 * the path's name. The static factory is the way in, since the constructor is private.
 */
import type { ListItemModel } from "../base/list_model";
import type { ConsumptionUpgradePath } from "../enums/consumption_upgrade_path";

const LEVEL_ICONS = "assets/images/user/level/";

const ROWS: Readonly<Record<string, readonly [string, string]>> = {
  sendGift: ["sending_gift", "send_gift.png"],
  receiveGift: ["receive_gift", "receive_gift.png"],
  buyVehicle: ["buy_a_car", "buy_vehicle.png"],
  buyAvatarFrame: ["buy_a_frame", "buy_avatar_frame.png"],
};

/** One way to raise the wealth or charm level, as a row of the level page. */
export class ConsumptionUpgradePathModel implements ListItemModel {
  readonly title: string;
  readonly icon: string;

  private constructor(readonly path: ConsumptionUpgradePath) {
    const [title, icon] = ROWS[path.name] ?? ["", ""];
    this.title = title;
    // A name missing from ROWS keeps an empty icon instead of a bare folder path; sendGift gives
    // "assets/images/user/level/send_gift.png".
    this.icon = icon === "" ? "" : `${LEVEL_ICONS}${icon}`;
  }

  static path(path: ConsumptionUpgradePath): ConsumptionUpgradePathModel {
    return new ConsumptionUpgradePathModel(path);
  }
}
