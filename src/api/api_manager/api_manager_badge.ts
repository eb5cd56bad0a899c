import { HttpManager, type ResponseData } from "../../net/http_manager";
import { queryOf } from "./request_parts";

/** A user's badges. */
export class ApiManagerBadge {
  /** Body: a list of `UserBadge`. */
  static getBadgeBackpack(userId: string): Promise<ResponseData> {
    return HttpManager.getInstance().get("/badge/backpack", { params: queryOf({ userId }) });
  }
}
