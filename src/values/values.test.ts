/*
 * Tests colour parsing, sizes that depend on the screen, and the choice of pictures. The screen
 * size and its source are module state shared by all the tests, so a hook puts the 375 × 812
 * screen back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CpScenarioType } from "../model/enums/cp_scenario_type";
import { setScreenSize } from "../utils/screen_scale";
import { buildSettings } from "./build_settings";
import { Color, CustomColors } from "./colors";
import {
  bottomButtonHeight,
  dialogButtonHeight,
  fullButtonWidth,
  type ScreenSource,
  screenWidth,
  setScreenSource,
  shortRatio,
  widescreen,
} from "./constant";
import { CustomImageResource } from "./image_resource";

/**
 * The expected paths begin with a slash, so trailing slashes are cut from the host to avoid a
 * double one.
 */
const host = buildSettings.fileHost.replace(/\/+$/, "");

/**
 * Sets the size and the source together so that they agree. Since extra is spread last, it can
 * override any default.
 */
function screenOf(width: number, height: number, extra: Partial<ScreenSource> = {}) {
  setScreenSize(width, height);
  setScreenSource(() => ({ width, height, bottomInset: 0, topInset: 0, textScale: 1, ...extra }));
}

afterEach(() => screenOf(375, 812));

describe("colour parser", () => {
  // The "#" is optional and the result is opaque even when eight digits are given: the first two
  // are replaced by ff, so 80FF0000 becomes 0xffff0000.
  it.each([
    ["#ff0000", 0xffff0000],
    ["FF0000", 0xffff0000],
    ["80FF0000", 0xffff0000],
    ["#00ff00ff", 0xffff00ff],
  ])("%s is opaque %s", (text, argb) => {
    expect(CustomColors.hexColorFromString(text)?.value).toBe(argb);
  });

  it.each([["#FFF"], [""], [null], [undefined], ["12345"]])("%s gives none", (text) => {
    expect(CustomColors.hexColorFromString(text)).toBeUndefined();
  });

  it("refuses a text that is not hexadecimal", () => {
    // A short or missing text gives undefined, but these are long enough and throw instead, so a
    // caller has two outcomes to handle.
    expect(() => CustomColors.hexColorFromString("#GG0000")).toThrow();
    expect(() => CustomColors.hexColorFromString("red-ish")).toThrow();
  });

  it("writes CSS colours", () => {
    // Opaque colours are written as hex, others as rgba with the alpha as a fraction: 0x80 is 128,
    // and 128 / 255 rounds to 0.502.
    expect(new Color(0xfff6f7f9).css).toBe("#f6f7f9");
    expect(new Color(0x80000000).css).toBe("rgba(0, 0, 0, 0.502)");
  });
});

describe("screen values", () => {
  // The first two screens share the ratio 1.6 and differ only in size, which shows that wide does
  // not follow from the ratio alone; 844 / 390 is about 2.16 and not short.
  it.each([
    [400, 640, true, false],
    [800, 1280, true, true],
    [390, 844, false, false],
  ])("%s × %s: short %s, wide %s", (width, height, short, wide) => {
    screenOf(width, height);
    expect([shortRatio(), widescreen()]).toEqual([short, wide]);
  });

  it("caps the full button at 350 and clamps the button heights", () => {
    screenOf(800, 1280);
    expect(fullButtonWidth()).toBe(350);
    expect(bottomButtonHeight()).toBe(55);
    expect(dialogButtonHeight()).toBe(41);
  });

  it("keeps a value from its first read", () => {
    screenOf(375, 812);
    expect(screenWidth()).toBe(375);
    // Changes the size without a new source, and screenWidth still gives 375.
    setScreenSize(500, 812);
    expect(screenWidth()).toBe(375);
  });
});

describe("pictures", () => {
  // An unknown or absent CP level falls back to the level 3 seat.
  it.each([
    ["CP", "TORRID_CP", "/cp_level/cp_seat_lv0.webp"],
    ["CP", "SWEET_CP", "/cp_level/cp_seat_lv1.webp"],
    ["CP", "MYSTERY", "/cp_level/cp_seat_lv3.webp"],
    ["CP", undefined, "/cp_level/cp_seat_lv3.webp"],
    ["SISTER", undefined, "/webpsource/seat_animation_relationship_sister.webp"],
  ])("seat of %s at %s", (type, level, path) => {
    expect(CustomImageResource.getSeatAnimationResource(type, { cardLevel: level })).toBe(`${host}${path}`);
  });

  // The last two names exist on every plain object through its prototype, so a lookup that
  // accepted inherited keys would return something for them.
  it.each([["FRIEND"], [""], [null], ["constructor"], ["toString"]])("has no seat animation for %j", (type) => {
    expect(CustomImageResource.getSeatAnimationResource(type)).toBeUndefined();
  });

  // The fallback depends on the scenario: without a known level the frame and the mini card use
  // picture 0, unlike the seats above. Some results are bundled asset paths and carry no host.
  it.each([
    ["HONOR_CP", CpScenarioType.avatarFrame, `${host}/cp_level/cp_avatar_frame_2.webp`],
    [undefined, CpScenarioType.avatarFrame, `${host}/cp_level/cp_avatar_frame_0.webp`],
    ["TORRID_CP", CpScenarioType.wheat, `${host}/cp_level/cp_seat_lv0.webp`],
    ["SINCERE_CP", CpScenarioType.bayWindow, "assets/images/my/relationship/cp/into_notice_lv2.png"],
    ["X", CpScenarioType.profileCardsMini, "assets/images/my/relationship/cp/cp_room_card_lv0.png"],
    [undefined, CpScenarioType.profileCenterBg, `${host}/cp_level/cp_profile_center_bg.png`],
    ["SWEET_CP", CpScenarioType.profileCenterBgAnimation, `${host}/cp_level/cplv1_bg_center.webp`],
  ])("CP level %s for %s", (level, scenario, picture) => {
    expect(CustomImageResource.getCPLevelBgResource(level, scenario)).toBe(picture);
  });
});
