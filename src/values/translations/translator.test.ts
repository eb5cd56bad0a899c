import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { enUS } from "./en_US";
import { enUSStart } from "./en_US_start";
import { Translator } from "./translator";

describe("the English table", () => {
  const restKey = Object.keys(enUS).find(
    (key) => !Object.hasOwn(enUSStart, key) && enUS[key as keyof typeof enUS] !== key,
  )!;

  it("shows the first screens' texts at once and redraws the rest when the whole table arrives", async () => {
    const translator = new Translator();
    expect(translator.translate("sign_in_with_google")).toBe(enUSStart.sign_in_with_google);
    const shown: string[] = [];
    const stop = autorun(() => shown.push(translator.translate(restKey)));
    expect(shown).toEqual([restKey]);
    await Promise.all([translator.loadAllEnglish(), translator.loadAllEnglish()]);
    stop();
    expect(shown).toEqual([restKey, enUS[restKey as keyof typeof enUS]]);
  });
});
