import { type JsonMap, lenientIntAt, requireObject } from "../json_reader";

/** Waiting applications of the signed-in user, as the message tab's dots count them. */
export class RelationshipMessageCount {
  /** Relationship cards and CP applications together. */
  readonly cpAndRelationshipCardApply: number;

  constructor(
    readonly friendCardApply = 0,
    readonly cpApply = 0,
    readonly friendApply = 0,
  ) {
    this.cpAndRelationshipCardApply = friendCardApply + cpApply;
  }

  /** Each count is read leniently: text digits count, anything unreadable counts 0. */
  static fromMap(json: unknown): RelationshipMessageCount {
    const j: JsonMap = requireObject(json, "relationship message count");
    const count = (key: string) => lenientIntAt(j, key) ?? 0;
    return new RelationshipMessageCount(
      count("userFriendCardApplyNum"),
      count("userCpApplyNum"),
      count("userFriendApplyNum"),
    );
  }
}
