/*
 * Loads the weekly and monthly family leaderboards in one request and holds them with the selected
 * tab as observable state. Since one answer carries both periods, changing tab sends nothing and
 * only switches which half the getters read. Until an answer is parsed, the lists are empty and
 * the user's own family is undefined. Taps end in navigation, and the create page is handed the
 * load method so that it can run it again.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { Lifecycle } from "../../../kit/lifecycle";
import { FamilyAllRanklistModel, type FamilyRanklistData } from "../../../model/family/family_rank_list_models";
import { isJsonObject } from "../../../model/json_reader";
import { StringExtension } from "../../../utils/extension/string_extension";
import { createFamilyRoute, familyHomeRoute, h5PageRoute } from "../../../values/app_routes";
import { CreateFamilyParam, FamilyHomeParam, H5PageParam } from "../../../values/route_params";
import type { FamilyDependencies } from "../family_dependencies";

export const WEEK_TAB = 0;
export const MONTH_TAB = 1;

/** The podium's places in the order drawn (second, first, third) and the rows that follow, numbered from 4. */
export function podiumOf(list: readonly FamilyRanklistData[]): {
  podium: readonly [FamilyRanklistData | undefined, FamilyRanklistData | undefined, FamilyRanklistData | undefined];
  rows: readonly { rank: number; entry: FamilyRanklistData }[];
} {
  // With families A to E the podium is [B, A, C] and the rows are D as 4 and E as 5; a list of one
  // gives [undefined, A, undefined] and no rows.
  return {
    podium: [list[1], list[0], list[2]],
    rows: list.slice(3).map((entry, i) => ({ rank: i + 4, entry })),
  };
}

/** The weekly and monthly family leaderboards, with the user's own family or a way to create one. */
export class FamilyRanklistHomeController implements Lifecycle {
  tabIndex = WEEK_TAB;
  rankData: FamilyAllRanklistModel | undefined = undefined;
  readonly #deps: FamilyDependencies;

  constructor(deps: FamilyDependencies) {
    this.#deps = deps;
    // Only replacing the whole model notifies observers, not a change inside it. Auto-binding lets
    // the view and the create page take methods such as openRule and getRankingList without their
    // object.
    makeAutoObservable(this, { rankData: observableRef }, { autoBind: true });
  }

  /** The user's own family on the selected tab. */
  get myFamilyData(): FamilyRanklistData | undefined {
    return this.tabIndex === MONTH_TAB ? this.rankData?.monthData : this.rankData?.weekData;
  }

  list(tab: number): readonly FamilyRanklistData[] {
    return (tab === MONTH_TAB ? this.rankData?.monthDataList : this.rankData?.weekDataList) ?? [];
  }

  get familyRule(): string | undefined {
    const rule = this.#deps.session.familyRule();
    // A rule that is not a URL counts as absent, which hides the help button and makes openRule do
    // nothing.
    return StringExtension.isUrl(rule) ? rule : undefined;
  }

  onInit(): void {
    void this.getRankingList();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  async getRankingList(): Promise<void> {
    const response = await this.#deps.api.getFamilyLeaderboard();
    const data = isJsonObject(response.body)
      ? ApiAnswer.object(response, FamilyAllRanklistModel.fromMap, "family ranking")
      : undefined;
    // Code after an await is outside the action, hence runInAction. Without data, the previous
    // boards stay.
    if (data) runInAction(() => (this.rankData = data));
  }

  onFamilyItemTap(entry: FamilyRanklistData): void {
    if (entry.familyId) void this.#deps.ui.navigation.push(familyHomeRoute, new FamilyHomeParam(entry.familyId));
  }

  /** The own-family bar: back to the family home that opened the ranking, else that family's home. */
  onMyFamilyTap(): void {
    const mine = this.myFamilyData;
    if (this.#deps.ui.previousRoute() === familyHomeRoute.name) this.#deps.ui.navigation.pop();
    else if (mine?.familyId) this.onFamilyItemTap(mine);
    else this.#deps.ui.navigation.pop();
  }

  openCreate(): void {
    void this.#deps.ui.navigation.push(createFamilyRoute, new CreateFamilyParam(this.getRankingList));
  }

  openRule(): void {
    const rule = this.familyRule;
    if (rule) void this.#deps.ui.navigation.push(h5PageRoute, new H5PageParam(rule));
  }
}
