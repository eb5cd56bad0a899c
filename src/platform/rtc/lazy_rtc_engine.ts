import type { RtcEngine, RtcEngineContext, RtcEngineEventHandler } from "./rtc_engine";
import { RtcEngineError, RtcEngineResult } from "./rtc_engine_error";

/** The engine's channel calls: after `initialize` each goes straight to the loaded engine. */
const CHANNEL_CALLS = [
  "joinChannel",
  "leaveChannel",
  "enableAudio",
  "setAudioProfile",
  "setClientRole",
  "muteRecordingSignal",
  "muteRemoteAudioStream",
  "enableAudioVolumeIndication",
  "adjustRecordingSignalVolume",
  "adjustPlaybackSignalVolume",
  "setLocalVoiceReverb",
  "renewToken",
  "startAudioMixing",
  "pauseAudioMixing",
  "resumeAudioMixing",
  "stopAudioMixing",
  "adjustAudioMixingVolume",
  "getAudioMixingDuration",
] as const satisfies readonly (keyof RtcEngine)[];

type ChannelCall = (typeof CHANNEL_CALLS)[number];

export interface LazyRtcEngine extends Pick<RtcEngine, ChannelCall> {}

/** An engine loaded by its first `initialize`, so voice is not part of the first screen. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the channel calls are installed in the static block.
export class LazyRtcEngine implements RtcEngine {
  readonly #load: () => Promise<RtcEngine>;
  #engine: Promise<RtcEngine> | undefined;
  #loaded: RtcEngine | undefined;

  static {
    for (const name of CHANNEL_CALLS) {
      Object.defineProperty(LazyRtcEngine.prototype, name, {
        value(this: LazyRtcEngine, ...args: unknown[]) {
          return this.#call(name).then((engine) =>
            (engine[name] as (...a: unknown[]) => Promise<unknown>).apply(engine, args),
          );
        },
        writable: true,
        configurable: true,
      });
    }
  }

  constructor(load: () => Promise<RtcEngine>) {
    this.#load = load;
  }

  async initialize(context: RtcEngineContext): Promise<void> {
    this.#loaded = await this.#start();
    await this.#loaded.initialize(context);
  }

  /** Fetches the engine's code ahead of the first `initialize` (a screen that will soon need voice). */
  preload(): void {
    this.#start().catch(() => {});
  }

  #start(): Promise<RtcEngine> {
    this.#engine ??= this.#load();
    const pending = this.#engine;
    // A load that failed (the chunk could not be fetched) is tried again on the next initialise.
    pending.catch(() => {
      if (this.#engine === pending) this.#engine = undefined;
    });
    return pending;
  }

  /** Sync by nature: valid only after `initialize`, as the calling order demands. */
  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.#now("registerEventHandler").registerEventHandler(handler);
  }

  unregisterEventHandler(handler: RtcEngineEventHandler): void {
    this.#loaded?.unregisterEventHandler(handler);
  }

  async release(): Promise<void> {
    return this.#loaded?.release();
  }

  #now(call: string): RtcEngine {
    if (!this.#loaded) throw new RtcEngineError(RtcEngineResult.NOT_INITIALIZED, `${call}: engine not initialised`);
    return this.#loaded;
  }

  async #call(call: string): Promise<RtcEngine> {
    return this.#now(call);
  }
}
