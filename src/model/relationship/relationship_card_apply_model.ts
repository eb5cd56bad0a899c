import type { RelationshipCardApplyMessageContent } from "../../tools/chat_service/model/relationship_card_apply_message_content";
import type { Fields, ListModel } from "../base/list_model";
import { optObjectIfObject, optStr, requireObject } from "../json_reader";
import { UserProfile } from "../user/user_profile";

/** One application for a relationship card or for a CP relationship; `userProfile` is the applicant. */
export class RelationshipCardApplyModel implements ListModel {
  readonly id?: string;
  readonly userProfile?: UserProfile;
  readonly cardType?: string;
  /** The application message. */
  readonly applyDesc?: string;
  readonly status?: string;
  /** The cover of the gift that comes with the application. */
  readonly giftCover?: string;
  /** True for a CP application. */
  readonly isCP?: boolean;

  constructor(fields: Fields<RelationshipCardApplyModel> = {}) {
    Object.assign(this, fields);
  }

  /** The same application with the status the server has now (a decision made elsewhere shows as such). */
  withStatus(status: string | undefined): RelationshipCardApplyModel {
    return new RelationshipCardApplyModel({ ...this, status });
  }

  /** An entry of the relationship-card application list. */
  static fromMap(json: unknown): RelationshipCardApplyModel {
    const j = requireObject(json, "relationship card application");
    return new RelationshipCardApplyModel({
      id: optStr(j, "id"),
      userProfile: optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      cardType: optStr(j, "cardType"),
      applyDesc: optStr(j, "applyDesc"),
      status: optStr(j, "status"),
      giftCover: optStr(j, "giftCover"),
    });
  }

  /** An entry of the CP application record: its message is under "applyText". */
  static fromCPMap(json: unknown): RelationshipCardApplyModel {
    const j = requireObject(json, "CP application");
    return new RelationshipCardApplyModel({
      id: optStr(j, "id"),
      userProfile: optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      applyDesc: optStr(j, "applyText"),
      giftCover: optStr(j, "giftCover"),
      isCP: true,
    });
  }

  /** A received application message and its sender's profile. */
  static fromMessageContent(
    content: RelationshipCardApplyMessageContent,
    profile: UserProfile | undefined,
  ): RelationshipCardApplyModel {
    return new RelationshipCardApplyModel({
      id: content.applyId,
      cardType: content.type,
      applyDesc: content.applyText,
      giftCover: content.giftCover,
      userProfile: profile,
    });
  }
}
