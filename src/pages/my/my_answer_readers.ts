// How the profile and user-list screens read their answers. The models load with the first answer, while
// its request runs: the route table, which the first screen carries, holds none of them.
import { BackpackModel } from "../../model/backpack/backpack_model";
import { UserRelationshipCardListModel } from "../../model/relationship/relationship_card_model";
import { VoiceRoomProfile } from "../../model/room/voice_room_profile";
import { SvipLevelModel } from "../../model/svip/svip_level_model";
import { UserBadge, UserGiftWall } from "../../model/user/badge_config";
import { UserCPRelationship, UserRelationShip } from "../../model/user/user_cp_relationship";
import { UserFamilyInfo } from "../../model/user/user_family_info";
import { UserGuardian } from "../../model/user/user_guardian";
import {
  FollowOrFansModel,
  FriendModel,
  UserBlacklist,
  VoiceRoomUserProfileCard,
} from "../../model/user/user_list_models";
import { UserLevelModel, UserProfile } from "../../model/user/user_profile";
import {
  UserSupportRelationCounter,
  UserSupportRelationCounterModel,
} from "../../model/user/user_support_relation_counter";

export const MY_ANSWER_READERS = {
  profile: UserProfile.fromMap,
  relationship: UserRelationShip.fromMap,
  room: VoiceRoomProfile.fromMap,
  family: UserFamilyInfo.fromMap,
  cp: UserCPRelationship.fromMap,
  level: UserLevelModel.fromMap,
  roomCard: VoiceRoomUserProfileCard.fromMap,
  svip: SvipLevelModel.type,
  counter: UserSupportRelationCounterModel.fromMap,
  counters: UserSupportRelationCounter.fromList,
  cardGroup: UserRelationshipCardListModel.fromMap,
  guardian: UserGuardian.fromMap,
  giftWall: UserGiftWall.fromMap,
  badge: UserBadge.fromMap,
  backpack: BackpackModel.fromJson,
  friend: FriendModel.fromMap,
  followOrFans: FollowOrFansModel.fromMap,
  blacklist: UserBlacklist.fromMap,
};

export type MyAnswerReaders = typeof MY_ANSWER_READERS;
