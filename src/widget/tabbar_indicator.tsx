import { Color } from "../values/colors";
import type { BorderSide, EdgeInsets } from "../values/theme/light_theme";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type TextDirection = "ltr" | "rtl";

/** The bar spans the selected tab (less the insets). */
export class TabbarRadiusIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets,
  ) {}

  /** The tab's rectangle less the insets, start and end read by the text direction. */
  protected shrink(tab: Rect, direction: TextDirection): Rect {
    const left = direction === "rtl" ? this.insets.end : this.insets.start;
    const right = direction === "rtl" ? this.insets.start : this.insets.end;
    return {
      left: tab.left + left,
      top: tab.top + this.insets.top,
      width: tab.width - left - right,
      height: tab.height - this.insets.top - this.insets.bottom,
    };
  }

  /** The painted bar: full width of what is left, as tall as the side, on its bottom edge. */
  barRect(tab: Rect, direction: TextDirection = "ltr"): Rect {
    const inner = this.shrink(tab, direction);
    const width = this.borderSide.width;
    return { left: inner.left, top: inner.top + inner.height - width, width: inner.width, height: width };
  }

  /** Linear blend towards another indicator of the same kind. */
  lerp(to: TabbarRadiusIndicator, t: number): TabbarRadiusIndicator {
    return new TabbarRadiusIndicator(
      lerpSide(this.borderSide, to.borderSide, t),
      lerpInsets(this.insets, to.insets, t),
    );
  }
}

/** The bar has a fixed length, centred under the tab whatever the tab's width. */
export class TabbarRadiusWidthIndicator extends TabbarRadiusIndicator {
  constructor(
    borderSide: BorderSide,
    insets: EdgeInsets,
    readonly width: number,
  ) {
    super(borderSide, insets);
  }

  override barRect(tab: Rect, direction: TextDirection = "ltr"): Rect {
    const inner = this.shrink(tab, direction);
    const side = this.borderSide.width;
    return {
      left: inner.left + inner.width / 2 - this.width / 2,
      top: inner.top + inner.height - side,
      width: this.width,
      height: side,
    };
  }

  /** An interpolated fixed-length bar is 30 long, whatever the two lengths were. */
  override lerp(to: TabbarRadiusIndicator, t: number): TabbarRadiusWidthIndicator {
    return new TabbarRadiusWidthIndicator(
      lerpSide(this.borderSide, to.borderSide, t),
      lerpInsets(this.insets, to.insets, t),
      30,
    );
  }
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  const channel = (shift: number) =>
    Math.round(mix((a.color.value >>> shift) & 0xff, (b.color.value >>> shift) & 0xff, t));
  const argb = ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
  return {
    color: new Color(argb),
    width: mix(a.width, b.width, t),
  };
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    start: mix(a.start, b.start, t),
    top: mix(a.top, b.top, t),
    end: mix(a.end, b.end, t),
    bottom: mix(a.bottom, b.bottom, t),
  };
}
