// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { ProductModel } from "./product_model";
import { StoreCPCard } from "./store_cp_card";

describe("ProductModel", () => {
  it("reads the prop and its prices in order, checking the keys it does not keep", () => {
    // The discount, the diamond prices and extValues are present in valid form to show that they
    // do not disturb the fields that are kept.
    const product = ProductModel.fromJson({
      id: "p1",
      label: "NEW",
      discount: "0.8",
      propsResources: { id: "r1", type: "RIDE", amount: "100" },
      propsPrices: [
        { days: 7, amount: 70 },
        { days: 30, amount: 250 },
      ],
      diamondPrices: [{ days: 7 }],
      extValues: { any: ["thing"] },
    });
    expect(product).toMatchObject({ id: "p1", label: "NEW" });
    // The amount was sent as the text "100" and arrives as a number.
    expect(product.propsResources?.amount).toBe(100);
    expect(product.propsPrices.map((price) => price.days)).toEqual([7, 30]);
  });

  // A value of the wrong shape counts as absent here: a map in place of the price list and a text
  // in place of the resource both pass without an error.
  it.each<[string, unknown]>([
    ["absent", {}],
    ["not a list", { propsPrices: { days: 7 }, propsResources: "r1" }],
    ["null", { propsPrices: null, propsResources: null }],
  ])("has no prices and no resource when they are %s", (_label, json) => {
    const product = ProductModel.fromJson(json);
    expect(product.propsPrices).toEqual([]);
    expect(product.propsResources).toBeUndefined();
  });

  // The third column is the path the error must carry in its key, with list positions in brackets
  // and nested keys after a dot. Together with the cases above it fixes the rule for lists: a
  // value that is not a list is ignored, but a bad entry inside a real list fails the product.
  it.each<[string, unknown, string]>([
    ["a label that is a number", { label: 5 }, "label"],
    ["a price that is not a map", { propsPrices: [7] }, "propsPrices[0]"],
    ["a not-kept diamond price that is not a map", { diamondPrices: ["7"] }, "diamondPrices[0]"],
    ["a resource id that is a number", { propsResources: { id: 1 } }, "propsResources.id"],
  ])("fails on %s", (_label, json, key) => {
    expect(() => ProductModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  // Even a map is tolerated as a discount, in contrast to the label, where a number is an error.
  it("never fails on an unreadable discount", () => {
    expect(() => ProductModel.fromJson({ discount: { off: 1 } })).not.toThrow();
  });
});

describe("StoreCPCard", () => {
  // In the "absent" row the cardMoney key still exists in the object but holds undefined; it must
  // give 0 just as null does.
  it.each<[string, unknown, number]>([
    ["the text 12.5", "12.5", 12.5],
    ["a number", 30, 30],
    ["absent", undefined, 0],
    ["null", null, 0],
    ["unreadable text", "a lot", 0],
  ])("reads a price given as %s", (_label, cardMoney, expected) => {
    expect(StoreCPCard.fromJson({ id: "c1", cardMoney }).cardMoney).toBe(expected);
  });

  it("reads its pictures and checks the gift id it does not keep", () => {
    expect(StoreCPCard.fromJson({ giftCover: "g.png", cardBack: "b.png", giftId: "g1" })).toMatchObject({
      giftCover: "g.png",
      cardBack: "b.png",
    });
    // Only the price is read leniently; a number where the cardBack text belongs raises JsonError.
    expect(() => StoreCPCard.fromJson({ cardBack: 1 })).toThrow(JsonError);
  });
});
