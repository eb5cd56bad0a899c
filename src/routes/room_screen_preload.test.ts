import { afterEach, describe, expect, it, vi } from "vitest";
import type { App } from "../app";

// The room screen's first pieces, as stand-ins seen by their calls; the third never loads, which ends the run.
const pieces = vi.hoisted(() => ({
  preload: vi.fn<() => Promise<unknown>>(),
  warmRoomDrawings: vi.fn(),
}));
vi.mock("./room_pages", () => ({
  VoiceRoomView: { preload: pieces.preload },
  loadVoiceRoomScreenParts: () => new Promise(() => {}),
}));
vi.mock("../pages/room/voice/voice_room_view", () => ({ warmRoomDrawings: pieces.warmRoomDrawings }));
// Idle time comes at once, so each next piece starts as soon as the one before has loaded.
vi.mock("../utils/when_idle", () => ({
  whenIdle: (task: () => void) => {
    task();
    return () => {};
  },
}));

afterEach(() => {
  vi.clearAllMocks();
  // The preload runs once per module: each case loads it afresh.
  vi.resetModules();
});

describe("the room screen's preload", () => {
  it.each([
    ["goes on to the next piece while its app runs", false, 1],
    ["loads nothing more once its app has ended", true, 0],
  ])("%s", async (_, endsDuringFirstPiece, drawingsWarmed) => {
    const app = { isDisposed: false, platform: { rtc: {} } } as { isDisposed: boolean } & App;
    pieces.preload.mockImplementation(async () => {
      if (endsDuringFirstPiece) app.isDisposed = true;
    });
    const { preloadVoiceRoomScreen } = await import("./room_screen_preload");
    preloadVoiceRoomScreen(app);
    expect(pieces.preload).toHaveBeenCalledTimes(1);
    // The first piece's answer, then whatever the next piece imports.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.dynamicImportSettled();
    expect(pieces.warmRoomDrawings).toHaveBeenCalledTimes(drawingsWarmed);
  });
});
