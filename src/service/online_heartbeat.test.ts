/*
 * Checks that the front defers its loader until a call needs it, replays queued calls in order and
 * recovers from a failed load. A helper builds the front around a loader held back by a gate, so a
 * test can queue calls before the real service exists. The log counts loads and collects reported
 * errors.
 */
import { describe, expect, it } from "vitest";
import { OnlineHeartbeat } from "./online_heartbeat";
import { VoiceRoomOnlineService } from "./voice_room_online_service";

function heartbeat(failFirst = false) {
  const log = { loads: 0, errors: [] as unknown[] };
  let release: () => void = () => {};
  const gate = new Promise<void>((done) => {
    release = done;
  });
  const front = new OnlineHeartbeat(
    async () => {
      log.loads++;
      // Throws ahead of the gate, so the first load fails whether or not `release` was called.
      if (failFirst && log.loads === 1) throw new Error("chunk not fetched");
      await gate;
      return new VoiceRoomOnlineService();
    },
    (e) => log.errors.push(e),
  );
  return { front, log, release };
}

describe("the heartbeat's front", () => {
  it("loads nothing until a call needs it, and stopping a heartbeat never loaded loads nothing", () => {
    const { front, log } = heartbeat();
    front.cancelHeartbeatTimer();
    expect(log.loads).toBe(0);
  });

  it("hands the calls made while it loads over in their order, once", async () => {
    const { front, log, release } = heartbeat();
    const { cancelHeartbeatTimer, startHeartbeatTimer, setUpMic, setVoiceLiveStatus } = front;
    setVoiceLiveStatus(true, "r-1");
    startHeartbeatTimer({ interval: 30 });
    setUpMic(true);
    cancelHeartbeatTimer();
    // Start, cancel, start must end beating; a replay that swapped the last two calls would leave
    // `isBeating` false.
    startHeartbeatTimer({ interval: 30 });
    release();
    const service = await front.service();
    expect(log.loads).toBe(1);
    expect([service.sessionId, service.status, service.isUpMic, service.isBeating]).toEqual([
      "r-1",
      "VOICE_LIVE",
      true,
      true,
    ]);
    // Loaded, a call reaches it at once.
    cancelHeartbeatTimer();
    expect(service.isBeating).toBe(false);
    service.onClose();
  });

  it("reports a failed load and tries again with the next call", async () => {
    const { front, log, release } = heartbeat(true);
    release();
    front.startHeartbeatTimer();
    // The failure arrives asynchronously, so the next call waits until it was reported.
    await expect.poll(() => log.errors.length).toBe(1);
    front.setUpMic(true);
    const service = await front.service();
    expect([log.loads, service.isUpMic]).toEqual([2, true]);
    service.onClose();
  });
});
