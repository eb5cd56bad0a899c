import { makeAutoObservable } from "mobx";
import type { AppLifecycleState } from "../../platform/app_state/app_state_service";
import { customLog } from "../../utils/debug_log";
import { tr } from "../../values/translations/translator";
import { DisallowFrequentTime } from "./disallow_frequent_time";

/** What the root page's tab hooks reach; the binding wires it to the app's services. */
export interface AppRootHooks {
  getCheckInInfoIfNeed(): void;
  getHomeOnlineUsers(): void;
  /** Reloads the relationship counts and cards (the message tab's dot). */
  reloadRelationship(): void;
  isMyHomeRegistered(): boolean;
  /** The mine tab's refresh; builds its controller on first use. */
  refreshMyHome(): void;
  setBackgroundStatus(inBackground: boolean): void;
  showToast(text: string): void;
  exitApp(): void;
  now(): number;
}

export const TAB_COUNT = 5;
export const BACK_EXIT_WINDOW_MS = 1000;

/** The root page: the selected tab, the hooks run on switching, and press-twice-to-leave. */
export class AppRootPageController {
  currentIndex = 0;
  readonly homeTabGuard: DisallowFrequentTime;
  readonly messageTabGuard: DisallowFrequentTime;
  readonly mineTabGuard: DisallowFrequentTime;
  lastBackPressTime: number | undefined = undefined;
  readonly #hooks: AppRootHooks;

  constructor(hooks: AppRootHooks) {
    this.#hooks = hooks;
    this.homeTabGuard = new DisallowFrequentTime(2000, hooks.now);
    this.messageTabGuard = new DisallowFrequentTime(2000, hooks.now);
    this.mineTabGuard = new DisallowFrequentTime(2000, hooks.now);
    makeAutoObservable<this, "homeTabGuard" | "messageTabGuard" | "mineTabGuard">(
      this,
      { homeTabGuard: false, messageTabGuard: false, mineTabGuard: false },
      { autoBind: true },
    );
  }

  /** The bar's tap: the page changes at once, without animation. */
  changePage(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= TAB_COUNT) return;
    this.onPageChanged(index);
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    if (index === 0) this.onSwitchedHomePage();
    else if (index === 3) this.onSwitchedMessagePage();
    else if (index === 4) this.onSwitchedMyHomePage();
  }

  onSwitchedHomePage(): void {
    if (this.homeTabGuard.disAllow) return;
    this.#hooks.getCheckInInfoIfNeed();
    this.#hooks.getHomeOnlineUsers();
  }

  onSwitchedMessagePage(): void {
    if (this.messageTabGuard.disAllow) return;
    this.#hooks.reloadRelationship();
  }

  onSwitchedMyHomePage(): void {
    // The guard counts only refreshes that can happen.
    if (!this.#hooks.isMyHomeRegistered() || this.mineTabGuard.disAllow) return;
    this.#hooks.refreshMyHome();
  }

  /** The back gesture on the root page never pops it: twice within a second leaves the app. */
  onBackPressed(): boolean {
    const now = this.#hooks.now();
    const last = this.lastBackPressTime;
    this.lastBackPressTime = now;
    if (last !== undefined && now - last <= BACK_EXIT_WINDOW_MS) this.#hooks.exitApp();
    else this.#hooks.showToast(tr("exit_program"));
    return false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    customLog(`didChangeAppLifecycleState - AppLifecycleState.${state}`);
    if (state === "resumed") this.#hooks.setBackgroundStatus(false);
    else if (state === "paused") this.#hooks.setBackgroundStatus(true);
  }
}
