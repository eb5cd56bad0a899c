// The controllers of the profile and user-list screens with what they need of the app, loaded with the first
// push of one of their routes: the route table, which the first screen carries, holds none of it.
import { runInAction } from "mobx";
import { ApiManager } from "../api/api_manager/api_manager";
import { ApiManagerUser } from "../api/api_manager/api_manager_user";
import { H5Url } from "../api/h5_url";
import type { App } from "../app";
import { FileDirectory } from "../model/enums/file_directory";
import { EARLIEST_BIRTHDAY } from "../pages/account/register/account_register_controller";
import { showBirthdayPicker } from "../pages/account/register/birthday_picker_sheet";
import { ConsumptionLevelController } from "../pages/my/consumption_level/consumption_level_controller";
import { FriendApplyListController } from "../pages/my/friends/friend_apply_list_controller";
import { MyFriendListController } from "../pages/my/friends/my_friend_list_controller";
import type { ListActionDependencies } from "../pages/my/list_actions";
import { BlackListController } from "../pages/my/settings/blacklist/black_list_controller";
import { GuardianRankingController } from "../pages/my/user_home/guardian_ranking/guardian_ranking_controller";
import { PersonalHomeController } from "../pages/my/user_home/personal_home_controller";
import type { PersonalInfoDependencies } from "../pages/my/user_home/personal_info_mixin";
import { UserHomeActions } from "../pages/my/user_home/user_home_actions";
import { NICKNAME_MAX_LENGTH, UserInfoController } from "../pages/my/user_info/user_info_controller";
import { UserRelationshipListController } from "../pages/my/user_relationship_list/user_relationship_list_controller";
import { UserReportController } from "../pages/my/user_report/user_report_controller";
import { roomUserCardDialogs } from "../pages/room/voice/user_card/room_user_card_dialogs";
import { ChatInfoService } from "../service/chat_info_service";
import { CommonService } from "../service/common_service";
import { RelationshipService } from "../service/relationship_service";
import { SystemEnumConfigService } from "../service/system_enum_config_service";
import { UserService } from "../service/user_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { LoadingManager } from "../tools/dialog/loading_manager";
import { ImagePickerManager } from "../tools/image_picker/image_picker_manager";
import * as routes from "../values/app_routes";
import { UserHomeParam, UserReportParam, VoiceRoomParam } from "../values/route_params";
import { tr } from "../values/translations/translator";
import {
  blacklistCalls,
  friendApplyCalls,
  friendListCalls,
  personalHomeCalls,
  personalInfoCalls,
  userListCalls,
} from "./my_page_calls";

/** The IM service's block list, reached through the IM client once it is loaded. */
function imBlockList(app: App) {
  // Asks for the chat client at each call rather than when the controller is built, so building a
  // controller does not start loading it. If getChat rejects, the block or unblock call rejects
  // with the same error.
  const friendship = async () => (await app.find(ChatInfoService).getChat()).friendshipService;
  return {
    block: async (ids: readonly string[]) => (await friendship()).addToBlackList(ids),
    unblock: async (ids: readonly string[]) => (await friendship()).deleteFromBlackList(ids),
  };
}

/**
 * Builds a fresh set of callbacks at each call. They hold no state of their own, so the several
 * controllers and helpers that ask for one do not affect each other.
 */
function listActions(app: App): ListActionDependencies {
  return {
    loading: { show: () => void LoadingManager.showLoading(), dismiss: () => LoadingManager.dismiss() },
    // Takes a translation key, not finished text: the key is translated at the moment the toast is
    // shown, so callers must not translate it first.
    toast: (key) => void DialogManager.showToast(tr(key)),
    openUserHome: (userId) => void app.navigator.push(routes.userHomeRoute, new UserHomeParam(userId)),
  };
}

/**
 * Takes the app first and returns the callback that controllers receive, so they can report a
 * follow change without knowing the app or the service behind it.
 */
const markFollowed = (app: App) => (userId: string, followed: boolean) =>
  app.find(CommonService).updateViewdMomentsFollowStatus(userId, followed);

