// The controllers of the profile and user-list screens with what they need of the app, loaded with the first
// push of one of their routes: the route table, which the first screen carries, holds none of it.
import { runInAction } from "mobx";
import { ApiManager } from "../api/api_manager/api_manager";
import { ApiManagerUser } from "../api/api_manager/lazy_call_targets";
import { H5Url } from "../api/h5_url";
import type { App } from "../app";
import { ConsumptionLevelController } from "../pages/my/consumption_level/consumption_level_controller";
import { FriendApplyListController } from "../pages/my/friends/friend_apply_list_controller";
import { MyFriendListController } from "../pages/my/friends/my_friend_list_controller";
import type { ListActionDependencies } from "../pages/my/list_actions";
import { BlackListController } from "../pages/my/settings/blacklist/black_list_controller";
import { GuardianRankingController } from "../pages/my/user_home/guardian_ranking/guardian_ranking_controller";
import { PersonalHomeController } from "../pages/my/user_home/personal_home_controller";
import type { PersonalInfoDependencies } from "../pages/my/user_home/personal_info_mixin";
import { UserHomeActions } from "../pages/my/user_home/user_home_actions";
import { UserRelationshipListController } from "../pages/my/user_relationship_list/user_relationship_list_controller";
import { roomUserCardDialogs } from "../pages/room/voice/user_card/room_user_card_dialogs";
import { ChatInfoService } from "../service/chat_info_service";
import { CommonService } from "../service/common_service";
import { RelationshipService } from "../service/relationship_service";
import { SystemEnumConfigService } from "../service/system_enum_config_service";
import { UserService } from "../service/user_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { LoadingManager } from "../tools/dialog/loading_manager";
import * as routes from "../values/app_routes";
import { UserHomeParam, VoiceRoomParam } from "../values/route_params";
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
  const friendship = async () => (await app.find(ChatInfoService).getChat()).friendshipService;
  return {
    block: async (ids: readonly string[]) => (await friendship()).addToBlackList(ids),
    unblock: async (ids: readonly string[]) => (await friendship()).deleteFromBlackList(ids),
  };
}

function listActions(app: App): ListActionDependencies {
  return {
    loading: { show: () => void LoadingManager.showLoading(), dismiss: () => LoadingManager.dismiss() },
    toast: (key) => void DialogManager.showToast(tr(key)),
    openUserHome: (userId) => void app.navigator.push(routes.userHomeRoute, new UserHomeParam(userId)),
  };
}

const markFollowed = (app: App) => (userId: string, followed: boolean) =>
  app.find(CommonService).updateViewdMomentsFollowStatus(userId, followed);

/** What a personal page or user card needs to show one user and act on them. */
export function personalInfoDependencies(app: App): PersonalInfoDependencies {
  const actions = listActions(app);
  return {
    api: personalInfoCalls,
    session: {
      isMySelf: (id) => app.find(UserService).isMySelf(id),
      saveUserProfile: (profile) => app.find(UserService).saveUserProfile(profile),
      setCpRelationship: (value) =>
        runInAction(() => {
          app.find(UserService).cpRelationship = value;
        }),
      setUserLevel: (value) =>
        runInAction(() => {
          app.find(UserService).userLevel = value;
        }),
    },
    isWhiteListed: (userId) => app.find(SystemEnumConfigService).isWhiteListed(userId),
    markFollowed: markFollowed(app),
    imBlock: imBlockList(app).block,
    loading: actions.loading,
    toast: actions.toast,
  };
}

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
  myFriendList: (app: App, argument: unknown) =>
    new MyFriendListController(
      { ...listActions(app), api: friendListCalls, pop: (profile) => void app.navigator.pop(profile) },
      argument,
    ),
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
  consumptionLevel: (app: App) =>
    new ConsumptionLevelController(
      { getUserLevel: ApiManagerUser.getUserLevel, userId: () => app.find(UserService).userId },
      app.ui.navigation,
    ),
  guardianRanking: (app: App, argument: unknown) =>
    new GuardianRankingController(argument, listActions(app).openUserHome),
};

/** What the personal home page's taps need of the app. */
export function userHomeActions(app: App, home: PersonalHomeController): UserHomeActions {
  const dialogs = roomUserCardDialogs(() => app.navigator);
  return new UserHomeActions(home, {
    navigation: app.ui.navigation,
    notices: app.ui.notices,
    dialogs: {
      reportMenu: dialogs.reportMenu,
      friendRequestText: dialogs.friendRequestText,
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
    userRights: () => app.find(UserService).managerResources?.USER ?? [],
    managerApproval: (approval) => ApiManager.managerApproval(approval),
    cpSpaceUrl: (userId) => H5Url.getPageUrl(H5Url.cpSpace(userId)),
    enterRoom: (roomId) =>
      void app.ui.navigation.push(routes.voiceRoomRoute, new VoiceRoomParam(roomId), { isRemoveDuplicate: true }),
  });
}
