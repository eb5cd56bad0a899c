/** A colour as a 32-bit ARGB value (alpha first). */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  get isOpaque(): boolean {
    return this.alpha === 0xff;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** The CSS form: #rrggbb when opaque, else rgba(). */
  get css(): string {
    if (this.isOpaque) return `#${(this.value & 0xffffff).toString(16).padStart(6, "0")}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number((this.alpha / 255).toFixed(3))})`;
  }

  equals(other: Color | undefined): boolean {
    return other !== undefined && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0").toUpperCase()})`;
  }
}

export class ColorFormatError extends Error {
  override name = "ColorFormatError";
}

/** Colours read from the server's texts. */
export class CustomColors {
  /**
   * "#ff0000", "FF0000" and "80FF0000" all give opaque red; a text shorter than 6 gives none; a text that
   * is not hexadecimal (once "#" is gone) throws, and the reader using it fails with it.
   */
  static hexColorFromString(text: string | null | undefined): Color | undefined {
    if (text === null || text === undefined || text.length < 6) return undefined;
    let hex = text.toUpperCase().replaceAll("#", "");
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new ColorFormatError(`Not a hexadecimal colour: ${text}`);
    // Only the low 24 bits count, so longer texts need no big-number parse.
    return CustomColors.hexColor(Number.parseInt(hex.slice(-6), 16));
  }

  /** Always opaque: the alpha of the value is dropped. */
  static hexColor(value: number): Color {
    return new Color(0xff000000 | (value & 0xffffff));
  }
}

/** Colours the screens share. */
export const AppColors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
  black12: new Color(0x1f000000),
  pageBackground: new Color(0xfff6f7f9),
  scaffoldBackground: new Color(0xfff1f3f9),
  textPrimary: new Color(0xff333333),
  textDark: new Color(0xff222222),
  textSecondary: new Color(0xff999999),
  textHint: new Color(0xffc1c1c1),
  divider: new Color(0xffe8e8e8),
  accent: new Color(0xff05d5c6),
  cursor: new Color(0xff69e6de),
  error: new Color(0xffff1616),
} as const;
