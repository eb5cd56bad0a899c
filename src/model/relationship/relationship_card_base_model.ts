import { optObjectIfObject, optStr, requireObject } from "../json_reader";
import { UserLevelExpModel } from "../user/user_level_exp_model";

/** One relationship of the signed-in user with another user. */
export class RelationshipCardBaseModel {
  constructor(
    readonly userId?: string,
    /** "BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER", "CP" or another type. */
    readonly relationshipType?: string,
    readonly cpLevel?: string,
    readonly cardLevelExperience?: UserLevelExpModel,
  ) {}

  static fromMap(json: unknown): RelationshipCardBaseModel {
    const j = requireObject(json, "relationship card");
    return new RelationshipCardBaseModel(
      optStr(j, "userId"),
      optStr(j, "relationshipType"),
      optStr(j, "cpLevel"),
      optObjectIfObject(j, "cardLevelExperience", UserLevelExpModel.fromMap),
    );
  }
}
