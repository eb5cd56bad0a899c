/*
 * Sets the contract between room code and an audio engine: a subclass supplies login, room,
 * stream, volume and mixing steps, each finishing through a promise, while this base holds just
 * the current listener. That field is the shared state, and nothing here assigns it, so the
 * subclass has to store it for currentListener to report it.
 */
import type { RtcListener } from "../../enum/rtc_listener";

/** The room's audio operations; the one implementation drives the platform's engine. */
export abstract class RtcBaseService {
  /**
   * Undefined until a subclass stores one; outside code reads it through currentListener, which
   * has no setter.
   */
  protected listener: RtcListener | undefined;

  get currentListener(): RtcListener | undefined {
    return this.listener;
  }

  abstract login(appId: string): Promise<void>;
  abstract onJoinListener(listener: RtcListener): Promise<void>;
  abstract onQuitListener(): Promise<void>;
  abstract joinRoom(channelId: string, token: string, uid: number): Promise<void>;
  abstract quitRoom(): Promise<void>;
  abstract initSettings(): Promise<void>;
  abstract setClientRole(isAudience: boolean): Promise<void>;
  abstract closeLocalStream(mute: boolean): Promise<void>;
  abstract notReceivedStream(uid: number, receive: boolean): Promise<void>;
  abstract enableAudioVolumeIndication(): Promise<void>;
  abstract adjustRecordingSignalVolume(volume: number): Promise<void>;
  abstract adjustPlaybackSignalVolume(volume: number): Promise<void>;
  abstract setKTVMode(on: boolean): Promise<void>;
  abstract renewToken(token: string): Promise<void>;
  abstract startAudioMixing(filePath: string): Promise<void>;
  abstract pauseAudioMixing(): Promise<void>;
  abstract resumeAudioMixing(): Promise<void>;
  abstract stopAudioMixing(): Promise<void>;
  abstract adjustAudioMixingVolume(volume: number): Promise<void>;
  abstract getAudioMixingDuration(): Promise<number>;
}
