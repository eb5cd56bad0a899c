/*
 * Reads a store product from JSON, handing the prop and each price to the readers in
 * props_resources.
 */
import type { Fields } from "../base/list_model";
import { lenientRealAt, optJson, optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { PropsResources, StoreProductPrice } from "../user/props_resources";

/** One product of a store list: the prop and its price options. */
export class ProductModel {
  readonly id?: string;
  /** The corner label. */
  readonly label?: string;
  readonly propsResources?: PropsResources;
  readonly propsPrices: readonly StoreProductPrice[] = [];

  constructor(fields: Fields<ProductModel> = {}) {
    // Runs after the field defaults are set, and a key present with the value undefined overwrites
    // its default. That is why fromJson supplies its own empty list for propsPrices.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductModel {
    const j = requireObject(json, "store product");
    // The results of these three reads are dropped. The diamondPrices read still matters, since an
    // entry that is not a map makes the whole product fail.
    lenientRealAt(j, "discount");
    optListIfArray(j, "diamondPrices", StoreProductPrice.fromJson);
    optJson(j, "extValues");
    return new ProductModel({
      id: optStr(j, "id"),
      label: optStr(j, "label"),
      propsResources: optObjectIfObject(j, "propsResources", PropsResources.fromJson),
      propsPrices: optListIfArray(j, "propsPrices", StoreProductPrice.fromJson) ?? [],
    });
  }
}
