/** The world broadcast group everybody joins after sign-in. */
export const BROADCAST_GROUP_ID = "broadcast_811";
export const BROADCAST_JOIN_RETRY_MS = 500;

/** How the service reaches the IM groups; each answers whether the IM service agreed. */
export interface BroadcastGroupIm {
  joinGroup(groupId: string): Promise<boolean>;
  quitGroup(groupId: string): Promise<boolean>;
}

/** The world broadcast group and its app-wide banners; made on first use. */
export class BroadcastNoticeService {
  readonly joinRetryLimit: number;
  retryCount: number;
  isJoined = false;
  readonly #im: BroadcastGroupIm | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;

  constructor(joinRetryLimit: number, retryCount: number, im?: BroadcastGroupIm) {
    this.joinRetryLimit = joinRetryLimit;
    this.retryCount = retryCount;
    this.#im = im;
  }

  /** Joins the world group; a refusal is tried again after 500 ms, at most `joinRetryLimit` times a process. */
  async joinBroadcastGroup(): Promise<void> {
    const im = this.#im;
    if (!im) return;
    clearTimeout(this.#retry);
    this.#retry = undefined;
    const joined = await im.joinGroup(BROADCAST_GROUP_ID).catch(() => false);
    this.isJoined = joined;
    if (joined || this.retryCount >= this.joinRetryLimit) return;
    this.retryCount++;
    this.#retry = setTimeout(() => void this.joinBroadcastGroup(), BROADCAST_JOIN_RETRY_MS);
  }

  /** Leaves the world group at sign-out; a pending retry is dropped. */
  async quitGroup(): Promise<void> {
    clearTimeout(this.#retry);
    this.#retry = undefined;
    if (!this.isJoined || !this.#im) return;
    this.isJoined = false;
    await this.#im.quitGroup(BROADCAST_GROUP_ID);
  }
}
