/*
 * Runs the foreground service against a mocked plugin and checks that a second start becomes an
 * update and that the running flag follows failures and stops. The mock has to be in place before
 * the service module is imported, so that import comes last.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock to the top of the module, so the object its factory uses must be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  createNotificationChannel: vi.fn(async () => {}),
  startForegroundService: vi.fn(async () => {}),
  updateForegroundService: vi.fn(async () => {}),
  stopForegroundService: vi.fn(async () => {}),
}));
vi.mock("@capawesome-team/capacitor-android-foreground-service", () => ({
  ForegroundService: plugin,
  ServiceType: { Location: 8, Microphone: 128 },
}));

const { CapacitorForegroundService } = await import("./capacitor_foreground_service");
const notification = { channelId: "tavu_foreground_service", title: "Tavu", text: "Tavu is Running" };

describe("CapacitorForegroundService", () => {
  // Call counts are reset because the tests share these mocks and assert exact numbers of calls.
  beforeEach(() => vi.clearAllMocks());

  it("starts a silent microphone service on the given channel, then only updates it while it runs", async () => {
    const service = new CapacitorForegroundService();
    await service.start(notification);
    expect(plugin.startForegroundService).toHaveBeenCalledWith(
      expect.objectContaining({
        title: "Tavu",
        body: "Tavu is Running",
        notificationChannelId: "tavu_foreground_service",
        serviceType: 128,
        silent: true,
        smallIcon: "ic_stat_tavu",
      }),
    );
    expect(service.isRunning()).toBe(true);
    await service.start(notification);
    expect(plugin.startForegroundService).toHaveBeenCalledTimes(1);
    expect(plugin.updateForegroundService).toHaveBeenCalledTimes(1);
  });

  it("is not running after a start that failed, nor after a stop", async () => {
    const service = new CapacitorForegroundService();
    // Only the next call rejects, so the second start below succeeds.
    plugin.startForegroundService.mockRejectedValueOnce(new Error("not allowed"));
    await expect(service.start(notification)).rejects.toThrow();
    expect(service.isRunning()).toBe(false);
    await service.start(notification);
    await service.stop();
    expect(service.isRunning()).toBe(false);
    expect(plugin.stopForegroundService).toHaveBeenCalledTimes(1);
  });
});
