import { makeAutoObservable, observableRef } from "mobx";
import type { Notices } from "../../../kit/app_ui";
import { RelationshipCardAsset } from "../../../model/relationship/relationship_card_asset";
import type { RelationshipCardModel } from "../../../model/relationship/relationship_card_model";
import { RelationshipCardModel as CardModel } from "../../../model/relationship/relationship_card_model";
import type { UserLevelExpModel } from "../../../model/user/user_level_exp_model";
import type { ResponseData } from "../../../net/http_manager";
import { tr } from "../../../values/translations/translator";

/** The level shown by an open details dialog: the card's cached one first, the server's once it answers. */
export class CardLevelValue {
  value: UserLevelExpModel | undefined;

  constructor(value: UserLevelExpModel | undefined) {
    this.value = value;
    makeAutoObservable(this, { value: observableRef });
  }

  set(value: UserLevelExpModel | undefined): void {
    this.value = value;
  }
}

/** What the details dialog shows and does. */
export interface CardDetails {
  readonly card: RelationshipCardModel;
  readonly cardAsset: RelationshipCardAsset;
  readonly level: CardLevelValue;
  /** A privilege icon: the dialog closes and the privileges show. */
  readonly onHelp: () => void;
  /** "remove": the dialog closes and the removal is asked. */
  readonly onRemove: () => void;
}

export interface RelationshipCardMixinDependencies {
  readonly getRelationshipCardDetails: (id: string) => Promise<ResponseData>;
  /** Ends the card on the server and tells the other user (`RelationshipCardManager.dismissRelationshipCard`). */
  readonly dismissRelationshipCard: (onDone: () => void, type: string, userId: string) => Promise<void>;
  readonly notices: Notices;
  /** The removal question, its confirm button on the kind's gradient; answers true when confirmed. */
  readonly confirmRemove?: (cardAsset: RelationshipCardAsset) => Promise<boolean>;
  readonly openDetails: (details: CardDetails) => void;
  readonly openPrivileges: (cardAsset: RelationshipCardAsset) => void;
  /** Closes the dialog on top. */
  readonly closeTopDialog: () => void;
}

/** The details and privileges dialogs of a card, and its removal; shared by the pages that list cards. */
export class RelationshipCardMixin {
  constructor(readonly deps: RelationshipCardMixinDependencies) {}

  /**
   * Opens the details at once with the card's cached level; the server's level, when it comes, shows in the
   * open dialog and is kept on the card (also after the dialog has closed).
   */
  showCardDetailsView(card: RelationshipCardModel, cardAsset: RelationshipCardAsset, onRemoved: () => void): void {
    const { deps } = this;
    const level = new CardLevelValue(card.cardLevelExperience);
    if (card.id) {
      void deps.getRelationshipCardDetails(card.id).then((response) => {
        const body = response.body;
        if (!response.isSuccess || body === null || typeof body !== "object" || Array.isArray(body)) return;
        let fresh: RelationshipCardModel;
        try {
          fresh = CardModel.fromMap(body);
        } catch {
          return;
        }
        level.set(fresh.cardLevelExperience);
        (card as { cardLevelExperience?: UserLevelExpModel }).cardLevelExperience = fresh.cardLevelExperience;
      });
    }
    deps.openDetails({
      card,
      cardAsset,
      level,
      onHelp: () => {
        deps.closeTopDialog();
        this.showHelpView(card.cardType ?? "");
      },
      onRemove: () => {
        deps.closeTopDialog();
        void this.#askRemove(card, cardAsset, onRemoved);
      },
    });
  }

  showHelpView(cardType: string): void {
    this.deps.openPrivileges(RelationshipCardAsset.type(cardType));
  }

  async #askRemove(card: RelationshipCardModel, cardAsset: RelationshipCardAsset, onRemoved: () => void) {
    const { deps } = this;
    const confirmed = deps.confirmRemove
      ? await deps.confirmRemove(cardAsset)
      : await deps.notices.alert({
          title: tr("tips"),
          text: tr("remove_relationship_tips"),
          cancel: tr("cancel"),
          confirm: tr("confirm"),
        });
    const otherId = card.userProfile?.id;
    if (!confirmed || !otherId) return;
    await deps.dismissRelationshipCard(onRemoved, card.cardType ?? "", otherId);
  }
}
