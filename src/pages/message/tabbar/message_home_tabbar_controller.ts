import { makeAutoObservable } from "mobx";
import type { Lifecycle } from "../../../kit/lifecycle";

/** Tab 0 the message list, tab 1 the friends list. */
export const MESSAGE_HOME_TABS = ["message", "mine_friends"] as const;

/** The selection state of the message tab's two pages. */
export class TabSelection {
  index = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}

/** The message tab's frame: which of its two pages shows. */
export class MessageHomeTabbarController implements Lifecycle {
  tabController: TabSelection | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get tabIndex(): number {
    return this.tabController?.index ?? 0;
  }

  onInit(): void {
    this.tabController = new TabSelection(MESSAGE_HOME_TABS.length);
  }

  onClose(): void {
    this.tabController = undefined;
  }

  selectTab(index: number): void {
    this.tabController?.select(index);
  }
}
