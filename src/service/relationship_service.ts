import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../api/api_manager/api_answer";
import type { ApiManagerRelationshipCard } from "../api/api_manager/api_manager_relationship_card";
import { RelationshipCardBaseModel } from "../model/relationship/relationship_card_base_model";
import { RelationshipMessageCount } from "../model/relationship/relationship_message_count";
import type { FriendModel } from "../model/user/user_list_models";

export type RelationshipApi = Pick<
  typeof ApiManagerRelationshipCard,
  "getRelationshipMessageCount" | "getAllRelationship"
>;

/**
 * Waiting applications, relationship cards and the one friend list that the friends screens page into.
 * Loads are silent: a failed or unreadable answer keeps what was there.
 */
export class RelationshipService {
  messageCount = new RelationshipMessageCount();
  friends: readonly FriendModel[] = [];
  relationshipCards: readonly RelationshipCardBaseModel[] = [];

  readonly #api: RelationshipApi;
  // Bumped by `clear`: an answer asked for before a sign-out belongs to the previous account.
  #session = 0;

  constructor(api: RelationshipApi) {
    this.#api = api;
    makeAutoObservable(
      this,
      { messageCount: observableRef, friends: observableRef, relationshipCards: observableRef },
      { autoBind: true },
    );
  }

  /** Starts the load and returns at once. */
  getRelationshipMessageCount(): void {
    const session = this.#session;
    void this.#api.getRelationshipMessageCount().then((response) => {
      const count = ApiAnswer.object(response, RelationshipMessageCount.fromMap, "relationship count");
      if (count && session === this.#session) this.setMessageCount(count);
    });
  }

  /** Starts the load and returns at once. */
  getAllRelationshipCardList(): void {
    const session = this.#session;
    void this.#api.getAllRelationship().then((response) => {
      const cards = ApiAnswer.list(response, RelationshipCardBaseModel.fromMap, "relationship cards");
      if (cards && session === this.#session) this.setRelationshipCards(cards);
    });
  }

  setMessageCount(count: RelationshipMessageCount): void {
    this.messageCount = count;
  }

  setRelationshipCards(cards: readonly RelationshipCardBaseModel[]): void {
    this.relationshipCards = cards;
  }

  setFriends(friends: readonly FriendModel[]): void {
    this.friends = friends;
  }

  clear(): void {
    this.#session++;
    this.messageCount = new RelationshipMessageCount();
    this.friends = [];
    this.relationshipCards = [];
  }
}
