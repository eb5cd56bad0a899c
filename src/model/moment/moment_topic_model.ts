import type { Fields, ListModel } from "../base/list_model";
import { lenientIntAt, optBool, optStr, requireObject } from "../json_reader";

/** A topic of moments. */
export class MomentTopicModel implements ListModel {
  readonly id?: string;
  /** The topic's name. */
  readonly tag?: string;
  readonly desc?: string;
  readonly imageUrl?: string;

  constructor(fields: Fields<MomentTopicModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): MomentTopicModel {
    const j = requireObject(json, "moment topic");
    const topic = new MomentTopicModel({
      id: optStr(j, "id"),
      tag: optStr(j, "tag"),
      desc: optStr(j, "desc"),
      imageUrl: optStr(j, "imageUrl"),
    });
    for (const key of ["peopleNum", "dynamicNum", "giveNum"]) optStr(j, key); // checked but not kept
    return topic;
  }
}

/** The answer of the posting check. */
export class MomentPostPermission {
  constructor(
    /** The gold coins one more post costs once the day's maximum is reached. */
    readonly amount?: number,
    /** The day's maximum of posts is reached. */
    readonly overSend?: boolean,
  ) {}

  static fromMap(json: unknown): MomentPostPermission {
    const j = requireObject(json, "moment post permission");
    return new MomentPostPermission(lenientIntAt(j, "amount"), optBool(j, "overSend"));
  }
}
