import type { App } from "../app";
import type { Container } from "../kit/container";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage, type RouteDefinition, type RouteKey } from "../kit/route_definition";
import type { AppRootBinding } from "../pages/root/app_root_binding";
import { LazyLobbyServices } from "../service/lazy_session_services";
import { afterFirstScreen } from "../utils/first_screen";
import * as routes from "../values/app_routes";
import type { ChatParam } from "../values/route_params";
import { chatPage, relationshipApplyListPage } from "./chat_pages";
import { FAMILY_PAGES } from "./family_pages";
import { h5PageRoute, webViewRoute } from "./h5_pages";
import { LOGIN_PAGES } from "./login_pages";
import { MOMENTS_PAGES } from "./moments_pages";
import {
  aboutUsRoute,
  accountAndSecurityRoute,
  accountDeletionRoute,
  blacklistRoute,
  consumptionLevelRoute,
  effectSwitchRoute,
  friendApplyListRoute,
  guardianRankingRoute,
  languageRoute,
  myFriendListRoute,
  personalReportRoute,
  relationshipCardGiftRoute,
  relationshipCardMoreRoute,
  relationshipCardRoute,
  resetPasswordRoute,
  setPasswordRoute,
  settingsRoute,
  userHomeRoute,
  userInfoRoute,
  userRelationshipListRoute,
} from "./my_pages";
import { type PendingControllerClass, pendingController } from "./pending_controller";
import { countryVoiceRoomPage, searchHomePage } from "./room_home_pages";
import { voiceRoomRoute } from "./room_pages";
import { RouteAuthMiddleware } from "./route_auth_middleware";
import { feedbackRoute } from "./settings_pages";
import {
  breakupCardRoute,
  decorationRoute,
  roomLockRoute,
  storeCPGiftRoute,
  storeListRoute,
  storeRoute,
} from "./store_pages";
import { WALLET_PAGES } from "./wallet_pages";

// The screens still to come share one small chunk, loaded behind each layer's loading boundary; each has
// the app bar's back arrow, so no tap ends where the user cannot go back.
const PendingRouteView = lazyPage(
  () => import("./pages/pending_route_view"),
  (module) => module.PendingRouteView,
);

// The root page and its tabs are a chunk of their own; their controllers load beside it, so the sign-in page
// fetches neither. The message center's pages come with its broadcast and message tabs (they open only from
// them) and hold their conversations themselves.
const rootChunk = () => import("../pages/root/app_root_page_view");
let rootBinding: typeof import("../pages/root/app_root_binding") | undefined;
const loadRootControllers = () =>
  Promise.all([
    import("../pages/root/app_root_binding").then((module) => {
      rootBinding = module;
    }),
    rootChunk(),
  ]);

const RootPageView = lazyPage<{ binding: AppRootBinding; argument: undefined }, Awaited<ReturnType<typeof rootChunk>>>(
  rootChunk,
  (module) => module.AppRootPageView,
);
const ConversationPage = lazyPage(
  () => import("../pages/root/message_center_tabs"),
  (module) => module.ConversationPage,
);

// The page for names that match nothing is rare: its scaffold and drawings load with it.
const UnknownPageView = lazyPage(
  () => import("./pages/unknown_page_view"),
  (module) => module.UnknownPageView,
);

const controllerTypes = new Map<string, PendingControllerClass>();

function controllerType(name: string): PendingControllerClass {
  let type = controllerTypes.get(name);
  if (!type) {
    type = pendingController(name);
    controllerTypes.set(name, type);
  }
  return type;
}

/** A route whose screen is still to come: its page names the route, its controllers are placeholders. */
function pending<A = undefined>(route: RouteKey<A>, ...controllers: string[]): RouteDefinition<A> {
  const types = controllers.map(controllerType);
  return defineRoute<A, Record<string, unknown>>({
    ...route,
    controllers: () => Object.fromEntries(types.map((type) => [type.name, new type(route.name)])),
    page: () => <PendingRouteView routeName={route.name} />,
  });
}

