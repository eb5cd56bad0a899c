import { makeAutoObservable } from "mobx";

export const HEARTBEAT_MS = 30_000;
export const HEARTBEAT_RETRY_MS = 5_000;

/** The online-status heartbeat: every 30 s while signed in, every 5 s after a failed beat. */
export class VoiceRoomOnlineService {
  isBeating = false;
  /** The app is in the background: the heartbeat reports the user as away. */
  isVoiceLiveBack = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #beat: () => Promise<boolean>;

  /** `beat` sends one heartbeat and answers whether the server took it. */
  constructor(beat: () => Promise<boolean> = async () => true) {
    this.#beat = beat;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  startHeartbeatTimer(immediate = true): void {
    this.cancelHeartbeatTimer();
    this.isBeating = true;
    this.#schedule(immediate ? 0 : HEARTBEAT_MS);
  }

  setVoiceLiveBackStatus(inBackground: boolean): void {
    this.isVoiceLiveBack = inBackground;
  }

  cancelHeartbeatTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.isBeating = false;
  }

  /** The app's end: no beat goes out any more. */
  onClose(): void {
    this.cancelHeartbeatTimer();
  }

  #schedule(delayMs: number): void {
    this.#timer = setTimeout(async () => {
      const ok = await this.#beat().catch(() => false);
      if (this.isBeating) this.#schedule(ok ? HEARTBEAT_MS : HEARTBEAT_RETRY_MS);
    }, delayMs);
  }
}