/** What a personal page or user card needs to show one user and act on them. */
export function personalInfoDependencies(app: App): PersonalInfoDependencies {
  const actions = listActions(app);
  // The services are looked up inside the callbacks, when they run, and not while this object is
  // built. A controller can therefore be created without touching them.
  return {
    api: personalInfoCalls,
    session: {
      isMySelf: (id) => app.find(UserService).isMySelf(id),
      saveUserProfile: (profile) => app.find(UserService).saveUserProfile(profile),
      // The assignment runs inside a MobX action, because the controller may call this after an
      // await, where its own action has already ended. Observers react once the action finishes.
      setCpRelationship: (value) =>
        runInAction(() => {
          app.find(UserService).cpRelationship = value;
        }),
      setUserLevel: (value) =>
        runInAction(() => {
          app.find(UserService).userLevel = value;
        }),
    },
    // Looks the service up at each question, so the answer follows its current state and not the
    // state at the time the page was opened.
    isWhiteListed: (userId) => app.find(SystemEnumConfigService).isWhiteListed(userId),
    markFollowed: markFollowed(app),
    imBlock: imBlockList(app).block,
    loading: actions.loading,
    toast: actions.toast,
  };
}

/**
 * One factory for each screen, called with the app and, where the screen takes one, the route's
 * argument. The argument stays `unknown` and is handed on unchecked, so each controller has to
 * narrow it itself. Every call returns a new controller.
 */
export const makeControllers = {
  personalHome: (app: App, argument: unknown) =>
    new PersonalHomeController(
      {
        ...personalInfoDependencies(app),
        home: personalHomeCalls,
        getManagerAuths: () => app.find(UserService).getManagerAuths(),
      },
      argument,
    ),
  // The `pop` callback closes the list and hands the given profile to the navigator as the page's
  // result, which is how a friend chosen here gets back to the page that opened the list.
  myFriendList: (app: App, argument: unknown) =>
    new MyFriendListController(
      { ...listActions(app), api: friendListCalls, pop: (profile) => void app.navigator.pop(profile) },
      argument,
    ),
  // Needs no route argument. Besides the API table it gets the IM unblock call, so the controller
  // can change the IM block list as well as the server's data.
  friendApplyList: (app: App) =>
    new FriendApplyListController({
      ...listActions(app),
      api: friendApplyCalls,
      imUnblock: imBlockList(app).unblock,
      reloadMessageCount: () => app.find(RelationshipService).getRelationshipMessageCount(),
    }),
  userRelationshipList: (app: App, argument: unknown) =>
    new UserRelationshipListController(
      { ...listActions(app), api: userListCalls, markFollowed: markFollowed(app) },
      argument,
    ),
  blacklist: (app: App) =>
    new BlackListController({ ...listActions(app), api: blacklistCalls, imUnblock: imBlockList(app).unblock }),
  // The user id is passed as a function, so the controller reads the id current at the time of its
  // request.
  consumptionLevel: (app: App) =>
    new ConsumptionLevelController(
      { getUserLevel: ApiManagerUser.getUserLevel, userId: () => app.find(UserService).userId },
      app.ui.navigation,
    ),
  // Needs a single action from the shared set, opening a user's home page; the rest of the object
  // is dropped.
  guardianRanking: (app: App, argument: unknown) =>
    new GuardianRankingController(argument, listActions(app).openUserHome),
};

/** What the personal home page's taps need of the app. */
export function userHomeActions(app: App, home: PersonalHomeController): UserHomeActions {
  // The navigator is passed as a getter and so is read when a dialog needs it, not while these
  // actions are being built.
  const dialogs = roomUserCardDialogs(() => app.navigator);
  return new UserHomeActions(home, {
    navigation: app.ui.navigation,
    notices: app.ui.notices,
    dialogs: {
      reportMenu: dialogs.reportMenu,
      friendRequestText: dialogs.friendRequestText,
      // Resolves with the index of the tapped item, or undefined if the menu closes without a
      // choice. Tapping the second item gives 1 through the callback; the later `resolve(chosen)`
      // then has no effect, since a promise settles once. The zero timeout lets a tap callback
      // that runs just after the menu's own promise settles still come first.
      alertMenu: (items) =>
        new Promise((resolve) => {
          let chosen: number | undefined;
          void DialogManager.alertMenu(
            items.map((title) => ({ title })),
            (index) => {
              chosen = index;
              resolve(index);
            },
          ).then(() => setTimeout(() => resolve(chosen), 0));
        }),
    },
    // Falls back to an empty list when the resources or their USER entry are missing, so the
    // caller can search the rights without a null check.
    userRights: () => app.find(UserService).managerResources?.USER ?? [],
    managerApproval: (approval) => ApiManager.managerApproval(approval),
    cpSpaceUrl: (userId) => H5Url.getPageUrl(H5Url.cpSpace(userId)),
    enterRoom: (roomId) =>
      void app.ui.navigation.push(routes.voiceRoomRoute, new VoiceRoomParam(roomId), { isRemoveDuplicate: true }),
  });
}

