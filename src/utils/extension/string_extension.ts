import { IntExtension } from "./int_extension";

type MaybeText = string | null | undefined;

const URL_PATTERN =
  /((http[s]{0,1}|ftp):\/\/[a-zA-Z0-9.-]+\.([a-zA-Z]{2,4})(:\d+)?(\/[a-zA-Z0-9.\-~!@#$%^&*+?:_/=<>]*)?)|(www.[a-zA-Z0-9.-]+\.([a-zA-Z]{2,4})(:\d+)?(\/[a-zA-Z0-9.\-~!@#$%^&*+?:_/=<>]*)?)/;

const IMAGE_TYPES: ReadonlySet<string> = new Set(["jpg", "jpeg", "png", "webp", "gif"]);

/** The text after the last ".", or the whole text when it has none. */
function lastExtension(s: string): string {
  return s.slice(s.lastIndexOf(".") + 1);
}

function isNotNull(s: MaybeText): s is string {
  return typeof s === "string" && s.length > 0;
}

function isUrl(s: MaybeText): s is string {
  return isNotNull(s) && URL_PATTERN.test(s);
}

function isPureNumbers(s: MaybeText): s is string {
  return isNotNull(s) && /^[0-9]*$/.test(s);
}

// Ids and region codes are made of these; anything else in a list text (commas, spaces, brackets,
// quotes) separates them.
const LIST_SEPARATOR = /[^A-Za-z0-9_-]+/;

export const StringExtension = {
  isNotNull,
  /**
   * Whether an id list sent as one text ("12,345", "[\"EG\",\"SA\"]", "EG SA") holds the whole id: "12" is
   * not in "123,45", where a plain substring test would say it is.
   */
  listTextHas(listText: MaybeText, id: MaybeText): boolean {
    if (!isNotNull(listText) || !isNotNull(id)) return false;
    return listText.split(LIST_SEPARATOR).includes(id);
  },
  isUrl,
  isPureNumbers,
  /** A network address whose last extension is exactly "mp4" (a query after it makes this false). */
  isMP4Path: (s: MaybeText): boolean => isUrl(s) && lastExtension(s) === "mp4",
  isSVGAPath: (s: MaybeText): boolean => isUrl(s) && lastExtension(s) === "svga",
  isImagePath: (s: MaybeText): boolean => isUrl(s) && IMAGE_TYPES.has(lastExtension(s).toLowerCase()),
  /** Appends query parts after "?" or, when the address has one already, after "&". */
  splicingUrl(s: MaybeText, parts?: readonly string[] | null): string {
    if (!isNotNull(s) || !parts || parts.length === 0) return s ?? "";
    return `${s}${s.includes("?") ? "&" : "?"}${parts.join("&")}`;
  },
  /** A two-letter country code as its flag: "us" → 🇺🇸; any other text gives "". */
  toFlagEmoji(s: MaybeText): string {
    const chars = [...(s ?? "")];
    if (chars.length !== 2) return "";
    return chars
      .map((char) => char.toUpperCase())
      .map((char) => (/^[A-Z]$/.test(char) ? String.fromCodePoint(char.codePointAt(0)! + 127397) : char))
      .join("");
  },
  addQuantity(s: MaybeText): string {
    return isPureNumbers(s) ? IntExtension.formatQuantity(Number(s) + 1) : (s ?? "");
  },
  reduceQuantity(s: MaybeText): string {
    return isPureNumbers(s) ? IntExtension.formatQuantity(Math.max(0, Number(s) - 1)) : (s ?? "");
  },
  /** Like counts under moments and comments. */
  updateLikeQuantity(s: MaybeText, isLike: boolean): string {
    return isLike ? StringExtension.addQuantity(s) : StringExtension.reduceQuantity(s);
  },
  goldx: (s: MaybeText): string => `x${s ?? "0"}`,
  /** Puts a backslash before each regular-expression special character; the backslash itself stays. */
  escapeRegExpSpecialChars(s: MaybeText): string {
    if (!isNotNull(s)) return "";
    return s.replace(/[.*+?^${}()|[\]]/g, (char) => `\\${char}`);
  },
};
