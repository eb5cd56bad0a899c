import { makeAutoObservable } from "mobx";
import type { HeartbeatBeat } from "../api/api_manager/api_manager_mic";
import { micCalls } from "./room/room_modules";

export const HEARTBEAT_MS = 30_000;
export const HEARTBEAT_RETRY_MS = 5_000;
export const ANCHOR_HEARTBEAT_MS = 60_000;
/** Online beats failed in a row, inside a room, before the network is checked. */
const FAILURES_BEFORE_CHECK = 5;

export interface OnlineDeps {
  /** Sends one online beat; answers whether the server took it. */
  readonly sendBeat: (beat: HeartbeatBeat) => Promise<boolean>;
  readonly sendAnchorBeat: (roomId: string) => Promise<unknown>;
  readonly hasToken: () => boolean;
  /** Undefined until the server has said. */
  readonly isAnchor: () => boolean | undefined;
  /** The current room's id, or undefined outside a room. */
  readonly currentRoomId: () => string | undefined;
  readonly isMicMuted: () => boolean;
  /** Pings the server and leaves the room when it cannot be reached. */
  readonly checkNetwork: (options: { attempts: number; timeoutMs: number }) => void;
}

const IDLE: OnlineDeps = {
  sendBeat: async () => true,
  sendAnchorBeat: async () => undefined,
  hasToken: () => false,
  isAnchor: () => false,
  currentRoomId: () => undefined,
  isMicMuted: () => false,
  checkNetwork: () => {},
};

/**
 * Tells the server the user is online (and live in a room, seated, or in the background) every 30 s, every
 * 5 s after a failure that follows a success; while seated an anchor also beats every 60 s.
 */
export class VoiceRoomOnlineService {
  /** The room the user is live in. */
  sessionId: string | undefined = undefined;
  status: HeartbeatBeat["status"] = "ONLINE";
  /** I hold a seat. */
  isUpMic = false;
  isBeating = false;
  isAnchorBeating = false;
  failureCount = 0;
  /** Whether the last answered beat succeeded; undefined until the first answer. */
  lastResult: boolean | undefined = undefined;
  #deps: OnlineDeps;
  #timer: ReturnType<typeof setInterval> | undefined;
  #anchorTimer: ReturnType<typeof setInterval> | undefined;
  #isClosed = false;

  constructor(deps: OnlineDeps = IDLE) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The service is made before the services it asks; they are given once they exist. */
  use(deps: OnlineDeps): void {
    this.#deps = deps;
  }

  startHeartbeatTimer(options: { interval?: number; requestNow?: boolean } = {}): void {
    if (this.#isClosed) return;
    const { interval = HEARTBEAT_MS / 1000, requestNow = false } = options;
    if (requestNow) void this.liveUserHeartbeat(true);
    this.cancelHeartbeatTimer();
    this.isBeating = true;
    this.#timer = setInterval(() => void this.liveUserHeartbeat(true, this.sessionId), interval * 1000);
  }

  cancelHeartbeatTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.isBeating = false;
  }

  /** The app's end: no beat goes out any more, the anchor's neither. */
  onClose(): void {
    this.#isClosed = true;
    this.cancelHeartbeatTimer();
    this.cancelAnchorHeartbeatTimer();
  }

  async liveUserHeartbeat(task: boolean, sessionId?: string, back?: boolean): Promise<void> {
    // A sign-in's sequence may still ask after the app ended: its services are gone.
    if (this.#isClosed) return;
    if (!this.#deps.hasToken()) {
      this.cancelHeartbeatTimer();
      return;
    }
    const beat: HeartbeatBeat = { status: this.status, task, sessionId, upMic: this.isUpMic, back };
    const ok = await this.#deps.sendBeat(beat).catch(() => false);
    this.#answered(ok);
  }

  setVoiceLiveStatus(live: boolean, sessionId?: string): void {
    this.sessionId = live ? sessionId : undefined;
    this.status = live ? "VOICE_LIVE" : "ONLINE";
    void this.liveUserHeartbeat(false, this.sessionId);
  }

  /** Only a room's beat says the app went to or came back from the background. */
  setVoiceLiveBackStatus(back: boolean): void {
    if (this.sessionId) void this.liveUserHeartbeat(false, this.sessionId, back);
  }

  setUpMic(onSeat: boolean): void {
    if (onSeat !== this.isUpMic) {
      if (onSeat) this.startAnchorHeartbeatTimer();
      else this.cancelAnchorHeartbeatTimer();
    }
    this.isUpMic = onSeat;
  }

  startAnchorHeartbeatTimer(): void {
    if (this.#isClosed) return;
    this.cancelAnchorHeartbeatTimer();
    this.isAnchorBeating = true;
    this.#anchorTimer = setInterval(() => void this.anchorCenterHeartbeat(), ANCHOR_HEARTBEAT_MS);
  }

  cancelAnchorHeartbeatTimer(): void {
    if (this.#anchorTimer !== undefined) clearInterval(this.#anchorTimer);
    this.#anchorTimer = undefined;
    this.isAnchorBeating = false;
  }

  async anchorCenterHeartbeat(): Promise<void> {
    const anchor = this.#deps.isAnchor();
    if (anchor === undefined) return;
    const roomId = this.sessionId;
    if (!this.#deps.hasToken() || !roomId || !anchor) {
      this.cancelAnchorHeartbeatTimer();
      return;
    }
    if (this.#deps.isMicMuted()) return;
    await this.#deps.sendAnchorBeat(roomId).catch(() => undefined);
  }

  #answered(ok: boolean): void {
    // Only a change of result moves the interval; the first answer has nothing to change from. An answer
    // arriving after the timer stopped (signed out) starts nothing.
    const changed = this.lastResult !== undefined && this.lastResult !== ok;
    if (changed && this.isBeating)
      this.startHeartbeatTimer({ interval: (ok ? HEARTBEAT_MS : HEARTBEAT_RETRY_MS) / 1000 });
    if (ok) this.failureCount = 0;
    else {
      this.failureCount += 1;
      if (this.failureCount >= FAILURES_BEFORE_CHECK) {
        this.failureCount = 0;
        if (this.#deps.currentRoomId()) this.#deps.checkNetwork({ attempts: 3, timeoutMs: 6000 });
      }
    }
    this.lastResult = ok;
  }
}

/** The app's heartbeat over its user and room services; the calls load with the first beat. */
export function onlineServiceOf(parts: {
  readonly user: () => { readonly isLogin: boolean; readonly isAnchor: boolean | undefined };
  readonly room: () => { readonly roomId: string; readonly recordingMuted: boolean };
  readonly checkNetwork: OnlineDeps["checkNetwork"];
}): VoiceRoomOnlineService {
  return new VoiceRoomOnlineService({
    sendBeat: async (beat) => (await (await micCalls.get()).liveUserHeartbeat(beat)).isSuccess,
    sendAnchorBeat: async (roomId) => (await micCalls.get()).anchorCenterHeartbeat(roomId),
    hasToken: () => parts.user().isLogin,
    isAnchor: () => parts.user().isAnchor,
    currentRoomId: () => parts.room().roomId,
    isMicMuted: () => parts.room().recordingMuted,
    checkNetwork: parts.checkNetwork,
  });
}
