/*
 * Loads one user's cards of one kind, page by page. onInit has to run before onReady, because the
 * refresh that onReady asks for ends in loadData, which returns at once without a param. From then
 * on the paging object drives the work: it hands loadData a request, and loadData replaces or
 * extends the cards and reports the outcome back to the paging.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../../api/api_manager/api_answer";
import { type PageRequest, PullToRefreshMixin } from "../../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../../kit/lifecycle";
import type { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import { RelationshipCardModel } from "../../../../model/relationship/relationship_card_model";
import type { ResponseData } from "../../../../net/http_manager";
import { RelationshipCardMoreParam } from "../../../../values/route_params";
import type { RelationshipCardMixin } from "../relationship_card_mixin";

export interface RelationshipCardMoreDependencies {
  readonly getRelationshipCardList: (type: string, pageNumber: number, userId?: string) => Promise<ResponseData>;
  readonly mixin: RelationshipCardMixin;
  readonly isMySelf: (userId: string | undefined) => boolean;
}

/** "/relationshipCardMore": every card of one kind that one user holds, 20 a page. */
export class RelationshipCardMoreController implements Lifecycle {
  param: RelationshipCardMoreParam | undefined = undefined;
  cards: readonly RelationshipCardModel[] = [];
  readonly paging = new PullToRefreshMixin((request) => this.loadData(request));
  readonly #deps: RelationshipCardMoreDependencies;
  readonly #argument: unknown;

  constructor(deps: RelationshipCardMoreDependencies, argument?: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    // cards and param are tracked by reference, so observers notice a newly assigned array but not
    // a change made inside it. autoBind lets the view pass onCardTap as a bare function.
    makeAutoObservable<this, "paging">(
      this,
      { paging: false, param: observableRef, cards: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (this.#argument instanceof RelationshipCardMoreParam) this.param = this.#argument;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(request: PageRequest): Promise<void> {
    const param = this.param;
    if (!param) return;
    const response = await this.#deps.getRelationshipCardList(param.cardType, request.pageIndex, param.userId);
    // An answer to a request that is no longer current is dropped here, before it can touch the
    // cards or the refresh state.
    if (!request.isCurrent) return;
    const page = ApiAnswer.list(response, RelationshipCardModel.fromMap, "relationship cards");
    if (!page) {
      const refresh = this.paging.refreshController;
      if (request.isFirstPage) refresh.refreshFailed();
      else refresh.loadFailed();
      return;
    }
    // The first page replaces the list and later ones extend it: 20 cards and a page of 5 give a
    // new array of 25. The assignment goes through setCards because code after an await no longer
    // runs inside the MobX action.
    this.setCards(request.isFirstPage ? page : [...this.cards, ...page]);
    this.paging.setRefreshStatusWithPageIndex(page, request);
  }

  setCards(cards: readonly RelationshipCardModel[]): void {
    this.cards = cards;
  }

  /** Only the cards' owner opens their details; a removal there reloads from the first page. */
  onCardTap(card: RelationshipCardModel, cardAsset: RelationshipCardAsset): void {
    if (!this.#deps.isMySelf(this.param?.userId)) return;
    this.#deps.mixin.showCardDetailsView(card, cardAsset, () => void this.paging.onRefresh());
  }
}
