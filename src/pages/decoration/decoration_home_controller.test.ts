/*
 * Checks which tab the decorations screen opens on, how often tab lists are made and where the
 * store button leads. The home helper builds a real DecorationHomeController over the real menus,
 * with recorded navigation and stub lists, and starts it. The tests then drive select, onStore,
 * refreshCurrentPage or onClose and read the recorded pushes, pops and mock calls.
 */
import { describe, expect, it, vi } from "vitest";
import { StorePropType } from "../../model/enums/store_prop_type";
import { CommonService } from "../../service/common_service";
import { RecordingUi } from "../../testing/recording_ui";
import { h5PageRoute, roomLockRoute, storeListRoute } from "../../values/app_routes";
import { DecorationHomeParam, type StoreListParam } from "../../values/route_params";
import { DecorationHomeController } from "./decoration_home_controller";
import type { DecorationListController } from "./decoration_list_controller";

const common = new CommonService({ getString: () => undefined } as never);

/**
 * The default previous route is not the store list, so onStore takes its pushing branch unless a
 * test names "/storeList".
 */
function home(argument: unknown, previous = "/rootPage") {
  const ui = new RecordingUi();
  const lists: DecorationListController[] = [];
  const reloadProfileCard = vi.fn();
  const controller = new DecorationHomeController(
    {
      navigation: ui.navigation,
      decorationMenus: common.decorationMenus,
      storeMenus: () => common.storePropMenus,
      previousRoute: () => previous,
      reloadProfileCard,
      makeList: (param) => {
        const list = {
          propModel: param.propModel,
          onReady: vi.fn(),
          onClose: vi.fn(),
          paging: { requestRefresh: vi.fn(async () => {}) },
        } as unknown as DecorationListController;
        // Kept in order of creation: entry 0 belongs to the tab the screen opened on, and a tab
        // shown again adds nothing.
        lists.push(list);
        return list;
      },
    },
    argument,
  );
  // onInit settles currentIndex and onReady selects it, which makes the first list. Both must run,
  // in this order, before currentList exists.
  controller.onInit();
  controller.onReady();
  return { controller, ui, lists, reloadProfileCard };
}

describe("the decorations screen", () => {
  // A kind without a menu makes findIndex give -1, which Math.max lifts to 0, so roomLock lands on
  // the avatar frames just as a missing param does.
  it.each([
    ["the ride store list", new DecorationHomeParam({ type: StorePropType.ride }), "ride"],
    ["no type", new DecorationHomeParam(), "avatarFrame"],
    ["a type with no tab", new DecorationHomeParam({ type: StorePropType.roomLock }), "avatarFrame"],
    ["no param", undefined, "avatarFrame"],
  ])("opened from %s starts on the %s tab", (_from, argument, tab) => {
    const { controller, lists, reloadProfileCard } = home(argument);
    expect(controller.currentMenu?.type.name).toBe(tab);
    expect(lists.map((list) => list.propModel.type.name)).toEqual([tab]);
    expect(reloadProfileCard).toHaveBeenCalledTimes(1);
  });

  it("makes each tab's list once, when the tab first shows, and refreshes only the current one", () => {
    const { controller, lists } = home(undefined);
    controller.select(1);
    controller.select(0);
    controller.select(1);
    expect(lists.map((list) => list.propModel.type.name)).toEqual(["avatarFrame", "ride"]);
    controller.refreshCurrentPage();
    expect(lists[1]?.paging.requestRefresh).toHaveBeenCalledTimes(1);
    expect(lists[0]?.paging.requestRefresh).not.toHaveBeenCalled();
    controller.onClose();
    expect(lists[0]?.onClose).toHaveBeenCalled();
  });

  // Tab 2 is nobleVip, which hasStore lights without asking the store menus and which opens a web
  // page. Tab 3 is the data card, where onStore returns before pushing, so pushes[0] is undefined.
  it.each([
    [0, true, storeListRoute],
    [2, true, h5PageRoute],
    [3, false, undefined],
    [4, true, storeListRoute],
  ])("on tab %i the store button is lit: %s, and opens %o", async (index, lit, route) => {
    const { controller, ui, lists } = home(undefined);
    controller.select(index);
    expect(controller.hasStore).toBe(lit);
    await controller.onStore();
    expect(ui.pushes[0]?.route).toBe(route);
    if (route === storeListRoute) {
      const param = ui.pushes[0]?.argument as StoreListParam;
      expect(param.propModel.type).toBe(controller.currentMenu?.type);
    }
    // Back from the store, the current tab reloads; the data card has nowhere to go.
    expect(lists.at(-1)?.paging.requestRefresh).toHaveBeenCalledTimes(route ? 1 : 0);
    expect(ui.pushes.some((push) => push.route === roomLockRoute)).toBe(false);
  });

  // The previous route is checked before the kind, so this path pops without pushing a second
  // store list.
  it("opened from a store list, the store button goes back to it", async () => {
    const { controller, ui } = home(new DecorationHomeParam({ type: StorePropType.ride }), "/storeList");
    await controller.onStore();
    expect(ui.pushes).toEqual([]);
    expect(ui.pops).toHaveLength(1);
  });
});