/**
 * The upload code is imported at the first upload, which keeps it out of this module's own load.
 * Later calls get the already loaded module, but appObjectStorage is called again each time.
 */
const objectStorage = async (app: App) => (await import("../tools/oss/app_object_storage")).appObjectStorage(app);

/** "/userInfo": the own profile, saved value by value. */
export function userInfoController(app: App): UserInfoController {
  // The service is looked up once and kept, while the profile is read through it at each call, so
  // a replaced profile card is picked up.
  const user = app.find(UserService);
  return new UserInfoController({
    profile: () => user.profileCard.userProfile,
    // Writes the given values into the live profile object instead of replacing it, so fields not
    // named in `values` keep what they had. Without a loaded profile the values are dropped
    // silently.
    writeProfile: (values) => {
      const profile = user.profileCard.userProfile;
      if (profile) Object.assign(profile, values);
    },
    updateUserInfo: (update) => ApiManagerUser.updateUserInfo(update),
    pickAvatar: () => ImagePickerManager.shared.pickAvatarAndCrop(),
    // Returns the storage key of the uploaded file, not a full address. Loading the upload code
    // and the upload itself can both fail, and either failure rejects this promise.
    uploadAvatar: async (path) =>
      (await (await objectStorage(app)).uploadWithFilePath(FileDirectory.avatar, path, { showProgress: true })).key,
    notices: app.ui.notices,
    navigation: app.ui.navigation,
    dialogs: {
      // The dialog is dismissed here after `save` has answered true. On false it is not dismissed,
      // so the entered name is still there for another try.
      nickname: (current, save) =>
        void DialogManager.alertInput(
          tr("confirm"),
          current,
          NICKNAME_MAX_LENGTH,
          (text) =>
            void save(text).then((saved) => {
              if (saved) void DialogManager.dismiss();
            }),
          tr("user_name"),
          {
            tips: tr("enter_user_name"),
            hintText: tr("username_hint"),
            showCounter: true,
            autofocus: true,
            manuallyBack: true,
            cancel: tr("cancel"),
          },
        ),
      // The order of the two items is part of the contract: 0 is female and 1 is male, and the
      // caller has to map the index accordingly. Closing without a choice gives undefined, by the
      // same late `resolve` as in alertMenu above.
      gender: () =>
        new Promise((resolve) => {
          let chosen: number | undefined;
          void DialogManager.alertMenu([{ title: tr("female") }, { title: tr("male") }], (index) => {
            chosen = index;
            resolve(index);
          }).then(() => setTimeout(() => resolve(chosen), 0));
        }),
      // Today's date is taken when the picker opens and bounds the choice from above, as
      // EARLIEST_BIRTHDAY does from below. getMonth counts from 0, so 1 is added: a day in March
      // gives 2 + 1 = 3.
      birthday: (initial) =>
        new Promise((resolve) => {
          const now = new Date();
          const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
          showBirthdayPicker(initial, EARLIEST_BIRTHDAY, today, resolve);
        }),
    },
  });
}

/** "/personalReport": a report of the argument's user. */
export function userReportController(app: App, argument: unknown): UserReportController {
  // An argument of any other class, or none at all, is replaced by an empty param, so the
  // controller can read its fields without checking.
  const param = argument instanceof UserReportParam ? argument : new UserReportParam("");
  return new UserReportController({
    param,
    userId: () => app.find(UserService).userId,
    // Stores the picture under the report directory and, unlike the avatar upload, passes no
    // option to show progress.
    upload: async (path) => (await (await objectStorage(app)).uploadWithFilePath(FileDirectory.report, path)).key,
    reportUser: (report) => ApiManager.reportUser(report),
    notices: app.ui.notices,
    navigation: app.ui.navigation,
  });
}
