import { HttpManager, type ResponseData } from "../../net/http_manager";
import { queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** Relationship cards and the counts of waiting applications. */
export class ApiManagerRelationshipCard {
  /** Body: the counts of waiting applications. */
  static getRelationshipMessageCount(): Promise<ResponseData> {
    return http().get("/user/friendship/card/count-message", { silent: true });
  }

  /** Body: the list of the user's relationships. */
  static getAllRelationship(): Promise<ResponseData> {
    return http().get("/user/friendship/card/user-all-relationship", { silent: true });
  }

  /** Body: a list of `UserRelationshipCardListModel`, one group per card kind of the user. */
  static getRelationshipCardGroups(userId: string): Promise<ResponseData> {
    return http().get("/user/friendship/card/user-group-cards", { params: queryOf({ userId }) });
  }
}
