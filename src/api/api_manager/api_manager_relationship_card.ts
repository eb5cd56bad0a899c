import { HttpManager, type ResponseData } from "../../net/http_manager";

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
}
