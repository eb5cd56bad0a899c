/** The language subtag in its preferred form: deprecated codes ("in", "iw", "ji", "jw", "mo"...) replaced. */
export function requestLanguage(code: string): string {
  const language = code.replace("_", "-").split("-")[0] ?? "";
  try {
    return new Intl.Locale(language).language;
  } catch {
    return language.toLowerCase();
  }
}
