/*
 * Drives the voice engine for one room at a time, from login and joining to leaving. Engine events
 * enter through one listener, which passes them to the methods that keep the service's state:
 * connection, speakers, link quality and music. initRtc must run before joinRtcRoom, because it
 * sets the room id that the join reads. That id also tells late answers apart: after an await,
 * several steps compare it with the id they began with and drop the result if the room has
 * changed. Volume and mute changes are stored once the engine has accepted them, and enableAudio
 * applies the stored ones again.
 */
import { ApiAnswer } from "../../api/api_manager/api_answer";
import { VoiceRoomException } from "../../common/exception/voice_room_exception";
import { VolumeSliderModel } from "../../model/volume_slider_model";
import { RtcEngineError } from "../../platform/rtc/rtc_engine";
import { RtcListener } from "../../tools/rtc/enum/rtc_listener";
import { RtcException } from "../../tools/rtc/exception/rtc_exception";
import { RtcAudioMixingStateType } from "../../tools/rtc/model/rtc_audio_mixing_type";
import type { RtcAudioVolumeInfo } from "../../tools/rtc/model/rtc_audio_volume_info";
import type { RtcBaseConnection } from "../../tools/rtc/model/rtc_base_connection";
import {
  RtcConnectionChangedReasonType,
  RtcConnectionStateType,
  type RtcQualityType,
} from "../../tools/rtc/model/rtc_network_quality_type";
import { RtcNetworkQualityManager } from "../../tools/rtc/rtc_network_quality_manager";
import { debugPrint } from "../../utils/debug_log";
import { tr } from "../language_service";
import type { VoiceRoomService } from "../voice_room_service";

export const PLAYBACK_VOLUME_KEY = "playbackVolumeModel";
export const RECORDING_VOLUME_KEY = "recodingVolumeModel"; // spelled so: stored by earlier versions
/**
 * How long an account still counts as speaking after its last report above 0, so short pauses
 * don't make the speaker mark flicker.
 */
export const SPEAKER_HOLD_MS = 2000;

/** The engine's wrapper: the forwarders bring it in before any method here runs. */
const rtcOf = (service: VoiceRoomService) => service.rtcManager!.baseService;

/** The text a toast shows for an engine refusal. */
function engineErrorText(e: unknown): string {
  // Both engine error types carry a code, which goes in front of the message: code 17 gives
  // "Error:17" and then the text.
  if (e instanceof RtcEngineError || e instanceof RtcException) return `Error:${e.code} ${e.message}`;
  return `Error:${e instanceof Error ? e.message : String(e)}`;
}

/**
 * Turns a caught error into the text for a new exception or for quitRoom; a VoiceRoomException
 * supplies its own toString form.
 */
function failureText(e: unknown): string {
  return e instanceof VoiceRoomException ? e.toString() : e instanceof Error ? e.message : String(e);
}

/**
 * The RTC side of the room session: channel, token, client role, mutes, volumes and the speakers heard.
 * Its methods are the service's own (`VoiceRoomService` forwards to them once this module is in), so `this`
 * is the service.
 */
export class RtcServiceMixin {
  /**
   * State left by the previous room is reset before the first await, so nothing can read it while
   * the login runs. A failed login becomes a VoiceRoomException, and the listener is then not
   * registered.
   */
  async initRtc(this: VoiceRoomService, roomId: string): Promise<void> {
    this.isRtcConnected = false;
    this._rtcRoomId = roomId;
    // Stays true until a join event arrives; while it is true, a failed connection may be answered
    // with another join.
    this.waitForJoinRoom = true;
    this.joinRoomRetryCount = 0;
    RtcNetworkQualityManager.clear();
    this.networkQuality = undefined;
    this.musicPlayerManager?.attachRoom(roomId, this.onStartMusicPlay, this.onStopMusicPlay);
    const rtc = rtcOf(this);
    try {
      await rtc.login(this.deps.rtcAppId);
    } catch (e) {
      throw new VoiceRoomException(undefined, failureText(e));
    }
    await rtc.onJoinListener(this.buildRtcListener());
  }

