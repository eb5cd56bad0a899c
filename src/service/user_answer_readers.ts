import { ApiAnswer } from "../api/api_manager/api_answer";
import { CheckInInfoModel } from "../model/app_config/check_in_info_model";
import { EmojiListModel } from "../model/emoji/emoji_list_model";
import { isJsonObject } from "../model/json_reader";
import { ManagerResources } from "../model/manager/manager_resources";
import { SvipLevelModel } from "../model/svip/svip_level_model";
import { OnlineUsersModel } from "../model/user/online_user";
import { NobleVipPropsModel } from "../model/user/props_resources";
import { UserCPRelationship, UserRelationShip } from "../model/user/user_cp_relationship";
import { UserFamilyInfo } from "../model/user/user_family_info";
import { UserLevelModel } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import {
  UserSupportRelationCounter,
  UserSupportRelationCounterModel,
} from "../model/user/user_support_relation_counter";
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
  counter: (response: ResponseData) => {
    const list = ApiAnswer.list(response, UserSupportRelationCounterModel.fromMap, "relation counters");
    return list && UserSupportRelationCounter.fromList(list);
  },
  // Only a map whose "resources" is a map carries rights; any other answer leaves them as they were.
  managerAuths: (response: ResponseData) => {
    const body = response.body;
    if (!response.isSuccess || !isJsonObject(body) || !isJsonObject(body.resources)) return undefined;
    const resources = body.resources;
    return ApiAnswer.object(response, () => ManagerResources.fromMap(resources), "management rights");
  },
  // The packages the user owns and the couples' ones, once for one-to-one chat and once for rooms, where the
  // first package starts with the dice and the lucky number.
  emoji: (response: ResponseData) => {
    const packages = ApiAnswer.list(response, EmojiListModel.fromJson, "emoji packages");
    if (!packages) return undefined;
    const chat = packages.filter((entry) => entry.have === true || entry.type === "CP");
    const [first, ...rest] = chat;
    return { chat, room: first?.emojis ? [first.withLuckyEmojis(), ...rest] : chat };
  },
  // A successful answer that is no list empties the store's noble list.
  noble: (response: ResponseData) =>
    response.isSuccess
      ? { value: ApiAnswer.list(response, NobleVipPropsModel.fromJson, "noble products") ?? [] }
      : undefined,
};

export type UserAnswerReaders = typeof USER_ANSWER_READERS;

/** The CP and follow-and-friend readers of the personal pages, kept with the session's so both share one chunk. */
export const PERSONAL_RELATION_READERS = { cp: UserCPRelationship.fromMap, relationship: UserRelationShip.fromMap };
