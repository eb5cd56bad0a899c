/*
 * Reads props, their price options and noble products from JSON, and writes the first two back.
 * ProductModel and NobleVipPropsModel use the same PropsResources and StoreProductPrice readers,
 * so a change in strictness here reaches both. Amounts are read leniently, while the other fields
 * go through stricter readers. On writing, amounts are wrapped as reals instead of going out as
 * plain numbers.
 */
import type { Fields } from "../base/list_model";
import {
  type JsonObject,
  lenientRealAt,
  optBool,
  optInt,
  optListIfArray,
  optObjectIfObject,
  optStr,
  reqInt,
  reqObject,
  requireObject,
} from "../json_reader";
import { JsonReal, realOrNull, type WireObject } from "../json_writer";

/** A prop resource in the form the store uses; `amount` is never empty (0 when unusable). */
export class PropsResources {
  readonly id?: string;
  readonly type?: string;
  readonly code?: string;
  readonly name?: string;
  readonly cover?: string;
  readonly sourceUrl?: string;
  readonly expand?: string;
  /**
   * The default covers objects built without an amount. fromJson must still pass 0 itself, because
   * an undefined amount in the fields would overwrite this default.
   */
  readonly amount: number = 0;

  constructor(fields: Fields<PropsResources> = {}) {
    Object.assign(this, fields);
  }

  /**
   * An amount sent as the text "100" becomes 100, and one that cannot be read becomes 0 without
   * failing the resource.
   */
  static fromJson(json: unknown): PropsResources {
    const j = requireObject(json, "props resource");
    return new PropsResources({
      id: optStr(j, "id"),
      type: optStr(j, "type"),
      code: optStr(j, "code"),
      name: optStr(j, "name"),
      cover: optStr(j, "cover"),
      sourceUrl: optStr(j, "sourceUrl"),
      expand: optStr(j, "expand"),
      amount: lenientRealAt(j, "amount") ?? 0,
    });
  }

  toJson(): WireObject {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      cover: this.cover ?? null,
      sourceUrl: this.sourceUrl ?? null,
      expand: this.expand ?? null,
      amount: new JsonReal(this.amount),
    };
  }
}

/** One price option of a prop or noble product. */
export class StoreProductPrice {
  constructor(
    /** Validity in days. */
    readonly days?: number,
    readonly amount?: number,
    readonly discountAmount?: number,
  ) {}

  /**
   * Unlike PropsResources, an unreadable amount stays undefined here, so a missing price can be
   * told from a price of 0.
   */
  static fromJson(json: unknown): StoreProductPrice {
    const j = requireObject(json, "product price");
    return new StoreProductPrice(optInt(j, "days"), lenientRealAt(j, "amount"), lenientRealAt(j, "discountAmount"));
  }

  /**
   * The two amounts go through realOrNull because they may be undefined.
   */
  toJson(): WireObject {
    return {
      days: this.days ?? null,
      amount: realOrNull(this.amount),
      discountAmount: realOrNull(this.discountAmount),
    };
  }
}

/**
 * The part of a noble product that holds its login reward; the amount is required and must be an
 * integer.
 */
export class NobleVipAbility {
  constructor(readonly loginRewardsAmount: number) {}

  static fromJson(json: unknown): NobleVipAbility {
    return new NobleVipAbility(reqInt(requireObject(json, "noble ability"), "loginRewardsAmount"));
  }

  toJson(): JsonObject {
    return { loginRewardsAmount: this.loginRewardsAmount };
  }
}

/** One noble (VIP) product of the noble store list; only its id is kept, the rest is checked. */
export class NobleVipPropsModel {
  constructor(readonly id?: string) {}

  static fromJson(json: unknown): NobleVipPropsModel {
    const j = requireObject(json, "noble product");
    // The model is built before the checks but returned only after them, so a check that throws
    // leaves the caller with no product.
    const model = new NobleVipPropsModel(optStr(j, "id"));
    // The ability and the main resource must be present, unlike the four resources below.
    reqObject(j, "nobleVipAbility", NobleVipAbility.fromJson);
    reqObject(j, "propsResources", PropsResources.fromJson);
    // A value that is not a map is skipped for these keys, but a map with a bad field, such as a
    // numeric id, still fails the product.
    for (const key of ["avatarFrame", "car", "chatBubble", "dataCard"])
      optObjectIfObject(j, key, PropsResources.fromJson);
    optListIfArray(j, "propsPrices", StoreProductPrice.fromJson);
    optBool(j, "own");
    optBool(j, "ownArbitrary");
    return model;
  }
}
