/*
 * Checks the digest against known values and the body's key order through its serialised text.
 */
import { describe, expect, it } from "vitest";
import { DataHelper } from "./data_helper";

describe("DataHelper", () => {
  // The test suite of RFC 1321, plus text beyond ASCII and a length across the padding boundary.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
    ["ü", "c03410a5204b21cd8229ff754688d743"],
  ])("string2MD5(%j) is %s", (text, digest) => {
    // The "ü" case depends on the encoding: it is hashed as the two UTF-8 bytes C3 BC, not as one
    // byte.
    expect(DataHelper.string2MD5(text)).toBe(digest);
  });

  it("writes body keys in ascending order, nested bodies too", () => {
    const inner = DataHelper.baseMap().set("b", 1).set("a", 2);
    // "Z" (code unit 90) sorts before "agree" (97), where an alphabetical, case-blind order would
    // put it last.
    const body = DataHelper.baseMap().set("pageNo", 1).set("familyId", "f").set("agree", true).set("Z", inner);
    expect(JSON.stringify(body)).toBe('{"Z":{"a":2,"b":1},"agree":true,"familyId":"f","pageNo":1}');
  });
});