  buildRtcListener(this: VoiceRoomService): RtcListener {
    // Looked up at each event rather than once, so a music player that is set after the listener
    // was built still gets its events.
    const music = () => this.musicPlayerManager?.rtcListener;
    return new RtcListener({
      // Either join event ends the waiting, and with it the automatic rejoining in
      // onRtcConnectionState.
      onJoinChannelSuccess: () => this.setWaitForJoinRoom(false),
      onUserJoined: () => this.setWaitForJoinRoom(false),
      onAudioVolumeIndication: (_c, speakers) => this.onVolumeReport(speakers),
      onNetworkTypeChanged: () => this.deps.checkNetwork({ attempts: 5, timeoutMs: 6000 }),
      onConnectionStateChanged: (_c, state, reason) => void this.onRtcConnectionState(state, reason),
      onNetworkQuality: (c, uid, tx, rx) => this.onNetworkQuality(c, uid, tx, rx),
      onAudioMixingStateChanged: (state, reason) => music()?.onAudioMixingStateChanged(state, reason),
      onAudioMixingPositionChanged: (position) => music()?.onAudioMixingPositionChanged(position),
      onAudioMixingFinished: () => music()?.onAudioMixingFinished(),
    });
  }

  setWaitForJoinRoom(this: VoiceRoomService, value: boolean): void {
    this.waitForJoinRoom = value;
  }

  /** The token of the room's channel: the cached one, or a new one from the server. Never logged. */
  async getToken(this: VoiceRoomService, roomId: string): Promise<string> {
    // The cached token is returned without a look at roomId, so the cache has to be emptied when
    // the room is left or the token expires; quitRtcRoom and onRtcConnectionState do that.
    if (this.rtcToken !== undefined) return this.rtcToken;
    const token = ApiAnswer.text(await this.deps.getRtcToken(roomId));
    if (token === undefined) throw new VoiceRoomException();
    // A token asked for a room that has since closed belongs to nobody.
    if (this._rtcRoomId === roomId) this.rtcToken = token;
    return token;
  }

  /**
   * Every failure of the engine's join leaves as a VoiceRoomException with translated text; a
   * failure to get the token passes through as getToken threw it.
   */
  async joinRtcRoom(this: VoiceRoomService): Promise<void> {
    const roomId = this._rtcRoomId;
    const token = await this.getToken(roomId);
    try {
      await rtcOf(this).joinRoom(roomId, token, this.rtcUid);
    } catch (e) {
      if (e instanceof RtcException) {
        // Code 17, with either sign, gets the "frequent_operation" text; other codes get the
        // general join failure.
        const key = e.code === 17 || e.code === -17 ? "frequent_operation" : "failed_to_join_room";
        throw new VoiceRoomException(e.code, tr(key));
      }
      throw new VoiceRoomException(undefined, tr("failed_to_join_room"));
    }
  }

  initRtcSettings(this: VoiceRoomService): Promise<void> {
    return rtcOf(this).initSettings();
  }

  /** Not awaited: the room opens while the engine takes the stored volumes. */
  async enableAudio(this: VoiceRoomService): Promise<void> {
    void this.loadCachePlaybackVolume();
    void this.loadCacheRecodingVolume();
    // Nobody awaits this call, so its failure is caught and logged here.
    rtcOf(this)
      .enableAudioVolumeIndication()
      .catch((e) => debugPrint(`[RTC] volume reports: ${e}`));
  }

