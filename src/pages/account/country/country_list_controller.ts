import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { Scope } from "../../../kit/scope";
import { ScreenLoading } from "../../../kit/screen_loading";
import { CountryArrayModel, type CountryModel } from "../../../model/country/country_model";
import type { ResponseData } from "../../../net/http_manager";
import type { CommonService } from "../../../service/common_service";
import { screenLoadingIndicator } from "../../../tools/dialog/loading_manager";
import { customLog } from "../../../utils/debug_log";

/** The group of names that do not start with a letter from A to Z; it comes after every letter. */
export const OTHER_TAG = "#";

/** One row of the indexed list. */
export class CountrySuspensionBean {
  constructor(
    readonly country: CountryModel,
    readonly tag: string = OTHER_TAG,
    /** This row starts its letter group and shows the group's header. */
    readonly showHeader = false,
  ) {}
}

/** What "/countryList" hands back to the screen that opened it. */
export class CountryListResult {
  constructor(readonly country: CountryModel) {}
}

export interface CountryListDependencies {
  readonly api: { getCountryList(): Promise<ResponseData> };
  readonly common: Pick<CommonService, "countryLists" | "setCountryLists">;
  /** Leaves the list with the chosen country. */
  readonly pop: (result: CountryListResult) => void;
  /** The overlay of the first load; it goes with the route. */
  readonly loading: ScreenLoading;
}

/** The letter of a name: its first character upper-cased when that is A to Z, else "#". */
export function countryTag(name: string | undefined): string {
  const first = (name ?? "").charAt(0).toUpperCase();
  return first >= "A" && first <= "Z" && first.length === 1 ? first : OTHER_TAG;
}

/** Tags, sorts by tag ("#" last) and marks where each group starts. */
export function groupCountries(countries: readonly CountryModel[]): CountrySuspensionBean[] {
  const tagged = countries.map((country) => ({ country, tag: countryTag(country.countryName) }));
  const rank = (tag: string) => (tag === OTHER_TAG ? "[" : tag); // "[" sorts right after "Z"
  // A stable sort keeps the server's order inside a group.
  tagged.sort((a, b) => (rank(a.tag) < rank(b.tag) ? -1 : rank(a.tag) > rank(b.tag) ? 1 : 0));
  return tagged.map(
    ({ country, tag }, index) => new CountrySuspensionBean(country, tag, index === 0 || tagged[index - 1].tag !== tag),
  );
}

/** The list's overlay: the timed spinner, gone with the route's `scope`. */
export function countryListLoading(scope: Pick<Scope, "onClose">): ScreenLoading {
  return new ScreenLoading<undefined>(screenLoadingIndicator, scope);
}

/** The countries open to users, grouped by letter; a tap hands the country back. */
export class CountryListController {
  countryList: readonly CountrySuspensionBean[] = [];

  readonly #deps: CountryListDependencies;

  constructor(deps: CountryListDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { countryList: observableRef }, { autoBind: true });
  }

  /** The letters that have a group, in list order: the index bar's entries. */
  get tags(): string[] {
    return this.countryList.filter((bean) => bean.showHeader).map((bean) => bean.tag);
  }

  onInit(): void {
    const cached = this.#deps.common.countryLists?.openCountry;
    const hasCache = cached !== undefined && cached.length > 0;
    if (hasCache) this.#show(cached);
    this.loadData({ showLoading: !hasCache }).catch((e: unknown) =>
      customLog(`[CountryList] load failed: ${e instanceof Error ? e.message : "error"}`),
    );
  }

  async loadData({ showLoading }: { showLoading: boolean }): Promise<void> {
    const { api, loading } = this.#deps;
    const response = showLoading ? await loading.during(() => api.getCountryList()) : await api.getCountryList();
    // A list left before the answer came applies nothing.
    if (!response || loading.isClosed) return;
    const lists = ApiAnswer.object(response, CountryArrayModel.fromMap, "country list");
    if (!lists) return;
    this.#deps.common.setCountryLists(lists);
    this.#show(lists.openCountry ?? []);
  }

  choose(country: CountryModel): void {
    this.#deps.pop(new CountryListResult(country));
  }

  #show(countries: readonly CountryModel[]): void {
    this.countryList = groupCountries(countries);
  }
}
