import { isJsonObject, type Json, type JsonObject, optStr, requireObject } from "../../../model/json_reader";
import { tr } from "../../../values/translations/translator";
import { relationshipLowerCaseTitle } from "./relationship_card_apply_message_content";

/** Tips types of a one-to-one tips message (type 16). */
export const TipsType = { relationshipCard: "RELATIONSHIP_CARD", cpRelationshipCard: "CP_RELATIONSHIP_CARD" } as const;

/** The data of a tips message: {"tipsType", "data"}; the data's shape depends on the tips type. */
export class TipsMessageContent {
  constructor(
    readonly tipsType: string | undefined,
    readonly data: Json,
  ) {}

  static fromMap(json: unknown): TipsMessageContent {
    const j = requireObject(json, "tips");
    return new TipsMessageContent(optStr(j, "tipsType"), (j.data ?? null) as Json);
  }

  /** The relationship card answer it carries, when it is one and its data is an object. */
  get relationshipCard(): RelationshipCardTipsMessageContent | undefined {
    if (this.tipsType !== TipsType.relationshipCard || !isJsonObject(this.data)) return undefined;
    return RelationshipCardTipsMessageContent.fromMap(this.data);
  }

  /** The CP answer it carries, when it is one and its data is a text. */
  get cpRelationshipCard(): CpRelationshipCardTipsMessageContent | undefined {
    if (this.tipsType !== TipsType.cpRelationshipCard || typeof this.data !== "string") return undefined;
    return new CpRelationshipCardTipsMessageContent(this.data);
  }

  toMap(): JsonObject {
    return { tipsType: this.tipsType ?? null, data: this.data };
  }
}

/** A relationship card's answer ("AGREE", "REFUSE", "TERMINATED") for one relationship type. */
export class RelationshipCardTipsMessageContent {
  constructor(
    readonly tipsType?: string,
    readonly relationshipType?: string,
  ) {}

  static fromMap(json: unknown): RelationshipCardTipsMessageContent {
    const j = requireObject(json, "relationship tips");
    return new RelationshipCardTipsMessageContent(optStr(j, "tipsType"), optStr(j, "relationshipType"));
  }

  /** The line shown; `isSelf` is whether the signed-in user sent the tips. */
  tips(isSelf: boolean): string {
    switch (this.tipsType) {
      case "AGREE":
        return tr("agree_relationship_tips", relationshipLowerCaseTitle(this.relationshipType));
      case "REFUSE":
        return isSelf ? tr("reject_other_relationship_tips") : tr("reject_your_relationship_tips");
      case "TERMINATED":
        return tr("relationship_terminated", relationshipLowerCaseTitle(this.relationshipType));
      default:
        return "";
    }
  }

  toMap(): JsonObject {
    return { tipsType: this.tipsType ?? null, relationshipType: this.relationshipType ?? null };
  }
}

/** A CP answer: the text "AGREE", "REFUSE" or "TERMINATED". */
export class CpRelationshipCardTipsMessageContent {
  constructor(readonly tipsType: string) {}

  tips(isSelf: boolean): string {
    switch (this.tipsType) {
      case "AGREE":
        return tr("cp_relationship_ok");
      case "REFUSE":
        return isSelf ? tr("reject_other_cp_tips") : tr("reject_your_cp_tips");
      case "TERMINATED":
        return tr("relationship_terminated", tr("cp"));
      default:
        return "";
    }
  }
}
