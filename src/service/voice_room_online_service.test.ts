import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeartbeatBeat } from "../api/api_manager/api_manager_mic";
import { type OnlineDeps, VoiceRoomOnlineService } from "./voice_room_online_service";

interface World {
  beats: HeartbeatBeat[];
  /**
   * Clock time of each beat, at the same index as in `beats`.
   */
  beatTimes: number[];
  anchorBeats: string[];
  checks: { attempts: number; timeoutMs: number }[];
  /** The server's answers, in order; past the end every beat succeeds. */
  answers: boolean[];
  token: boolean;
  /**
   * Undefined stands for a flag the server has not given yet, which differs from false: the timer
   * keeps waiting.
   */
  anchor: boolean | undefined;
  room: string | undefined;
  muted: boolean;
}

function setUp(world: Partial<World> = {}) {
  // The spread comes last, so a key passed explicitly as undefined also replaces its default.
  const w: World = {
    beats: [],
    beatTimes: [],
    anchorBeats: [],
    checks: [],
    answers: [],
    token: true,
    anchor: true,
    room: undefined,
    muted: false,
    ...world,
  };
  const deps: OnlineDeps = {
    // Records before its first await, so a beat is visible as soon as the service's call returns;
    // only the answer arrives later.
    sendBeat: async (beat) => {
      w.beats.push(beat);
      w.beatTimes.push(Date.now());
      return w.answers.shift() ?? true;
    },
    sendAnchorBeat: async (roomId) => void w.anchorBeats.push(roomId),
    hasToken: () => w.token,
    isAnchor: () => w.anchor,
    currentRoomId: () => w.room,
    isMicMuted: () => w.muted,
    checkNetwork: (options) => void w.checks.push(options),
  };
  return { w, online: new VoiceRoomOnlineService(deps) };
}

// The fake clock also drives `Date.now`, which keeps `beatTimes` in step with the timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the online heartbeat", () => {
  it("beats at once after sign-in without a session, then every 30 s with the current one", async () => {
    const { w, online } = setUp();
    online.startHeartbeatTimer({ requestNow: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.beats).toEqual([{ status: "ONLINE", task: true, sessionId: undefined, upMic: false, back: undefined }]);
    online.setVoiceLiveStatus(true, "r1");
    // One millisecond short of the tick: the second beat is the status change's own (task false),
    // which leaves the running interval alone.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(w.beats.map((b) => [b.status, b.task, b.sessionId])).toEqual([
      ["ONLINE", true, undefined],
      ["VOICE_LIVE", false, "r1"],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.beats.at(-1)).toMatchObject({ status: "VOICE_LIVE", task: true, sessionId: "r1" });
    online.setVoiceLiveStatus(false);
    expect(w.beats.at(-1)).toMatchObject({ status: "ONLINE", task: false, sessionId: undefined });
  });

  it("goes to 5 s after a failure that follows a success, and back to 30 s after a success", async () => {
    // Beats at 0 (ok), 30 (fail → 5 s), 35 (fail), 40 (ok → 30 s), 70.
    const { w, online } = setUp({ answers: [true, false, false, true] });
    online.startHeartbeatTimer({ requestNow: true });
    const start = Date.now();
    // The failure at 35 repeats the previous result, so the 5 s interval is not restarted; the
    // beat at 70 finds the answers used up and succeeds.
    await vi.advanceTimersByTimeAsync(71_000);
    expect(w.beatTimes.map((at) => (at - start) / 1000)).toEqual([0, 30, 35, 40, 70]);
  });

  it("never changes the interval on the first answer", async () => {
    const { w, online } = setUp({ answers: [false] });
    online.startHeartbeatTimer({ requestNow: true });
    // A switch to 5 s would already have sent beats at 5, 10, 15, 20 and 25 s.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(w.beats).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.beats).toHaveLength(2);
  });

  it("checks the network once per five failures in a row inside a room, never outside", async () => {
    const { w, online } = setUp({ answers: Array(10).fill(false), room: "r1" });
    for (let i = 0; i < 4; i += 1) await online.liveUserHeartbeat(true);
    expect(w.checks).toEqual([]);
    await online.liveUserHeartbeat(true);
    expect(w.checks).toEqual([{ attempts: 3, timeoutMs: 6000 }]);
    // The fifth failure set the count back to zero, so a second check takes five more failures,
    // not one.
    for (let i = 0; i < 5; i += 1) await online.liveUserHeartbeat(true);
    expect(w.checks).toHaveLength(2);

    const outside = setUp({ answers: Array(5).fill(false) });
    for (let i = 0; i < 5; i += 1) await outside.online.liveUserHeartbeat(true);
    expect(outside.w.checks).toEqual([]);
    // The count starts over at five even when no check is made, so failures from outside do not
    // add up towards a check after entering a room.
    expect(outside.online.failureCount).toBe(0);
  });

  it("stops without sending once the session token is gone", async () => {
    const { w, online } = setUp();
    online.startHeartbeatTimer();
    // Nothing reacts to the loss itself; the tick at 30 s finds no token and cancels the timer
    // before sending.
    w.token = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.beats).toEqual([]);
    expect(online.isBeating).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.beats).toEqual([]);
  });

  it("reports the background only inside a room", async () => {
    const { w, online } = setUp();
    online.setVoiceLiveBackStatus(true);
    expect(w.beats).toEqual([]);
    online.setVoiceLiveStatus(true, "r1");
    online.setVoiceLiveBackStatus(true);
    expect(w.beats.at(-1)).toEqual({ status: "VOICE_LIVE", task: false, sessionId: "r1", upMic: false, back: true });
  });
});

describe("the anchor heartbeat", () => {
  it("beats every 60 s while seated, skips muted ticks and stops when the seat is left", async () => {
    const { w, online } = setUp({ room: "r1" });
    // The anchor beat takes its room from this session id, not from `room`; without one the first
    // tick would cancel the timer.
    online.setVoiceLiveStatus(true, "r1");
    online.setUpMic(true);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(w.anchorBeats).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.anchorBeats).toEqual(["r1"]);
    w.muted = true;
    // A muted tick returns without cancelling, so the beat resumes at the next 60 s tick after
    // unmuting.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.anchorBeats).toEqual(["r1"]);
    expect(online.isAnchorBeating).toBe(true);
    w.muted = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.anchorBeats).toEqual(["r1", "r1"]);
    online.setUpMic(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(w.anchorBeats).toHaveLength(2);
  });

  it("waits while the anchor flag is unknown and stops for a non-anchor", async () => {
    // The explicit undefined overrides the default of true.
    const { w, online } = setUp({ anchor: undefined });
    online.setVoiceLiveStatus(true, "r1");
    online.setUpMic(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(online.isAnchorBeating).toBe(true);
    w.anchor = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(online.isAnchorBeating).toBe(false);
    expect(w.anchorBeats).toEqual([]);
  });

  it("is carried in the online beat as upMic", async () => {
    const { w, online } = setUp();
    // Taking a seat sends no online beat by itself, so the beat asked for next is the first one
    // recorded.
    online.setUpMic(true);
    await online.liveUserHeartbeat(true, "r1");
    expect(w.beats[0]).toMatchObject({ upMic: true });
  });
});
