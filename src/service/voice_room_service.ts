import { makeAutoObservable, type ObservableMap, observable, observableRef, runInAction } from "mobx";
import type { RoomEffectSwitchItemType } from "../model/enums/room_effect_switch_item_type";
import type { VoiceRoomEntryModel } from "../model/room/voice_room_entry_model";
import type { VoiceRoomMicSeat } from "../model/room/voice_room_mic_seat";
import type { VoiceRoomOnlineUser } from "../model/room/voice_room_online_user";
import type { VoiceRoomProfile } from "../model/room/voice_room_profile";
import type { VoiceRoomTheme } from "../model/room/voice_room_theme";
import { RoomEffectSwitch } from "../model/room_effect_switch_item_model";
import type { ResponseData } from "../net/http_manager";
import type { RtcListenerCallbacks } from "../tools/rtc/enum/rtc_listener";
import type { RtcAudioMixingStateType } from "../tools/rtc/model/rtc_audio_mixing_type";
import type { RtcManager } from "../tools/rtc/rtc_manager";
import {
  installRtcService,
  type RtcServiceFields,
  type RtcServiceFront,
  rtcServiceDefaults,
} from "./mixin/rtc_service_front";
import type { RtcServiceMixin } from "./mixin/rtc_service_mixin";

/** What the room's music player offers the session (the player itself is the music Part's). */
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

export interface VoiceRoomServiceDeps {
  readonly preferences: {
    getString(key: string): string | undefined;
    getInt(key: string): number | undefined;
    setKeyValue(key: string, value: unknown): Promise<void>;
  };
  /** The wrapper, or how to make it: then it loads with the first RTC call, not at start. */
  readonly rtc: RtcManager | (() => Promise<RtcManager>);
  readonly rtcAppId: string;
  readonly myAccount: () => string | undefined;
  readonly myUserId: () => string | undefined;
  /** The server's RTC token request; the body is the token. */
  readonly getRtcToken: (channelName: string) => Promise<ResponseData>;
  readonly toast: (text: string) => void;
  readonly alert: (dialog: { title: string; text: string; button: string }) => void;
  /** The network check of the exit Part: may end the room. */
  readonly checkNetwork: (options: { attempts: number; timeoutMs: number }) => void;
  /** The app-wide animation switches. */
  readonly appEffects: () => { giftAnimation: boolean; entryAnimation: boolean };
}

const EFFECT_KEY = "roomEffect";
const DEFAULT_SEAT_COUNT = 10;

