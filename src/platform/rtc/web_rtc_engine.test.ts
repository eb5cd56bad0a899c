/*
 * Drives `WebRtcEngine` through joins, drops, retries and token renewal with fake sockets and fake
 * timers. The factory passed to the engine collects each socket it asks for, so the length of
 * `sockets` counts the connection attempts and the newest one is played by the test as the server.
 * State changes are recorded as "state/reason" names, which makes a whole sequence readable in one
 * assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocket } from "../../testing/fake_socket";
import { ClientRole, ConnectionChangedReason, ConnectionState, type RtcEngineEventHandler } from "./rtc_engine";
import { WebRtcEngine } from "./web_rtc_engine";

/**
 * Looks the name up from the numeric code; an unknown code gives undefined.
 */
const stateName = (state: number) => Object.entries(ConnectionState).find(([, v]) => v === state)?.[0];
const reasonName = (reason: number) => Object.entries(ConnectionChangedReason).find(([, v]) => v === reason)?.[0];

describe("WebRtcEngine signalling reconnect", () => {
  let sockets: FakeSocket[];
  let states: string[];
  let joins: number;
  let engine: WebRtcEngine;
  const last = () => sockets[sockets.length - 1];
  /** The newest socket opens and the server admits it. */
  const admit = async () => {
    last().open();
    // An empty peer list means no `PeerLink` is made, so the test needs no `RTCPeerConnection`.
    last().receive({ type: "joined", peers: [] });
    await Promise.resolve();
  };

  beforeEach(async () => {
    // Fake timers go in before the engine exists, so its retry and report timers all run on them.
    vi.useFakeTimers();
    sockets = [];
    states = [];
    joins = 0;
    engine = new WebRtcEngine("ws://signal", {
      socket: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      backoffMs: 100,
      maxBackoffMs: 400,
      maxRetries: 4,
    });
    const handler: RtcEngineEventHandler = {
      onConnectionStateChanged: (_c, state, reason) => states.push(`${stateName(state)}/${reasonName(reason)}`),
      onJoinChannelSuccess: () => joins++,
    };
    await engine.initialize({ appId: "0123456789abcdef0123456789abcdef", channelProfile: 1, logLevel: 1 });
    engine.registerEventHandler(handler);
    // Joining as audience skips the microphone request. The first socket already exists when this
    // resolves.
    await engine.joinChannel("tok-1", "r-7", 4242, { clientRoleType: ClientRole.audience, channelProfile: 1 });
  });

  afterEach(async () => {
    // Released while the fake timers are still in place, so the engine clears its timers on the
    // clock that made them.
    await engine.release();
    vi.useRealTimers();
  });

  it("reopens with doubling waits, joins the same channel again, and reports reconnecting then connected", async () => {
    await admit();
    last().drop();
    expect(states.at(-1)).toBe("reconnecting/interrupted");

    // The waits double from 100 ms up to the cap of 400 ms; each try is a fresh socket.
    const opened: number[] = [];
    let elapsed = 0;
    for (let i = 0; i < 3; i++) {
      const before = sockets.length;
      while (sockets.length === before) {
        vi.advanceTimersByTime(10);
        elapsed += 10;
      }
      opened.push(elapsed);
      last().drop();
    }
    // Times add up from the drop: 100, then 100 + 200, then 300 + 400.
    expect(opened).toEqual([100, 300, 700]);
    // Failed tries in between are silent; one outage gives one reconnecting event.
    expect(states.filter((s) => s.startsWith("reconnecting"))).toHaveLength(1);

    // The fourth wait would be 800 ms by doubling, and the cap holds it at 400.
    vi.advanceTimersByTime(400);
    await admit();
    expect(last().sent[0]).toEqual({ type: "join", channel: "r-7", uid: 4242, token: "tok-1", role: "audience" });
    expect(states.slice(-2)).toEqual(["reconnecting/interrupted", "connected/rejoinSuccess"]);
    // Admission after a drop reports `rejoinSuccess` without a second join success event.
    expect(joins).toBe(1);

    // A later drop starts again from the shortest wait.
    last().drop();
    const before = sockets.length;
    vi.advanceTimersByTime(100);
    expect(sockets.length).toBe(before + 1);
  });

  it("reports failed only when the tries run out, and then stays out of the channel", async () => {
    await admit();
    last().drop();
    for (let i = 0; i < 4; i++) {
      expect(states.at(-1)).toBe("reconnecting/interrupted");
      // 400 ms covers each of the four waits: 100, 200, 400 and 400.
      vi.advanceTimersByTime(400);
      last().drop();
    }
    expect(states.at(-1)).toBe("failed/lost");
    const count = sockets.length;
    vi.advanceTimersByTime(10_000);
    expect(sockets.length).toBe(count);
  });

  it("rejoins with the renewed token", async () => {
    await admit();
    // Not awaited yet: the promise settles when the server's answer arrives on the next line.
    const renewal = engine.renewToken("tok-2");
    last().receive({ type: "renewed" });
    await renewal;
    last().drop();
    vi.advanceTimersByTime(100);
    last().open();
    expect(last().sent[0]).toMatchObject({ token: "tok-2", uid: 4242, channel: "r-7" });
  });

  it.each([
    ["a socket lost before the first admission", (s: FakeSocket) => s.drop(), "failed/lost"],
    [
      "a refused token",
      (s: FakeSocket) => {
        s.open();
        s.receive({ type: "refused", reason: "x" });
      },
      "failed/invalidToken",
    ],
  ])("%s fails the join without retrying", async (_name, act, expected) => {
    act(last());
    expect(states.at(-1)).toBe(expected);
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
  });

  it("leaving while reconnecting stops the tries", async () => {
    await admit();
    last().drop();
    await engine.leaveChannel();
    vi.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
    // Leaving emits `onLeaveChannel` and no connection state, so the last recorded state is still
    // the reconnecting one.
    expect(states.at(-1)).toBe("reconnecting/interrupted");
  });
});
