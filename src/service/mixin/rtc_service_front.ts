import { runInAction } from "mobx";
import { VolumeSliderModel } from "../../model/volume_slider_model";
import type { NetworkQualityType } from "../../tools/rtc/model/rtc_network_quality_type";
import type { RtcManager } from "../../tools/rtc/rtc_manager";
import { tr } from "../language_service";
import type { VoiceRoomService } from "../voice_room_service";
import type { RtcServiceMixin } from "./rtc_service_mixin";

/** The RTC group's fields, set on the service before it is made observable. */
export function rtcServiceDefaults() {
  return {
    _rtcRoomId: "",
    waitForJoinRoom: false,
    joinRoomRetryCount: 0,
    rtcToken: undefined as string | undefined,
    isAudience: true,
    recordingMuted: false,
    allRemoteMuted: false,
    mutedRemoteAccounts: [] as readonly string[],
    speakingUids: [] as string[],
    speakerDebouncers: new Map<string, ReturnType<typeof setTimeout>>(),
    playbackVolumeModel: new VolumeSliderModel(tr("playback_volume")),
    recordingVolumeModel: new VolumeSliderModel(tr("record_volume")),
    networkQuality: undefined as NetworkQualityType | undefined,
    isRtcConnected: false,
    /** The wrapper over the engine, once the first RTC call has brought it in. */
    rtcManager: undefined as RtcManager | undefined,
  };
}

export type RtcServiceFields = ReturnType<typeof rtcServiceDefaults>;

/** The RTC group's getters: views read them before any room, so they stay with the service. */
export class RtcServiceFront {
  /** False while the grade is middle or bad. */
  get networkAllowPlayMusic(): boolean {
    const quality = (this as unknown as VoiceRoomService).networkQuality;
    return quality === undefined || quality.name === "good";
  }

  get rtcUid(): number {
    const account = (this as unknown as VoiceRoomService).deps.myAccount();
    return account !== undefined && /^\d+$/.test(account) ? Number(account) : 0;
  }
}

/** The RTC group's methods; their code and the engine's wrapper load with the first one called. */
export const RTC_SERVICE_METHODS = [
  "initRtc",
  "buildRtcListener",
  "setWaitForJoinRoom",
  "getToken",
  "joinRtcRoom",
  "initRtcSettings",
  "enableAudio",
  "onRtcConnectionState",
  "initOnSeat",
  "setRtcMic",
  "setClientRole",
  "muteRecordingSignal",
  "setRecordingMuted",
  "muteAllRemoteSignal",
  "muteRemoteAudioStream",
  "setRecordingVolume",
  "setPlaybackVolume",
  "loadCacheRecodingVolume",
  "loadCachePlaybackVolume",
  "readStoredSlider",
  "cacheRecodingVolume",
  "cachePlaybackVolume",
  "setKTVMode",
  "onStartMusicPlay",
  "onStopMusicPlay",
  "onVolumeReport",
  "removeSpeaker",
  "onNetworkQuality",
  "onNetworkQualityBad",
  "quitRtcRoom",
] as const satisfies readonly (keyof RtcServiceMixin)[];

// Every method of the group has its forwarder: a new one left out of the list fails to compile.
type Unforwarded = Exclude<keyof RtcServiceMixin, keyof RtcServiceFront | (typeof RTC_SERVICE_METHODS)[number]>;
const allForwarded: [Unforwarded] extends [never] ? true : Unforwarded = true;
void allForwarded;

type Method = (this: VoiceRoomService, ...args: unknown[]) => unknown;
let code: RtcServiceMixin | undefined;
let loadingCode: Promise<RtcServiceMixin> | undefined;
const loadingRtc = new WeakMap<VoiceRoomService, Promise<RtcManager>>();

/** The group's code (shared) and this service's wrapper (its own); a failed load is tried again next call. */
async function prepare(service: VoiceRoomService): Promise<RtcServiceMixin> {
  loadingCode ??= import("./rtc_service_mixin").then(
    (module) => module.RtcServiceMixin.prototype,
    (e: unknown) => {
      loadingCode = undefined;
      throw e;
    },
  );
  let rtc = loadingRtc.get(service);
  if (!rtc) {
    const { rtc: given } = service.deps;
    const pending = Promise.resolve(typeof given === "function" ? given() : given);
    pending.catch(() => loadingRtc.delete(service));
    loadingRtc.set(service, pending);
    rtc = pending;
  }
  const [loaded, manager] = await Promise.all([loadingCode, rtc]);
  code = loaded;
  service.rtcManager = manager;
  return loaded;
}

/**
 * Puts the group's getters and forwarders on the service's prototype. Once loaded a call goes straight
 * through, in the same turn, so the calling order on the engine is the one the code says.
 */
export function installRtcService(prototype: object): void {
  for (const key of Object.getOwnPropertyNames(RtcServiceFront.prototype)) {
    if (key === "constructor") continue;
    Object.defineProperty(
      prototype,
      key,
      Object.getOwnPropertyDescriptor(RtcServiceFront.prototype, key) as PropertyDescriptor,
    );
  }
  for (const name of RTC_SERVICE_METHODS) {
    const forward = function (this: VoiceRoomService, ...args: unknown[]): unknown {
      const call = (from: RtcServiceMixin) => (from[name] as unknown as Method).apply(this, args);
      if (code && this.rtcManager) return call(code);
      return prepare(this).then((loaded) => runInAction(() => call(loaded)));
    };
    Object.defineProperty(prototype, name, { value: forward, writable: true, configurable: true });
  }
}
