// The profile and user-list screens and their controllers: one chunk, loaded with the first of their routes
// to show. Both tables are keyed by the controller's class name, as the route table names them.
import type { App } from "../../app";
import { makeControllers } from "../../routes/my_page_controllers";
import { PendingPageView } from "../../routes/pages/pending_page_view";
import { FriendApplyListPage } from "./friends/friend_apply_list_page";
import { MyFriendListPage } from "./friends/my_friend_list_page";
import { BlackListPage } from "./settings/blacklist/black_list_page";
import { GuardianRankingPage } from "./user_home/guardian_ranking/guardian_ranking_page";
import { UserRelationshipListPage } from "./user_relationship_list/user_relationship_list_page";

export const CONTROLLERS = {
  PersonalHomeController: makeControllers.personalHome,
  MyFriendListController: makeControllers.myFriendList,
  FriendApplyListController: (app: App) => makeControllers.friendApplyList(app),
  UserRelationshipListController: makeControllers.userRelationshipList,
  BlackListController: (app: App) => makeControllers.blacklist(app),
  GuardianRankingController: makeControllers.guardianRanking,
};

export type MyControllerName = keyof typeof CONTROLLERS;

export const PAGES = {
  // The personal page comes with the home screens; its controller already loads all it will show.
  PersonalHomeController: () => <PendingPageView routeName="/userHome" />,
  MyFriendListController: MyFriendListPage,
  FriendApplyListController: FriendApplyListPage,
  UserRelationshipListController: UserRelationshipListPage,
  BlackListController: BlackListPage,
  GuardianRankingController: GuardianRankingPage,
};
