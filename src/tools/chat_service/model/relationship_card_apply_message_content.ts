import type { JsonObject } from "../../../model/json_reader";

/** A relationship-card or CP application (types 17 and 18); every key is a text, empty when unset. */
export class RelationshipCardApplyMessageContent {
  constructor(
    readonly applyId = "",
    /** The relationship: "SISTER", "BROTHER", "CLOSE_FRIEND", "CONFIDANT" or "CP". */
    readonly type = "",
    readonly giftCover = "",
    readonly applyText = "",
  ) {}

  toMap(): JsonObject {
    return { applyId: this.applyId, type: this.type, giftCover: this.giftCover, applyText: this.applyText };
  }
}
