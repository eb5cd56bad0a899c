import { HttpManager, type ResponseData } from "../../net/http_manager";
import { queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The family calls the session makes. */
export class ApiManagerFamily {
  /** Body: a `UserFamilyInfo`. */
  static getFamilyMemberUserInfo(userId: string, { silent = true }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/family/member_user_info", { params: queryOf({ userId }), maxAttempts: 5, silent });
  }

  static familyTriggerDailyTask(): Promise<ResponseData> {
    return http().get("/family/trigger_daily_task", {
      params: queryOf({ taskType: "DAILY_LOGIN" }),
      maxAttempts: 5,
      silent: true,
    });
  }
}
