import { ApiAnswer } from "../api/api_manager/api_answer";
import { CheckInInfoModel } from "../model/app_config/check_in_info_model";
import { SvipLevelModel } from "../model/svip/svip_level_model";
import { OnlineUsersModel } from "../model/user/online_user";
import { UserCPRelationship, UserRelationShip } from "../model/user/user_cp_relationship";
import { UserFamilyInfo } from "../model/user/user_family_info";
import { UserLevelModel } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import type { ResponseData } from "../net/http_manager";

/**
 * How the session's loaders read their answers. They load with the first answer: start-up reads none, and
 * a signed-out first screen never needs the models.
 */
export const USER_ANSWER_READERS = {
  card: (response: ResponseData) => ApiAnswer.object(response, UserProfileCard.fromMap, "profile card"),
  family: (response: ResponseData) => ApiAnswer.object(response, UserFamilyInfo.fromMap, "family info"),
  level: (response: ResponseData) => ApiAnswer.object(response, UserLevelModel.fromMap, "level"),
  svip: (response: ResponseData) => {
    const text = ApiAnswer.text(response);
    return text === undefined ? undefined : SvipLevelModel.type(text);
  },
  // A successful answer without a readable body clears the relationship.
  cp: (response: ResponseData) =>
    response.isSuccess
      ? { value: ApiAnswer.object(response, UserCPRelationship.fromMap, "CP relationship") }
      : undefined,
  region: (response: ResponseData) => ApiAnswer.text(response),
  onlineUsers: (response: ResponseData) => ApiAnswer.object(response, OnlineUsersModel.fromMap, "online users"),
  checkIn: (response: ResponseData) => ApiAnswer.object(response, CheckInInfoModel.fromMap, "check-in info"),
};

export type UserAnswerReaders = typeof USER_ANSWER_READERS;

/** The CP and follow-and-friend readers of the personal pages, kept with the session's so both share one chunk. */
export const PERSONAL_RELATION_READERS = { cp: UserCPRelationship.fromMap, relationship: UserRelationShip.fromMap };
