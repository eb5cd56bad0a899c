/*
 * Runs `ForegroundManager` on the local foreground and permission services and checks when the
 * service starts and stops. Each test begins with a new pair of services and an open room, then
 * steers the outcome through `inRoom` and the stored microphone status.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalForegroundService } from "../platform/foreground/local_foreground_service";
import { LocalPermissionService } from "../platform/permission/local_permission_service";
import { FOREGROUND_CHANNEL, FOREGROUND_NOTIFICATION, ForegroundManager } from "./foreground_manager";

let foreground: LocalForegroundService;
let permissions: LocalPermissionService;
let inRoom: boolean;

beforeEach(() => {
  foreground = new LocalForegroundService();
  permissions = new LocalPermissionService();
  inRoom = true;
  // `hasRoom` reads the variable at each call, so a test may change `inRoom` after this.
  ForegroundManager.configure({ foreground, permissions, hasRoom: () => inRoom });
});

describe("ForegroundManager", () => {
  it("stores its low, silent channel and starts with the app's notification in a room with the microphone", async () => {
    permissions.statuses.set("microphone", "granted");
    await ForegroundManager.init();
    await ForegroundManager.startService();
    expect(foreground.channels.get("tavu_foreground_service")).toEqual(FOREGROUND_CHANNEL);
    expect(foreground.notification).toEqual(FOREGROUND_NOTIFICATION);
    expect(ForegroundManager.task).toMatchObject({ restartOnBoot: false, restartOnUpdate: false });
    await ForegroundManager.stopService();
    expect(foreground.isRunning()).toBe(false);
  });

  // The first two rows pass the room check and end at the microphone status; the last has the
  // permission and ends at the room check.
  it.each([
    ["without the microphone permission", "denied", true],
    ["with it denied for good", "permanentlyDenied", true],
    ["without a room", "granted", false],
  ] as const)("does not start %s, and never asks", async (_case, status, room) => {
    permissions.statuses.set("microphone", status);
    inRoom = room;
    await ForegroundManager.startService();
    expect(foreground.isRunning()).toBe(false);
    expect(permissions.requested).toEqual([]);
  });

  it("stops at start-up a service the system started again while no room is open", async () => {
    // Started on the service directly, past the manager's own checks, since `startService` would
    // refuse without a room.
    await foreground.start(FOREGROUND_NOTIFICATION);
    inRoom = false;
    await ForegroundManager.stopWithoutRoom();
    expect(foreground.isRunning()).toBe(false);
  });
});
