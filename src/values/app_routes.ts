/*
 * Declares the app's navigation targets as typed constants, built once when the module loads and
 * holding no state that changes. A route with nothing but a name goes through `plain`; the others
 * call `declareRoute` themselves to add an argument, a tag or a transition. Where an argument
 * class is imported as a value it is handed over at run time, while the type-only imports shape
 * just the compile-time type and leave no import behind. `plain` is a const, so it has to stand
 * above its first use.
 */
import { declareRoute } from "../kit/route_definition";
import type { DiamondConfigModel } from "../model/wallet/diamond_config_model";
import {
  AccountRegisterParam,
  BillParam,
  ChatParam,
  type CountryVoiceRoomParam,
  type CreateFamilyParam,
  DecorationHomeParam,
  FamilyHomeParam,
  FamilyLevelParam,
  FamilyMembersParam,
  FamilySettingParam,
  GuardianRankingParam,
  H5PageParam,
  MomentDetailsParam,
  type MomentPostParam,
  MomentsTopicParam,
  RelationshipCardGiftParam,
  RelationshipCardMoreParam,
  RelationshipCardParam,
  StoreCPGiftParam,
  StoreListParam,
  UserHomeParam,
  UserReportParam,
  VoiceRoomParam,
  WebViewParam,
} from "./route_params";
import type { MyFriendListParam, UserRelationshipListParam } from "./user_list_params";

// Every route of the app by name and argument, without its page: what services, controllers and pages push.
// The route table (`src/routes/`) binds each to its page and controllers; it is the one place paths are written.

const plain = (name: string) => declareRoute({ name });

/**
 * The only route declared with the "none" transition.
 */
export const rootRoute = declareRoute({ name: "/rootPage", transition: "none" });
export const webViewRoute = declareRoute({ name: "/webview", argument: WebViewParam });
/**
 * Unlike the web view route above, this one carries a tag as well as its argument class.
 */
export const h5PageRoute = declareRoute({ name: "/h5PageView", argument: H5PageParam, tag: "tag" });

/**
 * With `unknown` as the type and no argument class, the declaration puts no constraint on what a
 * push hands over.
 */
export const loginRoute = declareRoute<unknown>({ name: "/login", transition: "downToUp" });
export const accountLoginRoute = plain("/accountLogin");
export const phoneLoginRoute = plain("/phoneLogin");
export const countryListRoute = plain("/countryList");
/**
 * The type is written out to include `undefined`, which the class alone would not express: the
 * page may be opened with or without an argument, yet the class is still supplied at run time.
 */
export const registerRoute = declareRoute<AccountRegisterParam | undefined>({
  name: "/register",
  argument: AccountRegisterParam,
});

/**
 * The only route that turns `swipeBack` off, and the only one whose tag is "initTag" instead of
 * "tag". Both differ from the other declarations on purpose of this route's own options, so
 * copying another route's options here would change them.
 */
export const voiceRoomRoute = declareRoute({
  name: "/voiceRoom",
  argument: VoiceRoomParam,
  tag: "initTag",
  swipeBack: false,
});
// The doubled m is the route's real name; callers use it as it stands.
export const voiceRoomSettingsRoute = plain("/voiceRoommSettings");
/**
 * The constant and the path string are independent: renaming the constant is checked by the
 * compiler, while a changed string is not, and code that knows the route by its name would stop
 * matching.
 */
export const roomThemeRoute = plain("/roomTheme");
export const customRoomThemeRoute = plain("/customRoomTheme");
export const previewCustomRoomThemeRoute = plain("/previewCustomRoomTheme");
export const roomBlacklistRoute = plain("/roomBlacklist");
export const roomGuestsSettingsRoute = plain("/roomGuestsSettings");
export const searchHomeRoute = plain("/searchHome");
// The argument is optional: without a country the page lists the rooms of the whole world.
export const countryVoiceRoomRoute = declareRoute<CountryVoiceRoomParam | undefined>({ name: "/countryVoiceRoom" });
export const roomMusicPlayerRoute = plain("/roomMusicPlayer");
export const addLocalMusicRoute = plain("/addLocalMusic");

export const userHomeRoute = declareRoute({ name: "/userHome", argument: UserHomeParam, tag: "tag" });
export const userInfoRoute = plain("/userInfo");
export const personalReportRoute = declareRoute({ name: "/personalReport", argument: UserReportParam });
export const friendApplyListRoute = plain("/friendApplyList");
// The two optional arguments are read by their controllers, which load with the screen.
export const myFriendListRoute = declareRoute<MyFriendListParam | undefined>({ name: "/myFriendList" });
/**
 * No argument class is given, so the explicit type parameter is the sole source of the argument's
 * type; without it there would be nothing to infer from.
 */
