import type { App } from "../app";
import type { Container } from "../kit/container";
import type { RouteEntry, Transition } from "../kit/navigator";
import {
  type ArgumentType,
  defineRoute,
  lazyPage,
  type RouteDefinition,
  type TagSource,
} from "../kit/route_definition";
import { AppRootBinding } from "../pages/root/app_root_binding";
import {
  ChatParam,
  DecorationHomeParam,
  FamilyHomeParam,
  FamilyLevelParam,
  H5PageParam,
  MomentDetailsParam,
  MomentsTopicParam,
  StoreCPGiftParam,
  StoreListParam,
  VoiceRoomParam,
  WebViewParam,
} from "../values/route_params";
import { LOGIN_PAGES } from "./login_pages";
import {
  blacklistRoute,
  friendApplyListRoute,
  guardianRankingRoute,
  myFriendListRoute,
  userHomeRoute,
  userRelationshipListRoute,
} from "./my_pages";
import { type PendingControllerClass, pendingController } from "./pending_controller";
import { RouteAuthMiddleware } from "./route_auth_middleware";

// The screens still to come share one small chunk, loaded behind each layer's loading boundary.
const PendingPageView = lazyPage(
  () => import("./pages/pending_page_view"),
  (module) => module.PendingPageView,
);

// The root page and its first tab are a chunk of their own; their controllers are small and come with the table.
const RootPageView = lazyPage<
  { binding: AppRootBinding; argument: undefined },
  typeof import("../pages/root/app_root_page_view")
