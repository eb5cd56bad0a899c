import { HttpManager, type ResponseData } from "../../net/http_manager";
import { queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** Family calls. */
export class ApiManagerFamily {
  /** Body: the user's family membership (`UserFamilyInfo`); no "familyId" when the user has none. */
  static getFamilyMemberUserInfo(userId: string, options: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/family/member_user_info", {
      params: queryOf({ userId }),
      maxAttempts: 5,
      silent: options.silent,
    });
  }
}
