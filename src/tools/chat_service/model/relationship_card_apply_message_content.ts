import { type JsonObject, optStr, requireObject } from "../../../model/json_reader";
import { RelationshipCardAsset } from "../../../model/relationship/relationship_card_asset";
import { translator } from "../../../values/translations/translator";

/** Per relationship: its title key and its lower-case title key (none for CP). */
const RELATIONSHIPS: Readonly<Record<string, { title: string; lower?: string }>> = {
  SISTER: { title: "sister", lower: "sister_lower_case" },
  BROTHER: { title: "brother", lower: "brother_lower_case" },
  CLOSE_FRIEND: { title: "close_friend", lower: "close_friend_lower_case" },
  CONFIDANT: { title: "confidant", lower: "confidant_lower_case" },
  CP: { title: "cp" },
};

function translated(key: string | undefined): string {
  return key === undefined ? "" : translator.translate(key);
}

/** The lower-case title of a relationship type; empty for CP and for unknown types. */
export function relationshipLowerCaseTitle(type: string | undefined): string {
  return translated(type === undefined ? undefined : RELATIONSHIPS[type]?.lower);
}

/** A relationship-card or CP application (types 17 and 18); every key is a text, empty when unset. */
export class RelationshipCardApplyMessageContent {
  constructor(
    readonly applyId = "",
    /** The relationship: "SISTER", "BROTHER", "CLOSE_FRIEND", "CONFIDANT" or "CP". */
    readonly type = "",
    readonly giftCover = "",
    readonly applyText = "",
  ) {}

  static fromMap(json: unknown): RelationshipCardApplyMessageContent {
    const j = requireObject(json, "relationship application");
    return new RelationshipCardApplyMessageContent(
      optStr(j, "applyId"),
      optStr(j, "type"),
      optStr(j, "giftCover"),
      optStr(j, "applyText"),
    );
  }

  get relationshipTypeTitle(): string {
    return translated(RELATIONSHIPS[this.type]?.title);
  }

  get relationshipTypeTitleLowerCase(): string {
    return relationshipLowerCaseTitle(this.type);
  }

  get messageHeaderBgAsset(): string {
    return RelationshipCardAsset.splicePath(this.type, "message_header.png");
  }

  get messageBgAsset(): string {
    return RelationshipCardAsset.splicePath(this.type, "message_bg.png");
  }

  toMap(): JsonObject {
    return { applyId: this.applyId, type: this.type, giftCover: this.giftCover, applyText: this.applyText };
  }
}