>(
  () => import("../pages/root/app_root_page_view"),
  (module) => module.AppRootPageView,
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

interface PendingSpec<A> {
  /** Controllers made at push, by the class name of the controller the screen will have. */
  readonly controllers: readonly string[];
  readonly argument?: ArgumentType<A>;
  readonly tag?: TagSource<A>;
  readonly transition?: Transition;
  readonly swipeBack?: boolean;
  readonly guard?: RouteEntry["guard"];
}

/** A route whose screen is still to come: its page names the route, its controllers are placeholders. */
function pending<A = undefined>(name: string, spec: PendingSpec<A>): RouteDefinition<A> {
  const types = spec.controllers.map(controllerType);
  return defineRoute<A, Record<string, unknown>>({
    name,
    argument: spec.argument,
    tag: spec.tag,
    guard: spec.guard,
    transition: spec.transition,
    swipeBack: spec.swipeBack,
    controllers: () => Object.fromEntries(types.map((type) => [type.name, new type(name)])),
    page: () => <PendingPageView routeName={name} />,
  });
}

const c = (...controllers: string[]) => ({ controllers });

export const webViewRoute = pending("/webview", { ...c("WebViewPageController"), argument: WebViewParam });
export const h5PageRoute = pending("/h5PageView", { ...c("H5PageController"), argument: H5PageParam, tag: "tag" });

export { LOGIN_PAGES } from "./login_pages";

export const voiceRoomRoute = pending("/voiceRoom", {
  ...c("VoiceRoomController"),
  argument: VoiceRoomParam,
  tag: "initTag",
  swipeBack: false,
});
export const ROOM_PAGES: readonly RouteEntry[] = [
  voiceRoomRoute,
  // The doubled m is the route's real name; callers use it as it stands.
  pending("/voiceRoommSettings", c("RoomSettingsController")),
  pending("/roomTheme", c("RoomThemeViewController")),
  pending("/customRoomTheme", c("CustomRoomThemeController")),
  pending("/previewCustomRoomTheme", c("PreviewCustomRoomThemeController")),
  pending("/roomBlacklist", c("RoomBlackListController")),
  pending("/roomGuestsSettings", c("RoomGuestsSettingsController")),
  pending("/searchHome", c("SearchHomeController")),
  pending("/countryVoiceRoom", c("CountryVoiceRoomController")),
  pending("/roomMusicPlayer", c("RoomMusicPlayerController")),
  pending("/addLocalMusic", c("AddLocalMusicViewController")),
];

export { userHomeRoute } from "./my_pages";
export const decorationRoute = pending("/decoration", {
  ...c("DecorationHomeController"),
  argument: DecorationHomeParam,
  tag: { parameter: "controllerTag" },
});
export const MY_PAGES: readonly RouteEntry[] = [
  userHomeRoute,
  pending("/userInfo", c("UserInfoController")),
  pending("/personalReport", c("UserReportController")),
  friendApplyListRoute,
  myFriendListRoute,
  userRelationshipListRoute,
  decorationRoute,
  pending("/consumptionLevel", c("ConsumptionLevelController", "WealthController", "CharmController")),
  guardianRankingRoute,
  pending("/relationshipCard", c("RelationshipCardController")),
  pending("/relationshipCardGift", c("RelationshipCardGiftController")),
  pending("/relationshipCardMore", c("RelationshipCardMoreController")),
];

export const SETTINGS_PAGES: readonly RouteEntry[] = [
  pending("/settings", c("SettingsController")),
  pending("/language", c("LanguageController")),
  pending("/effectSwitch", c("EffectSwitchSettingsController")),
  blacklistRoute,
  pending("/feedback", c("FeedbackController")),
  pending("/aboutUs", c("AboutController")),
  pending("/accountAndSecurity", c("AccountAndSecurityController")),
  pending("/accountDeletion", c("AccountDeletionController")),
  pending("/setPassword", c("SetPasswordController")),
  pending("/resetPassword", c("ResetPasswordController")),
];

export const chatRoute = pending("/chat", { ...c("C2CChatController"), argument: ChatParam, tag: "tag" });
export const MESSAGE_PAGES: readonly RouteEntry[] = [
  chatRoute,
  pending("/messageNotice", c("NoticeMessageController")),
  pending("/relationshipApplyList", c("RelationshipApplyListController")),
];

export const WALLET_PAGES: readonly RouteEntry[] = [
  pending("/walletHome", c("WalletHomeController", "CoinsController", "DiamondsController")),
  pending("/goldBill", c("GoldBillController")),
  pending("/diamondExchange", c("DiamondExchangeController")),
];

export const storeListRoute = pending("/storeList", {
  ...c("StoreListController"),
  argument: StoreListParam,
  tag: "tag",
});
export const STORE_PAGES: readonly RouteEntry[] = [
  pending("/store", c("StoreController")),
  storeListRoute,
  pending("/roomLock", c("RoomLockController")),
  pending("/storeCPGift", { ...c("StoreCPGiftController"), argument: StoreCPGiftParam, tag: "tag" }),
  pending("/breakupCard", c("BreakupCardController")),
];

export const FAMILY_PAGES: readonly RouteEntry[] = [
  pending("/familyHome", { ...c("FamilyHomeController"), argument: FamilyHomeParam, tag: "tag" }),
  pending("/familyRanklist", c("FamilyRanklistHomeController")),
  pending("/createFamily", c("CreateFamilyController")),
  pending("/familySetting", c("FamilySettingController")),
  pending("/familyMessage", c("FamilyMessageController")),
  pending("/familyMembers", c("FamilyMembersController")),
  pending("/familyLevel", { ...c("FamilyLevelViewController"), argument: FamilyLevelParam, tag: "tag" }),
];

export const MOMENTS_PAGES: readonly RouteEntry[] = [
  pending("/postMoment", { ...c("MomentPostController"), transition: "downToUp" }),
  pending("/momentDetails", { ...c("MomentDetailsController"), argument: MomentDetailsParam, tag: "tag" }),
  pending("/momentsTopic", { ...c("MomentsTopicController"), argument: MomentsTopicParam, tag: "tag" }),
  pending("/topicList", c("TopicListController")),
];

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
      name: "/rootPage",
      transition: "none",
      guard: guard.redirect,
      controllers: (app, _argument, scope) => AppRootBinding.dependencies(app, scope),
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
