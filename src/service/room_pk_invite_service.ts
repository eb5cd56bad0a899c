import { makeAutoObservable } from "mobx";

/** Pending cross-room PK invitations; made on first use. */
export class RoomPKInviteService {
  invitationIds: readonly string[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  clear(): void {
    this.invitationIds = [];
  }
}
