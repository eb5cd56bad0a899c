import type { BroadcastGroupIm } from "./broadcast_group";

export type { BroadcastGroupIm } from "./broadcast_group";

const group = () => import("./broadcast_group");

/** The world broadcast group and its app-wide banners; made on first use, its joining loaded with it. */
export class BroadcastNoticeService {
  readonly joinRetryLimit: number;
  retryCount: number;
  isJoined = false;
  retry: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly #im: BroadcastGroupIm | undefined;

  constructor(joinRetryLimit: number, retryCount: number, im?: BroadcastGroupIm) {
    this.joinRetryLimit = joinRetryLimit;
    this.retryCount = retryCount;
    this.#im = im;
  }

  async joinBroadcastGroup(): Promise<void> {
    if (this.#im) await (await group()).joinBroadcastGroup(this, this.#im);
  }

  async quitGroup(): Promise<void> {
    if (this.#im) await (await group()).quitBroadcastGroup(this, this.#im);
  }
}
