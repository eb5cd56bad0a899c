/*
 * Checks that the language controller applies a choice only on save, and closes the screen only
 * when the switch worked. The helper supplies a fake language service that records the applied
 * locales, and a recording UI for pops and loading calls. It runs onInit itself, as the screen
 * would, so tests begin with the stored row selected.
 */
import { describe, expect, it } from "vitest";
import { RecordingUi } from "../../../../testing/recording_ui";
import { AppLocale } from "../../../../utils/app_locale";
import { type LanguageChoice, LanguageController } from "./language_controller";

function languages(index: number, fails = false) {
  const applied: Array<[string, boolean]> = [];
  // Rows 0 and 1 hold the same locale on purpose: only the followSystem flag tells "System" from
  // "English", so the record keeps both values.
  const choice: LanguageChoice = {
    localeList: [new AppLocale("en", "US"), new AppLocale("en", "US"), new AppLocale("ar")],
    localeNameList: ["System", "English", "العربية"],
    localeLanguageIndex: index,
    setLocale: async (locale, followSystem) => {
      // Throws before recording, so a failed switch leaves applied empty.
      if (fails) throw new Error("no table");
      applied.push([locale.languageCode, followSystem]);
    },
  };
  const ui = new RecordingUi();
  const controller = new LanguageController({ languages: choice, navigation: ui.navigation, notices: ui.notices });
  controller.onInit();
  return { controller, applied, ui };
}

describe("the language screen", () => {
  it.each([
    [0, [["en", true]]],
    [1, [["en", false]]],
    [2, [["ar", false]]],
  ])("saving row %i applies it and closes the screen", async (row, expected) => {
    const { controller, applied, ui } = languages(1);
    controller.select(row);
    await controller.setLanguage();
    expect(applied).toEqual(expected);
    expect(ui.pops).toHaveLength(1);
    expect(ui.loading).toEqual(["show", "dismiss"]);
  });

  it("chooses nothing until save: a tap alone applies nothing", () => {
    const { controller, applied } = languages(0);
    controller.select(2);
    expect(controller.selectedIndex).toBe(2);
    expect(applied).toEqual([]);
  });

  it("with a stored language outside the list no row is checked and saving changes nothing", async () => {
    // Index -1 finds no locale in the list, so setLanguage returns before showing the indicator or
    // popping.
    const { controller, applied, ui } = languages(-1);
    await controller.setLanguage();
    expect(applied).toEqual([]);
    expect(ui.pops).toEqual([]);
  });

  it("a failed switch only dismisses the indicator: the screen stays open", async () => {
    const { controller, ui } = languages(1, true);
    controller.select(2);
    await controller.setLanguage();
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(ui.pops).toEqual([]);
  });
});
