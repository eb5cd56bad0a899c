/*
 * Loads one user's card groups and turns taps on them into dialogs or other pages. onInit takes
 * the user from the route argument, then onReady asks for a refresh, and the paging object calls
 * loadData, which filters the groups and assigns them. The order matters, because without a user
 * loadData requests nothing. Card details receive refresh as their callback, so a removal there
 * comes back through the same loading path.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import { PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Navigation } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { RelationshipCardAsset } from "../../../model/relationship/relationship_card_asset";
import {
  RelationshipCardListModel,
  type RelationshipCardModel,
} from "../../../model/relationship/relationship_card_model";
import type { ResponseData } from "../../../net/http_manager";
import { relationshipCardGiftRoute, relationshipCardMoreRoute } from "../../../values/app_routes";
import {
  RelationshipCardGiftParam,
  RelationshipCardMoreParam,
  RelationshipCardParam,
} from "../../../values/route_params";
import type { RelationshipCardMixin } from "./relationship_card_mixin";

/** The kinds the relationship page shows, in whatever order the server sends them. */
export const CARD_KINDS: ReadonlySet<string> = new Set(["BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER"]);

export interface RelationshipCardDependencies {
  readonly getRelationshipCardGroups: (userId: string) => Promise<ResponseData>;
  readonly mixin: RelationshipCardMixin;
  readonly navigation: Navigation;
  readonly myUserId: () => string | undefined;
}

/** "/relationshipCard": one user's card groups, each padded with empty slots to apply for more. */
export class RelationshipCardController implements Lifecycle {
  param: RelationshipCardParam | undefined = undefined;
  groups: readonly RelationshipCardListModel[] = [];
  readonly paging = new PullToRefreshMixin(() => this.loadData());
  readonly #deps: RelationshipCardDependencies;
  readonly #argument: unknown;

  constructor(deps: RelationshipCardDependencies, argument?: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    // groups is tracked by reference, so it has to be replaced as a whole for observers to notice.
    // autoBind fixes this for the methods, which lets refresh be handed on as a bare function.
    makeAutoObservable<this, "paging">(
      this,
      { paging: false, param: observableRef, groups: observableRef },
      { autoBind: true },
    );
  }

  get userId(): string | undefined {
    return this.param?.userId;
  }

  onInit(): void {
    // An argument of another type is ignored, which leaves param and therefore userId undefined.
    if (this.#argument instanceof RelationshipCardParam) this.param = this.#argument;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(): Promise<void> {
    const userId = this.userId;
    if (!userId) {
      // There is nothing to load, but the refresh still has to be reported as finished, or it
      // would stay open.
      this.paging.setRefreshCompleted();
      return;
    }
    const response = await this.#deps.getRelationshipCardGroups(userId);
    const groups = ApiAnswer.list(response, RelationshipCardListModel.fromMap, "relationship card groups");
    if (!groups) {
      // Only the refresh status changes on a failed answer; the groups already shown stay.
      this.paging.setRefreshFailed();
      return;
    }
    // Filtering keeps the server's order: SISTER, CP, BROTHER becomes SISTER, BROTHER. An answer
    // with none of the shown kinds gives an empty list and still counts as a success.
    this.setGroups(groups.filter((group) => CARD_KINDS.has(group.cardType)));
    this.paging.setRefreshCompleted();
  }

  setGroups(groups: readonly RelationshipCardListModel[]): void {
    this.groups = groups;
  }

  refresh(): void {
    void this.paging.onRefresh();
  }

  onCardTap(card: RelationshipCardModel, cardAsset: RelationshipCardAsset): void {
    // The mixin calls refresh later, once a card has been removed, so a cancelled removal causes
    // no reload.
    this.#deps.mixin.showCardDetailsView(card, cardAsset, this.refresh);
  }

  onHelpTap(cardType: string): void {
    this.#deps.mixin.showHelpView(cardType);
  }

  onMoreTap(cardType: string, cardAsset: RelationshipCardAsset): void {
    void this.#deps.navigation.push(
      relationshipCardMoreRoute,
      new RelationshipCardMoreParam(cardType, cardAsset, this.#deps.myUserId()),
    );
  }

  onInvitation(cardType: string, cardAsset: RelationshipCardAsset): void {
    void this.#deps.navigation.push(relationshipCardGiftRoute, new RelationshipCardGiftParam(cardType, cardAsset));
  }
}
