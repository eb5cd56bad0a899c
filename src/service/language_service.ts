import { afterNextFrame } from "../kit/next_frame";
import { AppLocale } from "../utils/app_locale";
import type { TextKey } from "../values/translations/en_US";
import type { LocaleKey, TranslationMap } from "../values/translations/translation_map";
import { tr, translator } from "../values/translations/translator";

/** What the language choice needs from the rest of the app. */
export interface LanguageDependencies {
  readonly preferences: {
    getString(key: string): string | undefined;
    setKeyValue(key: string, value: unknown): Promise<void>;
    remove(key: string): Promise<void>;
  };
  readonly deviceLocale: () => { language: string; country?: string };
  /** Tells the server the chosen language code; silent, not awaited. */
  readonly reportLanguage?: (languageCode: string) => Promise<unknown> | undefined;
  /** Resolves once every screen has drawn in the new language. */
  readonly afterRebuild?: () => Promise<void>;
}

const LANGUAGE_CODE = "languageCode";
const COUNTRY_CODE = "countryCode";

/** The selectable locales after entry 0 (the device's), with the keys of their names. */
const FIXED_LOCALES: ReadonlyArray<readonly [AppLocale, TextKey]> = [
  [new AppLocale("en", "US"), "language_english"],
  [new AppLocale("ar"), "language_arabic"],
  [new AppLocale("tr", "TR"), "language_turkish"],
  [new AppLocale("id", "ID"), "language_indonesian"],
  [new AppLocale("hi", "IN"), "language_hindi"],
  [new AppLocale("bn", "BD"), "language_bengali"],
  [new AppLocale("ur", "PK"), "language_urdu"],
  [new AppLocale("fa"), "language_farsi"],
];

/** The saved language choice and the switch between languages. */
export class LanguageService {
  static #deps: LanguageDependencies | undefined;

  /** Start-up hands in the preferences and the device; until then the device counts as en_US. */
  static configure(deps: LanguageDependencies): void {
    LanguageService.#deps = deps;
  }

  static get #device(): AppLocale {
    const device = LanguageService.#deps?.deviceLocale() ?? { language: "en", country: "US" };
    return new AppLocale(device.language, device.country);
  }

  /** The saved choice, else the device's locale. */
  static get locale(): AppLocale {
    const language = LanguageService.#deps?.preferences.getString(LANGUAGE_CODE);
    if (language) return new AppLocale(language, LanguageService.#deps?.preferences.getString(COUNTRY_CODE));
    return LanguageService.#device;
  }

  /** The locale the running app shows (the translation facility's). */
  static get currentLocale(): AppLocale | undefined {
    return translator.locale;
  }

  static get localeList(): AppLocale[] {
    return [LanguageService.#device, ...FIXED_LOCALES.map(([locale]) => locale)];
  }

  static get localeNameList(): string[] {
    return [tr("system"), ...FIXED_LOCALES.map(([, key]) => tr(key))];
  }

  /** 0 while nothing is saved; else the last entry equal to `locale`, or -1. */
  static get localeLanguageIndex(): number {
    const preferences = LanguageService.#deps?.preferences;
    if (preferences?.getString(LANGUAGE_CODE) === undefined && preferences?.getString(COUNTRY_CODE) === undefined) {
      return 0;
    }
    const locale = LanguageService.locale;
    const list = LanguageService.localeList;
    for (let index = list.length - 1; index >= 0; index--) if (list[index]!.equals(locale)) return index;
    return -1;
  }

  /** The translation table as loaded so far, as a new map per read. */
  static get keys(): Map<LocaleKey, TranslationMap> {
    return new Map(translator.maps);
  }

  /** Makes the saved (or device) locale the running one; start-up awaits it before the first screen. */
  static async initLocale(): Promise<void> {
    await translator.changeLocale(LanguageService.locale);
  }

  /** Switches the app to `locale`, saves the choice (or clears it to follow the device) and tells the server. */
  static async setLocale(locale: AppLocale, followSystem: boolean): Promise<void> {
    const deps = LanguageService.#deps;
    await translator.changeLocale(locale);
    await (deps?.afterRebuild?.() ?? nextFrame());
    if (deps) {
      if (followSystem) {
        await deps.preferences.remove(COUNTRY_CODE);
        await deps.preferences.remove(LANGUAGE_CODE);
      } else {
        await deps.preferences.setKeyValue(LANGUAGE_CODE, locale.languageCode);
        await deps.preferences.setKeyValue(COUNTRY_CODE, locale.countryCode);
      }
      try {
        void deps.reportLanguage?.(locale.languageCode)?.catch(() => undefined);
      } catch {
        // The report never affects the local choice.
      }
    }
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}
