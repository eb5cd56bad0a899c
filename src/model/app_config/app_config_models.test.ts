// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { AppThemeModel } from "./app_theme_model";
import { RankingBannerModel, SystemBanner } from "./banner_models";
import { CheckInInfoModel, CheckInItem, CheckInReward } from "./check_in_info_model";

/**
 * tab(2) gives t2.png as the normal icon and t2s.png as the selected one, so a swapped or
 * misplaced address shows up in a comparison.
 */
const tab = (n: number) => ({ url: `https://cdn.test/t${n}.png`, selectedUrl: `https://cdn.test/t${n}s.png` });
/**
 * The order matters: the key at position i receives tab(i + 1), and the icon list is expected in
 * that same order.
 */
const TABS = ["firstTabBar", "secondTabBar", "thirdTabBar", "fourthTabBar", "fifthTabBar"];
/**
 * A theme with every part complete; the tests below spread it and spoil one key at a time. The two
 * colours differ in form on purpose of coverage: one has a "#" and eight digits, the other six
 * bare digits.
 */
const fullTheme = {
  themeCode: "SPRING",
  version: "3",
  update: true,
  color: "#FF112233",
  selectedColor: "FFAA00",
  ...Object.fromEntries(TABS.map((key, i) => [key, tab(i + 1)])),
  topBackground: { firstUrl: "https://cdn.test/rooms.png", secondUrl: "https://cdn.test/mine.png" },
};

describe("AppThemeModel", () => {
  it("lists the ten tab icons, normal before selected, and the two headers of a complete theme", () => {
    const theme = AppThemeModel.fromMap(fullTheme);
    expect(theme.tabbarAvailable).toBe(true);
    // Expands to t1, t1s, t2, t2s and so on up to t5s: pairs per tab, not all normal icons
    // followed by all selected ones.
    expect(theme.tabbarResource).toEqual([1, 2, 3, 4, 5].flatMap((n) => [tab(n).url, tab(n).selectedUrl]));
    expect(theme.topBackgroundResource).toEqual(["https://cdn.test/rooms.png", "https://cdn.test/mine.png"]);
    // Six digits carry no alpha, so "FFAA00" is expected as fully opaque 0xffffaa00.
    expect(theme.selectedColor?.value).toBe(0xffffaa00);
    expect(theme.version).toBe("3");
  });

  // Each row breaks a single tab bar, and that is enough to drop all ten icons, because the theme
  // counts as available only when all five bars hold two addresses. None of these rows makes the
  // read itself fail.
  it.each<[string, Record<string, unknown>]>([
    ["four tab bars", { fifthTabBar: undefined }],
    ["a fifth selected icon that is no address", { fifthTabBar: { url: tab(5).url, selectedUrl: "t5s.png" } }],
    ["a tab bar that is not a map", { thirdTabBar: [tab(3)] }],
    ["a null tab bar", { secondTabBar: null }],
  ])("has no tab resources with %s", (_label, change) => {
    // The change is spread last so that it wins; a key set to undefined there replaces the full
    // theme's value too.
    const theme = AppThemeModel.fromMap({ ...fullTheme, ...change });
    expect(theme.tabbarAvailable).toBe(false);
    expect(theme.tabbarResource).toEqual([]);
  });

  it("has no header resources when one header is no address or the background is not a map", () => {
    // Only firstUrl is given, and one header alone is not offered: the getter answers both
    // addresses or an empty list.
    expect(
      AppThemeModel.fromMap({ topBackground: { firstUrl: "https://cdn.test/a.png" } }).topBackgroundResource,
    ).toEqual([]);
    // A background that is plain text is treated as absent rather than as an error, even though
    // the text is itself an address.
    expect(AppThemeModel.fromMap({ topBackground: "https://cdn.test/a.png" }).topBackgroundAvailable).toBe(false);
  });

  // These rows mark the other side of the tolerance: a tab bar of the wrong shape is dropped, but
  // a plain value of the wrong type throws. The theme code is never stored, yet it is still read
  // for its type.
  it.each<[string, Record<string, unknown>]>([
    ["a version that is a number", { version: 3 }],
    ["an update flag given as text", { update: "true" }],
    ["a not-kept theme code of the wrong type", { themeCode: 7 }],
    ["a tab icon that is a number", { firstTabBar: { url: 1 } }],
  ])("fails the read on %s", (_label, change) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before the assertion.
    expect(() => AppThemeModel.fromMap({ ...fullTheme, ...change })).toThrow(JsonError);
  });

  it.each(["color", "selectedColor"])("fails the read on a %s that is not hexadecimal", (key) => {
    expect(() => AppThemeModel.fromMap({ ...fullTheme, [key]: "#GG0000" })).toThrow(expect.objectContaining({ key }));
    expect(() => AppThemeModel.fromMap({ ...fullTheme, [key]: "#GG0000" })).toThrow(JsonError);
  });

  it("precaches every picture at once and answers true; without a cache answers false", async () => {
    const theme = AppThemeModel.fromMap(fullTheme);
    const started: string[] = [];
    const pending: (() => void)[] = [];
    const cache = {
      fetch: (url: string) => {
        started.push(url);
        return new Promise<boolean>((resolve) => pending.push(() => resolve(true)));
      },
    };
    const answer = theme.precacheResource(cache);
    expect(started).toEqual([...theme.tabbarResource, ...theme.topBackgroundResource]);
    for (const done of pending) done();
    await expect(answer).resolves.toBe(true);
    await expect(theme.precacheResource(undefined)).resolves.toBe(false);
  });

  it("precaches only the complete parts", async () => {
    const started: string[] = [];
    const theme = AppThemeModel.fromMap({ ...fullTheme, fifthTabBar: null });
    await theme.precacheResource({ fetch: async (url) => started.push(url) });
    expect(started).toEqual(theme.topBackgroundResource);
  });
});

