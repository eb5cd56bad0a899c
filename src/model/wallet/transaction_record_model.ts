import type { JsonObject } from "../json_reader";

/** The proof of a store purchase that the server verifies. */
export class TransactionRecordModel {
  constructor(
    readonly signature: string,
    /** The purchase's JSON record exactly as the billing store gave it: the signature covers these bytes. */
    readonly purchaseData: string,
    /** The purchased product's identifier. */
    readonly product: string,
  ) {}

  toJson(): JsonObject {
    return { signature: this.signature, purchaseData: this.purchaseData, product: this.product };
  }
}
