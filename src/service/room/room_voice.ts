import { makeAutoObservable, type ObservableMap, observable, observableRef } from "mobx";
import { ApiAnswer } from "../../api/api_manager/api_answer";
import { VoiceRoomException } from "../../common/exception/voice_room_exception";
import { VolumeSliderModel } from "../../model/volume_slider_model";
import type { ResponseData } from "../../net/http_manager";
import { RtcEngineError } from "../../platform/rtc/rtc_engine";
import { RtcListener, type RtcListenerCallbacks } from "../../tools/rtc/enum/rtc_listener";
import { RtcException } from "../../tools/rtc/exception/rtc_exception";
import { RtcAudioMixingStateType } from "../../tools/rtc/model/rtc_audio_mixing_type";
import type { RtcAudioVolumeInfo } from "../../tools/rtc/model/rtc_audio_volume_info";
import type { RtcBaseConnection } from "../../tools/rtc/model/rtc_base_connection";
import {
  type NetworkQualityType,
  RtcConnectionChangedReasonType,
  RtcConnectionStateType,
  type RtcQualityType,
} from "../../tools/rtc/model/rtc_network_quality_type";
import type { RtcManager } from "../../tools/rtc/rtc_manager";
import { RtcNetworkQualityManager } from "../../tools/rtc/rtc_network_quality_manager";
import { debugPrint } from "../../utils/debug_log";
import { tr } from "../../values/translations/translator";

export const PLAYBACK_VOLUME_KEY = "playbackVolumeModel";
export const RECORDING_VOLUME_KEY = "recodingVolumeModel"; // spelled so: stored by earlier versions
export const SPEAKER_HOLD_MS = 2000;

/** The text a toast shows for an engine refusal. */
function engineErrorText(e: unknown): string {
  if (e instanceof RtcEngineError || e instanceof RtcException) return `Error:${e.code} ${e.message}`;
  return `Error:${e instanceof Error ? e.message : String(e)}`;
}

function failureText(e: unknown): string {
  return e instanceof VoiceRoomException ? e.toString() : e instanceof Error ? e.message : String(e);
}

/** What the room's music player offers the session (the player itself is the room music's). */
export interface RoomMusicPlayer {
  readonly mixingState: RtcAudioMixingStateType;
  /** Playing or waiting for the server's permission to play. */
  readonly isPlaying: boolean;
  readonly rtcListener: Required<
    Pick<RtcListenerCallbacks, "onAudioMixingStateChanged" | "onAudioMixingPositionChanged" | "onAudioMixingFinished">
  >;
  attachRoom(roomId: string, onStart: () => Promise<void>, onStop: () => Promise<void>): void;
  pausePlayMusic(): Promise<void>;
}

/** What the RTC reads of its room session and asks of it. */
export interface RoomVoiceHost {
  readonly holdsSeat: boolean;
  readonly musicPlayerManager: RoomMusicPlayer | undefined;
  onSpeakerChanged(): void;
  /** Leaves the room with a text; does nothing once the session is no longer current. */
  quitRoom(text?: string): Promise<void>;
}

/** What the RTC needs of the app. */
export interface RoomVoiceDeps {
  readonly preferences: {
    getString(key: string): string | undefined;
    setKeyValue(key: string, value: unknown): Promise<void>;
  };
  readonly rtcAppId: string;
  readonly myAccount: () => string | undefined;
  /** The server's RTC token request; the body is the token. */
  readonly getRtcToken: (channelName: string) => Promise<ResponseData>;
  readonly toast: (text: string) => void;
  readonly alert: (dialog: { title: string; text: string; button: string }) => void;
  /** The network check of the room exit: may end the room. */
  readonly checkNetwork: (options: { attempts: number; timeoutMs: number }) => void;
}

/**
 * The room's voice, the RTC side of one room session: channel, token, client role, mutes, volumes, the speakers heard and the
 * uplink grade. One per session, made when the session opens (this module loads then, not at start) and
 * closed with it: once closed, the engine's late events and answers change nothing.
 */
