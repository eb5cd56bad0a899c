// The profile and user-list screens and their controllers: one chunk, loaded with the first of their routes
// to show. Both tables are keyed by the route's name; each route's controllers are named after their class.
import type { App } from "../../app";
import { makeControllers } from "../../routes/my_page_controllers";
import { PendingPageView } from "../../routes/pages/pending_page_view";
import { UserService } from "../../service/user_service";
import { ConsumptionLevelPage } from "./consumption_level/consumption_level_view";
import { FriendApplyListPage } from "./friends/friend_apply_list_page";
import { MyFriendListPage } from "./friends/my_friend_list_page";
import { RelationshipCardGiftPage } from "./relationship_card/gift/relationship_card_gift_view";
import { RelationshipCardMorePage } from "./relationship_card/more/relationship_card_more_view";
import {
  relationshipCardControllers,
  relationshipCardGiftController,
  relationshipCardMoreController,
} from "./relationship_card/relationship_card_screens";
import { RelationshipCardPage } from "./relationship_card/relationship_card_view";
import { BlackListPage } from "./settings/blacklist/black_list_page";
import { GuardianRankingPage } from "./user_home/guardian_ranking/guardian_ranking_page";
import { UserRelationshipListPage } from "./user_relationship_list/user_relationship_list_page";

export const CONTROLLERS: Record<string, (app: App, argument: unknown) => object> = {
  "/userHome": (app, argument) => ({ PersonalHomeController: makeControllers.personalHome(app, argument) }),
  "/myFriendList": (app, argument) => ({ MyFriendListController: makeControllers.myFriendList(app, argument) }),
  "/friendApplyList": (app) => ({ FriendApplyListController: makeControllers.friendApplyList(app) }),
  "/userRelationshipList": (app, argument) => ({
    UserRelationshipListController: makeControllers.userRelationshipList(app, argument),
  }),
  "/blacklist": (app) => ({ BlackListController: makeControllers.blacklist(app) }),
  "/consumptionLevel": (app) => ({
    ConsumptionLevelController: makeControllers.consumptionLevel(app),
    avatar: () => app.find(UserService).avatar,
  }),
  "/relationshipCard": (app, argument) => relationshipCardControllers(app, argument),
  "/relationshipCardMore": (app, argument) => ({
    RelationshipCardMoreController: relationshipCardMoreController(app, argument),
  }),
  "/relationshipCardGift": (app, argument) => ({
    RelationshipCardGiftController: relationshipCardGiftController(app, argument),
  }),
  "/guardianRanking": (app, argument) => ({
    GuardianRankingController: makeControllers.guardianRanking(app, argument),
  }),
};

export const PAGES: Record<string, unknown> = {
  // The personal page comes with the home screens; its controller already loads all it will show.
  "/userHome": () => <PendingPageView routeName="/userHome" />,
  "/myFriendList": MyFriendListPage,
  "/friendApplyList": FriendApplyListPage,
  "/userRelationshipList": UserRelationshipListPage,
  "/blacklist": BlackListPage,
  "/guardianRanking": GuardianRankingPage,
  "/consumptionLevel": ConsumptionLevelPage,
  "/relationshipCard": RelationshipCardPage,
  "/relationshipCardMore": RelationshipCardMorePage,
  "/relationshipCardGift": RelationshipCardGiftPage,
};
