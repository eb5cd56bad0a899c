/*
 * Passes foreground service calls on to the Capacitor plugin and remembers in a flag whether the
 * service was started. That flag decides whether start launches the service or only updates its
 * notification.
 */
import { lazyModule } from "../lazy_layer";
import type { ForegroundChannel, ForegroundNotification, ForegroundService } from "./foreground_service";

// Android only: the plugin loads on the first call, never with the first screen.
const loadPlugin = lazyModule(() => import("@capawesome-team/capacitor-android-foreground-service"));

const NOTIFICATION_ID = 1;
/** A drawable of the Android project (res/drawable/ic_stat_tavu.xml). */
const SMALL_ICON = "ic_stat_tavu";

/** Android's foreground service of type microphone, declared in the app's manifest. */
export class CapacitorForegroundService implements ForegroundService {
  /**
   * The object's own record of its last start or stop; the system is not asked.
   */
  #running = false;

  async createChannel(channel: ForegroundChannel): Promise<void> {
    const { ForegroundService: Plugin } = await loadPlugin();
    await Plugin.createNotificationChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
    });
  }

  isRunning(): boolean {
    return this.#running;
  }

  async start(notification: ForegroundNotification): Promise<void> {
    const { ForegroundService: Plugin, ServiceType } = await loadPlugin();
    // Start and update share these options, and with them the id, so an update addresses the
    // notification already shown.
    const options = {
      id: NOTIFICATION_ID,
      title: notification.title,
      body: notification.text,
      smallIcon: SMALL_ICON,
      silent: true,
      notificationChannelId: notification.channelId,
      serviceType: ServiceType.Microphone,
    };
    if (this.#running) {
      await Plugin.updateForegroundService(options);
      return;
    }
    await Plugin.startForegroundService(options);
    // Set only once the plugin has resolved: a rejected start leaves it false, and the next call
    // tries a full start again.
    this.#running = true;
  }

  async stop(): Promise<void> {
    // Cleared before the first await, so isRunning answers false at once, even if the plugin call
    // then fails.
    this.#running = false;
    const { ForegroundService: Plugin } = await loadPlugin();
    await Plugin.stopForegroundService();
  }
}
