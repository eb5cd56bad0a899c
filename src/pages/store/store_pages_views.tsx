// The store's screens and the making of their controllers: one chunk, loaded with the first of their routes to
// show. Both tables are keyed by the route's name; each route's controllers are named after their class.
import { ApiManagerProps } from "../../api/api_manager/api_manager_props";
import type { App } from "../../app";
import type { PropsResources } from "../../model/user/props_resources";
import { AppNavObserver } from "../../routes/observers/app_nav_observer";
import { CommonService } from "../../service/common_service";
import { SystemEnumConfigService } from "../../service/system_enum_config_service";
import { UserService } from "../../service/user_service";
import { BreakupCardController } from "./breakup_card/breakup_card_controller";
import { BreakupCardPage } from "./breakup_card/breakup_card_view";
import { RoomLockController } from "./room_lock/room_lock_controller";
import { RoomLockPage } from "./room_lock/room_lock_view";
import { StoreListController } from "./store_list_controller";
import { StoreListPage } from "./store_list_view";
import { previewProp } from "./store_props_mixin";

export function storeListController(app: App, argument: unknown): StoreListController {
  return new StoreListController(
    {
      api: ApiManagerProps,
      notices: app.ui.notices,
      navigation: app.ui.navigation,
      routeNames: () => AppNavObserver.navStack.flatMap((item) => item.name ?? []),
      previousRoute: () => AppNavObserver.getPrevious(),
      reloadProfileCard: () => void app.find(UserService).getUserCardInfo(),
      firstMenu: () => app.find(CommonService).storePropMenus[0],
    },
    argument,
  );
}

export const CONTROLLERS: Record<string, (app: App, argument: unknown) => object> = {
  "/storeList": (app, argument) => {
    const controller = storeListController(app, argument);
    return {
      StoreListController: controller,
      preview: (resource: PropsResources) => {
        const type = controller.propModel?.type;
        if (type) previewProp(type, resource, app.find(UserService).profileCard.userProfile?.userAvatar);
      },
    };
  },
  "/roomLock": (app) => ({
    RoomLockController: new RoomLockController({
      api: ApiManagerProps,
      notices: app.ui.notices,
      navigation: app.ui.navigation,
      prices: app.find(SystemEnumConfigService),
      owner: app.find(UserService),
    }),
  }),
  "/breakupCard": (app) => ({
    BreakupCardController: new BreakupCardController(app.ui.navigation, () => app.find(UserService).userId ?? ""),
  }),
};

export const PAGES: Record<string, unknown> = {
  "/storeList": StoreListPage,
  "/roomLock": RoomLockPage,
  "/breakupCard": BreakupCardPage,
};
