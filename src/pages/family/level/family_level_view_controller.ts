import { makeAutoObservable } from "mobx";
import { FamilyLevelConfigModel, type FamilyLevelModel } from "../../../model/family/family_level_config_model";
import { h5PageRoute } from "../../../values/app_routes";
import { FamilyLevelParam, H5PageParam } from "../../../values/route_params";
import type { FamilyDependencies } from "../family_dependencies";

/**
 * Every family level with what it brings, browsed by a badge carousel and a tab per level type kept in step:
 * a tab tap moves the carousel to the type's first level (the carousel's own reports are ignored meanwhile),
 * a swipe across a type boundary moves the tab along.
 */
export class FamilyLevelViewController {
  readonly levelTypes: readonly FamilyLevelConfigModel[];
  readonly levels: readonly FamilyLevelModel[];
  /** The carousel's position, an index into `levels`. */
  currentIndex = 0;
  /** The selected tab, an index into `levelTypes`. */
  tabIndex = 0;
  scrollRatio = 0;
  #swipeLocked = false;
  readonly #deps: Pick<FamilyDependencies, "session" | "ui">;

  constructor(deps: Pick<FamilyDependencies, "session" | "ui">, argument: unknown) {
    this.#deps = deps;
    const configs = argument instanceof FamilyLevelParam ? argument.levelConfigs : [];
    this.levelTypes = configs.filter((config) => config instanceof FamilyLevelConfigModel);
    this.levels = this.levelTypes.flatMap((type) => type.level);
    makeAutoObservable(this, { levelTypes: false, levels: false }, { autoBind: true });
  }

  /** The help button shows for any rule text here, not only for a web address. */
  get familyRule(): string | undefined {
    return this.#deps.session.familyRule() || undefined;
  }

  openRule(): void {
    const rule = this.familyRule;
    if (rule) void this.#deps.ui.navigation.push(h5PageRoute, new H5PageParam(rule));
  }

  get currentLevelModel(): FamilyLevelModel | undefined {
    return this.levels[this.currentIndex];
  }

  /** The level after the current one, or the current one at the top. */
  get nextLevelModel(): FamilyLevelModel | undefined {
    return this.levels[Math.min(this.currentIndex + 1, this.levels.length - 1)];
  }

  /** A tab tap: the carousel goes to the first level of that type, and the tab bar stays where it was tapped. */
  async onTabTap(index: number, moveCarousel: (levelIndex: number) => Promise<void>): Promise<void> {
    const type = this.levelTypes[index];
    const target = type ? this.levels.findIndex((level) => level.levelType === type.levelType) : -1;
    if (target < 0) return;
    this.tabIndex = index;
    this.#swipeLocked = true;
    try {
      await moveCarousel(target);
    } finally {
      this.#unlock(target);
    }
  }

  #unlock(target: number): void {
    this.#swipeLocked = false;
    this.setCurrent(target);
  }

  /** The carousel settled on a level: the tab follows when the level's type is another. */
  onSwiperIndexChanged(index: number): void {
    if (this.#swipeLocked || index < 0 || index >= this.levels.length) return;
    this.setCurrent(index);
    const type = this.levels[index]!.levelType;
    if (this.levelTypes[this.tabIndex]?.levelType !== type) {
      const tab = this.levelTypes.findIndex((entry) => entry.levelType === type);
      if (tab >= 0) this.tabIndex = tab;
    }
  }

  setCurrent(index: number): void {
    this.currentIndex = index;
  }

  /** How far the content has scrolled under the app bar, 0 to 1. */
  onScroll(offset: number, appBarHeight: number): void {
    this.scrollRatio = appBarHeight > 0 ? Math.min(Math.max(offset, 0), appBarHeight) / appBarHeight : 0;
  }
}
