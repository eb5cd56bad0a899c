import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { AppLocale } from "../../utils/app_locale";
import { customLog } from "../../utils/debug_log";
import type { TextKey } from "./en_US";
import { enUSStart } from "./en_US_start";
import {
  FALLBACK_LOCALE_KEY,
  LOCALE_KEYS,
  type LocaleKey,
  TRANSLATION_LOADERS,
  type TranslationMap,
} from "./translation_map";

export type { TextKey } from "./en_US";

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
  /** English holds the first screens' texts until the whole table has loaded (`loadAllEnglish`). */
  maps = new Map<LocaleKey, TranslationMap>([[FALLBACK_LOCALE_KEY, enUSStart]]);
  readonly #loading = new Map<LocaleKey, Promise<void>>();
  #allEnglish: Promise<void> | undefined;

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

  /** Whether the whole English table is in (the shell starts with the first screens' part only). */
  get hasAllEnglish(): boolean {
    return this.maps.get(FALLBACK_LOCALE_KEY) !== enUSStart;
  }

  /**
   * Loads the rest of the English table, once; views showing one of its texts redraw when it arrives. A
   * failed load is logged and tried again by the next call.
   */
  loadAllEnglish(): Promise<void> {
    this.#allEnglish ??= import("./en_US").then(
      ({ enUS }) => {
        runInAction(() => this.maps.set(FALLBACK_LOCALE_KEY, enUS));
      },
      (e: unknown) => {
        this.#allEnglish = undefined;
        customLog(`[Language] English texts not loaded: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
    return this.#allEnglish;
  }

  /**
   * A text made before the whole English table arrived, as it should read once it has: a key that showed as
   * itself gets its text (one with placeholders stays as it was, its arguments are gone); any other text is
   * returned unchanged. For texts shown once (toasts), which no redraw would mend.
   */
  async settled(text: string): Promise<string> {
    if (this.hasAllEnglish) return text;
    await this.loadAllEnglish();
    const looked = this.translate(text);
    return looked.includes("%s") ? text : looked;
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