export class RoomVoice {
  _rtcRoomId = "";
  waitForJoinRoom = false;
  joinRoomRetryCount = 0;
  rtcToken: string | undefined = undefined;
  isAudience = true;
  recordingMuted = false;
  allRemoteMuted = false;
  mutedRemoteAccounts: readonly string[] = [];
  /** Accounts heard speaking now (my own account stands for the engine's uid 0). */
  readonly speakingUids: string[] = [];
  readonly speakerDebouncers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The level last reported per account, one observable entry each, so a seat redraws only for its own. */
  readonly speakerLevels: ObservableMap<string, number> = observable.map();
  readonly playbackVolumeModel = new VolumeSliderModel(tr("playback_volume"));
  readonly recordingVolumeModel = new VolumeSliderModel(tr("record_volume"));
  networkQuality: NetworkQualityType | undefined = undefined;
  isRtcConnected = false;
  /** I was seated while the connection was down; the switch to broadcaster waits for it. */
  pendingOnSeat = false;
  readonly rtcManager: RtcManager;
  readonly #host: RoomVoiceHost;
  readonly #deps: RoomVoiceDeps;
  readonly #quality = new RtcNetworkQualityManager();
  #isClosed = false;
  /** The engine was started for this session: closing must leave the channel and release it. */
  #isStarted = false;
  #leaving: Promise<void> | undefined;

  constructor(host: RoomVoiceHost, deps: RoomVoiceDeps, rtcManager: RtcManager) {
    this.#host = host;
    this.#deps = deps;
    this.rtcManager = rtcManager;
    makeAutoObservable(
      this,
      {
        _rtcRoomId: false,
        waitForJoinRoom: false,
        joinRoomRetryCount: false,
        rtcToken: false,
        isAudience: false,
        speakingUids: false,
        speakerDebouncers: false,
        speakerLevels: false,
        playbackVolumeModel: false,
        recordingVolumeModel: false,
        mutedRemoteAccounts: observableRef,
        networkQuality: observableRef,
        rtcManager: false,
        pendingOnSeat: false,
      },
      { autoBind: true },
    );
  }

  get #rtc() {
    return this.rtcManager.baseService;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** False while the grade is middle or bad. */
  get networkAllowPlayMusic(): boolean {
    return this.networkQuality === undefined || this.networkQuality.name === "good";
  }

  get rtcUid(): number {
    const account = this.#deps.myAccount();
    return account !== undefined && /^\d+$/.test(account) ? Number(account) : 0;
  }

