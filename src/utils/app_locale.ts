/** Deprecated two-letter language subtags and their replacements. */
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" };

/** Deprecated region subtags and their replacements. */
const REGION_ALIASES: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** Languages written right to left. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(["ar", "fa", "he", "ps", "ur"]);

/** The canonical form of a language subtag: lower case, deprecated codes replaced. */
export function canonicalLanguage(code: string): string {
  const lower = code.trim().toLowerCase();
  // Saved and device codes are outside input: only the table's own keys count, never inherited names.
  if (Object.hasOwn(LANGUAGE_ALIASES, lower)) return LANGUAGE_ALIASES[lower]!;
  // Deprecated three-letter subtags (e.g. "heb", "aar") map to their registry replacement.
  if (/^[a-z]{3}$/.test(lower)) {
    try {
      const [canonical] = Intl.getCanonicalLocales(lower);
      if (canonical && /^[a-z]{2,3}$/.test(canonical)) return canonical;
    } catch {
      // A code the platform refuses stays as written.
    }
  }
  return lower;
}

/** The canonical form of a region subtag: upper case, deprecated codes replaced; empty for none. */
export function canonicalCountry(code: string | undefined): string {
  const upper = (code ?? "").trim().toUpperCase();
  return Object.hasOwn(REGION_ALIASES, upper) ? REGION_ALIASES[upper]! : upper;
}

/** A language with an optional country, always held in canonical codes. */
export class AppLocale {
  readonly languageCode: string;
  /** Empty when the locale has no country. */
  readonly countryCode: string;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = canonicalCountry(countryCode);
  }

  /** Reads "ar", "en_US" or "en-US". */
  static parse(tag: string): AppLocale {
    const [language = "", country] = tag.split(/[-_]/);
    return new AppLocale(language, country);
  }

  /** Equal when language and country agree; an empty country counts as none. */
  equals(other: AppLocale | undefined): boolean {
    return other !== undefined && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }

  get isRightToLeft(): boolean {
    return RTL_LANGUAGES.has(this.languageCode);
  }

  /** The BCP 47 tag for the document's lang attribute: "en-US", "ar". */
  get languageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  /** "en_US", or just "ar" without a country: the form of the table's locale keys. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}
