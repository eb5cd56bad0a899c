// The profile and user-list screens and their controllers: one chunk, loaded with the first of their routes
// to show. Both tables are keyed by the route's name; each route's controllers are named after their class.
import type { App } from "../../app";
import {
  makeControllers,
  userHomeActions,
  userInfoController,
  userReportController,
} from "../../routes/my_page_controllers";
import { settingsControllers } from "../../routes/settings_page_controllers";
import { UserService } from "../../service/user_service";
import { UserHomeParam } from "../../values/route_params";
import { ConsumptionLevelPage } from "./consumption_level/consumption_level_view";
import { FriendApplyListPage } from "./friends/friend_apply_list_page";
import { MyFriendListPage } from "./friends/my_friend_list_page";
import { AboutPage } from "./settings/about/about_page";
import { AccountAndSecurityPage } from "./settings/account_and_security/account_and_security_page";
import { AccountDeletionPage } from "./settings/account_and_security/account_deletion_page";
import { BlackListPage } from "./settings/blacklist/black_list_page";
import { EffectSwitchSettingsPage } from "./settings/effect_switch/effect_switch_settings_page";
import { LanguagePage } from "./settings/language/language_page";
import { ResetPasswordPage, SetPasswordPage } from "./settings/password/password_pages";
import { SettingsPage } from "./settings/settings_page";
import { GuardianRankingPage } from "./user_home/guardian_ranking/guardian_ranking_page";
import { PersonalHomePage } from "./user_home/personal_home_page";
import { UserInfoPage } from "./user_info/user_info_page";
import { UserRelationshipListPage } from "./user_relationship_list/user_relationship_list_page";
import { UserReportPage } from "./user_report/user_report_page";

/**
 * Each entry receives the app and the route's raw argument and gives an object whose property
 * names are what the page looks its controllers up by. The argument is unknown on purpose: most
 * entries either ignore it or hand it on as it came, leaving the check to the factory. Entries are
 * functions, so nothing is built until a route is opened. The return type allows a promise because
 * "/userHome" has to load another chunk first; a caller must await the result to cover both cases.
 */
export const CONTROLLERS: Record<string, (app: App, argument: unknown) => object | Promise<object>> = {
  "/userHome": async (app, argument) => {
    // Created before the first await, and then used twice: as the page's controller and as the
    // object the home actions work on. Both must get this same instance, or the actions would
    // change a controller the page does not show. The two imports run in parallel, and if either
    // fails, the whole entry rejects.
    const home = makeControllers.personalHome(app, argument);
    // The user's moments come with the moment screens' chunk.
    const [{ momentsListController }, { MomentsListParam }] = await Promise.all([
      import("../moments/moments_screens"),
      import("../moments/list/moments_list_controller"),
    ]);
    // Only a real UserHomeParam instance counts; a plain object with an id, or no argument at all,
    // gives the moments list an empty user id.
    const userId = argument instanceof UserHomeParam ? argument.id : "";
    return {
      PersonalHomeController: home,
      UserHomeActions: userHomeActions(app, home),
      MomentsListController: momentsListController(app, new MomentsListParam({ userId, hideFollow: true })),
    };
  },
  "/myFriendList": (app, argument) => ({ MyFriendListController: makeControllers.myFriendList(app, argument) }),
  "/friendApplyList": (app) => ({ FriendApplyListController: makeControllers.friendApplyList(app) }),
  "/userRelationshipList": (app, argument) => ({
    UserRelationshipListController: makeControllers.userRelationshipList(app, argument),
  }),
  "/blacklist": (app) => ({ BlackListController: makeControllers.blacklist(app) }),
  "/consumptionLevel": (app) => ({
    ConsumptionLevelController: makeControllers.consumptionLevel(app),
    // A function rather than a value: the avatar is looked up at each call, so one changed while
    // the page is open is picked up. It is the one entry here that is not a controller or an
    // actions object, hence its lower-case name.
    avatar: () => app.find(UserService).avatar,
  }),
  "/guardianRanking": (app, argument) => ({
    GuardianRankingController: makeControllers.guardianRanking(app, argument),
  }),
  "/userInfo": (app) => ({ UserInfoController: userInfoController(app) }),
  "/personalReport": (app, argument) => ({ UserReportController: userReportController(app, argument) }),
  "/settings": (app) => ({ SettingsController: settingsControllers.settings(app) }),
  "/aboutUs": (app) => ({ AboutController: settingsControllers.about(app) }),
  "/accountAndSecurity": (app) => ({ AccountAndSecurityController: settingsControllers.accountAndSecurity(app) }),
  "/accountDeletion": (app) => ({ AccountDeletionController: settingsControllers.accountDeletion(app) }),
  "/language": (app) => ({ LanguageController: settingsControllers.language(app) }),
  "/setPassword": (app) => ({ SetPasswordController: settingsControllers.setPassword(app) }),
  "/resetPassword": (app) => ({ ResetPasswordController: settingsControllers.resetPassword(app) }),
  "/effectSwitch": (app) => ({ EffectSwitchSettingsController: settingsControllers.effectSwitch(app) }),
};

/**
 * Holds the same 17 route names as the controller table. Both are typed with plain string keys, so
 * the compiler reports neither a misspelled route nor one entered in just one table; a new route
 * has to be added to both by hand. The component type is unknown as well, so nothing here checks
 * that a page's props match the names its controllers are given.
 */
export const PAGES: Record<string, unknown> = {
  "/userHome": PersonalHomePage,
  "/myFriendList": MyFriendListPage,
  "/friendApplyList": FriendApplyListPage,
  "/userRelationshipList": UserRelationshipListPage,
  "/blacklist": BlackListPage,
  "/guardianRanking": GuardianRankingPage,
  "/consumptionLevel": ConsumptionLevelPage,
  "/userInfo": UserInfoPage,
  "/personalReport": UserReportPage,
  "/settings": SettingsPage,
  "/aboutUs": AboutPage,
  "/accountAndSecurity": AccountAndSecurityPage,
  "/accountDeletion": AccountDeletionPage,
  "/language": LanguagePage,
  "/setPassword": SetPasswordPage,
  "/resetPassword": ResetPasswordPage,
  "/effectSwitch": EffectSwitchSettingsPage,
};