describe("check-in models", () => {
  // COUPON stands for a kind without a title. "toString" is a name every plain object inherits, so
  // a bare table lookup would find a function there; only the table's own keys may count.
  it.each<[string, string]>([
    ["BADGE", "medal"],
    ["NOBLE_VIP", "aristocracy"],
    ["EMOJI", "emoji_message"],
    ["AVATAR_FRAME", "avatar_frame"],
    ["COUPON", ""],
    ["toString", ""],
  ])("titles the reward kind %s as %j", (detailType, key) => {
    expect(CheckInReward.fromMap({ detailType }).titleKey).toBe(key);
  });

  it("titles a reward without a kind as the empty text", () => {
    // A missing kind is looked up as the empty text, which is no key of the table.
    expect(CheckInReward.fromMap({}).titleKey).toBe("");
  });

  it("reads the round with lenient day numbers and the items in order", () => {
    // The day number "2" arrives as text and is read as 2, while "2.0" in the second item becomes
    // undefined without failing. That item's reward is text, not a map, so it is dropped and its
    // quantity reads as undefined.
    const info = CheckInInfoModel.fromMap({
      index: "2",
      todayCheckIn: false,
      checkInItems: [
        { index: 1, checkIn: true, checkInTime: 5, reward: { id: "r1", detailType: "GOLD", quantity: 10 } },
        { index: "2.0", checkIn: false, reward: "none" },
      ],
    });
    expect(info.index).toBe(2);
    expect(info.checkInItems.map((item) => [item.index, item.checkIn, item.reward?.quantity])).toEqual([
      [1, true, 10],
      [undefined, false, undefined],
    ]);
  });

  // The third column is the full path to the bad value, list position included, so an error deep
  // in a reward can be traced to its item. An item that is not a map fails the read, unlike a
  // reward that is not a map.
  it.each<[string, unknown, string]>([
    ["a check-in flag given as text", { todayCheckIn: "yes" }, "todayCheckIn"],
    ["an item that is not a map", { checkInItems: [1] }, "checkInItems[0]"],
    [
      "a reward quantity that is text",
      { checkInItems: [{ reward: { quantity: "1" } }] },
      "checkInItems[0].reward.quantity",
    ],
    ["a not-kept sort of the wrong type", { checkInItems: [{ reward: { sort: "1" } }] }, "checkInItems[0].reward.sort"],
  ])("fails on %s, naming the key", (_label, json, key) => {
    expect(() => CheckInInfoModel.fromMap(json)).toThrow(expect.objectContaining({ key }));
  });

  it("leaves the items empty when they are not a list, and never fails on lenient day numbers", () => {
    // A map in place of the list gives an empty array, not undefined, so callers can loop over the
    // items without a check. The object given as index becomes undefined.
    expect(CheckInInfoModel.fromMap({ checkInItems: { a: 1 }, index: {} })).toMatchObject({
      checkInItems: [],
      index: undefined,
    });
    // A null flag counts as missing, which is different from false.
    expect(CheckInItem.fromMap({ index: null, checkIn: null }).checkIn).toBeUndefined();
  });
});

describe("lobby banners", () => {
  it("reads a banner and checks its not-kept keys", () => {
    // The position text names several places separated by a comma; isExplorePage needs only to
    // find EXPLORE_PAGE somewhere in it. The null alertCover shows that null passes the check of a
    // key that isn't kept.
    const banner = SystemBanner.fromMap({
      id: "b1",
      cover: "c.png",
      displayPosition: "HOME,EXPLORE_PAGE",
      alertCover: null,
    });
    expect(banner).toMatchObject({ id: "b1", cover: "c.png" });
    expect(banner.isExplorePage).toBe(true);
    // Neither expiredTime nor smallCover ends up on the banner, but a wrong type in either still
    // rejects it.
    expect(() => SystemBanner.fromMap({ expiredTime: "tomorrow" })).toThrow(JsonError);
    expect(() => SystemBanner.fromMap({ smallCover: 1 })).toThrow(JsonError);
  });

  it("reads the ranking winners and ignores a partner that is not a map", () => {
    // The partner is the text "u3" instead of a map, so it is left undefined while the winners are
    // kept in their order.
    const banner = RankingBannerModel.fromMap({
      bannerType: "CP",
      userProfile: [{ id: "u1" }, { id: "u2" }],
      userCpProfile: "u3",
    });
    expect(banner.userProfile?.map((p) => p.id)).toEqual(["u1", "u2"]);
    expect(banner.userCpProfile).toBeUndefined();
    // Inside the winners' list the rule is stricter: an entry that is not a map fails the whole
    // banner.
    expect(() => RankingBannerModel.fromMap({ userProfile: ["u1"] })).toThrow(JsonError);
  });
});
