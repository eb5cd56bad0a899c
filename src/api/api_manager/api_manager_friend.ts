import { DataHelper } from "../../net/data_helper";
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { StringExtension } from "../../utils/extension/string_extension";
import { bodyOf, decimalId, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The blacklist's user id is a number on the wire, unlike every other user id; a non-numeric id goes as null. */
function blacklistBody(userId: string) {
  const body = DataHelper.baseMap();
  body.set("blacklistUserId", decimalId(userId));
  body.set("type", "BLACKLIST");
  return body;
}

/** Friends, friend requests and the user blacklist. */
export class ApiManagerFriend {
  /** Body: a page of `FriendModel`. */
  static getFriendList(lastId?: string): Promise<ResponseData> {
    return http().get("/user/relationship/list/friend", { params: queryOf({ lastId }) });
  }

  /** Body: a page of `FriendModel`. */
  static getFriendApplyList(lastId?: string): Promise<ResponseData> {
    return http().get("/user/relationship/apply/friend", { params: queryOf({ lastId }), maxAttempts: 3 });
  }

  static applyFriend(applyDesc: string, userId: string): Promise<ResponseData> {
    return http().post("/user/relationship/apply/friend", bodyOf({ userId, applyDesc }));
  }

  static processFriendApply(agree: boolean, applyUserId: string): Promise<ResponseData> {
    return http().put("/user/relationship/apply/friend", bodyOf({ applyUserId, agree }));
  }

  /** The friend goes in the address; the body is empty. */
  static deleteFriend(userId: string): Promise<ResponseData> {
    const path = StringExtension.splicingUrl("/user/relationship/remove/friend", [
      `userId=${encodeURIComponent(userId)}`,
    ]);
    return http().delete(path, DataHelper.baseMap());
  }

  /** Body: a page of `UserBlacklist`. */
  static getBlacklist(lastId?: string): Promise<ResponseData> {
    return http().get("/blacklist/list", { params: queryOf({ lastId }) });
  }

  /**
   * Body: "BOTH_SIDES_PULL_BLACK", "PULL_BLACK" (the user blocks the other), "BE_PULL_BLACK" (the other
   * blocks the user), anything else neither. A non-numeric id is sent as an empty value.
   */
  static validBlacklist(userId: string): Promise<ResponseData> {
    return http().get("/blacklist/status", { params: { blacklistUserId: String(decimalId(userId) ?? "") } });
  }

  static addToBlacklist(userId: string): Promise<ResponseData> {
    return http().post("/blacklist/add", blacklistBody(userId));
  }

  static cancelBlacklist(userId: string): Promise<ResponseData> {
    return http().post("/blacklist/cancel", blacklistBody(userId));
  }
}
