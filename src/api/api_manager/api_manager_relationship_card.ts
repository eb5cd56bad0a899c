/*
 * Sends the requests for relationship cards, from the application through to the dismissal, over
 * the shared `HttpManager`. An application starts with the send call, whose answer carries an
 * "applyId"; the process call takes such an id together with the decision. The methods hold no
 * state and hand the response back unread, so the caller keeps the ids and page numbers.
 */
import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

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

  /** Body: a `RelationshipCardApplyModel`. */
  static getRelationshipCardApply(id: string): Promise<ResponseData> {
    return http().get("/user/friendship/card/apply", { params: queryOf({ id }) });
  }

  static getRelationshipCardApplyList(pageNumber: number): Promise<ResponseData> {
    // `isApply` is fixed to true here; callers choose only the page.
    return http().get("/user/friendship/card/apply/list", { params: queryOf({ isApply: true, pageNumber }) });
  }

  /** Body: an object with "applyId". */
  static sendRelationshipCardApply(args: {
    acceptApplyUserId: string;
    applyText: string;
    giftConfigId: string;
    type: string;
  }): Promise<ResponseData> {
    // The fields go out under their own names, so they must match the keys of the request body.
    return http().post("/user/friendship/card/apply/send", bodyOf({ ...args }));
  }

  static processRelationshipCardApply(applyId: string, agree: boolean, applyText: string): Promise<ResponseData> {
    // Accepting and refusing share this call: `agree` carries the decision, and `applyText` is
    // passed in both cases.
    return http().post("/user/friendship/card/apply/process", bodyOf({ agree, applyId, applyText }));
  }

  static getRelationshipCardGift(type: string): Promise<ResponseData> {
    return http().get("/user/friendship/card/gift-config", { params: queryOf({ type }) });
  }

  static getRelationshipCardList(type: string, pageNumber: number, userId?: string): Promise<ResponseData> {
    return http().get("/user/friendship/card/list", { params: queryOf({ type, pageNumber, userId }) });
  }

  static getRelationshipCardGroups(userId: string): Promise<ResponseData> {
    return http().get("/user/friendship/card/user-group-cards", { params: queryOf({ userId }) });
  }

  static getRelationshipCardDetails(id: string): Promise<ResponseData> {
    return http().get("/user/friendship/card/user-card", { params: queryOf({ id }) });
  }

  /** `userId`: the partner. */
  static dismissRelationshipCard(type: string, userId: string): Promise<ResponseData> {
    // A GET that changes data, so it must not be used as a lookup. The relationship is named by
    // type and partner, not by a card id.
    return http().get("/user/friendship/card/apply/dismiss", { params: queryOf({ type, userId }) });
  }
}
