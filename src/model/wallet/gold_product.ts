/*
 * Turns one JSON object into a read-only recharge product, checking two further keys that the
 * product does not hold.
 */
import type { Fields, ListModel } from "../base/list_model";
import { optReal, optStr, requireObject } from "../json_reader";

/** One recharge product. */
export class GoldProduct implements ListModel {
  readonly id?: string;
  /** The product's identifier in the billing store. */
  readonly productPackage?: string;
  /** The price. */
  readonly unitPrice?: number;
  /** The gold received. */
  readonly obtainCandy?: number;

  constructor(fields: Fields<GoldProduct> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): GoldProduct {
    const j = requireObject(json, "recharge product");
    // These two results are dropped on purpose: the calls only check types, so a numeric sysOrigin
    // or a textual rewardCandy fails the whole reading.
    optStr(j, "sysOrigin");
    optReal(j, "rewardCandy");
    return new GoldProduct({
      id: optStr(j, "id"),
      productPackage: optStr(j, "productPackage"),
      unitPrice: optReal(j, "unitPrice"),
      obtainCandy: optReal(j, "obtainCandy"),
    });
  }
}