export const ROOM_PAGES: readonly RouteEntry[] = [
  voiceRoomRoute,
  pending(routes.voiceRoomSettingsRoute, "RoomSettingsController"),
  pending(routes.roomThemeRoute, "RoomThemeViewController"),
  pending(routes.customRoomThemeRoute, "CustomRoomThemeController"),
  pending(routes.previewCustomRoomThemeRoute, "PreviewCustomRoomThemeController"),
  pending(routes.roomBlacklistRoute, "RoomBlackListController"),
  pending(routes.roomGuestsSettingsRoute, "RoomGuestsSettingsController"),
  searchHomePage,
  countryVoiceRoomPage,
  pending(routes.roomMusicPlayerRoute, "RoomMusicPlayerController"),
  pending(routes.addLocalMusicRoute, "AddLocalMusicViewController"),
];

export const MY_PAGES: readonly RouteEntry[] = [
  userHomeRoute,
  userInfoRoute,
  personalReportRoute,
  friendApplyListRoute,
  myFriendListRoute,
  userRelationshipListRoute,
  decorationRoute,
  consumptionLevelRoute,
  guardianRankingRoute,
  relationshipCardRoute,
  relationshipCardGiftRoute,
  relationshipCardMoreRoute,
];

export const SETTINGS_PAGES: readonly RouteEntry[] = [
  settingsRoute,
  languageRoute,
  effectSwitchRoute,
  blacklistRoute,
  feedbackRoute,
  aboutUsRoute,
  accountAndSecurityRoute,
  accountDeletionRoute,
  setPasswordRoute,
  resetPasswordRoute,
];

export const MESSAGE_PAGES: readonly RouteEntry[] = [
  chatPage,
  defineRoute<ChatParam>({ ...routes.messageNoticeRoute, page: ConversationPage }),
  relationshipApplyListPage,
];

export { WALLET_PAGES } from "./wallet_pages";

export const STORE_PAGES: readonly RouteEntry[] = [
  storeRoute,
  storeListRoute,
  roomLockRoute,
  storeCPGiftRoute,
  breakupCardRoute,
];

export { FAMILY_PAGES } from "./family_pages";

export { MOMENTS_PAGES } from "./moments_pages";

/** The route table, built once for the shell's container (the root page's guard reads the session from it). */
export class AppPages {
  readonly basePages: RouteEntry[];
  readonly loginPages: RouteEntry[] = [...LOGIN_PAGES];
  readonly roomPages: RouteEntry[] = [...ROOM_PAGES];
  readonly myPages: RouteEntry[] = [...MY_PAGES];
  readonly settingsPages: RouteEntry[] = [...SETTINGS_PAGES];
  readonly messagePages: RouteEntry[] = [...MESSAGE_PAGES];
  readonly walletPages: RouteEntry[] = [...WALLET_PAGES];
  readonly storePages: RouteEntry[] = [...STORE_PAGES];
  readonly familyPages: RouteEntry[] = [...FAMILY_PAGES];
  readonly momentsPages: RouteEntry[] = [...MOMENTS_PAGES];
  readonly unknown: RouteEntry = { name: "/unknownPage", page: () => <UnknownPageView /> };

  constructor(container: Container) {
    const guard = new RouteAuthMiddleware(container);
    const root = defineRoute<undefined, { binding: AppRootBinding }, App>({
      ...routes.rootRoute,
      guard: guard.redirect,
      // The root page's tabs find the session's services at once: they load beside its chunks.
      loadControllers: () =>
        Promise.all([
          loadRootControllers(),
          container.isRegistered(LazyLobbyServices) ? container.find(LazyLobbyServices).get() : undefined,
        ]),
      controllers: (app, _argument, scope) => {
        if (!rootBinding) throw new Error("The root page's controllers are not loaded yet");
        // The lobby's cards open rooms: the room screen's code comes once the lobby is usable.
        afterFirstScreen(() => void import("./room_screen_preload").then((m) => m.preloadVoiceRoomScreen(app)));
        return rootBinding.AppRootBinding.dependencies(app, scope);
      },
      page: RootPageView,
    });
    this.basePages = [root, webViewRoute, h5PageRoute];
  }

  get pages(): RouteEntry[] {
    return [
      ...this.basePages,
      ...this.loginPages,
      ...this.roomPages,
      ...this.myPages,
      ...this.settingsPages,
      ...this.messagePages,
      ...this.walletPages,
      ...this.storePages,
      ...this.familyPages,
      ...this.momentsPages,
    ];
  }

  /** The placeholder controller class a screen still to come registers, by its name. */
  static controllerType(name: string): PendingControllerClass {
    return controllerType(name);
  }
}
