// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FamilyColors } from "./family_colors";
import { FamilyDataService } from "./family_data_service";
import { FamilyRole } from "./family_role";

/**
 * Repeats the directory instead of importing it, so a changed path in the service fails these
 * tests.
 */
const LEVEL = "assets/images/user/family/level/";

// Roles are compared exactly: "admin" in lower case is an unknown role, with neither rights nor
// badge.
describe("family roles", () => {
  it.each([
    ["ADMIN", true, "assets/images/user/family/role_homeowner.png"],
    ["MANAGE", true, "assets/images/user/family/role_admin.png"],
    ["MEMBER", false, undefined],
    ["admin", false, undefined],
    [undefined, false, undefined],
  ])("%s: manager %s, badge %s", (role, manager, badge) => {
    expect(FamilyRole.iaManager(role)).toBe(manager);
    expect(FamilyRole.badgeAsset(role)).toBe(badge);
  });
});

describe("family level keys", () => {
  // Iron has a single key without steps, so the count is 1 + 4 × 5 = 21. The fourth step is
  // "iiii", not the Roman "iv".
  it("has 21 keys, iron first, five steps of each metal written with repeated I's", () => {
    const icons = FamilyDataService.familyLevelIcons;
    expect(icons).toHaveLength(21);
    expect(icons[0]).toBe("black_iron");
    expect(icons.slice(1, 6)).toEqual(["bronze_i", "bronze_ii", "bronze_iii", "bronze_iiii", "bronze_iiiii"]);
    expect(icons[20]).toBe("platinum_iiiii");
  });

  // The type ends at the first "_", so "BLACK_IRON" is cut to "BLACK" and then mapped back. A key
  // without "_" is its own type, and an unknown type such as "DIAMOND" is returned as it is, not
  // rejected.
  it.each([
    ["BLACK_IRON", "BLACK_IRON"],
    ["BRONZE_IIIII", "BRONZE"],
    ["GOLD_III", "GOLD"],
    ["DIAMOND_I", "DIAMOND"],
    ["PLAIN", "PLAIN"],
    [undefined, undefined],
  ])("verifyKey(%s) is %s", (key, type) => {
    expect(FamilyColors.verifyKey(key)).toBe(type);
  });

  // The colour lookup is case-sensitive: "platinum_i" yields the type "platinum", which is not in
  // the table, and so gets the same defaults as an unknown or absent key.
  it.each([
    ["DIAMOND_I", "#FFFFFF", "#000000", ["#FFFFFF", "#FFFFFF"], "transparent"],
    [undefined, "#FFFFFF", "#000000", ["#FFFFFF", "#FFFFFF"], "transparent"],
    ["BLACK_IRON", "#E6CFBF", "#2B1406", ["#E2BA9D", "#D68B5D"], "#49281B"],
    ["SILVER_IIII", "#9BCDFF", "#07103A", ["#B1C9FF", "#6594FF"], "#0A064A"],
    ["platinum_i", "#FFFFFF", "#000000", ["#FFFFFF", "#FFFFFF"], "transparent"],
  ])("the colours of %s", (key, notice, page, gradient, band) => {
    expect(FamilyColors.announcementColor(key)).toBe(notice);
    expect(FamilyColors.backgroundColor(key)).toBe(page);
    expect(FamilyColors.announcementGradientColors(key)).toEqual(gradient);
    expect(FamilyColors.titleBackgroundColor(key)).toBe(band);
  });

  // The bar lookup ignores case, unlike the colours, so "gold_ii" works. At the top, index 20,
  // there is no next level: the bar steps back to run from index 19 to 20 instead of starting and
  // ending on the same icon.
  it.each([
    ["BLACK_IRON", "black_iron", "bronze_i"],
    ["BRONZE_IIIII", "bronze_iiiii", "silver_i"],
    ["PLATINUM_IIIII", "platinum_iiii", "platinum_iiiii"],
    ["gold_ii", "gold_ii", "gold_iii"],
  ])("%s: the bar runs from %s to %s", (key, last, next) => {
    expect(FamilyDataService.getLastLevelIconAsset(key)).toBe(`${LEVEL}${last}.png`);
    expect(FamilyDataService.getNextLevelIconAsset(key)).toBe(`${LEVEL}${next}.png`);
  });

  // The icon path is only assembled, so it can name a level that is not in the list; the bar ends
  // need a position in the list and come back empty without one.
  it("builds an icon for any key but no bar ends for a key outside the 21", () => {
    expect(FamilyDataService.getLevelIconAsset("GOLD_IV")).toBe(`${LEVEL}gold_iv.png`);
    expect(FamilyDataService.getLastLevelIconAsset("GOLD_IV")).toBe("");
    expect(FamilyDataService.getNextLevelIconAsset("GOLD_IV")).toBe("");
    expect(FamilyDataService.getLevelIconAsset(undefined)).toBe("");
  });

  // The step plays no part in the header: iron has its own picture, and the four metals share the
  // second one.
  it.each([
    ["BLACK_IRON", `${LEVEL}header_background_1.png`],
    ["GOLD_I", `${LEVEL}header_background_2.png`],
    ["PLATINUM_IIIII", `${LEVEL}header_background_2.png`],
    ["DIAMOND_I", undefined],
    [undefined, undefined],
  ])("the header of %s is %s", (key, picture) => {
    expect(FamilyDataService.getBackgroundImage(key)).toBe(picture);
  });
});
