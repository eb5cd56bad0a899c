/** The world broadcast group and its app-wide banners; made on first use. */
export class BroadcastNoticeService {
  readonly joinRetryLimit: number;
  retryCount: number;

  constructor(joinRetryLimit: number, retryCount: number) {
    this.joinRetryLimit = joinRetryLimit;
    this.retryCount = retryCount;
  }
}