  /**
   * The order of the branches matters: an expired token is handled whatever the state is, and a
   * ban is tested before the general failure, which would otherwise try to join again.
   */
  async onRtcConnectionState(
    this: VoiceRoomService,
    state: RtcConnectionStateType,
    reason: RtcConnectionChangedReasonType,
  ): Promise<void> {
    const S = RtcConnectionStateType;
    const R = RtcConnectionChangedReasonType;
    const roomId = this._rtcRoomId;
    this.isRtcConnected = state === S.connectionStateConnected;
    // A seat taken while the connection was down is waiting for this moment to get its broadcaster
    // role.
    if (this.isRtcConnected && this.pendingOnSeat) void this.initOnSeat();
    if (reason === R.connectionChangedTokenExpired) {
      // Cleared first, or getToken would answer with the expired token again.
      this.rtcToken = undefined;
      try {
        const token = await this.getToken(roomId);
        // The room may have changed while the token was on its way, and a new room must not get
        // the old one's token. The same check below keeps a late failure from closing the new
        // room.
        if (this._rtcRoomId === roomId) await rtcOf(this).renewToken(token);
      } catch (e) {
        if (this._rtcRoomId === roomId) await this.quitRoom(failureText(e));
      }
    } else if (
      reason === R.connectionChangedClientIpAddressChanged ||
      reason === R.connectionChangedClientIpAddressChangedByUser
    ) {
      this.deps.checkNetwork({ attempts: 3, timeoutMs: 2000 });
    } else if (state === S.connectionStateFailed && reason === R.connectionChangedBannedByServer) {
      await this.quitRoom(tr("account_banned"));
    } else if (state === S.connectionStateFailed) {
      this.joinRoomRetryCount += 1;
      // The first three failures may each lead to a new join, the fourth ends the room. initRtc
      // sets the count back to 0.
      if (this.joinRoomRetryCount > 3) {
        // Once the channel has been joined, waitForJoinRoom is false and a failure is only counted
        // here, with no join from this side.
        await this.quitRoom(`Connection Failed! Reason:[${reason.index}]`);
      } else if (this.waitForJoinRoom) {
        try {
          await this.joinRtcRoom();
        } catch (e) {
          if (this._rtcRoomId === roomId) await this.quitRoom(failureText(e));
        }
      }
    }
  }

  /** I was seated while the connection was down: become a broadcaster now, if the seat is still mine. */
  async initOnSeat(this: VoiceRoomService): Promise<void> {
    // Cleared before the role switch, so another connected event in the meantime doesn't start a
    // second one.
    this.pendingOnSeat = false;
    if (!this.holdsSeat) return;
    await this.setClientRole(false);
  }

