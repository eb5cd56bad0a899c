import { customLog } from "../utils/debug_log";
import type { BroadcastGroupIm } from "./post_login_sequence";
import type { WorldGroupChat } from "./world_group_chat";

export type { BroadcastGroupIm } from "./post_login_sequence";

// The joining and leaving come with the sign-in steps.
const group = () => import("./post_login_sequence");

/** What the service is made of besides the IM: the world group's chat, and the banners it starts. */
export interface BroadcastNoticeParts {
  /** The world group's chat controller; made at the first join and kept for the life of the app. */
  readonly makeWorldChat?: () => Promise<WorldGroupChat>;
  /** Starts the five app-wide banner kinds; answers how to stop them. */
  readonly startBanners?: () => Promise<{ disposeBroadcasts(): void }>;
}

/** The world broadcast group, its chat controller and the app-wide banners; made on first use. */
export class BroadcastNoticeService {
  readonly joinRetryLimit: number;
  retryCount: number;
  isJoined = false;
  retry: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly im: BroadcastGroupIm | undefined;
  /** The world group's chat controller while signed in (from the first join attempt on); senders use it. */
  globalGroupChatController: WorldGroupChat | undefined = undefined;
  readonly #parts: BroadcastNoticeParts;
  #worldChat: Promise<WorldGroupChat | undefined> | undefined;
  #banners: Promise<{ disposeBroadcasts(): void } | undefined> | undefined;

  constructor(joinRetryLimit: number, retryCount: number, im?: BroadcastGroupIm, parts: BroadcastNoticeParts = {}) {
    this.joinRetryLimit = joinRetryLimit;
    this.retryCount = retryCount;
    this.im = im;
    this.#parts = parts;
  }

  onInit(): void {
    this.initBroadcasts();
  }

  onClose(): void {
    this.disposeBroadcasts();
  }

  /** Builds and subscribes the banner kinds, once. */
  initBroadcasts(): void {
    const start = this.#parts.startBanners;
    if (this.#banners || !start) return;
    this.#banners = start().catch((error: unknown) => {
      customLog(`[Broadcast] the banners did not start: ${String(error)}`);
      return undefined;
    });
  }

  disposeBroadcasts(): void {
    const banners = this.#banners;
    this.#banners = undefined;
    void banners?.then((started) => started?.disposeBroadcasts());
  }

  /**
   * Joins the world group (a refusal is tried again) and takes its chat controller, even when this first
   * attempt was refused; an attempt past the retry budget takes nothing.
   */
  async joinBroadcastGroup(): Promise<void> {
    await (await group()).joinBroadcastGroup(this);
    const inGroup = () => this.isJoined || this.retry !== undefined;
    if (!inGroup()) return;
    const chat = await this.#takeWorldChat();
    // Signed out meanwhile: the controller waits for the next join.
    if (inGroup()) this.globalGroupChatController = chat;
  }

  /** Lets go of the chat controller (it is taken back at the next join) and leaves the group. */
  async quitGroup(): Promise<void> {
    this.globalGroupChatController = undefined;
    await (await group()).quitBroadcastGroup(this);
  }

  #takeWorldChat(): Promise<WorldGroupChat | undefined> {
    const make = this.#parts.makeWorldChat;
    if (!make) return Promise.resolve(undefined);
    if (!this.#worldChat) {
      this.#worldChat = make().catch((error: unknown) => {
        customLog(`[Broadcast] the world group's chat was not made: ${String(error)}`);
        this.#worldChat = undefined;
        return undefined;
      });
    }
    return this.#worldChat;
  }
}