export const userRelationshipListRoute = declareRoute<UserRelationshipListParam | undefined>({
  name: "/userRelationshipList",
});
/**
 * The only tag given as an object with a `parameter` key; the other tagged routes pass a bare
 * string, so the two forms should not be swapped without checking how `declareRoute` reads them.
 */
export const decorationRoute = declareRoute({
  name: "/decoration",
  argument: DecorationHomeParam,
  tag: { parameter: "controllerTag" },
});
export const consumptionLevelRoute = plain("/consumptionLevel");
export const guardianRankingRoute = declareRoute({
  name: "/guardianRanking",
  argument: GuardianRankingParam,
  tag: "tag",
});
/**
 * The three relationship card routes each take their own parameter class, and none of them has a
 * tag.
 */
export const relationshipCardRoute = declareRoute({ name: "/relationshipCard", argument: RelationshipCardParam });
export const relationshipCardGiftRoute = declareRoute({
  name: "/relationshipCardGift",
  argument: RelationshipCardGiftParam,
});
export const relationshipCardMoreRoute = declareRoute({
  name: "/relationshipCardMore",
  argument: RelationshipCardMoreParam,
});

export const settingsRoute = plain("/settings");
export const languageRoute = plain("/language");
export const effectSwitchRoute = plain("/effectSwitch");
export const blacklistRoute = plain("/blacklist");
export const feedbackRoute = plain("/feedback");
export const aboutUsRoute = plain("/aboutUs");
export const accountAndSecurityRoute = plain("/accountAndSecurity");
export const accountDeletionRoute = plain("/accountDeletion");
export const setPasswordRoute = plain("/setPassword");
export const resetPasswordRoute = plain("/resetPassword");

/**
 * Shares its argument class with the notice route below, but only this one is tagged.
 */
export const chatRoute = declareRoute({ name: "/chat", argument: ChatParam, tag: "tag" });
// Its argument names the notice account's conversation and the page's title.
export const messageNoticeRoute = declareRoute({ name: "/messageNotice", argument: ChatParam });
export const relationshipApplyListRoute = plain("/relationshipApplyList");

export const walletHomeRoute = plain("/walletHome");
/**
 * Takes its argument class at run time, in contrast to the exchange route below, which has only a
 * compile-time type.
 */
export const goldBillRoute = declareRoute({ name: "/goldBill", argument: BillParam });
// Pushes are typed by the configuration model; its class loads with the wallet, not with the routes.
export const diamondExchangeRoute = declareRoute<DiamondConfigModel>({ name: "/diamondExchange" });

export const storeRoute = plain("/store");
/**
 * The list and the gift page of the store take an argument and a tag; the store's own page takes
 * neither.
 */
export const storeListRoute = declareRoute({ name: "/storeList", argument: StoreListParam, tag: "tag" });
export const roomLockRoute = plain("/roomLock");
export const storeCPGiftRoute = declareRoute({ name: "/storeCPGift", argument: StoreCPGiftParam, tag: "tag" });
export const breakupCardRoute = plain("/breakupCard");

export const familyHomeRoute = declareRoute({ name: "/familyHome", argument: FamilyHomeParam, tag: "tag" });
export const familyRanklistRoute = plain("/familyRanklist");
/**
 * The argument may be left out. Its type is imported as a type only, so it cannot be passed as
 * `argument` here without turning that import into a value import.
 */
export const createFamilyRoute = declareRoute<CreateFamilyParam | undefined>({ name: "/createFamily" });
export const familySettingRoute = declareRoute({ name: "/familySetting", argument: FamilySettingParam });
export const familyMessageRoute = plain("/familyMessage");
export const familyMembersRoute = declareRoute({ name: "/familyMembers", argument: FamilyMembersParam });
/**
 * Tagged like the family's home page, while the setting and members pages take an argument without
 * a tag.
 */
export const familyLevelRoute = declareRoute({ name: "/familyLevel", argument: FamilyLevelParam, tag: "tag" });

/**
 * Opens with the same "downToUp" transition as the login page. The argument is optional and exists
 * only as a type here.
 */
export const postMomentRoute = declareRoute<MomentPostParam | undefined>({
  name: "/postMoment",
  transition: "downToUp",
});
export const momentDetailsRoute = declareRoute({
  name: "/momentDetails",
  argument: MomentDetailsParam,
  tag: "tag",
});
/**
 * Takes an argument and a tag like the moment's details page; the topic list below needs neither.
 */
export const momentsTopicRoute = declareRoute({ name: "/momentsTopic", argument: MomentsTopicParam, tag: "tag" });
export const topicListRoute = plain("/topicList");
