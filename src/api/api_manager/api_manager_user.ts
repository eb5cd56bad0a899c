import { USER_RELATIONSHIP_CARD_PATHS } from "../../model/enums/enum_mappings";
import type { UserRelationshipCardType } from "../../model/enums/user_relationship_card_type";
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { ApiUrl } from "../api_url";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The changes of a profile update; only what is set is sent. */
export interface UserInfoUpdate {
  readonly userNickname?: string;
  /** The object-storage key of a new avatar. */
  readonly userAvatar?: string;
  readonly bornYear?: number;
  readonly bornMonth?: number;
  readonly bornDay?: number;
  /** 1 male, 0 female. */
  readonly userSex?: number;
}

/** A user's profile, levels, follow state and lists, CP requests and role checks. */
export class ApiManagerUser {
  /** Body: whether the user is an anchor. */
  static checkAnchor(): Promise<ResponseData> {
    return http().get("/anchor_center/check", { silent: true });
  }

  /** The device travels in the request headers; the answer is not read. */
  static uploadLatestDevice(): Promise<ResponseData> {
    return http().get("/user/upload/latest/device", { maxAttempts: 5, silent: true });
  }

  /** Body: the region code text. */
  static getUserRegionCode(userId: string): Promise<ResponseData> {
    return http().get("/user-profile/region-code", { params: queryOf({ userId }), maxAttempts: 5, silent: true });
  }

  /** Body: an `OnlineUsersModel`. */
  static getHomeOnlineUsers(): Promise<ResponseData> {
    return http().get("/home-page/user", { silent: true });
  }

  /** Body: a list of `EmojiListModel`. */
  static getEmojiList({ silent = false }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/user_emoji_bag/all", { silent });
  }

  /** Body: a list of `NobleVipPropsModel`. */
  static getNobleList(): Promise<ResponseData> {
    return http().get("/props/store/noble/v2", {
      params: queryOf({ currencyType: "GOLD", propsType: "NOBLE_VIP" }),
      maxAttempts: 3,
      silent: true,
    });
  }

  /** Body: a `UserProfileCard`. */
  static getUserProfileCard(userId: string): Promise<ResponseData> {
    return http().get("/user-profile/card", { params: queryOf({ userId }), maxAttempts: 3, silent: true });
  }

  /** Body: the SVIP level text, e.g. "SVIP_3". */
  static getUserSvipLevel(userId: string): Promise<ResponseData> {
    return http().get("/user/svip/level", { params: queryOf({ userId }) });
  }

  /** Body: a `UserLevelModel`. */
  static getUserConsumptionLevel(userId: string, { silent }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/user/level/value", { params: queryOf({ userId }), maxAttempts: 3, silent });
  }

  /** Body: a `UserLevelExpModel`; `type` is "CHARM" or "WEALTH". */
  static getUserLevel(userId: string, type: string): Promise<ResponseData> {
    return http().get("/user/level", { params: queryOf({ userId, type }), silent: true });
  }

  /** Body: a list of `UserSupportRelationCounterModel`. */
  static getUserSupportRelationCounter(userId?: string): Promise<ResponseData> {
    return http().get("/relationship/counter/v2", { params: queryOf({ userId }), maxAttempts: 5, silent: true });
  }

  /** Body: true when the mine tab shows its shipping-agent entry. */
  static checkFreight(): Promise<ResponseData> {
    return http().get("/user/account/balance/check_freight", { maxAttempts: 3, silent: true });
  }

  /** Body: true when the mine tab shows its BD-team entry. */
  static checkBD(): Promise<ResponseData> {
    return http().get("/business/development", { maxAttempts: 3, silent: true });
  }

  /** A new avatar has just been uploaded, so its update is tried twice; body: an object with the new `age`. */
  static updateUserInfo(update: UserInfoUpdate): Promise<ResponseData> {
    const { userNickname, userAvatar, bornYear, bornMonth, bornDay, userSex } = update;
    return http().put("/user-profile", bodyOf({ userNickname, userAvatar, bornYear, bornMonth, bornDay, userSex }), {
      maxAttempts: userAvatar === undefined ? undefined : 2,
    });
  }

