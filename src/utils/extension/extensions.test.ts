/*
 * Runs the size, number, text, list, map, date and video helpers against tables of inputs and
 * expected results. The sizing helpers take no screen argument and read the current scale when
 * called, so those tests call setScreenSize first and then the helper. The other groups need no
 * set-up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setScreenSize } from "../screen_scale";
import { DateTimeExtension } from "./date_time_extension";
import { DoubleExtension } from "./double_extension";
import { IntExtension } from "./int_extension";
import { DoubleSizeExtension, IntValueExtension } from "./int_value_extension";
import { ListExtension } from "./list_extension";
import { MapExtension } from "./map_extension";
import { StringExtension } from "./string_extension";
import { VideoExtension } from "./video_extension";

// The screen size outlives a test, so it returns to the reference size, where both scales are 1;
// otherwise a later test would inherit the last size set.
afterEach(() => setScreenSize(375, 812));

describe("screen scaling", () => {
  // Height 2000 would scale 50 to about 123 and is held at 50 + 5; height 300 would give about 18
  // and is held at 50 − 3. Height 850 gives about 52.3, inside the range, so the scaled value
  // itself comes through and needs a tolerant comparison.
  it.each([
    [375, 812, 50],
    [375, 2000, 55],
    [375, 300, 47],
    [375, 850, 50 * (850 / 812)],
  ])("hsize(50) on %s × %s is %s", (width, height, size) => {
    setScreenSize(width, height);
    expect(IntValueExtension.hsize(50)).toBeCloseTo(size);
  });

  // Unclamped, these widths would give about 133 and 27.
  it.each([
    [375, 50],
    [1000, 55],
    [200, 47],
  ])("wsize(50) at width %s is %s", (width, size) => {
    setScreenSize(width, 812);
    expect(IntValueExtension.wsize(50)).toBe(size);
  });

  // The upper bound is 65 here, not the 55 that hsize(50) would allow: height 5000 scales 50 to
  // about 308 and stops at 65.
  it.each([
    [100, 47],
    [812, 50],
    [5000, 65],
  ])("rowHeight at height %s is %s", (height, size) => {
    setScreenSize(375, height);
    expect(IntValueExtension.rowHeight()).toBe(size);
  });

  it("clamps reals by 5 either side and scopes by the given bounds", () => {
    // Both scales are 2, so every size overshoots its upper bound: 10.5 becomes 21 and is cut to
    // 15.5, and hScope falls back to its default upper margin of 5.
    setScreenSize(750, 1624);
    expect(DoubleSizeExtension.wsize(10.5)).toBe(15.5);
    expect(IntValueExtension.wScope(50, 10)).toBe(60);
    expect(IntValueExtension.hScope(60, { minScope: 0 })).toBe(65);
    // Both scales are now far below 1, so the lower bounds decide: 58 scales to about 15 and is
    // raised to 58 − 15 = 43, while a minScope of 0 forbids any shrinking. wmax never goes below
    // its input, whereas wmin follows the scale down without a floor.
    setScreenSize(100, 100);
    expect(IntValueExtension.wScope(58, 30, { minScope: 15 })).toBe(43);
    expect(IntValueExtension.hScope(60, { minScope: 0 })).toBe(60);
    expect(IntValueExtension.wmax(50)).toBe(50);
    expect(IntValueExtension.wmin(50)).toBeCloseTo(50 * (100 / 375));
  });

  // Both screens push the scaled 20 past a limit, to about 5 or above 98, so the results show the
  // margins alone. The two helper sets differ only in the lower one.
  it.each([
    [100, 100, 15, 17],
    [2000, 4000, 25, 25],
  ])(
    "on %s × %s a real 20 is kept within 5 (%s) while an integer 20 is kept within -3 … +5 (%s)",
    (width, height, real, integer) => {
      setScreenSize(width, height);
      expect([DoubleSizeExtension.wsize(20), DoubleSizeExtension.hsize(20)]).toEqual([real, real]);
      expect([IntValueExtension.wsize(20), IntValueExtension.hsize(20)]).toEqual([integer, integer]);
    },
  );
});

describe("numbers", () => {
  // The cut works on the number's text: 7.9 with 0 decimals leaves "7.", which reads as 7, and 2.5
  // is first padded to "2.500". 1e-7 prints with an exponent, so it is scaled and truncated as a
  // number instead.
  it.each([
    [1.23456, 2, 1.23],
    [1.999, 1, 1.9],
    [7.9, 0, 7],
    [2.5, 3, 2.5],
    [123, 1, 123],
    [-1.99, 1, -1.9],
    [1e-7, 2, 0],
  ])("toRetainDecimalPlaces(%s, %s) is %s", (x, n, result) => {
    expect(DoubleExtension.toRetainDecimalPlaces(x, n)).toBe(result);
  });

  // Unlike the cut above, this rounds: 1999 becomes 1.999 and then "2.0 k". There is no larger
  // unit, so a million stays in thousands.
  it.each([
    [999, "999"],
    [1000, "1.0 k"],
    [1999, "2.0 k"],
    [12345, "12.3 k"],
    [1_000_000, "1000.0 k"],
  ])("formatQuantity(%s) is %s", (n, text) => {
    expect(IntExtension.formatQuantity(n)).toBe(text);
  });

  it("writes days with 0 for none", () => {
    expect(IntExtension.getDays(7)).toBe("7 Days");
    expect(IntExtension.getDays(undefined)).toBe("0 Days");
  });
});

describe("texts", () => {
  // An id must match a whole entry: "12" is not found in "123,45", nor "EG" in "EGY". Spaces,
  // brackets and quotes around entries do not prevent a match, and an empty or absent side never
  // matches.
  it.each<[string | undefined, string | undefined, boolean]>([
    ["123,45", "12", false],
    ["123,45", "45", true],
    ["123, 45", "123", true],
    ['["EG","SA"]', "SA", true],
    ['["EGY","SA"]', "EG", false],
    ["EG SA", "E", false],
    ["", "EG", false],
    ["EG", "", false],
    [undefined, "EG", false],
  ])("list text %j holds the whole id %j: %s", (list, id, expected) => {
    expect(StringExtension.listTextHas(list, id)).toBe(expected);
  });

  // The kind depends on how the text ends, so a query after ".png" hides the image. The image
  // ending ignores case while the mp4 one does not, and a local path counts as no kind even with
  // an image ending.
  it.each([
    ["https://cdn.tavu.example/a.mp4", { url: true, mp4: true, svga: false, image: false }],
    ["https://cdn.tavu.example/a.MP4", { url: true, mp4: false, svga: false, image: false }],
    ["https://cdn.tavu.example/a.PNG", { url: true, mp4: false, svga: false, image: true }],
    ["https://cdn.tavu.example/a.png?x=1", { url: true, mp4: false, svga: false, image: false }],
    ["see www.tavu.example/gift.svga", { url: true, mp4: false, svga: true, image: false }],
    ["/data/user/0/files/a.png", { url: false, mp4: false, svga: false, image: false }],
    ["", { url: false, mp4: false, svga: false, image: false }],
  ])("%s", (text, kinds) => {
    expect({
      url: StringExtension.isUrl(text),
      mp4: StringExtension.isMP4Path(text),
      svga: StringExtension.isSVGAPath(text),
      image: StringExtension.isImagePath(text),
    }).toEqual(kinds);
  });

  // The first part follows "&" when the address already has a query, otherwise "?"; a missing
  // address gives "" even when there are parts to add.
  it.each([
    ["https://h5.tavu.example/page?a=1", ["lang=en"], "https://h5.tavu.example/page?a=1&lang=en"],
    ["https://h5.tavu.example/page", ["lang=ar", "b=2"], "https://h5.tavu.example/page?lang=ar&b=2"],
    ["https://h5.tavu.example/page", [], "https://h5.tavu.example/page"],
    [undefined, ["lang=en"], ""],
  ])("splicingUrl(%s, %j)", (url, parts, result) => {
    expect(StringExtension.splicingUrl(url, parts)).toBe(result);
  });

  // A flag is a pair of regional indicator symbols, one for each letter, so only a two-letter code
  // can form one.
  it.each([
    ["de", "🇩🇪"],
    ["us", "🇺🇸"],
    ["deu", ""],
    [undefined, ""],
  ])("toFlagEmoji(%s)", (code, flag) => {
    expect(StringExtension.toFlagEmoji(code)).toBe(flag);
  });

  // A like turns 999 into 1000, which is then shortened. Text that is already shortened stays as
  // it is in both directions, and removing a like from 0 does not go negative.
  it.each([
    ["999", true, "1.0 k"],
    ["1.0 k", true, "1.0 k"],
    ["1.0 k", false, "1.0 k"],
    ["0", false, "0"],
    ["5", false, "4"],
    [undefined, true, ""],
  ])("updateLikeQuantity(%s, %s) is %s", (count, like, text) => {
    expect(StringExtension.updateLikeQuantity(count, like)).toBe(text);
  });

  it("escapes regular-expression characters but not the backslash", () => {
    // Half of these backslashes belong to the string literal: at run time each special character
    // gains one, and the final backslash stays single.
    expect(StringExtension.escapeRegExpSpecialChars("a.b*(c)[d]{e}|f^$?+\\")).toBe(
      "a\\.b\\*\\(c\\)\\[d\\]\\{e\\}\\|f\\^\\$\\?\\+\\",
    );
    expect(StringExtension.escapeRegExpSpecialChars(null)).toBe("");
    expect(StringExtension.goldx(undefined)).toBe("x0");
    expect(StringExtension.goldx("30")).toBe("x30");
    expect(StringExtension.isPureNumbers("123")).toBe(true);
    expect(StringExtension.isPureNumbers("12a")).toBe(false);
  });
});

describe("lists, maps, dates, videos", () => {
  it("tests presence", () => {
    expect([
      ListExtension.isNotEmptyOrNull([1]),
      ListExtension.isEmptyOrNull(null),
      ListExtension.isEmptyOrNull([]),
    ]).toEqual([true, true, true]);
    // An empty map counts as absent here, despite the method's name.
    expect([MapExtension.isNotNull({}), MapExtension.isNotNull({ a: 1 }), MapExtension.isNotNull(undefined)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("writes only present values", () => {
    const json: Record<string, unknown> = {};
    MapExtension.writeIfNotNull(json, "id", "7");
    MapExtension.writeIfNotNull(json, "name", null);
    // 0 must be written: the test is for null, not for falsy values.
    MapExtension.writeIfNotNull(json, "count", 0);
    expect(json).toEqual({ id: "7", count: 0 });
  });

  it("compares local calendar days", () => {
    // Month index 3 is April. These times lie almost 24 hours apart yet share a date; the next
    // pair differs only in the year.
    expect(DateTimeExtension.isSameDay(new Date(2024, 3, 1, 0, 1), new Date(2024, 3, 1, 23, 59))).toBe(true);
    expect(DateTimeExtension.isSameDay(new Date(2024, 3, 1), new Date(2023, 3, 1))).toBe(false);
  });

  // An empty list and a missing one both give undefined, so callers need a single check.
  it("takes the first thumbnail", () => {
    expect(VideoExtension.getThumbnail({ thumbnails: [{ url: "a" }, { url: "b" }] })).toBe("a");
    expect(VideoExtension.getThumbnail({ thumbnails: [] })).toBeUndefined();
    expect(VideoExtension.getThumbnail({})).toBeUndefined();
  });
});