/**
 * The one live room session: which room is open, what the server said at entry, its seats, users, modes
 * and switches. The RTC group lives in `RtcServiceMixin`, whose methods are this class's own: forwarders
 * that load it with the first call (nothing of it runs before a room opens).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the RTC group's fields are set in the constructor and its methods installed below.
export class VoiceRoomService {
  roomId = "";
  isEntered = false;
  roomPassword: string | undefined = undefined;
  isLocked = false;
  entryModel: VoiceRoomEntryModel | undefined = undefined;
  roomProfile: VoiceRoomProfile | undefined = undefined;
  roomTheme: VoiceRoomTheme | undefined = undefined;
  seatList: readonly VoiceRoomMicSeat[] = [];
  onlineUsers: readonly VoiceRoomOnlineUser[] = [];
  initTag: string | undefined = undefined;
  micTimeId = 0n;
  onlineUserTimeId = 0n;
  mutedMicUserIds: readonly string[] = [];
  seatCount = DEFAULT_SEAT_COUNT;
  isChatReady = false;
  isMinimize = false;
  roomRole: string | undefined = undefined;
  takeMicRole: string | undefined = undefined;
  currentRoomMode: string | undefined = undefined;
  trialThemeIndex = -1;
  musicPlayerManager: RoomMusicPlayer | undefined = undefined;
  roomEffectSwitch = new RoomEffectSwitch();
  isKTVMode = false;
  pendingOnSeat = false;
  speakerUsers: readonly VoiceRoomOnlineUser[] = [];
  videoUserId: string | undefined = undefined;
  joinGolds: number | undefined = undefined;
  /** The level last reported per account, one observable entry each. */
  readonly speakerLevels: ObservableMap<string, number> = observable.map();
  /** The shared video is on screen (the video Part sets it). */
  isVideoShown = false;

  readonly deps: VoiceRoomServiceDeps;

  constructor(deps: VoiceRoomServiceDeps) {
    this.deps = deps;
    Object.assign(this, rtcServiceDefaults());
    makeAutoObservable(
      this,
      {
        deps: false,
        roomId: false,
        entryModel: observableRef,
        roomProfile: observableRef,
        roomTheme: observableRef,
        seatList: observableRef,
        onlineUsers: observableRef,
        mutedMicUserIds: observableRef,
        musicPlayerManager: false,
        roomEffectSwitch: observableRef,
        speakerUsers: observableRef,
        speakerLevels: false,
        // The RTC group's plain bookkeeping.
        _rtcRoomId: false,
        waitForJoinRoom: false,
        joinRoomRetryCount: false,
        rtcToken: false,
        isAudience: false,
        speakingUids: false,
        speakerDebouncers: false,
        playbackVolumeModel: false,
        recordingVolumeModel: false,
        mutedRemoteAccounts: observableRef,
        networkQuality: observableRef,
        rtcManager: false,
      } as Record<string, false | typeof observableRef>,
      { autoBind: true },
    );
  }

  isCurrentRoom(roomId: string | undefined): boolean {
    return roomId !== undefined && roomId !== "" && this.roomId !== "" && roomId === this.roomId;
  }

  get hasRoom(): boolean {
    return this.roomId !== "";
  }

  get isRoomOwner(): boolean {
    return this.roomRole === "HOMEOWNER";
  }

  get isRoomOwnerOrAdmin(): boolean {
    return this.roomRole === "HOMEOWNER" || this.roomRole === "ADMIN";
  }

  get roomCover(): string | undefined {
    return this.roomProfile?.roomCover || this.entryModel?.entryRoom?.roomProfile?.roomCover || undefined;
  }

  get giftAnimationSwitch(): boolean {
    return this.deps.appEffects().giftAnimation && this.roomEffectSwitch.giftAnimation;
  }

  get entryAnimationSwitch(): boolean {
    if (this.isVideoShown && !this.isMinimize) return false;
    return this.deps.appEffects().entryAnimation && this.roomEffectSwitch.entryAnimation;
  }

  get giftMessageSwitch(): boolean {
    return this.roomEffectSwitch.giftMessage;
  }

  /** Do I hold a seat now? */
  get holdsSeat(): boolean {
    const me = this.deps.myUserId();
    return me !== undefined && this.seatList.some((seat) => seat.user?.id === me);
  }

  setRoomId(roomId: string): void {
    this.roomId = roomId;
  }

  setMinimize(value: boolean): void {
    this.isMinimize = value;
  }

  /** The room's stored effect switches; a missing value leaves all three on. */
  loadEffectSwitch(roomId: string): void {
    const value = this.deps.preferences.getInt(EFFECT_KEY + roomId);
    this.roomEffectSwitch = value === undefined ? new RoomEffectSwitch() : RoomEffectSwitch.fromValue(value);
  }

  async setEffectSwitchValueWithType(type: RoomEffectSwitchItemType): Promise<void> {
    const s = this.roomEffectSwitch;
    const flip = (name: string, value: boolean) => (type.name === name ? !value : value);
    this.roomEffectSwitch = new RoomEffectSwitch(
      flip("entryAnimation", s.entryAnimation),
      flip("giftAnimation", s.giftAnimation),
      flip("giftMessage", s.giftMessage),
    );
    await this.cacheEffectSwitch();
  }

  cacheEffectSwitch(): Promise<void> {
    const s = this.roomEffectSwitch;
    const bits = (s.entryAnimation ? 1 : 0) | (s.giftAnimation ? 2 : 0) | (s.giftMessage ? 4 : 0);
    return this.deps.preferences.setKeyValue(EFFECT_KEY + this.roomId, bits);
  }

  /** The users heard speaking, from the online list. */
  updateSpeakerUsers(): void {
    const speaking = new Set(this.speakingUids);
    this.speakerUsers = this.onlineUsers.filter((u) => u.account !== undefined && speaking.has(u.account));
  }

  /** Each seat shows whether its user is heard. */
  updateSeatSpeaker(): void {
    const speaking = new Set(this.speakingUids);
    for (const seat of this.seatList) {
      const account = seat.user?.account;
      const isSpeaking = account !== undefined && speaking.has(account);
      if (seat.isSpeaking !== isSpeaking) seat.isSpeaking = isSpeaking;
    }
  }

  onSpeakerChanged(): void {
    this.updateSpeakerUsers();
    this.updateSeatSpeaker();
  }

  /** The least of leaving a room with a text: the channel goes, the session clears, the text shows. */
  async quitRoom(text?: string): Promise<void> {
    await this.quitRtcRoom();
    runInAction(() => {
      this.clearData();
      this.entryModel = undefined;
      this.musicPlayerManager = undefined;
      this.roomId = "";
    });
    if (text) this.deps.toast(text);
  }

  /** Back to the defaults; the room id, the entry answer and the speakers stay (the close clears them). */
  clearData(): void {
    this.isEntered = false;
    this.roomPassword = undefined;
    this.isLocked = false;
    this.roomProfile = undefined;
    this.roomTheme = undefined;
    this.seatList = [];
    this.onlineUsers = [];
    this.initTag = undefined;
    this.micTimeId = 0n;
    this.onlineUserTimeId = 0n;
    this.mutedMicUserIds = [];
    this.seatCount = DEFAULT_SEAT_COUNT;
    this.isChatReady = false;
    this.isMinimize = false;
    this.roomRole = undefined;
    this.takeMicRole = undefined;
    this.currentRoomMode = undefined;
    this.trialThemeIndex = -1;
    this.roomEffectSwitch = new RoomEffectSwitch();
    this.isKTVMode = false;
    this.pendingOnSeat = false;
    this.videoUserId = undefined;
    this.joinGolds = undefined;
    this.isVideoShown = false;
    // The RTC group's room data.
    this.allRemoteMuted = false;
    this.recordingMuted = false;
    this.rtcToken = undefined;
    this.mutedRemoteAccounts = [];
    this.speakingUids.splice(0);
    this.speakerLevels.clear();
    this.isAudience = true;
  }
}

// The RTC group's methods and getters become the service's own, so `makeAutoObservable` sees one class.
installRtcService(VoiceRoomService.prototype);

export interface VoiceRoomService extends RtcServiceMixin, RtcServiceFront, RtcServiceFields {}
