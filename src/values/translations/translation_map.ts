import type { TextKey } from "./en_US";

/** One language's texts: a subset of the English keys. */
export type TranslationMap = Readonly<Partial<Record<TextKey, string>>>;

/** The locale keys of the table, in table order; "en_US" is the fallback. */
export const LOCALE_KEYS = ["en_US", "id_ID", "tr_TR", "hi_IN", "bn_BD", "ur_PK", "ar", "fa"] as const;
export type LocaleKey = (typeof LOCALE_KEYS)[number];

export const FALLBACK_LOCALE_KEY = "en_US" satisfies LocaleKey;

/**
 * The non-English maps load on demand, each in its own chunk, so the first screen waits only for the map of
 * its own language (the shell holds the first screens' English texts; the rest loads after the first screen).
 */
export const TRANSLATION_LOADERS: Readonly<Record<Exclude<LocaleKey, "en_US">, () => Promise<TranslationMap>>> = {
  id_ID: () => import("./id_ID").then((m) => m.default),
  tr_TR: () => import("./tr_TR").then((m) => m.default),
  hi_IN: () => import("./hi_IN").then((m) => m.default),
  bn_BD: () => import("./bn_BD").then((m) => m.default),
  ur_PK: () => import("./ur_PK").then((m) => m.default),
  ar: () => import("./ar").then((m) => m.default),
  fa: () => import("./fa").then((m) => m.default),
};