  /** Body: a `UserProfile`. */
  static getUserProfile(userId: string): Promise<ResponseData> {
    return http().get("/user-profile", { params: queryOf({ userId }), maxAttempts: 3, silent: true });
  }

  /** Body: a `UserRelationShip` (follow and friend flags). */
  static getUserRelationship(userId: string): Promise<ResponseData> {
    return http().get("/user/relationship/check/status", { params: queryOf({ userId }), maxAttempts: 3, silent: true });
  }

  /** Body: an object whose "userRole" is the user's agency role. */
  static checkAgentCenter(userId: string): Promise<ResponseData> {
    return http().get("/agent_center/check", { params: queryOf({ userId }), silent: true });
  }

  /** Body: a list of guardians. */
  static getUserGuardians(userId: string): Promise<ResponseData> {
    return http().get("/count/guard", { params: queryOf({ userId }) });
  }

  /** Body: a `SearchedUser`; no object means no match. */
  static searchUser(account: string): Promise<ResponseData> {
    return http().get("/user-profile/search/region-account/v2", { params: queryOf({ account }) });
  }

  /** Toggles following `userId`; the following list drops the entry only when the body is the boolean true. */
  static userFollow(userId?: string): Promise<ResponseData> {
    return http().post("/user/relationship/follow/toggle", bodyOf({ userId }));
  }

  static addVisitor(userId: string): Promise<ResponseData> {
    return http().post(ApiUrl.addVisitor(userId), bodyOf({}), { silent: true });
  }

  /** The signed-in user's following, fans or visitors; body: a page of entries. */
  static getUserList(type: UserRelationshipCardType, lastId?: string): Promise<ResponseData> {
    return http().get(USER_RELATIONSHIP_CARD_PATHS[type.name], { params: queryOf({ lastId }) });
  }

  /** Body: a `UserCPRelationship`, or nothing. */
  static getCPRelationship(userId?: string): Promise<ResponseData> {
    return http().get("/cp_relationship/v3", { params: queryOf({ userId }) });
  }

  /** Body: the id of a pending CP request with `userId`, or null. */
  static getCPRelationshipApplyId(userId: string): Promise<ResponseData> {
    return http().get("/cp_relationship/apply_id", { params: queryOf({ userId }) });
  }

  /** Body: a `RelationshipCardApplyModel`. */
  static getCPApplyV2(id: string | undefined): Promise<ResponseData> {
    return http().get("/cp_relationship/apply/v2", { params: queryOf({ id: id ?? "" }) });
  }

  /** Body: a list of `RelationshipCardApplyModel`. */
  static getCPApplyList(): Promise<ResponseData> {
    return http().get("/cp_relationship/apply/record");
  }

  /** Body: an object whose "applyId" the request message carries. */
  static sendCPRelationshipApply(
    acceptApplyUserId: string,
    applyText: string,
    cpCardId: string,
  ): Promise<ResponseData> {
    return http().post("/cp_relationship/send_apply", bodyOf({ acceptApplyUserId, cpCardId, applyText }));
  }

  static processCPRelationshipApply(agree: boolean, applyId: string | undefined): Promise<ResponseData> {
    return http().post("/cp_relationship/process_apply", bodyOf({ applyId: applyId ?? "", applyText: "", agree }));
  }

  /** Ends the CP relationship; the server wants some text. */
  static dismissCPRelationshipApply(): Promise<ResponseData> {
    return http().get("/cp_relationship/dismiss_apply", { params: queryOf({ applyText: "text" }) });
  }

  static inviteBD(inviteUserId: string): Promise<ResponseData> {
    return http().post("/business/development/invite-bd", bodyOf({ inviteUserId }));
  }

  static inviteAgent(inviteUserId: string): Promise<ResponseData> {
    return http().post("/business/development/invite-agent", bodyOf({ inviteUserId }));
  }
}

/** Props calls of the session. */
export const ApiManagerSessionGames = {
  /** Body: the room lock's expiry in milliseconds since the epoch. */
  getRoomLockExpireTime(): Promise<ResponseData> {
    return http().get("/props/room_lock_expired_time");
  },
};
