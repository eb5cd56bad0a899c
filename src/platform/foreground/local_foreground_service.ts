import type { ForegroundChannel, ForegroundNotification, ForegroundService } from "./foreground_service";

/** The browser has no such service: this one only remembers what it was told, for tests and the web build. */
export class LocalForegroundService implements ForegroundService {
  readonly channels = new Map<string, ForegroundChannel>();
  notification: ForegroundNotification | undefined;

  async createChannel(channel: ForegroundChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  isRunning(): boolean {
    return this.notification !== undefined;
  }

  async start(notification: ForegroundNotification): Promise<void> {
    this.notification = notification;
  }

  async stop(): Promise<void> {
    this.notification = undefined;
  }
}
