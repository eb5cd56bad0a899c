import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { Navigation } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import { ConsumptionLevelType } from "../../../model/enums/consumption_level_type";
import { ConsumptionUpgradePath } from "../../../model/enums/consumption_upgrade_path";
import { StorePropType } from "../../../model/enums/store_prop_type";
import { UserLevelExpModel } from "../../../model/user/user_level_exp_model";
import type { ResponseData } from "../../../net/http_manager";
import { storeListRoute } from "../../../values/app_routes";
import { StoreListParam } from "../../../values/route_params";

export interface LevelTabDependencies {
  readonly getUserLevel: (userId: string, type: string) => Promise<ResponseData>;
  readonly userId: () => string | undefined;
}

/** One tab of the levels page: the signed-in user's level of one type, asked for once, when the tab is built. */
export class LevelTabController implements Lifecycle {
  model: UserLevelExpModel | undefined = undefined;
  readonly #deps: LevelTabDependencies;

  constructor(
    readonly type: ConsumptionLevelType,
    deps: LevelTabDependencies,
  ) {
    this.#deps = deps;
    makeAutoObservable<this, never>(this, { model: observableRef, type: false }, { autoBind: true });
  }

  /** The ways to earn this type's experience. */
  get paths(): readonly ConsumptionUpgradePath[] {
    return this.type === ConsumptionLevelType.wealthLevel
      ? [ConsumptionUpgradePath.sendGift, ConsumptionUpgradePath.buyVehicle, ConsumptionUpgradePath.buyAvatarFrame]
      : [ConsumptionUpgradePath.receiveGift];
  }

  onInit(): void {
    void this.getUserLevel();
  }

  /** Silent: an answer that is no level leaves the tab as it is. */
  async getUserLevel(): Promise<void> {
    const userId = this.#deps.userId();
    if (!userId) return;
    const response = await this.#deps.getUserLevel(
      userId,
      this.type === ConsumptionLevelType.wealthLevel ? "WEALTH" : "CHARM",
    );
    const body = response.body;
    if (body === null || typeof body !== "object" || Array.isArray(body)) return;
    const model = ApiAnswer.object(response, UserLevelExpModel.fromMap, "user level");
    if (model) this.setModel(model);
  }

  setModel(model: UserLevelExpModel): void {
    this.model = model;
  }
}

/** The levels page: two tabs, wealth first; each tab's controller comes when the tab is first shown. */
export class ConsumptionLevelController {
  selectedTab = 0;
  readonly #tabs = new Map<number, LevelTabController>();
  readonly #deps: LevelTabDependencies;
  readonly #navigation: Navigation;

  constructor(deps: LevelTabDependencies, navigation: Navigation) {
    this.#deps = deps;
    this.#navigation = navigation;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  static readonly TYPES = [ConsumptionLevelType.wealthLevel, ConsumptionLevelType.charmLevel] as const;

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  /** The tab's controller, made (and its level asked for) on first use. */
  tab(index: number): LevelTabController {
    let tab = this.#tabs.get(index);
    if (!tab) {
      tab = new LevelTabController(
        ConsumptionLevelController.TYPES[index] ?? ConsumptionLevelType.wealthLevel,
        this.#deps,
      );
      this.#tabs.set(index, tab);
      tab.onInit();
    }
    return tab;
  }

  /** The wealth tab's rows: vehicles and frames open their store lists; the others do nothing. */
  onPathTap(path: ConsumptionUpgradePath): void {
    const type =
      path === ConsumptionUpgradePath.buyVehicle
        ? StorePropType.ride
        : path === ConsumptionUpgradePath.buyAvatarFrame
          ? StorePropType.avatarFrame
          : undefined;
    if (type) void this.#navigation.push(storeListRoute, new StoreListParam({ type }));
  }
}
