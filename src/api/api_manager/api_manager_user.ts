import { DataHelper } from "../../net/data_helper";
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The signed-in user's own data. */
export class ApiManagerUser {
  /** Body: a `UserProfileCard`. */
  static getUserProfileCard(userId: string): Promise<ResponseData> {
    return http().get("/user-profile/card", { params: queryOf({ userId }), maxAttempts: 3, silent: true });
  }

  /** Body: a `UserLevelModel`. */
  static getUserConsumptionLevel(userId: string, { silent = true }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/user/level/value", { params: queryOf({ userId }), maxAttempts: 3, silent });
  }

  /** Body: the SVIP level text, e.g. "SVIP_3". */
  static getSvipLevel(userId: string): Promise<ResponseData> {
    return http().get("/user/svip/level", { params: queryOf({ userId }) });
  }

  /** Body: the region code text. */
  static getUserRegionCode(userId: string): Promise<ResponseData> {
    return http().get("/user-profile/region-code", { params: queryOf({ userId }), maxAttempts: 5, silent: true });
  }

  /** Body: whether the user is an anchor. */
  static checkAnchor(): Promise<ResponseData> {
    return http().get("/anchor_center/check", { silent: true });
  }

  /** Body: an `OnlineUsersModel`. */
  static getHomeOnlineUsers(): Promise<ResponseData> {
    return http().get("/home-page/user", { silent: true });
  }

  /** Body: a list of `UserSupportRelationCounterModel` (visitors, follows, fans). */
  static getUserSupportRelationCounter(userId: string): Promise<ResponseData> {
    return http().get("/relationship/counter/v2", { params: queryOf({ userId }), maxAttempts: 5, silent: true });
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

  /** Tells the server which device the user signed in on last; the answer is not read. */
  static uploadLatestDevice(): Promise<ResponseData> {
    return http().get("/user/upload/latest/device", { maxAttempts: 5, silent: true });
  }

  /** Body: one `SearchedUser`, or nothing. */
  static searchUser(account: string): Promise<ResponseData> {
    return http().get("/user-profile/search/region-account/v2", { params: queryOf({ account }) });
  }

  /** Body: a `UserCPRelationship`, or nothing. */
  static getCPRelationship(userId?: string): Promise<ResponseData> {
    return http().get("/cp_relationship/v3", { params: queryOf({ userId }) });
  }
}

/** Game and props calls of the session. */
export const ApiManagerSessionGames = {
  /** Resets the day's lucky-gift increase; the caller reads the success flag. */
  delUserLuckyGiftIncrease(): Promise<ResponseData> {
    return http().post("/lucky-gift/user/gift/incr/del", DataHelper.baseMap());
  },

  /** Body: the room lock's expiry in milliseconds since the epoch. */
  getRoomLockExpireTime(): Promise<ResponseData> {
    return http().get("/props/room_lock_expired_time");
  },
};
