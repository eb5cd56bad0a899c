// The server calls of the profile and user-list screens, loaded with the first of them that asks. The groups
// the session loads lazily come from that same group, so the screens share its chunk instead of splitting it.

import { ApiManagerBadge } from "../api/api_manager/api_manager_badge";
import { ApiManagerFriend } from "../api/api_manager/api_manager_friend";
import { ApiManagerProps } from "../api/api_manager/api_manager_props";
import {
  ApiManager,
  ApiManagerFamily,
  ApiManagerRelationshipCard,
  ApiManagerUser,
} from "../api/api_manager/lazy_call_targets";
import { UserRelationshipCardType } from "../model/enums/user_relationship_card_type";
import type { FriendApplyListDependencies } from "../pages/my/friends/friend_apply_list_controller";
import type { MyFriendListDependencies } from "../pages/my/friends/my_friend_list_controller";
import type { BlackListDependencies } from "../pages/my/settings/blacklist/black_list_controller";
import type { PersonalHomeApi } from "../pages/my/user_home/personal_home_controller";
import type { PersonalInfoApi } from "../pages/my/user_home/personal_info_mixin";
import type { UserRelationshipListDependencies } from "../pages/my/user_relationship_list/user_relationship_list_controller";
import { ApiManagerGift, ApiManagerVoiceRoom } from "../service/lobby_loads";

/**
 * Most entries are bare method references, read once when this module is evaluated and then called
 * as properties of this table. The listed methods therefore must not rely on `this` being their
 * own class. An entry is written as an arrow function where the arguments need to be fixed, cut
 * down or reordered before they reach the API.
 */
export const personalInfoCalls: PersonalInfoApi = {
  getUserProfile: ApiManagerUser.getUserProfile,
  getUserRelationship: ApiManagerUser.getUserRelationship,
  checkAllowChat: ApiManager.checkAllowChat,
  getUserSvipLevel: ApiManagerUser.getUserSvipLevel,
  checkAgentCenter: ApiManagerUser.checkAgentCenter,
  getUserRoomProfile: ApiManagerVoiceRoom.getUserRoomProfile,
  // The page passes just the user id; the option is fixed here, so every call from these screens
  // goes out with `silent: false`.
  getFamilyMemberUserInfo: (userId) => ApiManagerFamily.getFamilyMemberUserInfo(userId, { silent: false }),
  getCPRelationship: ApiManagerUser.getCPRelationship,
  // Forwards one argument on purpose of the signature: anything further a caller passes stops here
  // instead of landing in a later parameter of the API method.
  getUserConsumptionLevel: (userId) => ApiManagerUser.getUserConsumptionLevel(userId),
  getVoiceRoomUserProfileCard: ApiManagerVoiceRoom.getVoiceRoomUserProfileCard,
  addToBlacklist: ApiManagerFriend.addToBlacklist,
  userFollow: ApiManagerUser.userFollow,
  applyFriend: ApiManagerFriend.applyFriend,
};

export const personalHomeCalls: PersonalHomeApi = {
  getUserSupportRelationCounter: ApiManagerUser.getUserSupportRelationCounter,
  getRelationshipCardGroups: ApiManagerRelationshipCard.getRelationshipCardGroups,
  getUserGuardians: ApiManagerUser.getUserGuardians,
  getGiftWall: ApiManagerGift.getGiftWall,
  getBadgeBackpack: ApiManagerBadge.getBadgeBackpack,
  // The argument order is swapped: the page calls with (type, userId), the API method takes
  // (userId, type). A bare reference here would send the two values in each other's place.
  getPropsBackpack: (type, userId) => ApiManagerProps.getPropsBackpack(userId, type),
  getUserVoiceRoomLocation: ApiManagerVoiceRoom.getUserVoiceRoomLocation,
  addVisitor: ApiManagerUser.addVisitor,
};

export const friendListCalls: MyFriendListDependencies["api"] = {
  getFriendList: ApiManagerFriend.getFriendList,
  deleteFriend: ApiManagerFriend.deleteFriend,
};

export const friendApplyCalls: FriendApplyListDependencies["api"] = {
  getFriendApplyList: ApiManagerFriend.getFriendApplyList,
  processFriendApply: ApiManagerFriend.processFriendApply,
};

export const userListCalls: UserRelationshipListDependencies["api"] = {
  // A missing type asks for the visitors list. Because the fallback uses `??`, it applies to null
  // and undefined alone, so an enum value of 0 would still be sent as it is.
  getUserList: (type, lastId) => ApiManagerUser.getUserList(type ?? UserRelationshipCardType.visitors, lastId),
  userFollow: ApiManagerUser.userFollow,
};

export const blacklistCalls: BlackListDependencies["api"] = {
  getBlacklist: ApiManagerFriend.getBlacklist,
  cancelBlacklist: ApiManagerFriend.cancelBlacklist,
};