  async initRtc(roomId: string): Promise<void> {
    this.isRtcConnected = false;
    this._rtcRoomId = roomId;
    this.waitForJoinRoom = true;
    this.joinRoomRetryCount = 0;
    this.#quality.clear();
    this.networkQuality = undefined;
    this.#host.musicPlayerManager?.attachRoom(roomId, this.onStartMusicPlay, this.onStopMusicPlay);
    const rtc = this.#rtc;
    this.#leaving = undefined;
    try {
      await rtc.login(this.#deps.rtcAppId);
    } catch (e) {
      throw new VoiceRoomException(undefined, failureText(e));
    }
    this.#isStarted = true;
    await rtc.onJoinListener(this.buildRtcListener());
  }

  buildRtcListener(): RtcListener {
    const music = () => (this.#isClosed ? undefined : this.#host.musicPlayerManager?.rtcListener);
    const live =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (!this.#isClosed) handle(...args);
      };
    return new RtcListener({
      onJoinChannelSuccess: live(() => this.setWaitForJoinRoom(false)),
      onUserJoined: live(() => this.setWaitForJoinRoom(false)),
      onAudioVolumeIndication: live((_c, speakers) => this.onVolumeReport(speakers)),
      onNetworkTypeChanged: live(() => this.#deps.checkNetwork({ attempts: 5, timeoutMs: 6000 })),
      onConnectionStateChanged: live((_c, state, reason) => void this.onRtcConnectionState(state, reason)),
      onNetworkQuality: live((c, uid, tx, rx) => this.onNetworkQuality(c, uid, tx, rx)),
      onAudioMixingStateChanged: (state, reason) => music()?.onAudioMixingStateChanged(state, reason),
      onAudioMixingPositionChanged: (position) => music()?.onAudioMixingPositionChanged(position),
      onAudioMixingFinished: () => music()?.onAudioMixingFinished(),
    });
  }

  setWaitForJoinRoom(value: boolean): void {
    this.waitForJoinRoom = value;
  }

  /** The token of the room's channel: the cached one, or a new one from the server. Never logged. */
  async getToken(roomId: string): Promise<string> {
    if (this.rtcToken !== undefined) return this.rtcToken;
    const token = ApiAnswer.text(await this.#deps.getRtcToken(roomId));
    if (token === undefined) throw new VoiceRoomException();
    // A token asked for a room that has since closed belongs to nobody.
    if (this._rtcRoomId === roomId && !this.#isClosed) this.rtcToken = token;
    return token;
  }

  async joinRtcRoom(): Promise<void> {
    const roomId = this._rtcRoomId;
    const token = await this.getToken(roomId);
    try {
      await this.#rtc.joinRoom(roomId, token, this.rtcUid);
    } catch (e) {
      if (e instanceof RtcException) {
        const key = e.code === 17 || e.code === -17 ? "frequent_operation" : "failed_to_join_room";
        throw new VoiceRoomException(e.code, tr(key));
      }
      throw new VoiceRoomException(undefined, tr("failed_to_join_room"));
    }
  }

  initRtcSettings(): Promise<void> {
    return this.#rtc.initSettings();
  }

  /** Not awaited: the room opens while the engine takes the stored volumes. */
  async enableAudio(): Promise<void> {
    void this.loadCachePlaybackVolume();
    void this.loadCacheRecordingVolume();
    this.#rtc.enableAudioVolumeIndication().catch((e) => debugPrint(`[RTC] volume reports: ${e}`));
  }

  async onRtcConnectionState(state: RtcConnectionStateType, reason: RtcConnectionChangedReasonType): Promise<void> {
    const S = RtcConnectionStateType;
    const R = RtcConnectionChangedReasonType;
    const roomId = this._rtcRoomId;
    this.isRtcConnected = state === S.connectionStateConnected;
    if (this.isRtcConnected && this.pendingOnSeat) void this.initOnSeat();
    if (reason === R.connectionChangedTokenExpired) {
      this.rtcToken = undefined;
      try {
        const token = await this.getToken(roomId);
        if (this._rtcRoomId === roomId && !this.#isClosed) await this.#rtc.renewToken(token);
      } catch (e) {
        if (this._rtcRoomId === roomId) await this.#host.quitRoom(failureText(e));
      }
    } else if (
      reason === R.connectionChangedClientIpAddressChanged ||
      reason === R.connectionChangedClientIpAddressChangedByUser
    ) {
      this.#deps.checkNetwork({ attempts: 3, timeoutMs: 2000 });
    } else if (state === S.connectionStateFailed && reason === R.connectionChangedBannedByServer) {
      await this.#host.quitRoom(tr("account_banned"));
    } else if (state === S.connectionStateFailed) {
      this.joinRoomRetryCount += 1;
      if (this.joinRoomRetryCount > 3) {
        await this.#host.quitRoom(`Connection Failed! Reason:[${reason.index}]`);
      } else if (this.waitForJoinRoom) {
        try {
          await this.joinRtcRoom();
        } catch (e) {
          if (this._rtcRoomId === roomId) await this.#host.quitRoom(failureText(e));
        }
      }
    }
  }

  /** I was seated while the connection was down: become a broadcaster now, if the seat is still mine. */
  async initOnSeat(): Promise<void> {
    this.pendingOnSeat = false;
    if (!this.#host.holdsSeat) return;
    await this.setClientRole(false);
  }

  /** Seated (true) or not (false); while the connection is down the switch to broadcaster waits for it. */
  async setRtcMic(onSeat: boolean): Promise<void> {
    if (!onSeat) {
      this.pendingOnSeat = false;
      await this.setClientRole(true);
      return;
    }
    if (!this.isRtcConnected) {
      this.pendingOnSeat = true;
      return;
    }
    await this.setClientRole(false);
  }

  async setClientRole(isAudience: boolean): Promise<void> {
    if (isAudience && this.#host.musicPlayerManager?.isPlaying) {
      await this.muteRecordingSignal(true);
      return;
    }
    this.isAudience = isAudience;
    await this.#rtc.setClientRole(isAudience);
  }

  /**
   * The state shows the request at once; a refused call puts it back, so the screen never shows a muted
   * microphone that is live.
   */
  async muteRecordingSignal(isMute: boolean): Promise<void> {
    const before = this.recordingMuted;
    this.recordingMuted = isMute;
    try {
      await this.#rtc.closeLocalStream(isMute);
    } catch (e) {
      this.setRecordingMuted(before);
      this.#deps.toast(engineErrorText(e));
      return;
    }
    this.recordingVolumeModel.isMute = isMute;
    await this.cacheRecordingVolume();
  }

  setRecordingMuted(value: boolean): void {
    this.recordingMuted = value;
  }

  /** The speaker button: 0 when muting, 100 when unmuting, whatever the slider holds. */
  async muteAllRemoteSignal(isMute: boolean): Promise<void> {
    try {
      await this.#rtc.adjustPlaybackSignalVolume(isMute ? 0 : 100);
    } catch (e) {
      this.#deps.toast(engineErrorText(e));
      return;
    }
    this.playbackVolumeModel.isMute = isMute;
    this.allRemoteMuted = isMute;
    await this.cachePlaybackVolume();
  }

  async muteRemoteAudioStream(account: string, mute: boolean): Promise<void> {
    if (!/^\d+$/.test(account)) return;
    try {
      await this.#rtc.notReceivedStream(Number(account), !mute);
    } catch (e) {
      this.#deps.toast(engineErrorText(e));
      return;
    }
    const others = this.mutedRemoteAccounts.filter((a) => a !== account);
    this.mutedRemoteAccounts = mute ? [...others, account] : others;
  }

  async setRecordingVolume(volume: number): Promise<void> {
    const v = this.recordingVolumeModel.clamp(volume);
    try {
      await this.#rtc.adjustRecordingSignalVolume(v);
    } catch (e) {
      this.#deps.toast(engineErrorText(e));
      return;
    }
    this.recordingVolumeModel.currentVolume = v;
    await this.cacheRecordingVolume();
  }

  async setPlaybackVolume(volume: number): Promise<void> {
    const v = this.playbackVolumeModel.clamp(volume);
    try {
      await this.#rtc.adjustPlaybackSignalVolume(v);
    } catch (e) {
      this.#deps.toast(engineErrorText(e));
      return;
    }
    this.playbackVolumeModel.currentVolume = v;
    await this.cachePlaybackVolume();
  }

  async loadCacheRecordingVolume(): Promise<void> {
    const stored = this.readStoredSlider(RECORDING_VOLUME_KEY, this.recordingVolumeModel);
    if (!stored) return;
    if (stored.isMute) await this.muteRecordingSignal(true);
    else await this.setRecordingVolume(stored.currentVolume);
  }

  async loadCachePlaybackVolume(): Promise<void> {
    const stored = this.readStoredSlider(PLAYBACK_VOLUME_KEY, this.playbackVolumeModel);
    if (!stored) return;
    if (stored.isMute) await this.muteAllRemoteSignal(true);
    else await this.setPlaybackVolume(stored.currentVolume);
  }

  readStoredSlider(key: string, slider: VolumeSliderModel) {
    const text = this.#deps.preferences.getString(key);
    const stored = text === undefined ? undefined : VolumeSliderModel.readStored(text);
    if (!stored) return undefined;
    slider.isMute = stored.isMute ?? false;
    slider.currentVolume = stored.currentVolume ?? slider.currentVolume;
    return { isMute: slider.isMute, currentVolume: slider.currentVolume };
  }

  cacheRecordingVolume(): Promise<void> {
    return this.#deps.preferences.setKeyValue(RECORDING_VOLUME_KEY, this.recordingVolumeModel.toRawJson());
  }

  cachePlaybackVolume(): Promise<void> {
    return this.#deps.preferences.setKeyValue(PLAYBACK_VOLUME_KEY, this.playbackVolumeModel.toRawJson());
  }

  /** Reverb through the engine; a refusal reaches the caller as "failed". */
  async setKTVMode(on: boolean): Promise<void> {
    try {
      await this.#rtc.setKTVMode(on);
    } catch {
      throw new VoiceRoomException(undefined, tr("failed"));
    }
  }

  /** My music started: an audience member becomes a broadcaster with the microphone muted. */
  async onStartMusicPlay(): Promise<void> {
    if (!this.isAudience) return;
    await this.setClientRole(false);
    await this.muteRecordingSignal(true);
  }

  /** My music stopped: without a seat, back to the audience. */
  async onStopMusicPlay(): Promise<void> {
    if (!this.#host.holdsSeat && !this.isAudience) await this.setClientRole(true);
  }

  /**
   * One report is one batch: every level and the speaker list change together, and a seat's level is
   * its own entry, so only the seats whose level moved redraw.
   */
  onVolumeReport(speakers: readonly RtcAudioVolumeInfo[]): void {
    const me = this.#deps.myAccount() ?? "0";
    const heard = new Map<string, number>();
    for (const s of speakers) {
      if (s.uid === undefined || s.volume === undefined) continue;
      heard.set(s.uid === 0 ? me : String(s.uid), s.volume);
    }
    for (const account of [...this.speakerLevels.keys()]) if (!heard.has(account)) this.speakerLevels.delete(account);
    for (const [account, volume] of heard) this.speakerLevels.set(account, volume);
    let added = false;
    for (const [account, volume] of heard) {
      if (volume <= 0) continue;
      clearTimeout(this.speakerDebouncers.get(account));
      this.speakerDebouncers.set(
        account,
        setTimeout(() => this.removeSpeaker(account), SPEAKER_HOLD_MS),
      );
      if (!this.speakingUids.includes(account)) {
        this.speakingUids.push(account);
        added = true;
      }
    }
    if (added) this.#host.onSpeakerChanged();
  }

  removeSpeaker(account: string): void {
    this.speakerDebouncers.delete(account);
    const at = this.speakingUids.indexOf(account);
    if (at < 0) return;
    this.speakingUids.splice(at, 1);
    this.#host.onSpeakerChanged();
  }

  onNetworkQuality(_connection: RtcBaseConnection, uid: number, tx: RtcQualityType, _rx: RtcQualityType): void {
    if (uid !== 0) return;
    this.#quality.addTxQuality(tx);
    this.networkQuality = this.#quality.getTxQualityType();
    if (!this.networkAllowPlayMusic) void this.onNetworkQualityBad();
  }

  /** My music stops on a poor link, with one alert per stop. */
  async onNetworkQualityBad(): Promise<void> {
    const player = this.#host.musicPlayerManager;
    if (player?.mixingState !== RtcAudioMixingStateType.audioMixingStatePlaying) return;
    await player.pausePlayMusic();
    this.#deps.alert({ title: tr("tips"), text: tr("music_terminated_network"), button: tr("confirm") });
  }

  /** The session was cleared: the room's RTC data goes back to its defaults. */
  clearRoomData(): void {
    this.allRemoteMuted = false;
    this.recordingMuted = false;
    this.rtcToken = undefined;
    this.mutedRemoteAccounts = [];
    this.speakingUids.splice(0);
    this.speakerLevels.clear();
    this.isAudience = true;
  }

  /** Leaves the channel and lets the engine go; a second call, or one after the close, does nothing more. */
  quitRtcRoom(): Promise<void> {
    this.#quality.clear();
    this.networkQuality = undefined;
    this.rtcToken = undefined;
    this.#leaving ??= this.#leave();
    return this.#leaving;
  }

  async #leave(): Promise<void> {
    const rtc = this.#rtc;
    try {
      await rtc.onQuitListener();
      await rtc.quitRoom();
    } catch (e) {
      debugPrint(`[RTC] leave failed: ${e}`);
    }
  }

  /**
   * Ends this session's RTC: speaker timers stop, later events and answers change nothing, and the channel is
   * left when it was joined. The answer settles once the engine is free for the next session.
   */
  close(): Promise<void> {
    if (!this.#isClosed) {
      this.#isClosed = true;
      for (const timer of this.speakerDebouncers.values()) clearTimeout(timer);
      this.speakerDebouncers.clear();
      this.speakingUids.splice(0);
      this.speakerLevels.clear();
      this.isRtcConnected = false;
    }
    return this.#isStarted ? this.quitRtcRoom() : Promise.resolve();
  }
}
