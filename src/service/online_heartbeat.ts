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
  readonly #load: () => Promise<VoiceRoomOnlineService>;
  #loading: Promise<VoiceRoomOnlineService> | undefined;
  #service: VoiceRoomOnlineService | undefined;

  constructor(
    load: () => Promise<VoiceRoomOnlineService>,
    readonly report: (error: unknown) => void = () => {},
  ) {
    this.#load = load;
  }

  /** The heartbeat service, loaded by the first caller (a failed load is tried again by the next). */
  service(): Promise<VoiceRoomOnlineService> {
    if (this.#service) return Promise.resolve(this.#service);
    this.#loading ??= this.#load().then(
      (service) => {
        this.#service = service;
        return service;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  #call(use: (service: VoiceRoomOnlineService) => void): void {
    if (this.#service) use(this.#service);
    else this.service().then(use, this.report);
  }

  // Arrow functions: the session's steps are handed them unbound.
  readonly startHeartbeatTimer = (options?: { interval?: number; requestNow?: boolean }): void =>
    this.#call((service) => service.startHeartbeatTimer(options));

  readonly cancelHeartbeatTimer = (): void => {
    if (this.#service) this.#service.cancelHeartbeatTimer();
    else this.#loading?.then((service) => service.cancelHeartbeatTimer(), this.report);
  };

  readonly setVoiceLiveStatus = (live: boolean, sessionId?: string): void =>
    this.#call((service) => service.setVoiceLiveStatus(live, sessionId));

  readonly setUpMic = (onSeat: boolean): void => this.#call((service) => service.setUpMic(onSeat));

  readonly setVoiceLiveBackStatus = (inBackground: boolean): void =>
    this.#call((service) => service.setVoiceLiveBackStatus(inBackground));
}
