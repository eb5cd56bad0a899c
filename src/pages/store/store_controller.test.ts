/*
 * Tests the store home's tiles and where they lead. The helper joins a real CommonService, which
 * builds the menus from the breakup card price, with a StoreController and a recording navigation.
 * The tests then tap menus and inspect the recorded pushes.
 */
import { describe, expect, it } from "vitest";
import { StorePropType } from "../../model/enums/store_prop_type";
import { CommonService } from "../../service/common_service";
import { RecordingUi } from "../../testing/recording_ui";
import { breakupCardRoute, decorationRoute, roomLockRoute, storeListRoute } from "../../values/app_routes";
import { DecorationHomeParam, type StoreListParam } from "../../values/route_params";
import { StoreController } from "./store_controller";

function store(breakupCardPrice?: number) {
  const ui = new RecordingUi();
  const common = new CommonService({ getString: () => undefined } as never, {
    breakupCardPrice: () => breakupCardPrice,
  });
  const controller = new StoreController({ navigation: ui.navigation, storeMenus: () => common.storePropMenus });
  // The menus are copied in onInit, so without this call the list would stay empty.
  controller.onInit();
  return { controller, ui };
}

describe("the store home", () => {
  it.each([
    [undefined, 5],
    [0, 5],
    [-3, 5],
    [120, 6],
  ])("with a breakup card price of %s shows %i tiles", (price, tiles) => {
    // The breakup card tile comes last and needs a price above zero: 120 gives six tiles, while no
    // price, 0 and -3 give five.
    const { controller } = store(price);
    expect(controller.menus).toHaveLength(tiles);
    expect(controller.menus.at(-1)?.type).toBe(tiles === 6 ? StorePropType.breakupCard : StorePropType.chatBubble);
  });

  it.each([
    [StorePropType.breakupCard, breakupCardRoute],
    [StorePropType.roomLock, roomLockRoute],
    [StorePropType.ride, storeListRoute],
    [StorePropType.theme, storeListRoute],
  ])("a %s tile opens %o", (type, route) => {
    const { controller, ui } = store(120);
    // A bare type is enough here, as onMenuTap picks the route by type alone.
    controller.onMenuTap({ type });
    expect(ui.pushes[0]?.route).toBe(route);
  });

  it("two store lists opened one after the other get tags of their own", () => {
    const { controller, ui } = store();
    // The same menu is tapped twice on purpose: the type cannot tell the two lists apart, so their
    // tags must.
    controller.onMenuTap({ type: StorePropType.avatarFrame });
    controller.onMenuTap({ type: StorePropType.avatarFrame });
    const [first, second] = ui.pushes.map((push) => push.argument as StoreListParam);
    expect(first?.tag).not.toBe(second?.tag);
  });

  it("Mine opens the decorations on their first tab", () => {
    const { controller, ui } = store();
    controller.onMine();
    expect(ui.pushes[0]?.route).toBe(decorationRoute);
    expect(ui.pushes[0]?.argument).toEqual(new DecorationHomeParam());
  });
});
