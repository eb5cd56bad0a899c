/*
 * Sends the family requests and hands back the client's `ResponseData` promise without reading the
 * body, so a caller checks `isSuccess` and parses the model itself, for instance through
 * `ApiAnswer`. Arguments travel through `queryOf` on a GET and `bodyOf` on a POST. No state is
 * kept here between calls. The verb does not separate reads from writes: removing a member and
 * leaving the family are GETs too.
 */
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

/**
 * Looked up at each call, so importing this module does not create the client.
 */
const http = () => HttpManager.getInstance();

/** The family calls. */
export class ApiManagerFamily {
  /** Body: a `UserFamilyInfo`. */
  static getFamilyMemberUserInfo(userId: string, { silent = true }: { silent?: boolean } = {}): Promise<ResponseData> {
    // `silent` is true both when the options are omitted and when the field is undefined; only an
    // explicit false turns it off.
    return http().get("/family/member_user_info", { params: queryOf({ userId }), maxAttempts: 5, silent });
  }

  /**
   * The task type is fixed, so the caller passes nothing.
   */
  static familyTriggerDailyTask(): Promise<ResponseData> {
    return http().get("/family/trigger_daily_task", {
      params: queryOf({ taskType: "DAILY_LOGIN" }),
      maxAttempts: 5,
      silent: true,
    });
  }

  /** Body: a list of `FamilyMemberUserInfo`; pages count from 0. */
  static getFamilyMembers(familyId: string, pageNo: number, pageSize?: number): Promise<ResponseData> {
    // The first page is `pageNo` 0, the second 1; the message list instead continues from a last
    // id.
    return http().get("/family/list_member", { params: queryOf({ familyId, pageNo, pageSize }) });
  }

  /** Body: a `FamilyMemberUserInfo`. */
  static getFamilyAdmin(familyId: string): Promise<ResponseData> {
    return http().get("/family/admin", { params: queryOf({ familyId }) });
  }

  /** Body: a list of `FamilyMessageModel`; `lastId` is the last message's id of the page before. */
  static getFamilyListMessage(lastId?: string): Promise<ResponseData> {
    return http().get("/family/list_message", { params: queryOf({ lastId }) });
  }

  static getFamilyListLevelConfig(): Promise<ResponseData> {
    return http().get("/family/list_level_config");
  }

  /** The server's path has two slashes after "family". */
  static getFamilyOnlineRooms(familyId: string): Promise<ResponseData> {
    // Keep the double slash: tidying it would request a different path.
    return http().get("/family//list/online-room", { params: queryOf({ familyId }) });
  }

  static getFamilyBaseInfo(familyId: string): Promise<ResponseData> {
    return http().get("/family/base_info", { params: queryOf({ familyId }) });
  }

  static getFamilyLeaderboard(): Promise<ResponseData> {
    return http().get("/family/leaderboard");
  }

  static getFamilyCreateRule(): Promise<ResponseData> {
    return http().get("/family/family_create_rule");
  }

  /** `familyAvatar` is the uploaded avatar's object key; body: the new family's id. */
  static createFamily(familyAvatar: string, familyName: string, familyNotice: string): Promise<ResponseData> {
    return http().post("/family/create", bodyOf({ familyAvatar, familyName, familyNotice }));
  }

  /**
   * Carries no family id, and all three values are required, so pass the unchanged ones as well.
   */
  static editFamily(familyAvatar: string, familyName: string, familyNotice: string): Promise<ResponseData> {
    return http().post("/family/edit", bodyOf({ familyAvatar, familyName, familyNotice }));
  }

  static removeFamilyUser(removeMemberId: string): Promise<ResponseData> {
    return http().get("/family/remove_user", { params: queryOf({ removeMemberId }) });
  }

  /** "MANAGE" makes an administrator, "MEMBER" an ordinary member. */
  static updateFamilyUserRole(authorizedMemberId: string, roleKey: "MANAGE" | "MEMBER"): Promise<ResponseData> {
    return http().post("/family/grant_user_role", bodyOf({ authorizedMemberId, roleKey }));
  }

  static joinFamily(familyId: string): Promise<ResponseData> {
    return http().post("/family/apply_join", bodyOf({ familyId }));
  }

  /**
   * The request names neither a family nor a user.
   */
  static quitFamily(): Promise<ResponseData> {
    return http().get("/family/user_exit");
  }

  /**
   * `event` carries the decision, so accepting and declining share this one call.
   */
  static processFamilyMessage(familyMessageId: string, event: "AGREE" | "REFUSE"): Promise<ResponseData> {
    return http().post("/family/message_handle", bodyOf({ event, familyMessageId }));
  }
}
