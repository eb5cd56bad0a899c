// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { DiamondConfigModel } from "./diamond_config_model";
import { GoldBillModel } from "./gold_bill_model";
import { GoldProduct } from "./gold_product";
import { TransactionRecordModel } from "./transaction_record_model";

describe("GoldBillModel", () => {
  it("reads a bill line", () => {
    expect(
      GoldBillModel.fromMap({ id: "b1", title: "gift", type: 2, quantity: 12.5, createTime: 1700000000000 }),
    ).toMatchObject({ id: "b1", title: "gift", type: 2, quantity: 12.5, createTime: 1700000000000 });
    // An explicit null reads the same as a missing key: both leave the field undefined.
    expect(GoldBillModel.fromMap({ id: null, quantity: null })).toMatchObject({ id: undefined, quantity: undefined });
  });

  // The third value is the key the error must name. A type of 2.5 fails because it is read as an
  // integer, while the quantity 12.5 above passes as a real.
  it.each<[string, unknown, string]>([
    ["a type given as text", { type: "2" }, "type"],
    ["a real type", { type: 2.5 }, "type"],
    ["an amount given as text", { quantity: "12.5" }, "quantity"],
    ["a time given as text", { createTime: "1700000000000" }, "createTime"],
  ])("fails on %s", (_label, json, key) => {
    expect(() => GoldBillModel.fromMap(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe("GoldProduct", () => {
  it("reads a recharge product and checks the keys it does not keep", () => {
    expect(
      GoldProduct.fromMap({
        id: "g1",
        sysOrigin: "TAVU",
        productPackage: "gold_100",
        unitPrice: 0.99,
        obtainCandy: 100.5,
        rewardCandy: 10.5,
      }),
    ).toMatchObject({ id: "g1", productPackage: "gold_100", unitPrice: 0.99, obtainCandy: 100.5 });
    // The remaining keys are absent, which is allowed, so the error can only come from the one key
    // given.
    expect(() => GoldProduct.fromMap({ rewardCandy: "10" })).toThrow(JsonError);
    expect(() => GoldProduct.fromMap({ sysOrigin: 1 })).toThrow(JsonError);
  });
});

describe("TransactionRecordModel", () => {
  it("writes exactly the three keys, the purchase record untouched", () => {
    // Parsing this record and writing it again would lose the space before "x" and turn 1.0 into
    // 1. Equality below therefore shows that the string passes through unparsed, as a signature
    // over its bytes requires.
    const record = '{"orderId":"GPA.1","purchaseToken":"t", "x":1.0}';
    const json = new TransactionRecordModel("sig==", record, "gold_100").toJson();
    // toEqual ignores key order, so the order is checked here on its own.
    expect(Object.keys(json)).toEqual(["signature", "purchaseData", "product"]);
    expect(json).toEqual({ signature: "sig==", purchaseData: record, product: "gold_100" });
  });
});

describe("DiamondConfigModel", () => {
  // JSON.parse gives the same number for 1 and 1.0, so reading a real must accept a whole value.
  it("takes a whole-number rate as a real", () => {
    expect(
      DiamondConfigModel.fromJson({ checkExchange: false, minExchangeDiamond: 100, diamondEqGold: 1 }),
    ).toMatchObject({ checkExchange: false, minExchangeDiamond: 100, diamondEqGold: 1 });
  });

  // Each case spoils one key and leaves the others valid. The minimum is read as an integer, so
  // 10.5 is refused although the rate may have a fraction.
  it.each<[string, Record<string, unknown>]>([
    ["a missing key", { checkExchange: true, minExchangeDiamond: 100 }],
    ["a minimum given as text", { checkExchange: true, minExchangeDiamond: "100", diamondEqGold: 1.5 }],
    ["a real minimum", { checkExchange: true, minExchangeDiamond: 10.5, diamondEqGold: 1.5 }],
    ["a flag given as text", { checkExchange: "true", minExchangeDiamond: 100, diamondEqGold: 1.5 }],
  ])("refuses %s", (_label, json) => {
    expect(() => DiamondConfigModel.fromJson(json)).toThrow(JsonError);
  });
});
