/*
 * Checks each non-English table against the full English one for keys, placeholders, blank texts,
 * the product name and language names. The tables are imported directly, so the on-demand loaders
 * and the translator play no part. Most checks collect offenders and compare them with an empty
 * list, so a failure prints the keys at fault.
 */
import { describe, expect, it } from "vitest";
import ar from "./ar";
import bnBD from "./bn_BD";
import { enUS, type TextKey } from "./en_US";
import fa from "./fa";
import hiIN from "./hi_IN";
import idID from "./id_ID";
import trTR from "./tr_TR";
import type { TranslationMap } from "./translation_map";
import urPK from "./ur_PK";

const maps: [string, TranslationMap][] = [
  ["id_ID", idID],
  ["tr_TR", trTR],
  ["hi_IN", hiIN],
  ["bn_BD", bnBD],
  ["ur_PK", urPK],
  ["ar", ar],
  ["fa", fa],
];

const englishKeys = Object.keys(enUS) as TextKey[];
/**
 * match gives null when nothing is found; the empty array lets length read 0.
 */
const placeholders = (text: string) => text.match(/%s/g) ?? [];
// The language picker shows every language in its own script, whatever the interface language.
const languageNameKeys = englishKeys.filter((key) => key.startsWith("language_") && key !== "language_tips");

describe.each(maps)("the %s texts", (_locale, map) => {
  const entries = Object.entries(map) as [TextKey, string][];

  it("hold every English key and no other", () => {
    expect(englishKeys.filter((key) => typeof map[key] !== "string")).toEqual([]);
    expect(entries.map(([key]) => key).filter((key) => !Object.hasOwn(enUS, key))).toEqual([]);
  });

  it("carry as many placeholders as the English text, so no value is lost or left raw", () => {
    // Only the number of "%s" is compared, not their position, since word order differs between
    // languages.
    const mismatched = entries
      .filter(([key, text]) => placeholders(text).length !== placeholders(enUS[key]).length)
      .map(([key, text]) => `${key}: ${JSON.stringify(text)}`);
    expect(mismatched).toEqual([]);
  });

  it("are never empty and name the product Tavu wherever English does", () => {
    expect(entries.filter(([, text]) => text.trim() === "").map(([key]) => key)).toEqual([]);
    const unnamed = entries.filter(([key, text]) => enUS[key].includes("Tavu") && !text.includes("Tavu"));
    expect(unnamed.map(([key]) => key)).toEqual([]);
  });

  it("show the language names in their own script", () => {
    // An absent name is skipped here because the key test already reports it. The second argument
    // labels a failure with its key.
    for (const key of languageNameKeys) if (key in map) expect(map[key], key).toBe(enUS[key]);
  });
});
