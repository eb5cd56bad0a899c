import type { Fields, ListModel } from "../base/list_model";
import {
  lenientRealAt,
  optBool,
  optListIfArray,
  optObjectIfObject,
  optStr,
  reqStr,
  requireObject,
} from "../json_reader";
import { UserLevelExpModel } from "../user/user_level_exp_model";
import { UserProfile } from "../user/user_profile";
import { RelationshipCardAsset } from "./relationship_card_asset";

/** One relationship card; `userProfile` is the other user. */
export class RelationshipCardModel implements ListModel {
  readonly id?: string;
  readonly userProfile?: UserProfile;
  readonly cardType?: string;
  readonly days?: string;
  readonly cardLevelExperience?: UserLevelExpModel;

  constructor(fields: Fields<RelationshipCardModel> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): RelationshipCardModel {
    const j = requireObject(json, "relationship card");
    const card = new RelationshipCardModel({
      id: optStr(j, "id"),
      userProfile: optObjectIfObject(j, "userProfile", UserProfile.fromMap),
      cardType: optStr(j, "cardType"),
      days: optStr(j, "days"),
      cardLevelExperience: optObjectIfObject(j, "cardLevelExperience", UserLevelExpModel.fromMap),
    });
    // Checked but not kept ("giftCover" may hold any value).
    optStr(j, "strFriendshipValue");
    return card;
  }
}

/** A slot of a card list: a card, or an empty slot the user may fill. */
export type RelationshipCardSlot = RelationshipCardModel | undefined;

/** All cards of one type, with empty slots to fill. */
export class RelationshipCardListModel {
  readonly cardAsset: RelationshipCardAsset;

  constructor(
    readonly cardType: string,
    readonly cardList: readonly RelationshipCardSlot[],
  ) {
    this.cardAsset = RelationshipCardAsset.type(cardType);
  }

  static fromMap(json: unknown): RelationshipCardListModel {
    const j = requireObject(json, "relationship card list");
    const cardType = reqStr(j, "cardType");
    const cards = optListIfArray(j, "cardList", RelationshipCardModel.fromMap) ?? [];
    return new RelationshipCardListModel(cardType, RelationshipCardListModel.appendEmptyValues(cards));
  }

  /** Always room for one more: 0 or 1 cards fill up to 3 slots, 2 or more get one empty slot at the end. */
  static appendEmptyValues(cards: readonly RelationshipCardSlot[]): RelationshipCardSlot[] {
    const slots: RelationshipCardSlot[] = [...cards];
    if (slots.length >= 2) slots.push(undefined);
    while (slots.length < 3) slots.push(undefined);
    return slots;
  }
}

/** One card type of the user whose home page is shown, with the first card of that type. */
export class UserRelationshipCardListModel {
  readonly cardAsset: RelationshipCardAsset;

  constructor(
    readonly cardType: string,
    readonly card?: RelationshipCardModel,
  ) {
    this.cardAsset = RelationshipCardAsset.type(cardType);
  }

  static fromMap(json: unknown): UserRelationshipCardListModel {
    const j = requireObject(json, "user relationship cards");
    const cardType = reqStr(j, "cardType");
    // The other cards are read (so they are checked) and dropped.
    const cards = optListIfArray(j, "cardList", RelationshipCardModel.fromMap);
    return new UserRelationshipCardListModel(cardType, cards?.[0]);
  }
}

/** One gift that can come with a card application. */
export class RelationshipCardGift implements ListModel {
  constructor(
    readonly id?: string,
    readonly giftBack?: string,
    readonly giftCover?: string,
    /** 0 when empty or unusable. */
    readonly giftMoney = 0,
  ) {}

  static fromJson(json: unknown): RelationshipCardGift {
    const j = requireObject(json, "relationship card gift");
    const id = optStr(j, "id");
    const giftBack = optStr(j, "giftBack");
    const giftCover = optStr(j, "giftCover");
    const giftMoney = lenientRealAt(j, "giftMoney") ?? 0;
    // Checked but not kept.
    optStr(j, "friendshipCardConfigId");
    optBool(j, "showcase");
    return new RelationshipCardGift(id, giftBack, giftCover, giftMoney);
  }
}
