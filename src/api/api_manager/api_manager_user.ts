import { HttpManager, type ResponseData } from "../../net/http_manager";
import { queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** User, friend and relationship calls the lobby makes. */
export class ApiManagerUser {
  /** Body: the online friends (`OnlineUsersModel`). */
  static getHomeOnlineUsers(): Promise<ResponseData> {
    return http().get("/home-page/user", { silent: true });
  }

  /** Body: the user's CP relationship, or nothing when there is none. */
  static getCPRelationship(userId?: string): Promise<ResponseData> {
    return http().get("/cp_relationship/v3", { params: queryOf({ userId }) });
  }
}
