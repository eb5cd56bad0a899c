import type { App } from "../app";
import { LazyController } from "../kit/lazy_controller";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { FriendApplyListController } from "../pages/my/friends/friend_apply_list_controller";
import type { MyFriendListController } from "../pages/my/friends/my_friend_list_controller";
import type { ListActionDependencies } from "../pages/my/list_actions";
import type { BlackListController } from "../pages/my/settings/blacklist/black_list_controller";
import type { GuardianRankingController } from "../pages/my/user_home/guardian_ranking/guardian_ranking_controller";
import type { PersonalHomeController } from "../pages/my/user_home/personal_home_controller";
import type { UserRelationshipListController } from "../pages/my/user_relationship_list/user_relationship_list_controller";
import { ChatInfoService } from "../service/chat_info_service";
import { CommonService } from "../service/common_service";
import { RelationshipService } from "../service/relationship_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { LoadingManager } from "../tools/dialog/loading_manager";
import * as routes from "../values/app_routes";
import {
  type GuardianRankingParam,
  type MyFriendListParam,
  UserHomeParam,
  type UserRelationshipListParam,
} from "../values/route_params";
import { tr } from "../values/translations/translator";

// The screens load as chunks of their own, their calls with the first screen that asks; only the small
// controllers are here.
const MyFriendListPage = lazyPage(
  () => import("../pages/my/friends/my_friend_list_page"),
  (module) => module.MyFriendListPage,
);
const FriendApplyListPage = lazyPage(
  () => import("../pages/my/friends/friend_apply_list_page"),
  (module) => module.FriendApplyListPage,
);
const UserRelationshipListPage = lazyPage(
  () => import("../pages/my/user_relationship_list/user_relationship_list_page"),
  (module) => module.UserRelationshipListPage,
);
const BlackListPage = lazyPage(
  () => import("../pages/my/settings/blacklist/black_list_page"),
  (module) => module.BlackListPage,
);
const GuardianRankingPage = lazyPage(
  () => import("../pages/my/user_home/guardian_ranking/guardian_ranking_page"),
  (module) => module.GuardianRankingPage,
);
const PendingPageView = lazyPage(
  () => import("./pages/pending_page_view"),
  (module) => module.PendingPageView,
);

type Calls = typeof import("./my_page_calls");
let calls: Promise<Calls> | undefined;
function loadCalls(): Promise<Calls> {
  calls ??= import("./my_page_calls").catch((error: unknown) => {
    calls = undefined; // a failed chunk download is tried again by the next call
    throw error;
  });
  return calls;
}

/** A group of calls whose module loads on the first call made through it. */
function lazyCalls<K extends keyof Calls>(group: K): Calls[K] {
  return new Proxy({} as Calls[K], {
    get:
      (_target, name) =>
      async (...args: unknown[]) =>
        ((await loadCalls())[group] as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args),
  });
}

/** The IM service's block list, reached through the IM client once it is loaded. */
export function imBlockList(app: App) {
  const friendship = async () => (await app.find(ChatInfoService).getChat()).friendshipService;
  return {
    block: async (ids: readonly string[]) => (await friendship()).addToBlackList(ids),
    unblock: async (ids: readonly string[]) => (await friendship()).deleteFromBlackList(ids),
  };
}

export function listActions(app: App): ListActionDependencies {
  return {
    loading: { show: () => void LoadingManager.showLoading(), dismiss: () => LoadingManager.dismiss() },
    toast: (key) => void DialogManager.showToast(tr(key)),
    openUserHome: (userId) => void app.navigator.push(routes.userHomeRoute, new UserHomeParam(userId)),
  };
}

// The page comes with the home screens; its data controller loads everything the page will show.
export const userHomeRoute = defineRoute<
  UserHomeParam,
  { PersonalHomeController: LazyController<PersonalHomeController> },
  App
>({
  ...routes.userHomeRoute,
  controllers: (app, argument) => ({
    PersonalHomeController: new LazyController(async () =>
      (await import("./personal_home_factory")).makePersonalHome(app, argument),
    ),
  }),
  page: () => <PendingPageView routeName="/userHome" />,
});

export const myFriendListRoute = defineRoute<
  MyFriendListParam | undefined,
  { MyFriendListController: LazyController<MyFriendListController> },
  App
>({
  ...routes.myFriendListRoute,
  controllers: (app, argument) => ({
    MyFriendListController: new LazyController(async () => {
      const { MyFriendListController } = await import("../pages/my/friends/my_friend_list_controller");
      return new MyFriendListController(
        { ...listActions(app), api: lazyCalls("friendListCalls"), pop: (profile) => void app.navigator.pop(profile) },
        argument,
      );
    }),
  }),
  page: MyFriendListPage,
});

export const friendApplyListRoute = defineRoute<
  undefined,
  { FriendApplyListController: LazyController<FriendApplyListController> },
  App
>({
  ...routes.friendApplyListRoute,
  controllers: (app) => ({
    FriendApplyListController: new LazyController(async () => {
      const { FriendApplyListController } = await import("../pages/my/friends/friend_apply_list_controller");
      return new FriendApplyListController({
        ...listActions(app),
        api: lazyCalls("friendApplyCalls"),
        imUnblock: imBlockList(app).unblock,
        reloadMessageCount: () => app.find(RelationshipService).getRelationshipMessageCount(),
      });
    }),
  }),
  page: FriendApplyListPage,
});

export const userRelationshipListRoute = defineRoute<
  UserRelationshipListParam | undefined,
  { UserRelationshipListController: LazyController<UserRelationshipListController> },
  App
>({
  ...routes.userRelationshipListRoute,
  controllers: (app, argument) => ({
    UserRelationshipListController: new LazyController(async () => {
      const { UserRelationshipListController } = await import(
        "../pages/my/user_relationship_list/user_relationship_list_controller"
      );
      return new UserRelationshipListController(
        {
          ...listActions(app),
          api: lazyCalls("userListCalls"),
          markFollowed: (userId, followed) => app.find(CommonService).updateViewdMomentsFollowStatus(userId, followed),
        },
        argument,
      );
    }),
  }),
  page: UserRelationshipListPage,
});

export const blacklistRoute = defineRoute<undefined, { BlackListController: LazyController<BlackListController> }, App>(
  {
    ...routes.blacklistRoute,
    controllers: (app) => ({
      BlackListController: new LazyController(async () => {
        const { BlackListController } = await import("../pages/my/settings/blacklist/black_list_controller");
        return new BlackListController({
          ...listActions(app),
          api: lazyCalls("blacklistCalls"),
          imUnblock: imBlockList(app).unblock,
        });
      }),
    }),
    page: BlackListPage,
  },
);

export const guardianRankingRoute = defineRoute<
  GuardianRankingParam,
  { GuardianRankingController: LazyController<GuardianRankingController> },
  App
>({
  ...routes.guardianRankingRoute,
  controllers: (app, argument) => ({
    GuardianRankingController: new LazyController(async () => {
      const { GuardianRankingController } = await import(
        "../pages/my/user_home/guardian_ranking/guardian_ranking_controller"
      );
      return new GuardianRankingController(argument, listActions(app).openUserHome);
    }),
  }),
  page: GuardianRankingPage,
});
