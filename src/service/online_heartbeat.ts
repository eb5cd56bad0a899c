import { LoadedOnUse } from "../kit/loaded_on_use";
import type { VoiceRoomOnlineService } from "./voice_room_online_service";

type Heartbeat = Pick<
  VoiceRoomOnlineService,
  "startHeartbeatTimer" | "cancelHeartbeatTimer" | "setVoiceLiveStatus" | "setUpMic" | "setVoiceLiveBackStatus"
>;

/**
 * The front of the online heartbeat, whose code is a chunk of its own: no first screen beats, so it loads
 * with the first call that needs it (the session's first beat, a room, the app going to the background).
 * Calls made while it loads reach it in their order; stopping a heartbeat never loaded does nothing.
 */
export class OnlineHeartbeat implements Heartbeat {
  readonly #loaded: LoadedOnUse<VoiceRoomOnlineService>;

  constructor(
    load: () => Promise<VoiceRoomOnlineService>,
    readonly report: (error: unknown) => void = () => {},
  ) {
    this.#loaded = new LoadedOnUse(load, report);
  }

  /** The heartbeat service, loaded by the first caller (a failed load is tried again by the next). */
  service(): Promise<VoiceRoomOnlineService> {
    return this.#loaded.get();
  }

  // Arrow functions: the session's steps are handed them unbound.
  readonly startHeartbeatTimer = (options?: { interval?: number; requestNow?: boolean }): void =>
    this.#loaded.use((service) => service.startHeartbeatTimer(options));

  readonly cancelHeartbeatTimer = (): void => void this.#loaded.ifAsked((service) => service.cancelHeartbeatTimer());

  readonly setVoiceLiveStatus = (live: boolean, sessionId?: string): void =>
    this.#loaded.use((service) => service.setVoiceLiveStatus(live, sessionId));

  readonly setUpMic = (onSeat: boolean): void => this.#loaded.use((service) => service.setUpMic(onSeat));

  readonly setVoiceLiveBackStatus = (inBackground: boolean): void =>
    this.#loaded.use((service) => service.setVoiceLiveBackStatus(inBackground));
}
