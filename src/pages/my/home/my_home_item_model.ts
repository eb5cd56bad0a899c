import type { ListItemModel } from "../../../model/base/list_model";
import type { MyHomeItemType } from "../../../model/enums/my_home_item_type";

const ICONS = "assets/images/my/";

/** Each row kind's title key and icon file: setting the type sets both. */
const ITEMS: Partial<Record<MyHomeItemType["name"], readonly [title: string, icon: string]>> = {
  store: ["store", "menu_store.png"],
  aristocracy: ["aristocracy", "menu_aristocracy.png"],
  wallet: ["wallet", "menu_wallet.png"],
  level: ["level", "menu_level.png"],
  decorations: ["decorations", "item_decorations.png"],
  badge: ["mine_badge", "item_badge.png"],
  svip: ["svip", "item_svip.png"],
  family: ["family", "item_family.png"],
  relationshipCard: ["relationship", "item_relationship.png"],
  hostCenter: ["host_center", "item_host_center.png"],
  teamBd: ["bd_center", "item_bd.png"],
  shippingAgent: ["recharge_agency", "item_freight.png"],
  managementSystem: ["management_system", "item_management_system.png"],
  contactUs: ["mine_contact_us", "item_contact_us.png"],
  settings: ["setting", "item_settings.png"],
};

/** A row of the mine tab: its kind, with the title key and icon that kind has. */
export class MyHomeItemModel implements ListItemModel {
  readonly title: string;
  readonly icon: string;

  constructor(readonly type: MyHomeItemType) {
    const item = ITEMS[type.name];
    this.title = item?.[0] ?? "";
    this.icon = item ? `${ICONS}${item[1]}` : "";
  }
}
