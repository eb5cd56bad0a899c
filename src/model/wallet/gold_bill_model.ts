/*
 * Turns one JSON object into a read-only bill line: fromMap checks the type of each key it reads,
 * and the constructor copies the results onto the instance.
 */
import type { Fields, ListModel } from "../base/list_model";
import { optInt, optReal, optStr, requireObject } from "../json_reader";

/** One line of the gold or diamond bill. */
export class GoldBillModel implements ListModel {
  readonly id?: string;
  readonly title?: string;
  readonly type?: number;
  /** The amount. */
  readonly quantity?: number;
  /** Milliseconds since the epoch. */
  readonly createTime?: number;

  constructor(fields: Fields<GoldBillModel> = {}) {
    // This runs after the field declarations have taken effect, so the given values remain.
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): GoldBillModel {
    const j = requireObject(json, "bill line");
    return new GoldBillModel({
      id: optStr(j, "id"),
      title: optStr(j, "title"),
      type: optInt(j, "type"),
      quantity: optReal(j, "quantity"),
      createTime: optInt(j, "createTime"),
    });
  }
}
