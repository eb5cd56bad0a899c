// @vitest-environment node
import { describe, expect, it } from "vitest";
import { EffectSwitch } from "../../service/common_service";
import { ConsumptionUpgradePath } from "../enums/consumption_upgrade_path";
import { EffectSwitchItemType } from "../enums/effect_switch_item_type";
import { ConsumptionUpgradePathModel } from "./consumption_upgrade_path_model";
import { EffectSwitchItemModel } from "./effect_switch_item_model";

describe("settings rows", () => {
  // The arrays are compared by position, so adding or reordering a path in
  // ConsumptionUpgradePath.values fails here until the expected list follows.
  it("title and picture each way up the levels", () => {
    expect(
      ConsumptionUpgradePath.values.map((path) => {
        const row = ConsumptionUpgradePathModel.path(path);
        return [row.path, row.title, row.icon];
      }),
    ).toEqual([
      [ConsumptionUpgradePath.sendGift, "sending_gift", "assets/images/user/level/send_gift.png"],
      [ConsumptionUpgradePath.receiveGift, "receive_gift", "assets/images/user/level/receive_gift.png"],
      [ConsumptionUpgradePath.buyVehicle, "buy_a_car", "assets/images/user/level/buy_vehicle.png"],
      [ConsumptionUpgradePath.buyAvatarFrame, "buy_a_frame", "assets/images/user/level/buy_avatar_frame.png"],
    ]);
  });

  it("title each effect switch and read its own bit of the kept switches", () => {
    // The row objects are built once and reused, because the check below tells them apart by
    // identity.
    const rows = EffectSwitchItemType.values.map((type) => EffectSwitchItemModel.type(type));
    expect(rows.map((row) => row.title)).toEqual([
      "gift_banner_notification",
      "room_entry_animation",
      "room_gift_animation",
    ]);
    for (const [i, row] of rows.entries()) {
      // Sets a single bit per row: 1, 2, then 4. This ties the order of
      // EffectSwitchItemType.values to the bit order that EffectSwitch.fromInt reads.
      const onlyThis = EffectSwitch.fromInt(1 << i);
      // For i = 1 the value is 2 and the expected result is [false, true, false], so a row that
      // read a neighbour's flag would fail.
      expect(rows.map((other) => other.getSwitchValue(onlyThis))).toEqual(rows.map((other) => other === row));
    }
  });
});
