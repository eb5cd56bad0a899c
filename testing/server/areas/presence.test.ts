// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManagerMic } from "../../../src/api/api_manager/api_manager_mic";
import { VoiceRoomOnlineService } from "../../../src/service/voice_room_online_service";
import { useTestServerClient } from "../../../src/testing/api_calls";
import { startTestServer, type TestServer } from "../server.mjs";

/**
 * A beat as the route stores it: the query's "true" and "false" have become booleans, and back is
 * null when the phone did not send it.
 */
interface Beat {
  status: string;
  task: boolean;
  sessionId: string | null;
  upMic: boolean;
  back: boolean | null;
}

/**
 * One server serves the whole file, so the recorded beats are cleared before each test; otherwise
 * the exact counts below would include earlier ones.
 */
let server: TestServer;
/**
 * Read through getters by the client and the service, so a test signs out by setting it to an
 * empty string.
 */
let token = "token-alice";
beforeAll(async () => {
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterAll(() => server.close());
beforeEach(() => {
  token = "token-alice";
  useTestServerClient(
    () => server,
    () => token,
    [],
  );
  (server.state.heartbeats as Map<string, Beat[]>).clear();
  (server.state.anchorBeats as Map<string, unknown[]>).clear();
});
// Done here and not at the end of a test, so a failing test cannot leave its fake timers to the
// next.
afterEach(() => vi.useRealTimers());

const beats = (userId: string) => (server.state.heartbeats as Map<string, Beat[]>).get(userId) ?? [];
/**
 * Unlike beats, this gives undefined when nothing was recorded, which the muted case checks for.
 */
const anchorBeats = (userId: string) => (server.state.anchorBeats as Map<string, { roomId: string }[]>).get(userId);

async function until(condition: () => boolean): Promise<void> {
  // The requests are real, so their arrival has to be polled for. With fake timers on, vitest also
  // moves them forward by the interval at each poll: at most about 5 s a wait, well short of the
  // 30 s beat.
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5000, interval: 5 });
}

function appService(muted = () => false) {
  return new VoiceRoomOnlineService({
    // Beats pass through the app's own API code, so its query format is tested against the route's
    // checks too.
    sendBeat: async (beat) => (await ApiManagerMic.liveUserHeartbeat(beat)).isSuccess,
    sendAnchorBeat: (roomId) => ApiManagerMic.anchorCenterHeartbeat(roomId),
    hasToken: () => token !== "",
    isAnchor: () => true,
    // No current room is given, so the room in an anchor's beat has to come from
    // setVoiceLiveStatus.
    currentRoomId: () => undefined,
    isMicMuted: muted,
    checkNetwork: () => {},
  });
}

describe("the heartbeats reaching the server", () => {
  it("records the sign-in beat, the room's status beats and the periodic beats of the app's service", async () => {
    // Only the app's timers are fake: the requests travel for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const online = appService();
    online.startHeartbeatTimer({ requestNow: true });
    // Each beat is awaited before the next is caused; otherwise two requests could arrive in
    // either order and upset the list compared below.
    await until(() => beats("u-alice").length === 1);
    online.setVoiceLiveStatus(true, "r-friday");
    await until(() => beats("u-alice").length === 2);
    vi.advanceTimersByTime(30_000);
    await until(() => beats("u-alice").length === 3);
    online.setVoiceLiveStatus(false);
    await until(() => beats("u-alice").length === 4);
    // The flag task is true for the beats of the timer, the immediate first one included, and
    // false for those sent on a change of status.
    expect(beats("u-alice")).toEqual([
      { status: "ONLINE", task: true, sessionId: null, upMic: false, back: null, at: expect.any(Number) },
      { status: "VOICE_LIVE", task: false, sessionId: "r-friday", upMic: false, back: null, at: expect.any(Number) },
      { status: "VOICE_LIVE", task: true, sessionId: "r-friday", upMic: false, back: null, at: expect.any(Number) },
      { status: "ONLINE", task: false, sessionId: null, upMic: false, back: null, at: expect.any(Number) },
    ]);
    online.cancelHeartbeatTimer();
  });

  it("records a seated anchor's beat each minute, none while muted", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let muted = true;
    const online = appService(() => muted);
    online.setVoiceLiveStatus(true, "r-friday");
    online.setUpMic(true);
    vi.advanceTimersByTime(60_000);
    // The absence of a beat cannot be polled for, so the method is also called directly and
    // awaited while muted before the check.
    await online.anchorCenterHeartbeat();
    expect(anchorBeats("u-alice")).toBeUndefined();
    // The service asks for the mute state through a function, so changing the variable is enough
    // for the next minute's beat to go out.
    muted = false;
    vi.advanceTimersByTime(60_000);
    await until(() => anchorBeats("u-alice")?.length === 1);
    expect(anchorBeats("u-alice")?.[0]).toMatchObject({ roomId: "r-friday" });
    online.setUpMic(false);
  });

  it.each([
    ["an unknown status", { status: "AWAY", task: "true", upMic: "false" }],
    ["a live status without its room", { status: "VOICE_LIVE", task: "true", upMic: "false" }],
    ["a flag that is not a truth value", { status: "ONLINE", task: "yes", upMic: "false" }],
  ])("refuses %s and records nothing", async (_name, query) => {
    // The query is built by hand so that the bad values reach the route exactly as written.
    const url = new URL(`${server.url}/api/live-api/user/heartbeat`);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    const answer = await (await fetch(url, { headers: { Authorization: "Bearer token-alice" } })).json();
    expect(answer.errorCode).not.toBe(0);
    // The route checks everything before it stores a beat, so a refusal leaves no trace.
    expect(beats("u-alice")).toEqual([]);
  });

  it("answers the network probe to anyone", async () => {
    // No Authorization header is sent: this route is not wrapped in signedIn.
    expect((await fetch(`${server.url}/api/ping`)).status).toBe(200);
  });

  it("answers a signed-out beat with 401, and the app's service stops without a token", async () => {
    const response = await fetch(`${server.url}/api/live-api/user/heartbeat?status=ONLINE&task=true&upMic=false`);
    expect(response.status).toBe(401);
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The token goes before the service is created, so even the immediate first beat must not be
    // sent.
    token = "";
    const online = appService();
    online.startHeartbeatTimer({ requestNow: true });
    vi.advanceTimersByTime(30_000);
    expect(online.isBeating).toBe(false);
    // A user's list is created only with a first accepted beat, so an empty map means that
    // nobody's beat was recorded.
    expect(server.state.heartbeats).toEqual(new Map());
  });
});
