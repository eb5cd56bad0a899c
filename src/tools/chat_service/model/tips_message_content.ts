import type { Json, JsonObject } from "../../../model/json_reader";

/** Tips types of a one-to-one tips message (type 16). */
export const TipsType = { relationshipCard: "RELATIONSHIP_CARD", cpRelationshipCard: "CP_RELATIONSHIP_CARD" } as const;

/** The data of a tips message: {"tipsType", "data"}; the data's shape depends on the tips type. */
export class TipsMessageContent {
  constructor(
    readonly tipsType: string,
    readonly data: Json,
  ) {}

  toMap(): JsonObject {
    return { tipsType: this.tipsType, data: this.data };
  }
}

/** A relationship card's answer ("AGREE", "REFUSE", "TERMINATED") for one relationship type. */
export class RelationshipCardTipsMessageContent {
  constructor(
    readonly tipsType?: string,
    readonly relationshipType?: string,
  ) {}

  toMap(): JsonObject {
    return { tipsType: this.tipsType ?? null, relationshipType: this.relationshipType ?? null };
  }
}
