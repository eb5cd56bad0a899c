/*
 * Covers a Translator while it holds only the first screens' English texts and after the full
 * table has loaded. Each test makes its own instance, so a load in one does not affect the other.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { enUS } from "./en_US";
import { enUSStart } from "./en_US_start";
import { Translator } from "./translator";

describe("the English table", () => {
  // Needs a key outside the starting table whose text differs from the key itself; otherwise the
  // states before and after loading would look alike.
  const restKey = Object.keys(enUS).find(
    (key) => !Object.hasOwn(enUSStart, key) && enUS[key as keyof typeof enUS] !== key,
  )!;

  it("shows the first screens' texts at once and redraws the rest when the whole table arrives", async () => {
    const translator = new Translator();
    expect(translator.translate("sign_in_with_google")).toBe(enUSStart.sign_in_with_google);
    const shown: string[] = [];
    const stop = autorun(() => shown.push(translator.translate(restKey)));
    expect(shown).toEqual([restKey]);
    // Both calls share one load, so the autorun adds one entry, not two.
    await Promise.all([translator.loadAllEnglish(), translator.loadAllEnglish()]);
    stop();
    expect(shown).toEqual([restKey, enUS[restKey as keyof typeof enUS]]);
  });

  it("gives a text shown once before the whole table arrived the text its key names", async () => {
    const translator = new Translator();
    const early = translator.translate(restKey);
    // With an argument appended the text is no longer a key, so it comes back unchanged.
    const withArguments = `${restKey} 3`;
    const [settled, sentence, argued] = await Promise.all([
      translator.settled(early),
      translator.settled("A sentence of its own"),
      translator.settled(withArguments),
    ]);
    expect(settled).toBe(enUS[restKey as keyof typeof enUS]);
    expect(sentence).toBe("A sentence of its own");
    expect(argued).toBe(withArguments);
    expect(await translator.settled(restKey)).toBe(restKey); // once the table is in, texts are taken as they are
  });
});
