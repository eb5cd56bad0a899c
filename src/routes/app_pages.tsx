import { useState } from "react";
import type { Container } from "../kit/container";
import type { AppRoute, RouteEntry, Transition } from "../kit/navigator";
import { PendingPageView } from "./pages/pending_page_view";
import { UnknownPageView } from "./pages/unknown_page_view";
import { type PendingControllerClass, pendingController } from "./pending_controller";
import { RouteAuthMiddleware } from "./route_auth_middleware";

/** Where a route's controller tag comes from. */
type TagSource = "argument" | "initTag" | "controllerTag";

interface RouteSpec {
  /** Controllers the binding registers, by class name. */
  readonly controllers: readonly string[];
  readonly tag?: TagSource;
  /** Made and started while the binding runs, instead of on the page's first lookup. */
  readonly madeAtPush?: boolean;
  readonly transition?: Transition;
  readonly swipeBack?: boolean;
}

const controllerTypes = new Map<string, PendingControllerClass>();

function controllerType(name: string): PendingControllerClass {
  let type = controllerTypes.get(name);
  if (!type) {
    type = pendingController(name);
    controllerTypes.set(name, type);
  }
  return type;
}

function tagOf(source: TagSource | undefined, route: AppRoute): string | undefined {
  if (source === "controllerTag") return route.parameters.controllerTag;
  const argument = route.argument as { tag?: unknown; initTag?: unknown } | null | undefined;
  const value = source === "initTag" ? argument?.initTag : source === "argument" ? argument?.tag : undefined;
  return typeof value === "string" ? value : undefined;
}

/** Finds the page's controllers once, under the route's tag, so builders run on the first build. */
function PendingRoutePage({
  route,
  container,
  types,
}: {
  route: AppRoute;
  container: Container;
  types: PendingControllerClass[];
}) {
  useState(() => {
    for (const type of types) container.find(type, route.tag);
    return true;
  });
  return <PendingPageView routeName={route.path} />;
}

function entry(container: Container, name: string, spec: RouteSpec, guard?: RouteEntry["guard"]): RouteEntry {
  const types = spec.controllers.map(controllerType);
  return {
    name,
    guard,
    transition: spec.transition,
    swipeBack: spec.swipeBack,
    tagOf: (route) => tagOf(spec.tag, route),
    binding: (route, into) => {
      for (const type of types) {
        if (spec.madeAtPush) into.put(type, new type(route.path), { tag: route.tag });
        else into.lazyPut(type, () => new type(route.path), { tag: route.tag });
      }
    },
    page: (route) => <PendingRoutePage route={route} container={container} types={types} />,
  };
}

type Table = ReadonlyArray<readonly [string, RouteSpec]>;

const c = (...controllers: string[]): RouteSpec => ({ controllers });

