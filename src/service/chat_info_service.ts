import { makeAutoObservable } from "mobx";

/** The IM session as the app sees it: login, logout and the total unread count. */
export class ChatInfoService {
  totalUnreadCount = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setTotalUnreadCount(count: number): void {
    this.totalUnreadCount = Math.max(0, count);
  }
}
