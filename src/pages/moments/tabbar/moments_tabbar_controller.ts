import { makeAutoObservable } from "mobx";
import type { Lifecycle } from "../../../kit/lifecycle";
import { MomentsListType } from "../../../model/enums/moments_list_type";
import { TabSelection } from "../../message/tabbar/message_home_tabbar_controller";
import type { MomentsListController } from "../list/moments_list_controller";
import { PostResult } from "../post/moment_post_controller";

/** The tabs in order, by their label keys, with the list each shows. */
export const MOMENTS_TABS = [
  { label: "moment_tag_new", type: MomentsListType.latest },
  { label: "moment_tag_hot", type: MomentsListType.hot },
  { label: "moment_tag_following", type: MomentsListType.follow },
] as const;

export interface MomentsTabbarDependencies {
  /** Opens the post page; settles with what it closed with. */
  readonly openPost: () => Promise<unknown>;
  /** The latest list, when it has been made. */
  readonly latestList: () => MomentsListController | undefined;
}

/** The moments tab's frame: which list shows, and the post button that brings the user to the newest. */
export class MomentsTabbarController implements Lifecycle {
  tabController: TabSelection | undefined = undefined;
  readonly #deps: MomentsTabbarDependencies;

  constructor(deps: MomentsTabbarDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get tabIndex(): number {
    return this.tabController?.index ?? 0;
  }

  onInit(): void {
    this.tabController = new TabSelection(MOMENTS_TABS.length);
  }

  onClose(): void {
    this.tabController = undefined;
  }

  selectTab(index: number): void {
    this.tabController?.select(index);
  }

  /** After a post the newest list shows at once, refreshed; leaving the post page otherwise changes nothing. */
  async onPostTap(): Promise<void> {
    const result = await this.#deps.openPost();
    if (!(result instanceof PostResult)) return;
    const latest = this.#deps.latestList();
    if (!latest) return;
    this.selectTab(0);
    await latest.refreshFromTop();
  }
}
