import { HttpManager, type ResponseData } from "../../net/http_manager";
import { queryOf } from "./request_parts";

/** Props a user owns. */
export class ApiManagerProps {
  /** Body: a list of `BackpackModel` of the kind `type` ("RIDE", "AVATAR_FRAME"…). */
  static getPropsBackpack(type: string, userId: string): Promise<ResponseData> {
    return HttpManager.getInstance().get("/props/backpack", { params: queryOf({ userId, type }) });
  }
}
