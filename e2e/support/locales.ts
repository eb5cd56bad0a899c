import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";

/** The app's texts by key, as a browser test finds them on screen. */
export type Texts = Record<keyof typeof enUS, string>;

/** Each road in English and in Arabic: a short name, the browser's locale and the texts shown. */
export const LOCALES: ReadonlyArray<readonly [string, string, Texts]> = [
  ["en", "en-US", enUS],
  ["ar", "ar", { ...enUS, ...ar } as Texts],
];
