// The store's screens and the making of their controllers: one chunk, loaded with the first of their routes to
// show. Both tables are keyed by the route's name; each route's controllers are named after their class.
import { ApiManagerProps } from "../../api/api_manager/api_manager_props";
import { ApiManagerUser } from "../../api/api_manager/api_manager_user";
import type { App } from "../../app";
import type { StorePropType } from "../../model/enums/store_prop_type";
import type { PropsResources } from "../../model/user/props_resources";
import { AppNavObserver } from "../../routes/observers/app_nav_observer";
import { ChatInfoService } from "../../service/chat_info_service";
import { CommonService } from "../../service/common_service";
import { SystemEnumConfigService } from "../../service/system_enum_config_service";
import { UserService } from "../../service/user_service";
import { ChatConversationMixin } from "../../tools/chat/mixin/chat_conversation_mixin";
import { chatRoute } from "../../values/app_routes";
import { DecorationHomeController } from "../decoration/decoration_home_controller";
import { DecorationHomePage } from "../decoration/decoration_home_view";
import { DecorationListController } from "../decoration/decoration_list_controller";
import { openClosableDialog } from "../message/relationship_apply/relationship_card_factory";
import { BreakupCardController } from "./breakup_card/breakup_card_controller";
import { BreakupCardPage } from "./breakup_card/breakup_card_view";
import { StoreCPGiftController } from "./cp_gift/store_cp_gift_controller";
import { CPApplyDialogContent, StoreCPGiftPage } from "./cp_gift/store_cp_gift_view";
import { RoomLockController } from "./room_lock/room_lock_controller";
import { RoomLockPage } from "./room_lock/room_lock_view";
import { StoreController } from "./store_controller";
import { StoreListController } from "./store_list_controller";
import { StoreListPage } from "./store_list_view";
import { previewProp } from "./store_props_mixin";
import { StorePage } from "./store_view";

/**
 * The route argument is handed over unchecked: onInit takes it only if it is a StoreListParam and
 * otherwise falls back to firstMenu. Services are looked up inside the arrows, so each call reads
 * their present state and not that of the moment the controller was made.
 */
export function storeListController(app: App, argument: unknown): StoreListController {
  return new StoreListController(
    {
      api: ApiManagerProps,
      notices: app.ui.notices,
      navigation: app.ui.navigation,
      // Routes without a name drop out, since flatMap flattens the empty array away: "/store",
      // undefined, "/storeList" becomes "/store", "/storeList". After a purchase onBuy searches
      // these names for the decoration route to decide whether to pop.
      routeNames: () => AppNavObserver.navStack.flatMap((item) => item.name ?? []),
      // Asked at the moment of the tap, because the route below can differ from the one present at
      // creation.
      previousRoute: () => AppNavObserver.getPrevious(),
      reloadProfileCard: () => void app.find(UserService).getUserCardInfo(),
      firstMenu: () => app.find(CommonService).storePropMenus[0],
    },
    argument,
  );
}

/** Previews a prop of one kind around or beside the user's own avatar. */
const previewer = (app: App) => (type: StorePropType, resource: PropsResources) =>
  previewProp(type, resource, app.find(UserService).profileCard.userProfile?.userAvatar);

/**
 * Both services are looked up once here and shared by the home controller and the lists it makes.
 * Their values are read at different times: decorationMenus right away, the store menus and the
 * user id on each call.
 */
