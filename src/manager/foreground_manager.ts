import type {
  ForegroundChannel,
  ForegroundNotification,
  ForegroundService,
} from "../platform/foreground/foreground_service";
import type { PermissionService } from "../platform/permission/permission_service";
import { appForegroundDependencies } from "../tools/app_device_tools";
import { customLog } from "../utils/debug_log";

export const FOREGROUND_CHANNEL: ForegroundChannel = {
  id: "tavu_foreground_service",
  name: "Tavu",
  description: "This notification appears when the foreground service is running.",
  importance: 2,
};

export const FOREGROUND_NOTIFICATION: ForegroundNotification = {
  channelId: FOREGROUND_CHANNEL.id,
  title: "Tavu",
  text: "Tavu is Running",
};

/** How the service runs, stored at each room page start. */
export const FOREGROUND_TASK = {
  repeatMs: 5000,
  wakeLock: true,
  wifiLock: true,
  // Never started again by the system after a boot or an update: a service started that way would run
  // with no room to keep alive, its notification claiming a session that does not exist.
  restartOnBoot: false,
  restartOnUpdate: false,
} as const;

export interface ForegroundManagerDependencies {
  readonly foreground: ForegroundService;
  readonly permissions: PermissionService;
  /** Whether a voice room session is open now. */
  readonly hasRoom: () => boolean;
}

/** The Android foreground service that keeps the process and its audio alive while the user is in a room. */
export class ForegroundManager {
  static #deps: ForegroundManagerDependencies | undefined;
  static task: typeof FOREGROUND_TASK | undefined;

  /** Other dependencies than the running app's (tests). */
  static configure(deps: ForegroundManagerDependencies | undefined): void {
    ForegroundManager.#deps = deps;
    ForegroundManager.task = undefined;
  }

  static get #the(): ForegroundManagerDependencies {
    return ForegroundManager.#deps ?? appForegroundDependencies();
  }

  /** Stores the service's settings; the room page calls it as it starts. */
  static async init(): Promise<void> {
    ForegroundManager.task = FOREGROUND_TASK;
    await ForegroundManager.#the.foreground
      .createChannel(FOREGROUND_CHANNEL)
      .catch((e: unknown) => customLog(`[Foreground] channel not made: ${describe(e)}`));
  }

  /**
   * Starts the service (posts it again when it runs), only while a room is open and the microphone is
   * granted; never asks for the permission. The outcome of a start is not looked at.
   */
  static async startService(): Promise<void> {
    const { foreground, permissions, hasRoom } = ForegroundManager.#the;
    if (!hasRoom()) return;
    if ((await permissions.status("microphone").catch(() => "denied")) !== "granted") return;
    if (!hasRoom()) return;
    await foreground
      .start(FOREGROUND_NOTIFICATION)
      .catch((e: unknown) => customLog(`[Foreground] start failed: ${describe(e)}`));
  }

  static async stopService(): Promise<void> {
    await ForegroundManager.#the.foreground
      .stop()
      .catch((e: unknown) => customLog(`[Foreground] stop failed: ${describe(e)}`));
  }

  /**
   * At start-up: the system may have started the service again on its own (it is sticky) in a process that
   * has no room yet. This process cannot know whether it runs, so it is stopped unless a room is open.
   */
  static async stopWithoutRoom(): Promise<void> {
    if (!ForegroundManager.#the.hasRoom()) await ForegroundManager.stopService();
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