const BASE_PAGES: Table = [
  ["/rootPage", { controllers: ["AppRootController"], transition: "none" }],
  ["/webview", c("WebViewPageController")],
  ["/h5PageView", { controllers: ["H5PageController"], tag: "argument" }],
];
const LOGIN_PAGES: Table = [
  ["/login", { controllers: ["LoginHomeController"], transition: "downToUp" }],
  ["/countryList", c("CountryListController")],
  ["/register", c("AccountRegisterController")],
  ["/accountLogin", c("AccountLoginController")],
  ["/phoneLogin", c("PhoneLoginController")],
];
const ROOM_PAGES: Table = [
  ["/voiceRoom", { controllers: ["VoiceRoomController"], tag: "initTag", swipeBack: false }],
  // The doubled m is the route's real name; callers use it as it stands.
  ["/voiceRoommSettings", c("RoomSettingsController")],
  ["/roomTheme", c("RoomThemeViewController")],
  ["/customRoomTheme", c("CustomRoomThemeController")],
  ["/previewCustomRoomTheme", c("PreviewCustomRoomThemeController")],
  ["/roomBlacklist", c("RoomBlackListController")],
  ["/roomGuestsSettings", c("RoomGuestsSettingsController")],
  ["/searchHome", c("SearchHomeController")],
  ["/countryVoiceRoom", c("CountryVoiceRoomController")],
  ["/roomMusicPlayer", c("RoomMusicPlayerController")],
  ["/addLocalMusic", c("AddLocalMusicViewController")],
];
const MY_PAGES: Table = [
  ["/userHome", { controllers: ["PersonalHomeController"], tag: "argument" }],
  ["/userInfo", c("UserInfoController")],
  ["/personalReport", c("UserReportController")],
  ["/friendApplyList", c("FriendApplyListController")],
  ["/myFriendList", c("MyFriendListController")],
  ["/userRelationshipList", c("UserRelationshipListController")],
  ["/decoration", { controllers: ["DecorationHomeController"], tag: "controllerTag", madeAtPush: true }],
  ["/consumptionLevel", c("ConsumptionLevelController", "WealthController", "CharmController")],
  ["/guardianRanking", { controllers: ["GuardianRankingController"], tag: "argument" }],
  ["/relationshipCard", c("RelationshipCardController")],
  ["/relationshipCardGift", c("RelationshipCardGiftController")],
  ["/relationshipCardMore", c("RelationshipCardMoreController")],
];
const SETTINGS_PAGES: Table = [
  ["/settings", c("SettingsController")],
  ["/language", c("LanguageController")],
  ["/effectSwitch", c("EffectSwitchSettingsController")],
  ["/blacklist", c("BlackListController")],
  ["/feedback", c("FeedbackController")],
  ["/aboutUs", c("AboutController")],
  ["/accountAndSecurity", c("AccountAndSecurityController")],
  ["/accountDeletion", c("AccountDeletionController")],
  ["/setPassword", c("SetPasswordController")],
  ["/resetPassword", c("ResetPasswordController")],
];
const MESSAGE_PAGES: Table = [
  ["/chat", { controllers: ["C2CChatController"], tag: "argument" }],
  ["/messageNotice", c("NoticeMessageController")],
  ["/relationshipApplyList", c("RelationshipApplyListController")],
];
const WALLET_PAGES: Table = [
  ["/walletHome", c("WalletHomeController", "CoinsController", "DiamondsController")],
  ["/goldBill", c("GoldBillController")],
  ["/diamondExchange", c("DiamondExchangeController")],
];
const STORE_PAGES: Table = [
  ["/store", c("StoreController")],
  ["/storeList", { controllers: ["StoreListController"], tag: "argument", madeAtPush: true }],
  ["/roomLock", c("RoomLockController")],
  ["/storeCPGift", { controllers: ["StoreCPGiftController"], tag: "argument", madeAtPush: true }],
  ["/breakupCard", c("BreakupCardController")],
];
const FAMILY_PAGES: Table = [
  ["/familyHome", { controllers: ["FamilyHomeController"], tag: "argument" }],
  ["/familyRanklist", c("FamilyRanklistHomeController")],
  ["/createFamily", c("CreateFamilyController")],
  ["/familySetting", c("FamilySettingController")],
  ["/familyMessage", c("FamilyMessageController")],
  ["/familyMembers", c("FamilyMembersController")],
  ["/familyLevel", { controllers: ["FamilyLevelViewController"], tag: "argument" }],
];
const MOMENTS_PAGES: Table = [
  ["/postMoment", { controllers: ["MomentPostController"], transition: "downToUp" }],
  ["/momentDetails", { controllers: ["MomentDetailsController"], tag: "argument" }],
  ["/momentsTopic", { controllers: ["MomentsTopicController"], tag: "argument" }],
  ["/topicList", c("TopicListController")],
];

/** The route table, built once for the shell's container. */
export class AppPages {
  readonly basePages: RouteEntry[];
  readonly loginPages: RouteEntry[];
  readonly roomPages: RouteEntry[];
  readonly myPages: RouteEntry[];
  readonly settingsPages: RouteEntry[];
  readonly messagePages: RouteEntry[];
  readonly walletPages: RouteEntry[];
  readonly storePages: RouteEntry[];
  readonly familyPages: RouteEntry[];
  readonly momentsPages: RouteEntry[];
  readonly unknown: RouteEntry = { name: "/unknownPage", page: () => <UnknownPageView /> };

  constructor(container: Container) {
    const guard = new RouteAuthMiddleware(container);
    const build = (table: Table) =>
      table.map(([name, spec]) => entry(container, name, spec, name === "/rootPage" ? guard.redirect : undefined));
    this.basePages = build(BASE_PAGES);
    this.loginPages = build(LOGIN_PAGES);
    this.roomPages = build(ROOM_PAGES);
    this.myPages = build(MY_PAGES);
    this.settingsPages = build(SETTINGS_PAGES);
    this.messagePages = build(MESSAGE_PAGES);
    this.walletPages = build(WALLET_PAGES);
    this.storePages = build(STORE_PAGES);
    this.familyPages = build(FAMILY_PAGES);
    this.momentsPages = build(MOMENTS_PAGES);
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

  /** The controller class a screen registers, by its name. */
  static controllerType(name: string): PendingControllerClass {
    return controllerType(name);
  }
}