export function decorationHomeController(app: App, argument: unknown): DecorationHomeController {
  const common = app.find(CommonService);
  const user = app.find(UserService);
  const reloadProfileCard = () => void user.getUserCardInfo();
  return new DecorationHomeController(
    {
      navigation: app.ui.navigation,
      decorationMenus: common.decorationMenus,
      // A function, so menus that arrive after this controller was made are still seen.
      storeMenus: () => common.storePropMenus,
      previousRoute: () => AppNavObserver.getPrevious(),
      reloadProfileCard,
      // Each call builds a new list controller for the given param, with the same api, notices and
      // navigation as the others and the same profile card reload.
      makeList: (param) =>
        new DecorationListController(
          {
            api: ApiManagerProps,
            notices: app.ui.notices,
            navigation: app.ui.navigation,
            // Without a user id the list gets an empty string, so it must not take this value for
            // proof of a signed-in user.
            ownUserId: () => user.userId ?? "",
            reloadProfileCard,
          },
          param,
        ),
    },
    argument,
  );
}

/**
 * Each entry builds new controllers when it is called, so two openings of a route share none. The
 * keys of the returned object are a contract with the page: StoreListPage reads
 * StoreListController and preview from screen.controllers. The return type is just object, so the
 * compiler does not notice when a key here and its reader drift apart.
 */
export const CONTROLLERS: Record<string, (app: App, argument: unknown) => object> = {
  "/store": (app) => ({
    StoreController: new StoreController({
      navigation: app.ui.navigation,
      storeMenus: () => app.find(CommonService).storePropMenus,
    }),
  }),
  "/decoration": (app, argument) => ({
    DecorationHomeController: decorationHomeController(app, argument),
    preview: previewer(app),
  }),
  "/storeList": (app, argument) => {
    // Held in a constant because the preview below must ask the very instance the page shows.
    const controller = storeListController(app, argument);
    return {
      StoreListController: controller,
      // Takes the resource alone, unlike the preview of "/decoration", which is also given the
      // type. A store list holds one prop type, so the controller can supply it.
      preview: (resource: PropsResources) => {
        // Read at the tap, since propModel is set only in onInit and is still undefined while this
        // entry runs. With no model the tap does nothing.
        const type = controller.propModel?.type;
        if (type) previewer(app)(type, resource);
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
  "/storeCPGift": (app, argument) => {
    // Looked up once for all the callbacks below; the chat itself is fetched only when a message
    // is sent.
    const chatInfo = app.find(ChatInfoService);
    const user = app.find(UserService);
    return {
      StoreCPGiftController: new StoreCPGiftController(
        {
          api: {
            getCPCardStore: ApiManagerProps.getCPCardStore,
            sendCPRelationshipApply: ApiManagerUser.sendCPRelationshipApply,
          },
          notices: app.ui.notices,
          // The controller passes plain dialog data and the element is built here, which lets it
          // open a dialog without depending on the view.
          openApplyDialog: (dialog) =>
            openClosableDialog(() => <CPApplyDialogContent dialog={dialog} notices={app.ui.notices} />),
          // The chat is awaited on each send, before the mixin is made from its message service.
          // If getChat fails, the returned promise rejects and no message is sent.
          sendCPApplyMessage: async (userId, content) =>
            new ChatConversationMixin({
              messageService: (await chatInfo.getChat()).messageService,
              chatInfo,
            }).sendCPApplyMessage(userId, content),
          // The promise is dropped, so the controller does not wait for the chat route.
          replaceWithChat: (param) => void app.navigator.replace(chatRoute, param),
        },
        argument,
      ),
      // A function, so an avatar changed while the screen is open is picked up at the next call.
      ownAvatar: () => user.avatar,
    };
  },
  "/breakupCard": (app) => ({
    BreakupCardController: new BreakupCardController(app.ui.navigation, () => app.find(UserService).userId ?? ""),
  }),
};

/**
 * The keys must match those of CONTROLLERS: a new route needs an entry in both tables. The values
 * are typed unknown, so the compiler checks neither a forgotten page nor whether a page's props
 * fit the controllers made for it.
 */
export const PAGES: Record<string, unknown> = {
  "/storeList": StoreListPage,
  "/store": StorePage,
  "/decoration": DecorationHomePage,
  "/roomLock": RoomLockPage,
  "/storeCPGift": StoreCPGiftPage,
  "/breakupCard": BreakupCardPage,
};
