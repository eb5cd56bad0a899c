// How the profile and user-list screens read their answers. The models load with the first answer, while
// its request runs: the route table, which the first screen carries, holds none of them.
import { BackpackModel } from "../../model/backpack/backpack_model";
import { UserRelationshipCardListModel } from "../../model/relationship/relationship_card_model";
import { SvipLevelModel } from "../../model/svip/svip_level_model";
import { UserBadge, UserGiftWall } from "../../model/user/badge_config";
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
import { VoiceRoomProfile } from "../../service/lobby_loads";
import { PERSONAL_RELATION_READERS } from "../../service/user_answer_readers";

/**
 * The property names are the kinds a list may ask the loader for, so renaming one changes what
 * callers have to pass. The functions are taken off their classes as plain references, so inside
 * them `this` is no longer the class. Input shapes differ: `counters` takes a whole list where
 * `counter` takes a single entry.
 */
export const MY_ANSWER_READERS = {
  profile: UserProfile.fromMap,
  relationship: PERSONAL_RELATION_READERS.relationship,
  room: VoiceRoomProfile.fromMap,
  family: UserFamilyInfo.fromMap,
  cp: PERSONAL_RELATION_READERS.cp,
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

/**
 * Derived from the table, so a new reader is typed without a second declaration. The loader
 * imports only this type, which vanishes at build time and therefore does not pull the models into
 * its chunk.
 */
export type MyAnswerReaders = typeof MY_ANSWER_READERS;
