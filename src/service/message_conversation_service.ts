import { makeAutoObservable } from "mobx";

/** The conversation list of the message tab. */
export class MessageConversationService {
  conversationIds: readonly string[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  clearConversationList(): void {
    this.conversationIds = [];
  }
}
