/*
 * Checks the level bands and the controllers behind the levels page without rendering anything.
 * The band tests call ConsumptionLevelManager directly. The page tests build a controller through
 * a helper with a mocked level request and a recording navigation, then look at the requests sent,
 * the model kept and the routes pushed.
 */
import { describe, expect, it, vi } from "vitest";
import { ConsumptionLevelManager } from "../../../manager/consumption_level_manager";
import { ConsumptionLevelType } from "../../../model/enums/consumption_level_type";
import { ConsumptionUpgradePath } from "../../../model/enums/consumption_upgrade_path";
import { StorePropType } from "../../../model/enums/store_prop_type";
import { ResponseData } from "../../../net/http_manager";
import { RecordingUi } from "../../../testing/recording_ui";
import { storeListRoute } from "../../../values/app_routes";
import type { StoreListParam } from "../../../values/route_params";
import { ConsumptionLevelController } from "./consumption_level_controller";

/**
 * Wraps a body in a successful response whose inner error code is also 0, so tests vary only the
 * body.
 */
const answer = (body: unknown) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });

describe("the level bands", () => {
  // Bands are ten levels wide: 10 closes the first and 11 opens the second. Levels below 1 fall
  // into band 1 and those above 120 into band 12.
  it.each([
    [-3, 1, "Lv.1-10"],
    [0, 1, "Lv.1-10"],
    [10, 1, "Lv.1-10"],
    [11, 2, "Lv.11-20"],
    [110, 11, "Lv.101-110"],
    [120, 12, "Lv.111-120"],
    [150, 12, "Lv.111-120"],
  ])("level %i is band %i, %s", (level, band, label) => {
    expect(ConsumptionLevelManager.levelBand(level)).toBe(band);
    expect(ConsumptionLevelManager.getLevelRange(level)).toBe(label);
  });

  // Level 35 lies in 31 to 40, the fourth band, hence the 4 in both file names.
  it.each([
    [ConsumptionLevelType.charmLevel, "assets/images/user/level/charm/charm_4.png"],
    [ConsumptionLevelType.wealthLevel, "assets/images/user/level/wealth/wealth_4.png"],
  ])("level 35 of %s shows the fourth band's picture", (type, asset) => {
    expect(ConsumptionLevelManager.getLevelIconAsset(35, type)).toBe(asset);
  });

  it("lists the twelve bands' last levels in order", () => {
    const rows = ConsumptionLevelManager.getLevelInfoList(ConsumptionLevelType.charmLevel);
    expect(rows.map((row) => row.level)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120]);
    expect(rows[11]?.levelRange).toBe("Lv.111-120");
  });
});

describe("the levels page", () => {
  // The mock can be replaced to answer with another body; by default the level is 3.
  function page(userId: string | undefined, getUserLevel = vi.fn(async () => answer({ level: 3 }))) {
    const ui = new RecordingUi();
    return {
      controller: new ConsumptionLevelController({ getUserLevel, userId: () => userId }, ui.navigation),
      getUserLevel,
      ui,
    };
  }

  it("asks for the wealth level at once and the charm level only when its tab is first shown, once", async () => {
    const { controller, getUserLevel } = page("u-alice");
    const wealth = controller.tab(0);
    // No waiting is needed here: building the tab runs the request method synchronously up to its
    // first await, so the call is already recorded.
    expect(getUserLevel.mock.calls).toEqual([["u-alice", "WEALTH"]]);
    controller.tab(1);
    controller.tab(1);
    controller.tab(0);
    expect(getUserLevel.mock.calls).toEqual([
      ["u-alice", "WEALTH"],
      ["u-alice", "CHARM"],
    ]);
    // The model is set only after the awaited answer, so this has to poll.
    await vi.waitFor(() => expect(wealth.model?.level).toBe(3));
  });

  it("asks nothing without a signed-in user, and keeps the tab empty on an answer that is no object", async () => {
    const signedOut = page(undefined);
    signedOut.controller.tab(0);
    signedOut.controller.tab(1);
    expect(signedOut.getUserLevel).not.toHaveBeenCalled();
    const { controller } = page(
      "u-alice",
      vi.fn(async () => answer([1, 2])),
    );
    const tab = controller.tab(1);
    // Building the tab has already sent one request; awaiting a second makes sure an answer has
    // been handled before the model is checked.
    await tab.getUserLevel();
    expect(tab.model).toBeUndefined();
  });

  // An empty list of types means that the tap pushes no route.
  it.each([
    [ConsumptionUpgradePath.buyVehicle, [StorePropType.ride]],
    [ConsumptionUpgradePath.buyAvatarFrame, [StorePropType.avatarFrame]],
    [ConsumptionUpgradePath.sendGift, []],
  ])("the wealth row %s opens the store list of %j", (path, types) => {
    const { controller, ui } = page("u-alice");
    controller.onPathTap(path);
    expect(ui.pushes.map((push) => push.route)).toEqual(types.map(() => storeListRoute));
    expect(ui.pushes.map((push) => (push.argument as StoreListParam).propModel.type)).toEqual(types);
  });

  it("lists three ways for wealth and one for charm", () => {
    const { controller } = page("u-alice");
    expect(controller.tab(0).paths).toHaveLength(3);
    expect(controller.tab(1).paths).toEqual([ConsumptionUpgradePath.receiveGift]);
  });
});
