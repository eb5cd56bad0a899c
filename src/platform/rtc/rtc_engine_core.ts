import {
  ClientRole,
  type RtcEngineConnection,
  RtcEngineError,
  type RtcEngineEventHandler,
  RtcEngineResult,
} from "./rtc_engine";

type EventName = keyof RtcEngineEventHandler;
type EventArgs<K extends EventName> = Parameters<NonNullable<RtcEngineEventHandler[K]>>;

/**
 * What every engine keeps alike: the calling order, the handlers, the channel and the local switches.
 * Engines hold one and ask it before doing any work, so both refuse the same misuse.
 */
export class RtcEngineCore {
  isInitialized = false;
  channelId: string | undefined;
  uid = 0;
  token = "";
  role: number = ClientRole.audience;
  recordingMuted = false;
  recordingVolume = 100;
  playbackVolume = 100;
  readonly mutedRemotes = new Set<number>();
  volumeIntervalMs = 0;
  readonly #handlers = new Set<RtcEngineEventHandler>();

  get isBroadcaster(): boolean {
    return this.role === ClientRole.broadcaster;
  }

  get connection(): RtcEngineConnection {
    return { channelId: this.channelId, localUid: this.uid };
  }

  requireInitialized(call: string): void {
    if (!this.isInitialized)
      throw new RtcEngineError(RtcEngineResult.NOT_INITIALIZED, `${call}: engine not initialised`);
  }

  requireChannel(call: string): void {
    this.requireInitialized(call);
    if (this.channelId === undefined)
      throw new RtcEngineError(RtcEngineResult.NOT_IN_CHANNEL, `${call}: not in a channel`);
  }

  /** Checks the join's arguments and order; throws what the engine would answer. */
  beginJoin(token: string, channelId: string, uid: number, role: number): void {
    this.requireInitialized("joinChannel");
    if (this.#handlers.size === 0) throw new RtcEngineError(RtcEngineResult.NOT_READY, "joinChannel: no event handler");
    if (this.channelId !== undefined)
      throw new RtcEngineError(RtcEngineResult.REFUSED, "joinChannel: already in a channel");
    if (!/^[\w-]{1,64}$/.test(channelId))
      throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "joinChannel: bad channel id");
    if (!Number.isInteger(uid) || uid < 0)
      throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "joinChannel: bad uid");
    this.channelId = channelId;
    this.uid = uid;
    this.token = token;
    this.role = role;
  }

  /** Forgets the channel; the switches last until release, as an engine keeps them between channels. */
  endChannel(): void {
    this.channelId = undefined;
    this.token = "";
    this.role = ClientRole.audience;
    this.mutedRemotes.clear();
  }

  release(): void {
    this.endChannel();
    this.isInitialized = false;
    this.recordingMuted = false;
    this.recordingVolume = 100;
    this.playbackVolume = 100;
    this.volumeIntervalMs = 0;
    this.#handlers.clear();
  }

  addHandler(handler: RtcEngineEventHandler): void {
    this.requireInitialized("registerEventHandler");
    this.#handlers.add(handler);
  }

  removeHandler(handler: RtcEngineEventHandler): void {
    this.#handlers.delete(handler);
  }

  /** Hands an event to every handler; a throwing handler never stops the others. */
  emit<K extends EventName>(name: K, ...args: EventArgs<K>): void {
    for (const handler of [...this.#handlers]) {
      const callback = handler[name] as ((...a: EventArgs<K>) => void) | undefined;
      try {
        callback?.apply(handler, args);
      } catch (e) {
        console.error(`[RTC] ${name} handler failed`, e);
      }
    }
  }
}

/** Checks a volume argument of the adjust calls. */
export function checkVolume(call: string, volume: number, max: number): void {
  if (!Number.isInteger(volume) || volume < 0 || volume > max) {
    throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, `${call}: volume out of range`);
  }
}
