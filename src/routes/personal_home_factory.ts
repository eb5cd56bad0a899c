/*
 * Connects the personal page and the user card to the app's services. One function gathers the
 * calls for showing a user and acting on them; the other spreads that same object into the page's
 * controller and adds the page's own calls and the manager rights. Services are found inside the
 * callbacks, at the moment of use.
 */
import { runInAction } from "mobx";
import type { App } from "../app";
import { PersonalHomeController } from "../pages/my/user_home/personal_home_controller";
import type { PersonalInfoDependencies } from "../pages/my/user_home/personal_info_mixin";
import { CommonService } from "../service/common_service";
import { SystemEnumConfigService } from "../service/system_enum_config_service";
import { UserService } from "../service/user_service";
import { personalHomeCalls, personalInfoCalls } from "./my_page_calls";
import { imBlockList, listActions } from "./my_pages";

/** What a personal page or user card needs to show one user and act on them. */
export function personalInfoDependencies(app: App): PersonalInfoDependencies {
  // Made once per call, so loading and toast below come from one and the same set of actions.
  const actions = listActions(app);
  return {
    api: personalInfoCalls,
    session: {
      isMySelf: (id) => app.find(UserService).isMySelf(id),
      saveUserProfile: (profile) => app.find(UserService).saveUserProfile(profile),
      // The write runs as a MobX action, so observers react once it has ended.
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
    markFollowed: (userId, followed) => app.find(CommonService).updateViewdMomentsFollowStatus(userId, followed),
    imBlock: imBlockList(app).block,
    loading: actions.loading,
    toast: actions.toast,
  };
}

/** The data controller of one personal page: everything the page shows, loaded when it opens. */
export function makePersonalHome(app: App, argument: unknown): PersonalHomeController {
  return new PersonalHomeController(
    {
      ...personalInfoDependencies(app),
      home: personalHomeCalls,
      getManagerAuths: () => app.find(UserService).getManagerAuths(),
    },
    argument,
  );
}
