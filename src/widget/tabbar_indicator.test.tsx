/*
 * Checks where the two tab indicators place their bar, how they read insets by text direction, and
 * how they blend. Most cases compare `barRect` or `lerp` with fixed numbers for one sample tab;
 * the last compares the bar's style with `barRect`, using `px` to turn style lengths into numbers.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../values/colors";
import { LightTheme } from "../values/theme/light_theme";
import { TabbarRadiusIndicator, TabbarRadiusWidthIndicator } from "./tabbar_indicator";

/**
 * The colour stays the same, so blends in these tests differ in side width and insets alone.
 */
const side = (width: number) => ({ color: new Color(0xff222222), width });
const tab = { left: 100, top: 0, width: 80, height: 46 };

describe("tab indicators", () => {
  it("spans the tab less the theme's insets, standing on the bottom edge", () => {
    const { borderSide, insets } = LightTheme.tabbarTheme.indicator;
    // The numbers follow from insets of 6 at start and end and 2 at the bottom, with a side 3
    // thick: left 100 + 6, width 80 - 12, top 46 - 2 - 3 = 41.
    expect(new TabbarRadiusIndicator(borderSide, insets).barRect(tab)).toEqual({
      left: 106,
      top: 41,
      width: 68,
      height: 3,
    });
  });

  it("reads start and end by the text direction", () => {
    const indicator = new TabbarRadiusIndicator(side(2), { start: 10, top: 0, end: 0, bottom: 0 });
    expect(indicator.barRect(tab, "ltr").left).toBe(110);
    // Right-to-left, the start inset of 10 is taken off the right edge: left stays 100 and the
    // width is 80 - 10 = 70.
    expect(indicator.barRect(tab, "rtl").left).toBe(100);
    expect(indicator.barRect(tab, "rtl").width).toBe(70);
  });

  it("keeps a fixed-length bar centred even when the tab is narrower", () => {
    const indicator = new TabbarRadiusWidthIndicator(side(4), { start: 30, top: 0, end: 30, bottom: 0 }, 30);
    // The insets leave 20 of the tab's 80, less than the bar's 30. Its centre is 100 + 30 + 10 =
    // 140, so it starts at 125 and sticks out 5 on either side.
    expect(indicator.barRect(tab)).toEqual({ left: 125, top: 42, width: 30, height: 4 });
  });

  it("blends side and insets, and gives a blended fixed bar the length 30", () => {
    const from = new TabbarRadiusWidthIndicator(side(2), { start: 0, top: 0, end: 0, bottom: 0 }, 18);
    const to = new TabbarRadiusWidthIndicator(side(4), { start: 10, top: 0, end: 10, bottom: 0 }, 18);
    const middle = from.lerp(to, 0.5);
    expect(middle.borderSide.width).toBe(3);
    expect(middle.insets.start).toBe(5);
    // Both ends are 18 long, so neither their average nor either length could give this 30.
    expect(middle.width).toBe(30);
  });

  // The bar a tab shows is laid out by CSS from the indicator: it must land where `barRect` says, in both directions.
  it.each([
    ["ltr", 80],
    ["ltr", 40],
    ["rtl", 80],
  ] as const)("lays the bar out as barRect says (%s, a tab %d wide)", (direction, width) => {
    const at = { left: 0, top: 0, width, height: 46 };
    // Start and end differ on purpose, so mixing them up would shift the bar. On a tab 80 wide, 60
    // is left; the 18-long bar starts 15 + 30 - 9 = 36 from the start side in both directions.
    const insets = { start: 15, top: 0, end: 5, bottom: 5 };
    const fixed = new TabbarRadiusWidthIndicator(side(4), insets, 18);
    const full = new TabbarRadiusIndicator(side(4), insets);
    for (const indicator of [fixed, full]) {
      const style = indicator.barStyle();
      const rect = indicator.barRect(at, direction);
      // The tab's start side in physical terms: the left edge left-to-right, the right edge right-to-left.
      const fromStart = direction === "ltr" ? rect.left : width - rect.left - rect.width;
      expect(px(style.insetInlineStart, width)).toBeCloseTo(fromStart);
      const size = style.inlineSize ?? width - px(style.insetInlineStart, width) - px(style.insetInlineEnd, width);
      expect(size).toBeCloseTo(rect.width);
      expect([style.insetBlockEnd, style.blockSize, style.borderRadius]).toEqual([5, 4, 2]);
    }
  });
});

/** A length of the bar's style in pixels, `100%` being the tab's width. */
function px(value: unknown, width: number): number {
  if (typeof value === "number") return value;
  // For a tab 80 wide, `calc(100% - 20px)` becomes `(80 - 20)`, which gives 60.
  const expression = String(value).replace("calc", "").replaceAll("100%", `${width}`).replaceAll("px", "");
  // Only digits and arithmetic signs may remain. A missing value or another percentage such as
  // `50%` keeps a letter or a `%` and throws here.
  if (!/^[\d\s.+\-*/()]+$/.test(expression)) throw new Error(`not a length: ${String(value)}`);
  return Number(new Function(`return ${expression}`)());
}
