/*
 * Exercises text lookup, placeholder filling, the saved language choice and locale-code parsing
 * against the real translator and its maps; only the preferences, the device locale and the server
 * report are faked. The translator and LanguageService both hold state that outlives a test. A
 * hook puts the translator back to en_US after each one, while LanguageService keeps whatever it
 * was last configured with, so the tests of the language choice configure it first.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../utils/app_locale";
import { enUS } from "../values/translations/en_US";
import { fillPlaceholders, tr, translator } from "../values/translations/translator";
import { LanguageService } from "./language_service";

/**
 * Keeps values in a map so a test can inspect what was saved. A missing key reads as undefined,
 * which is what localeLanguageIndex takes as "nothing saved".
 */
class FakePreferences {
  readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  async setKeyValue(key: string, value: unknown): Promise<void> {
    if (typeof value === "string") this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Replaces the service's dependencies with an empty store and the given device locale. It does not
 * switch the translator: the running language changes only when a test calls setLocale or
 * initLocale.
 */
function setUp(device: { language: string; country?: string }) {
  const preferences = new FakePreferences();
  const reported: string[] = [];
  LanguageService.configure({
    preferences,
    deviceLocale: () => device,
    reportLanguage: async (code) => {
      reported.push(code);
    },
    // Returning a resolved promise keeps setLocale from falling back to its wait for the next
    // frame.
    afterRebuild: async () => {},
  });
  return { preferences, reported };
}

afterEach(async () => {
  // Later tests expect English texts without choosing a language, so a locale left over from an
  // earlier test would break them.
  await translator.changeLocale(new AppLocale("en", "US"));
});

describe("lookup", () => {
  it.each([
    ["en_GB", "Network Unavailable"],
    ["en_US", "Network Unavailable"],
    ["ar_EG", "الشبكة غير متوفرة"],
    ["ar", "الشبكة غير متوفرة"],
    ["in_ID", "Jaringan Tidak Tersedia"],
    ["id", "Jaringan Tidak Tersedia"],
    ["tr_TR", "Ağ kullanılamıyor"],
    ["fa_IR", "شبکه در دسترس نیست"],
    ["de_DE", "Network Unavailable"],
  ])("%s reads %s", async (tag, text) => {
    await translator.changeLocale(AppLocale.parse(tag));
    expect(tr("request_network")).toBe(text);
  });

  it("shows English for a key the language lacks, and the key itself when no map holds it", async () => {
    await translator.changeLocale(new AppLocale("ar"));
    const full = translator.maps.get("ar")!;
    // Every shipped map is complete, so a partial one stands in for a language still being written.
    runInAction(() => translator.maps.set("ar", { request_network: full.request_network }));
    // The maps are shared with the tests that follow, so the full Arabic map must go back even
    // when an expectation fails.
    try {
      expect(tr("request_network")).toBe("الشبكة غير متوفرة");
      expect(tr("tips")).toBe("Tips");
      expect(tr("unknown_error")).toBe("unknown_error");
      expect(tr("There's no free seats.")).toBe("There's no free seats.");
    } finally {
      runInAction(() => translator.maps.set("ar", full));
    }
  });

  it("shows keys as they stand while there is no locale", async () => {
    await translator.changeLocale(undefined);
    expect(tr("tips")).toBe("tips");
  });

  it("does not treat object prototype names as texts", () => {
    // The string annotation widens the type; a literal outside the table would not compile. The
    // name matters because a plain object inherits "constructor", so an unguarded lookup would
    // find a function instead of nothing.
    const dynamicKey: string = "constructor";
    expect(tr(dynamicKey)).toBe("constructor");
  });

  it("refuses a mistyped literal key at compile time but accepts keys computed at run time", () => {
    // @ts-expect-error "tipz" is not a key of the table
    expect(tr("tipz")).toBe("tipz");
    const fromServer: string = "gold";
    expect(tr(fromServer)).toBe(enUS.gold);
  });
});

describe("placeholders", () => {
  // Surplus arguments are dropped and places without an argument keep their "%s". In the last row
  // the inserted "%s" is itself left alone, so filled-in text is not scanned again.
  it.each([
    ["%s min ago", ["5", "9"], "5 min ago"],
    ["%s/%s have been received", ["1"], "1/%s have been received"],
    ["Yesterday %s", [], "Yesterday %s"],
    ["Draw %s times and get %s", ["3", "%s"], "Draw 3 times and get %s"],
  ])("%s with %j gives %s", (text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });

  it("fills in the running language", () => {
    expect(tr("datetime_x_minutes_ago", "5", "6")).toBe("5 min ago");
    expect(tr("days", 3)).toBe("3 Days");
  });

  it("fills both places of a text that spans lines, keeping its breaks and tabs", () => {
    expect(tr("update_the_announcement", "Ali[1001]", "Welcome")).toBe(
      "Ali[1001] updated the Announcement:\n\n\t\tWelcome",
    );
    expect(tr("gif_image_size_too_large", "10 MB")).toBe("The size of the gif image cannot exceed 10 MB");
  });
});

describe("language choice", () => {
  beforeEach(() => vi.useRealTimers());

  it("follows the device while nothing is saved", () => {
    setUp({ language: "en", country: "US" });
    expect(LanguageService.locale.toString()).toBe("en_US");
    expect(LanguageService.localeLanguageIndex).toBe(0);
  });

  it("marks English, not System, after English is chosen on an English device", async () => {
    const { preferences, reported } = setUp({ language: "en", country: "US" });
    // Entry 0 (the device) and entry 1 are both en_US here. The index search runs from the end of
    // the list, so it meets entry 1 first and answers 1 rather than 0.
    await LanguageService.setLocale(LanguageService.localeList[1]!, false);
    expect(preferences.values).toEqual(
      new Map([
        ["languageCode", "en"],
        ["countryCode", "US"],
      ]),
    );
    expect(LanguageService.localeLanguageIndex).toBe(1);
    // The report is not awaited by setLocale, but the fake pushes the code synchronously when
    // called, so it is already there.
    expect(reported).toEqual(["en"]);
  });

  it("saves Arabic without a country and reads it back as entry 2", async () => {
    const { preferences } = setUp({ language: "en", country: "US" });
    await LanguageService.setLocale(new AppLocale("ar"), false);
    expect(preferences.values.get("languageCode")).toBe("ar");
    // The country is written even for a locale without one, so the country of an earlier choice
    // cannot linger beside the new language.
    expect(preferences.values.get("countryCode")).toBe("");
    expect(LanguageService.localeLanguageIndex).toBe(2);
    expect(tr("exit_program")).toBe("اضغط مرة أخرى للخروج من التطبيق");
  });

  it("forgets the choice when the user follows the system again", async () => {
    const { preferences } = setUp({ language: "tr", country: "TR" });
    await LanguageService.setLocale(new AppLocale("fa"), false);
    // With followSystem true both keys are removed, whatever locale is passed; the locale argument
    // only decides what the app shows now.
    await LanguageService.setLocale(LanguageService.localeList[0]!, true);
    expect(preferences.values.size).toBe(0);
    expect(LanguageService.localeLanguageIndex).toBe(0);
    expect(tr("request_network")).toBe("Ağ kullanılamıyor");
  });

  it("reads a country saved without a language (an older version's leftover) as the device locale", () => {
    const { preferences } = setUp({ language: "en", country: "US" });
    // Index 0 needs both keys to be absent, so the lone country rules it out. Without a language
    // the locale falls back to the device's en_US, and the search from the end finds it at entry
    // 1.
    preferences.values.set("countryCode", "US");
    expect(LanguageService.locale.toString()).toBe("en_US");
    expect(LanguageService.localeLanguageIndex).toBe(1);
  });

  it("answers -1 for a saved locale that is not selectable", () => {
    const { preferences } = setUp({ language: "en", country: "US" });
    preferences.values.set("languageCode", "de");
    preferences.values.set("countryCode", "DE");
    expect(LanguageService.localeLanguageIndex).toBe(-1);
  });

  it("keeps the choice when the server report fails", async () => {
    const preferences = new FakePreferences();
    LanguageService.configure({
      preferences,
      deviceLocale: () => ({ language: "en", country: "US" }),
      // The rejection has to be swallowed inside setLocale; left unhandled, it would make Vitest
      // report an error for the run.
      reportLanguage: () => Promise.reject(new Error("offline")),
      afterRebuild: async () => {},
    });
    await LanguageService.setLocale(new AppLocale("ur", "PK"), false);
    expect(preferences.values.get("languageCode")).toBe("ur");
    expect(LanguageService.currentLocale?.toString()).toBe("ur_PK");
  });

  it("lists the names in their own scripts and System in the running language", async () => {
    setUp({ language: "ar" });
    // Nothing is saved, so this makes the device's Arabic the running language, and the "system"
    // entry follows it.
    await LanguageService.initLocale();
    expect(LanguageService.localeNameList).toEqual([
      "النظام",
      "English",
      "العربية",
      "Türk",
      "Bahasa Indonesia",
      "हिन्दी",
      "বাংলা",
      "اردو",
      "فارسی",
    ]);
  });
});

describe("locale codes", () => {
  // Language and country are replaced independently: in_ID changes only its language, my_BU only
  // its country. The last row covers the hyphen separator and letter case.
  it.each([
    ["in_ID", "id_ID"],
    ["iw", "he"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["my_BU", "my_MM"],
    ["de_DD", "de_DE"],
    ["fr_FX", "fr_FR"],
    ["pt_TP", "pt_TL"],
    ["ar_YD", "ar_YE"],
    ["fr_ZR", "fr_CD"],
    ["EN-us", "en_US"],
  ])("%s reads as %s", (tag, canonical) => {
    expect(AppLocale.parse(tag).toString()).toBe(canonical);
  });

  it.each([
    ["ar", true],
    ["fa_IR", true],
    ["ur_PK", true],
    ["iw", true],
    ["ps", true],
    ["en_US", false],
    ["tr_TR", false],
  ])("%s right to left: %s", (tag, rtl) => {
    expect(AppLocale.parse(tag).isRightToLeft).toBe(rtl);
  });

  // These names exist on every plain object, so a careless lookup in a replacement table would
  // yield a function or an object instead of a string. Only the case changes: "hasOwnProperty"
  // becomes "hasownproperty" as a language.
  it.each([["constructor"], ["__proto__"], ["hasOwnProperty"]])("keeps the odd saved code %s as written", (code) => {
    const locale = new AppLocale(code, code);
    expect([typeof locale.languageCode, typeof locale.countryCode]).toEqual(["string", "string"]);
    expect(locale.languageCode).toBe(code.toLowerCase());
    expect(locale.countryCode).toBe(code.toUpperCase());
  });

  it("counts an empty country as none", () => {
    expect(new AppLocale("ar", "").equals(new AppLocale("ar"))).toBe(true);
    expect(new AppLocale("en").equals(new AppLocale("en", "US"))).toBe(false);
  });
});

describe("the English map", () => {
  it("holds every key with a text and names the product Tavu", () => {
    const entries = Object.entries(enUS);
    // The exact count makes any added or removed key fail here until the number is updated too.
    expect(entries.length).toBe(1510);
    // Comparing the filtered entries with an empty list, rather than counting them, makes a
    // failure show which keys are blank.
    expect(entries.filter(([, text]) => text.trim() === "")).toEqual([]);
    expect(enUS.official_name).toBe("Tavu Team");
    expect(enUS.email).toContain("@");
  });
});
