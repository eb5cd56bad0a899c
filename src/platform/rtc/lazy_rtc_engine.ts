import type { RtcEngine, RtcEngineContext, RtcEngineEventHandler } from "./rtc_engine";
import { RtcEngineError, RtcEngineResult } from "./rtc_engine";

/** An engine loaded by its first `initialize`, so voice is not part of the first screen. */
export class LazyRtcEngine implements RtcEngine {
  readonly #load: () => Promise<RtcEngine>;
  #engine: Promise<RtcEngine> | undefined;
  #loaded: RtcEngine | undefined;

  constructor(load: () => Promise<RtcEngine>) {
    this.#load = load;
  }

  async initialize(context: RtcEngineContext): Promise<void> {
    this.#engine ??= this.#load();
    const pending = this.#engine;
    // A load that failed (the chunk could not be fetched) is tried again on the next initialise.
    pending.catch(() => {
      if (this.#engine === pending) this.#engine = undefined;
    });
    this.#loaded = await pending;
    await this.#loaded.initialize(context);
  }

  /** Sync by nature: valid only after `initialize`, as the calling order demands. */
  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.#now("registerEventHandler").registerEventHandler(handler);
  }

  unregisterEventHandler(handler: RtcEngineEventHandler): void {
    this.#loaded?.unregisterEventHandler(handler);
  }

  #now(call: string): RtcEngine {
    if (!this.#loaded) throw new RtcEngineError(RtcEngineResult.NOT_INITIALIZED, `${call}: engine not initialised`);
    return this.#loaded;
  }

  joinChannel: RtcEngine["joinChannel"] = (...a) => this.#call("joinChannel").then((e) => e.joinChannel(...a));
  leaveChannel: RtcEngine["leaveChannel"] = () => this.#call("leaveChannel").then((e) => e.leaveChannel());
  release: RtcEngine["release"] = async () => this.#loaded?.release();
  enableAudio: RtcEngine["enableAudio"] = () => this.#call("enableAudio").then((e) => e.enableAudio());
  setAudioProfile: RtcEngine["setAudioProfile"] = (...a) =>
    this.#call("setAudioProfile").then((e) => e.setAudioProfile(...a));
  setClientRole: RtcEngine["setClientRole"] = (...a) => this.#call("setClientRole").then((e) => e.setClientRole(...a));
  muteRecordingSignal: RtcEngine["muteRecordingSignal"] = (...a) =>
    this.#call("muteRecordingSignal").then((e) => e.muteRecordingSignal(...a));
  muteRemoteAudioStream: RtcEngine["muteRemoteAudioStream"] = (...a) =>
    this.#call("muteRemoteAudioStream").then((e) => e.muteRemoteAudioStream(...a));
  enableAudioVolumeIndication: RtcEngine["enableAudioVolumeIndication"] = (...a) =>
    this.#call("enableAudioVolumeIndication").then((e) => e.enableAudioVolumeIndication(...a));
  adjustRecordingSignalVolume: RtcEngine["adjustRecordingSignalVolume"] = (...a) =>
    this.#call("adjustRecordingSignalVolume").then((e) => e.adjustRecordingSignalVolume(...a));
  adjustPlaybackSignalVolume: RtcEngine["adjustPlaybackSignalVolume"] = (...a) =>
    this.#call("adjustPlaybackSignalVolume").then((e) => e.adjustPlaybackSignalVolume(...a));
  setLocalVoiceReverb: RtcEngine["setLocalVoiceReverb"] = (...a) =>
    this.#call("setLocalVoiceReverb").then((e) => e.setLocalVoiceReverb(...a));
  renewToken: RtcEngine["renewToken"] = (...a) => this.#call("renewToken").then((e) => e.renewToken(...a));
  startAudioMixing: RtcEngine["startAudioMixing"] = (...a) =>
    this.#call("startAudioMixing").then((e) => e.startAudioMixing(...a));
  pauseAudioMixing: RtcEngine["pauseAudioMixing"] = () =>
    this.#call("pauseAudioMixing").then((e) => e.pauseAudioMixing());
  resumeAudioMixing: RtcEngine["resumeAudioMixing"] = () =>
    this.#call("resumeAudioMixing").then((e) => e.resumeAudioMixing());
  stopAudioMixing: RtcEngine["stopAudioMixing"] = () => this.#call("stopAudioMixing").then((e) => e.stopAudioMixing());
  adjustAudioMixingVolume: RtcEngine["adjustAudioMixingVolume"] = (...a) =>
    this.#call("adjustAudioMixingVolume").then((e) => e.adjustAudioMixingVolume(...a));
  getAudioMixingDuration: RtcEngine["getAudioMixingDuration"] = () =>
    this.#call("getAudioMixingDuration").then((e) => e.getAudioMixingDuration());

  async #call(call: string): Promise<RtcEngine> {
    return this.#now(call);
  }
}