  /** Seated (true) or not (false); while the connection is down the switch to broadcaster waits for it. */
  async setRtcMic(this: VoiceRoomService, onSeat: boolean): Promise<void> {
    if (!onSeat) {
      // Leaving the seat also cancels a switch that is still waiting; otherwise the next connected
      // event would act on it.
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

  /**
   * While my music plays, a request to become audience only mutes the microphone and leaves the
   * role as it is, since the music needs the broadcaster role. onStopMusicPlay makes the switch
   * later.
   */
  async setClientRole(this: VoiceRoomService, isAudience: boolean): Promise<void> {
    if (isAudience && this.musicPlayerManager?.isPlaying) {
      await this.muteRecordingSignal(true);
      return;
    }
    this.isAudience = isAudience;
    await rtcOf(this).setClientRole(isAudience);
  }

  /**
   * The state shows the request at once; a refused call puts it back, so the screen never shows a muted
   * microphone that is live.
   */
  async muteRecordingSignal(this: VoiceRoomService, isMute: boolean): Promise<void> {
    // Kept for the way back: a refusal restores this value, not simply the opposite of the
    // request.
    const before = this.recordingMuted;
    this.recordingMuted = isMute;
    try {
      await rtcOf(this).closeLocalStream(isMute);
    } catch (e) {
      this.setRecordingMuted(before);
      this.deps.toast(engineErrorText(e));
      return;
    }
    // The slider and its stored copy change only after the engine agreed, so a refused mute isn't
    // applied again in the next room.
    this.recordingVolumeModel.isMute = isMute;
    await this.cacheRecodingVolume();
  }

  setRecordingMuted(this: VoiceRoomService, value: boolean): void {
    this.recordingMuted = value;
  }

  /** The speaker button: 0 when muting, 100 when unmuting, whatever the slider holds. */
  async muteAllRemoteSignal(this: VoiceRoomService, isMute: boolean): Promise<void> {
    // Here the engine comes first and the state follows, so a refusal leaves nothing to put back.
    try {
      await rtcOf(this).adjustPlaybackSignalVolume(isMute ? 0 : 100);
    } catch (e) {
      this.deps.toast(engineErrorText(e));
      return;
    }
    this.playbackVolumeModel.isMute = isMute;
    this.allRemoteMuted = isMute;
    await this.cachePlaybackVolume();
  }

  async muteRemoteAudioStream(this: VoiceRoomService, account: string, mute: boolean): Promise<void> {
    // The engine addresses users by number, so an account that isn't all digits is skipped without
    // a message.
    if (!/^\d+$/.test(account)) return;
    try {
      // The flag says whether to receive the stream, the reverse of mute: muting account "7"
      // passes 7 and false.
      await rtcOf(this).notReceivedStream(Number(account), !mute);
    } catch (e) {
      this.deps.toast(engineErrorText(e));
      return;
    }
    // The account is taken out before it is added, so it appears at most once: muting "7" in ["7",
    // "8"] gives ["8", "7"].
    const others = this.mutedRemoteAccounts.filter((a) => a !== account);
    this.mutedRemoteAccounts = mute ? [...others, account] : others;
  }

  /**
   * The clamped value goes to the engine, the slider and the store alike, so the three agree;
   * after a refusal the slider keeps its old volume.
   */
  async setRecordingVolume(this: VoiceRoomService, volume: number): Promise<void> {
    const v = this.recordingVolumeModel.clamp(volume);
    try {
      await rtcOf(this).adjustRecordingSignalVolume(v);
    } catch (e) {
      this.deps.toast(engineErrorText(e));
      return;
    }
    this.recordingVolumeModel.currentVolume = v;
    await this.cacheRecodingVolume();
  }

  async setPlaybackVolume(this: VoiceRoomService, volume: number): Promise<void> {
    const v = this.playbackVolumeModel.clamp(volume);
    try {
      await rtcOf(this).adjustPlaybackSignalVolume(v);
    } catch (e) {
      this.deps.toast(engineErrorText(e));
      return;
    }
    this.playbackVolumeModel.currentVolume = v;
    await this.cachePlaybackVolume();
  }

  /**
   * A stored mute wins over the stored volume: only the mute is sent to the engine, while the
   * slider still shows the volume. With nothing readable stored, the engine is left alone.
   */
  async loadCacheRecodingVolume(this: VoiceRoomService): Promise<void> {
    const stored = this.readStoredSlider(RECORDING_VOLUME_KEY, this.recordingVolumeModel);
    if (!stored) return;
    if (stored.isMute) await this.muteRecordingSignal(true);
    else await this.setRecordingVolume(stored.currentVolume);
  }

  /**
   * Works like the recording side, but a mute here is sent to the engine as playback volume 0.
   */
  async loadCachePlaybackVolume(this: VoiceRoomService): Promise<void> {
    const stored = this.readStoredSlider(PLAYBACK_VOLUME_KEY, this.playbackVolumeModel);
    if (!stored) return;
    if (stored.isMute) await this.muteAllRemoteSignal(true);
    else await this.setPlaybackVolume(stored.currentVolume);
  }

  /**
   * Besides answering the stored values, this writes them into the slider. A missing mute flag
   * counts as false, and a missing volume keeps the slider's current one. When there is nothing to
   * read, the slider stays untouched and the answer is undefined.
   */
  readStoredSlider(this: VoiceRoomService, key: string, slider: VolumeSliderModel) {
    const text = this.deps.preferences.getString(key);
    const stored = text === undefined ? undefined : VolumeSliderModel.readStored(text);
    if (!stored) return undefined;
    slider.isMute = stored.isMute ?? false;
    slider.currentVolume = stored.currentVolume ?? slider.currentVolume;
    return { isMute: slider.isMute, currentVolume: slider.currentVolume };
  }

  cacheRecodingVolume(this: VoiceRoomService): Promise<void> {
    return this.deps.preferences.setKeyValue(RECORDING_VOLUME_KEY, this.recordingVolumeModel.toRawJson());
  }

  cachePlaybackVolume(this: VoiceRoomService): Promise<void> {
    return this.deps.preferences.setKeyValue(PLAYBACK_VOLUME_KEY, this.playbackVolumeModel.toRawJson());
  }

  /** Reverb through the engine; a refusal reaches the caller as "failed". */
  async setKTVMode(this: VoiceRoomService, on: boolean): Promise<void> {
    try {
      await rtcOf(this).setKTVMode(on);
    } catch {
      throw new VoiceRoomException(undefined, tr("failed"));
    }
  }

  /** My music started: an audience member becomes a broadcaster with the microphone muted. */
  async onStartMusicPlay(this: VoiceRoomService): Promise<void> {
    // Whoever is a broadcaster already keeps the microphone as it is.
    if (!this.isAudience) return;
    await this.setClientRole(false);
    await this.muteRecordingSignal(true);
  }

  /** My music stopped: without a seat, back to the audience. */
  async onStopMusicPlay(this: VoiceRoomService): Promise<void> {
    // setClientRole only mutes while the player still reports that it is playing, so the player
    // must have left that state for this switch to take effect.
    if (!this.holdsSeat && !this.isAudience) await this.setClientRole(true);
  }

  /**
   * One report is one batch: every level and the speaker list change together, and a seat's level is
   * its own entry, so only the seats whose level moved redraw.
   */
  onVolumeReport(this: VoiceRoomService, speakers: readonly RtcAudioVolumeInfo[]): void {
    // The engine reports the local user as uid 0; that entry is filed under my own account, or
    // under "0" when there is none.
    const me = this.deps.myAccount() ?? "0";
    const heard = new Map<string, number>();
    for (const s of speakers) {
      if (s.uid === undefined || s.volume === undefined) continue;
      heard.set(s.uid === 0 ? me : String(s.uid), s.volume);
    }
    // Accounts absent from this report lose their level. With levels 7=30 and 8=12, a report of
    // only 7 at 0 removes 8 and sets 7 to 0; both still count as speaking until their timers run
    // out.
    for (const account of [...this.speakerLevels.keys()]) if (!heard.has(account)) this.speakerLevels.delete(account);
    for (const [account, volume] of heard) this.speakerLevels.set(account, volume);
    let added = false;
    for (const [account, volume] of heard) {
      // Silence neither starts nor extends the hold.
      if (volume <= 0) continue;
      // The running timer is replaced, so the hold counts from the latest sound and each account
      // has one timer at most.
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
    // One notice for the whole batch, and none when the report only renews known speakers.
    if (added) this.onSpeakerChanged();
  }

  /**
   * Runs when an account's hold ends. The notice goes out only if the account was really in the
   * list.
   */
  removeSpeaker(this: VoiceRoomService, account: string): void {
    this.speakerDebouncers.delete(account);
    const at = this.speakingUids.indexOf(account);
    if (at < 0) return;
    this.speakingUids.splice(at, 1);
    this.onSpeakerChanged();
  }

  onNetworkQuality(
    this: VoiceRoomService,
    _connection: RtcBaseConnection,
    uid: number,
    tx: RtcQualityType,
    _rx: RtcQualityType,
  ): void {
    // Uid 0 is the local user; the links of others don't affect my music.
    if (uid !== 0) return;
    RtcNetworkQualityManager.addTxQuality(tx);
    this.networkQuality = RtcNetworkQualityManager.getTxQualityType();
    // Reads the grade set just above: anything but "good" asks for the music to stop.
    if (!this.networkAllowPlayMusic) void this.onNetworkQualityBad();
  }

  /** My music stops on a poor link, with one alert per stop. */
  async onNetworkQualityBad(this: VoiceRoomService): Promise<void> {
    const player = this.musicPlayerManager;
    // Bad reports can keep coming, but once the music is paused it no longer counts as playing, so
    // they end here without another alert. The same test covers having no player.
    if (player?.mixingState !== RtcAudioMixingStateType.audioMixingStatePlaying) return;
    await player.pausePlayMusic();
    this.deps.alert({ title: tr("tips"), text: tr("music_terminated_network"), button: tr("confirm") });
  }

  /**
   * The token and link grades are dropped before the engine is asked to leave, so they are gone
   * even if leaving fails. Such a failure is only logged, and closing the room can go on.
   */
  async quitRtcRoom(this: VoiceRoomService): Promise<void> {
    RtcNetworkQualityManager.clear();
    this.networkQuality = undefined;
    this.rtcToken = undefined;
    const rtc = rtcOf(this);
    try {
      // The listener is taken off before the channel is left.
      await rtc.onQuitListener();
      await rtc.quitRoom();
    } catch (e) {
      debugPrint(`[RTC] leave failed: ${e}`);
    }
  }
}
