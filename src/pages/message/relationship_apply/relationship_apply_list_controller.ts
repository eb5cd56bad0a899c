/*
 * Keeps the list of applications and loads it page by page through the shared paging helper. The
 * helper calls loadData with a request; the two answers are merged into the list, and the outcome
 * is reported back to the helper. Taps go to the manager with a callback, which, once a decision
 * is made, drops the entry, starts a refresh and asks for new counts. onReady starts the first
 * load and onClose disposes the paging.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { type PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../kit/lifecycle";
import { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import type { ResponseData } from "../../../net/http_response";
import { DataLoadStatus } from "../../../widget/base_load_content_view";
import type { RelationshipCardManager } from "./relationship_card_manager";

export interface RelationshipApplyListDeps {
  readonly api: {
    getCPApplyList(): Promise<ResponseData>;
    getRelationshipCardApplyList(pageNumber: number): Promise<ResponseData>;
  };
  readonly manager: RelationshipCardManager;
  readonly relationship: { getRelationshipMessageCount(): void };
  readonly openUserHome: (userId: string) => void;
}

/** Reads the entries of a list answer; an unreadable entry is left out. */
function entriesOf(
  response: ResponseData,
  read: (json: unknown) => RelationshipCardApplyModel,
): RelationshipCardApplyModel[] | undefined {
  // Undefined means that no list came, because of a failure or a body that is not an array; an
  // empty array means a list with nothing in it. loadData relies on this difference.
  const body = response.isSuccess ? response.body : undefined;
  if (!Array.isArray(body)) return undefined;
  const entries: RelationshipCardApplyModel[] = [];
  for (const json of body) {
    try {
      entries.push(read(json));
    } catch {
      // Left out.
    }
  }
  return entries;
}

/** "/relationshipApplyList": the CP applications received, then the relationship-card ones, paged by number. */
export class RelationshipApplyListController implements Lifecycle {
  readonly paging: PullToRefreshMixin;
  list: RelationshipCardApplyModel[] = [];
  readonly #deps: RelationshipApplyListDeps;

  constructor(deps: RelationshipApplyListDeps) {
    this.#deps = deps;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    // Binding lets the view pass onRefresh and onLoading as bare functions without losing this.
    makeAutoObservable<this, "paging">(this, { paging: false, list: observableRef }, { autoBind: true });
  }

  get manager(): RelationshipCardManager {
    return this.#deps.manager;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onLoading(): void {
    void this.paging.onLoading();
  }

  /** Both lists on every page; the CP record, which is not paged, is used on the first page only. */
  async loadData(request: PageRequest): Promise<void> {
    const { api } = this.#deps;
    const [cp, cards] = await Promise.all([api.getCPApplyList(), api.getRelationshipCardApplyList(request.pageIndex)]);
    // A newer request may have started during the wait; a late answer must then change neither the
    // list nor the status.
    if (!request.isCurrent) return;
    let list = this.list;
    // Page 1 starts from the CP entries alone and so drops the old cards; later pages build on the
    // current list. A failed CP answer counts as no CP entries and does not stop the cards.
    if (request.isFirstPage) list = entriesOf(cp, RelationshipCardApplyModel.fromCPMap) ?? [];
    const page = entriesOf(cards, RelationshipCardApplyModel.fromMap);
    if (page === undefined) {
      // On page 1 this still shows the new CP entries; on a later page it leaves the list as it
      // was.
      this.setList(list);
      this.paging.setLoadStatus(DataLoadStatus.failed);
      this.paging.setRefreshFailed(request);
      return;
    }
    this.setList([...list, ...page]);
    this.paging.setLoadStatus(DataLoadStatus.successful);
    // More pages follow the card answer alone: the CP entries before them do not count.
    this.paging.setRefreshStatusWithPageIndex(page, request);
  }

  /**
   * Code after an await no longer runs inside loadData's action, so the change goes through this
   * one.
   */
  setList(list: RelationshipCardApplyModel[]): void {
    this.list = list;
  }

  onRelationshipCardApplyTap(application: RelationshipCardApplyModel): void {
    void this.#deps.manager.onRelationshipCardApplyTap(application, () => this.#afterDecision(application));
  }

  onCpRelationshipCardApplyTap(application: RelationshipCardApplyModel): void {
    void this.#deps.manager.onCpRelationshipCardApplyTap(application, () => this.#afterDecision(application));
  }

  onApplicantTap(application: RelationshipCardApplyModel): void {
    const id = application.userProfile?.id;
    if (id) this.#deps.openUserHome(id);
  }

  /** A decided application leaves the list at once; the list is read again from page 1. */
  #afterDecision(application: RelationshipCardApplyModel): void {
    // The refresh only replaces the list after its answers arrive, so the removal below acts on
    // the list now shown. Entries are compared by object: if the list was read again while the
    // dialog was open, the old object is no longer in it and nothing is removed.
    void this.paging.onRefresh();
    if (this.list.includes(application)) this.setList(this.list.filter((entry) => entry !== application));
    this.#deps.relationship.getRelationshipMessageCount();
  }
}
