import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { afterNextFrame } from "../kit/next_frame";
import { AppLocale } from "../utils/app_locale";
import { customLog } from "../utils/debug_log";
import { enUS, type TextKey } from "../values/translations/en_US";
import {
  FALLBACK_LOCALE_KEY,
  LOCALE_KEYS,
  type LocaleKey,
  TRANSLATION_LOADERS,
  type TranslationMap,
} from "../values/translations/translation_map";

export type { TextKey } from "../values/translations/en_US";

/** Keys that callers ask for although no map holds them; they show as written. */
export type UnlistedKey =
  | "unknown_error"
  | "Request timeout"
  | "loading"
  | "success"
  | "Successful"
  | "process"
  | "other"
  | "day"
  | "Bill"
  | "Combo"
  | "YouTube"
  | "Save image"
  | "User is offline"
  | "There's no free seats.";

/**
 * A literal key must be in the table (or one of the unlisted keys); a key computed at run time (typed plain
 * `string`, such as a server value mapped to a key) is accepted and looked up as it is.
 */
export type CheckedKey<K extends string> = string extends K ? K : K extends TextKey | UnlistedKey ? K : never;

export type TextArgument = string | number;

/**
 * The translation facility: the running locale and the maps loaded so far. Both are observable, so every
 * observer view that shows a text redraws when the locale changes or its map arrives.
 */
export class Translator {
  /** Undefined only when the app has been given no locale; texts then show their keys. */
  locale: AppLocale | undefined = new AppLocale("en", "US");
  maps = new Map<LocaleKey, TranslationMap>([[FALLBACK_LOCALE_KEY, enUS]]);
  readonly #loading = new Map<LocaleKey, Promise<void>>();

  constructor() {
    makeAutoObservable(this, { maps: observableShallow }, { autoBind: true });
  }

  /** Loads the maps a locale reads, then makes it the running locale. */
  async changeLocale(locale: AppLocale | undefined): Promise<void> {
    if (locale) await Promise.all(mapKeysFor(locale).map((key) => this.load(key)));
    runInAction(() => {
      this.locale = locale;
    });
  }

  /** Loads one map; a failed load is logged and the language falls back to English. */
  load(key: LocaleKey): Promise<void> {
    if (key === FALLBACK_LOCALE_KEY || this.maps.has(key)) return Promise.resolve();
    const loader = TRANSLATION_LOADERS[key];
    let pending = this.#loading.get(key);
    if (!pending) {
      pending = loader()
        .then((map: TranslationMap) => {
          runInAction(() => this.maps.set(key, map));
        })
        .catch((e: unknown) => {
          this.#loading.delete(key);
          customLog(`[Language] texts of ${key} not loaded: ${e instanceof Error ? e.message : String(e)}`);
        });
      this.#loading.set(key, pending);
    }
    return pending;
  }

  translate(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    const language = locale.languageCode;
    if (locale.countryCode) {
      const exact = this.#text(`${language}_${locale.countryCode}`, key);
      if (exact !== undefined) return exact;
    }
    for (const mapKey of LOCALE_KEYS) {
      if (mapKey.split("_")[0] !== language) continue;
      const text = this.#text(mapKey, key);
      if (text !== undefined) return text;
    }
    return this.#text(FALLBACK_LOCALE_KEY, key) ?? key;
  }

  #text(mapKey: string, key: string): string | undefined {
    const map = this.maps.get(mapKey as LocaleKey) as Readonly<Record<string, string | undefined>> | undefined;
    const text = map?.[key];
    return typeof text === "string" && Object.hasOwn(map!, key) ? text : undefined;
  }
}

/** The maps a locale may read from, most specific first (lookup steps 2 and 3). */
function mapKeysFor(locale: AppLocale): LocaleKey[] {
  return LOCALE_KEYS.filter(
    (key) => key === `${locale.languageCode}_${locale.countryCode}` || key.split("_")[0] === locale.languageCode,
  );
}

/** Replaces each "%s" in turn with the next argument; surplus arguments are dropped, surplus "%s" stay. */
export function fillPlaceholders(text: string, args: readonly TextArgument[]): string {
  let result = "";
  let rest = text;
  for (const arg of args) {
    const at = rest.indexOf("%s");
    if (at < 0) break;
    result += rest.slice(0, at) + String(arg);
    rest = rest.slice(at + 2);
  }
  return result + rest;
}

/** The app's one translation facility. */
export const translator = new Translator();

/** The text of a key in the running language, with "%s" placeholders filled in order. */
export function tr<K extends string>(key: K & CheckedKey<K>, ...args: TextArgument[]): string {
  const text = translator.translate(key);
  return args.length === 0 ? text : fillPlaceholders(text, args);
}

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
