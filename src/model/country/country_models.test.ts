// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { CountryArrayModel, CountryModel } from "./country_model";

/**
 * Sets every field, with a different text in each name, so a reader or writer that mixed up two of
 * them would show.
 */
const egypt = {
  id: "c20",
  alphaTwo: "EG",
  alphaThree: "EGY",
  enName: "Egypt",
  nationalFlag: "https://cdn.test/eg.png",
  countryName: "مصر",
  aliasName: "Misr",
  phonePrefix: 20,
  open: true,
  top: false,
};

describe("CountryModel", () => {
  it("writes its keys in order and keeps every field, the alias too, through its own JSON", () => {
    const country = CountryModel.fromJson(egypt);
    const json = country.toJson();
    // Comparing arrays checks the order as well: `countryName` comes before `enName` here, unlike
    // in the input above.
    expect(Object.keys(json)).toEqual([
      "id",
      "alphaTwo",
      "alphaThree",
      "countryName",
      "nationalFlag",
      "enName",
      "phonePrefix",
      "open",
      "top",
      "aliasName",
    ]);
    // Passes through real JSON text, where an undefined value would vanish.
    const again = CountryModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(country);
    expect(again.aliasName).toBe("Misr");
  });

  // `%j` prints the expected code as JSON, so the empty one is visible as "" in the test name.
  it.each<[string, unknown, string]>([
    ["a calling code", 20, "20"],
    ["no calling code", undefined, ""],
    ["a null calling code", null, ""],
  ])("shows %s as the area code %j", (_label, phonePrefix, areaCode) => {
    // The other keys may be left out because the model requires none of them.
    expect(CountryModel.fromJson({ phonePrefix }).areaCode).toBe(areaCode);
  });

  it("writes empty fields as null", () => {
    // Missing fields are written as explicit nulls, so their keys remain in the JSON text.
    expect(Object.values(CountryModel.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });

  // Present values are not converted: "20" is no number and 1 is no boolean, and the error names
  // the key at fault.
  it.each<[string, unknown, string]>([
    ["a calling code given as text", { phonePrefix: "20" }, "phonePrefix"],
    ["an open flag given as a number", { open: 1 }, "open"],
    ["a name that is a number", { enName: 5 }, "enName"],
  ])("fails on %s", (_label, json, key) => {
    expect(() => CountryModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe("CountryArrayModel", () => {
  it("keeps the open countries in order and checks the top ones", () => {
    // The two open countries differ only in their id, which makes the kept order visible.
    const lists = CountryArrayModel.fromMap({ openCountry: [egypt, { ...egypt, id: "c1" }], tops: [egypt] });
    expect(lists.openCountry?.map((c) => c.id)).toEqual(["c20", "c1"]);
    // The top list does not reach the result, but an element that is no map still fails the read.
    expect(() => CountryArrayModel.fromMap({ tops: ["EG"] })).toThrow(JsonError);
  });

  it("ignores lists that are not lists but fails on an element that is not a map", () => {
    // An object that holds a country is not a list, so it is read as absent.
    expect(CountryArrayModel.fromMap({ openCountry: { egypt } }).openCountry).toBeUndefined();
    // A null element is not skipped. The key `openCountry[1]` counts from zero, so it points at
    // the second entry.
    expect(() => CountryArrayModel.fromMap({ openCountry: [egypt, null] })).toThrow(
      expect.objectContaining({ key: "openCountry[1]" }),
    );
  });
});
