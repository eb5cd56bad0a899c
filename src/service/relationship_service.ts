import { makeAutoObservable } from "mobx";

/** Friends, relationship applications and cards of the signed-in user. */
export class RelationshipService {
  relationshipMessageCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  clear(): void {
    this.relationshipMessageCount = 0;
  }
}
