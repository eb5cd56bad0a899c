import { makeAutoObservable } from "mobx";
import type { Navigation, Notices } from "../../../../kit/app_ui";
import type { Lifecycle } from "../../../../kit/lifecycle";
import type { AppLocale } from "../../../../utils/app_locale";

/** The language choice as the app keeps it (the language service). */
export interface LanguageChoice {
  readonly localeList: readonly AppLocale[];
  readonly localeNameList: readonly string[];
  readonly localeLanguageIndex: number;
  setLocale(locale: AppLocale, followSystem: boolean): Promise<void>;
}

export interface LanguageDependencies {
  readonly languages: LanguageChoice;
  readonly navigation: Navigation;
  readonly notices: Notices;
}

/** "/language": a row chosen here applies only on "save"; back keeps the previous language. */
export class LanguageController implements Lifecycle {
  names: readonly string[] = [];
  selectedIndex: number;
  readonly #deps: LanguageDependencies;

  constructor(deps: LanguageDependencies) {
    this.#deps = deps;
    this.selectedIndex = deps.languages.localeLanguageIndex;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    // Translated once: the names stay in the language the screen opened in.
    this.names = [...this.#deps.languages.localeNameList];
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  async setLanguage(): Promise<void> {
    const { languages, notices, navigation } = this.#deps;
    const locale = languages.localeList[this.selectedIndex];
    // A stored language outside the list selects no row: saving then changes nothing.
    if (!locale) return;
    notices.showLoading();
    try {
      await languages.setLocale(locale, this.selectedIndex === 0);
    } catch {
      notices.dismissLoading();
      return;
    }
    notices.dismissLoading();
    navigation.pop();
  }
}
