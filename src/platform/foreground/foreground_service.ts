/** The notification channel the service's notification is posted to (Android 8 and later). */
export interface ForegroundChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max); 2 is low: no sound, no peek. */
  readonly importance: number;
}

export interface ForegroundNotification {
  readonly channelId: string;
  readonly title: string;
  readonly text: string;
}

/** The system service that keeps the process and its microphone alive while the app is in the background. */
export interface ForegroundService {
  createChannel(channel: ForegroundChannel): Promise<void>;
  isRunning(): boolean;
  /** Starts the service with its notification, or posts the notification again when it already runs. */
  start(notification: ForegroundNotification): Promise<void>;
  stop(): Promise<void>;
}
