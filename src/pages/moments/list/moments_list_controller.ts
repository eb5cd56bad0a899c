import { makeAutoObservable } from "mobx";
import { type PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../kit/lifecycle";
import { microTag } from "../../../kit/micro_tag";
import type { MomentsListType } from "../../../model/enums/moments_list_type";
import { MomentModel } from "../../../model/moment/moment_model";
import type { ResponseData } from "../../../net/http_manager";
import type { MomentsDependencies } from "../base/moments_dependencies";
import { MomentsMixin } from "../base/moments_mixin";
import { answerOf, applyNumberedPage } from "../base/page_loads";

/** Which moments a list shows; the first of `userId`, `tagId` and `type` that is set decides. */
export class MomentsListParam {
  readonly type?: MomentsListType;
  readonly userId?: string;
  readonly tagId?: number;
  /** Hides the follow button on every item (a user's own page). */
  readonly hideFollow?: boolean;

  constructor(fields: { type?: MomentsListType; userId?: string; tagId?: number; hideFollow?: boolean } = {}) {
    Object.assign(this, fields);
  }

  /** The tag its controller lives under: the list type's text form, else the time of making. */
  controllerTag(): string {
    return this.type ? String(this.type) : microTag();
  }
}

/**
 * One paged list of moments: pages by number from 1, and keeps its moments in the app's registry of lists on
 * screen for as long as it lives, so an action taken anywhere shows here too.
 */
export class MomentsListController implements Lifecycle {
  readonly actions: MomentsMixin;
  readonly paging: PullToRefreshMixin;
  viewedKey = "";
  readonly listParam: MomentsListParam;
  readonly #deps: MomentsDependencies;
  readonly #newKey: () => string;

  constructor(
    listParam: MomentsListParam,
    deps: MomentsDependencies,
    newKey: () => string = () => crypto.randomUUID(),
  ) {
    this.listParam = listParam;
    this.#deps = deps;
    this.#newKey = newKey;
    this.actions = new MomentsMixin(deps);
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "actions" | "paging" | "listParam">(
      this,
      { actions: false, paging: false, listParam: false },
      { autoBind: true },
    );
  }

  get moments(): readonly MomentModel[] {
    return this.actions.moments;
  }

  get hideFollow(): boolean {
    return this.listParam.hideFollow === true;
  }

  onInit(): void {
    this.viewedKey = this.#newKey();
    this.#deps.registry.addViewedMoments(this.actions.moments, this.viewedKey);
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.#deps.registry.removeViewdMoments(this.viewedKey);
    this.paging.dispose();
    this.actions.dispose();
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onLoading(): void {
    void this.paging.onLoading();
  }

  /** The refresh a new post asks for: the header shows while page 1 loads again. */
  refreshFromTop(): Promise<void> {
    return this.paging.requestRefresh();
  }

  #request(pageNumber: number): Promise<ResponseData> | undefined {
    const { userId, tagId, type } = this.listParam;
    const { api } = this.#deps;
    if (userId !== undefined) return api.getUserMomentList(userId, pageNumber);
    if (tagId !== undefined) return api.getTopicMoments(tagId, pageNumber);
    if (type !== undefined) return api.getMomentList(type, pageNumber);
    return undefined;
  }

  async loadData(request: PageRequest): Promise<void> {
    const call = this.#request(request.pageIndex);
    if (!call) {
      this.paging.setRefreshCompleted(request);
      return;
    }
    const response = await answerOf(() => call);
    const moments = this.actions.moments;
    applyNumberedPage(this.paging, request, response, MomentModel.fromMap, "moments", {
      current: moments,
      set: (items) => moments.replace([...items]),
    });
  }
}
