import type { BroadcastGroupIm } from "./post_login_sequence";

export type { BroadcastGroupIm } from "./post_login_sequence";

// The joining and leaving come with the sign-in steps.
const group = () => import("./post_login_sequence");

/** The world broadcast group and its app-wide banners; made on first use. */
export class BroadcastNoticeService {
  readonly joinRetryLimit: number;
  retryCount: number;
  isJoined = false;
  retry: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly im: BroadcastGroupIm | undefined;

  constructor(joinRetryLimit: number, retryCount: number, im?: BroadcastGroupIm) {
    this.joinRetryLimit = joinRetryLimit;
    this.retryCount = retryCount;
    this.im = im;
  }

  async joinBroadcastGroup(): Promise<void> {
    await (await group()).joinBroadcastGroup(this);
  }

  async quitGroup(): Promise<void> {
    await (await group()).quitBroadcastGroup(this);
  }
}
