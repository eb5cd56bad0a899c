// @vitest-environment node
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import { VoiceRoomOnlineUser } from "../../model/room/voice_room_online_user";
import { ResponseData } from "../../net/http_response";
import { LocalRtcCloud, LocalRtcEngine } from "../../platform/rtc/local_rtc_engine";
import { ConnectionChangedReason, Quality, RtcEngineResult } from "../../platform/rtc/rtc_engine";
import { RtcAudioMixingStateType } from "../../tools/rtc/model/rtc_audio_mixing_type";
import { RtcManager } from "../../tools/rtc/rtc_manager";
import { type RoomMusicPlayer, VoiceRoomService, type VoiceRoomServiceDeps } from "../voice_room_service";
import { RECORDING_VOLUME_KEY, SPEAKER_HOLD_MS } from "./room_voice";

const ROOM = "r-friday";
const APP_ID = "0123456789abcdef0123456789abcdef";
/**
 * The channel and uid parts are what the cloud's prefix check matches. The serial is left
 * unchecked, so it only tells one issued token from the next: serial 2 proves a second request.
 */
const tokenFor = (channel: string, uid: number, serial: number) => `tok.${channel}.${uid}.${serial}`;

/**
 * Stands in for the app's stored settings. A getter answers undefined for an absent key and for a
 * value of the wrong type, and the map is open so a test can seed or inspect what was saved.
 */
class FakePreferences {
  readonly values = new Map<string, unknown>();
  getString = (key: string) => {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  };
  getInt = (key: string) => {
    const v = this.values.get(key);
    return typeof v === "number" ? v : undefined;
  };
  setKeyValue = async (key: string, value: unknown) => {
    this.values.set(key, value);
  };
}

/** One phone: a session over its own in-process engine, in a shared cloud that checks tokens. */
function phone(
  cloud: LocalRtcCloud,
  account: string | undefined,
  userId = `u-${account}`,
  rtcOf: (engine: LocalRtcEngine) => VoiceRoomServiceDeps["rtc"] = (engine) => new RtcManager(engine),
) {
  // Each phone has its own engine and preferences, and only the cloud is shared. Two phones
  // therefore meet in a channel but never see each other's stored volumes.
  const engine = new LocalRtcEngine(cloud);
  const preferences = new FakePreferences();
  const toasts: string[] = [];
  const alerts: string[] = [];
  const tokenRequests: string[] = [];
  let tokenAnswer: "ok" | "fail" = "ok";
  const service = new VoiceRoomService({
    preferences,
    rtc: rtcOf(engine),
    rtcAppId: APP_ID,
    myAccount: () => account,
    myUserId: () => userId,
    getRtcToken: async (channel) => {
      // Recorded before the answer is chosen, so a failed request counts too and the serial below
      // starts at 1.
      tokenRequests.push(channel);
      if (tokenAnswer === "fail") return new ResponseData({ isSuccess: false, errorCode: 500 });
      // The same rule as the session's rtcUid: digits become the number, anything else 0. If the
      // two differed, the cloud would refuse the join because the token names another uid.
      const uid = account !== undefined && /^\d+$/.test(account) ? Number(account) : 0;
      return new ResponseData({
        isSuccess: true,
        errorCode: 0,
        data: { body: tokenFor(channel, uid, tokenRequests.length) },
      });
    },
    toast: (text) => toasts.push(text),
    alert: ({ text }) => alerts.push(text),
    // Does nothing, so a network change or a new client address can't end the room in these tests.
    checkNetwork: () => {},
    appEffects: () => ({ giftAnimation: true, entryAnimation: true }),
  });
  return {
    engine,
    service,
    preferences,
    toasts,
    alerts,
    tokenRequests,
    // Stays in force for the rest of the test: each later token request on this phone fails.
    failTokens: () => {
      tokenAnswer = "fail";
    },
  };
}

/** The entry's RTC road: init, settings, join, audio. */
async function enter(p: ReturnType<typeof phone>, roomId = ROOM) {
  await p.service.openSession(roomId);
  // Must precede the join: initRtc stores the room id that joinRtcRoom reads, starts the engine
  // and registers the listener. Without the listener the connected state would not reach the
  // session.
  await p.service.withVoice((voice) => voice.initRtc(roomId));
  await p.service.withVoice((voice) => voice.initRtcSettings());
  await p.service.withVoice((voice) => voice.joinRtcRoom());
  await p.service.withVoice((voice) => voice.enableAudio());
  // enableAudio starts the stored volumes without awaiting them. Advancing by 0 ms lets that
  // pending work and the connection events run before the test looks at the state.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * An undefined user becomes null in the map, which gives an empty seat. Whether a seat counts as
 * mine depends on the user given here, so the id follows the phone's default form, "u-" plus the
 * account.
 */
function seatWith(index: number, user: { id: string; account: string } | undefined) {
  return VoiceRoomMicSeat.fromVoiceRoomMic(
    VoiceRoomMic.fromMap({ roomId: ROOM, micIndex: index, micLock: false, micMute: false, user: user ?? null }),
  );
}

let cloud: LocalRtcCloud;
beforeEach(() => {
  // The speaker hold runs on setTimeout, so tests move the clock by exact milliseconds instead of
  // waiting.
  vi.useFakeTimers();
  // Like the real server: a token admits only the channel and uid it was issued for.
  cloud = new LocalRtcCloud((channel, uid, token) => token.startsWith(`tok.${channel}.${uid}.`));
});
afterEach(() => vi.useRealTimers());

describe("joining and leaving the channel", () => {
  it("keeps the engine's calling order and joins as audience with the account's number as uid", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    expect(p.engine.calls.slice(0, 6)).toEqual([
      "initialize",
      "registerEventHandler",
      "enableAudio",
      "setAudioProfile",
      "joinChannel",
      // restoring the sliders comes after the join
      expect.any(String),
    ]);
    expect(p.engine.core.uid).toBe(100001);
    expect(p.engine.core.role).toBe(2); // audience
    expect(p.service.isRtcConnected).toBe(true);
    // initRtc raised this flag and the join success lowered it. While it is up, a failed
    // connection state triggers a rejoin.
    expect(p.service.waitForJoinRoom).toBe(false);
    await p.service.quitRtcRoom();
    // The handler goes first, so the events of leaving no longer reach this session.
    expect(p.engine.calls.slice(-3)).toEqual(["unregisterEventHandler", "leaveChannel", "release"]);
    expect(cloud.members(ROOM)).toEqual([]);
  });

  it.each([
    ["not a number", "alice"],
    ["absent", undefined],
  ])("an account that is %s joins with uid 0", async (_case, account) => {
    const p = phone(cloud, account);
    await enter(p);
    // The token helper falls back to uid 0 as well, so the cloud admits the join instead of
    // failing it on a mismatch.
    expect(p.engine.core.uid).toBe(0);
  });

  it.each([
    [RtcEngineResult.TOO_OFTEN, "Too many attempts, please try again later[-17]"],
    [RtcEngineResult.REFUSED, "Failed to join room[-5]"],
  ])("a join the engine refuses with %i fails the entry with its text", async (code, text) => {
    const p = phone(cloud, "100001");
    await p.service.openSession(ROOM);
    await p.service.withVoice((voice) => voice.initRtc(ROOM));
    // Code 17 of either sign gets the "too many attempts" text, and other engine codes get the
    // general one. The code is kept in the exception, which adds it in brackets: -5 gives "Failed
    // to join room[-5]".
    p.engine.failNext("joinChannel", code);
    await expect(p.service.withVoice((voice) => voice.joinRtcRoom())).rejects.toSatisfy(
      (e: Error) => e.toString() === text,
    );
  });

  it("a join that fails without an engine code still fails the entry", async () => {
    const p = phone(cloud, "100001");
    await p.service.openSession(ROOM);
    await p.service.withVoice((voice) => voice.initRtc(ROOM));
    // With no engine code to carry, the exception gets an undefined code and its text has no
    // bracketed number.
    p.engine.failNext("joinChannel", new TypeError("socket gone"));
    await expect(p.service.withVoice((voice) => voice.joinRtcRoom())).rejects.toSatisfy(
      (e: Error) => e.toString() === "Failed to join room",
    );
    expect(p.service.isRtcConnected).toBe(false);
  });

  it("a failed token request fails the join without a message and stores nothing", async () => {
    const p = phone(cloud, "100001");
    p.failTokens();
    await p.service.openSession(ROOM);
    await p.service.withVoice((voice) => voice.initRtc(ROOM));
    // The token is fetched before the engine is asked to join. A failed answer yields no token
    // text, so getToken throws an exception without code or message, and joinChannel is never
    // reached.
    await expect(p.service.withVoice((voice) => voice.joinRtcRoom())).rejects.toSatisfy(
      (e: Error) => e.toString() === "",
    );
    expect(p.service.rtcToken).toBeUndefined();
    expect(p.engine.calls).not.toContain("joinChannel");
  });

  it("an engine that will not start fails the entry with the failure's text", async () => {
    const p = phone(cloud, "100001");
    // login runs inside initRtc, which wraps its failure in a room exception that keeps the
    // message. The session is marked as started only after login succeeds, so closing it here
    // would not try to leave a channel.
    p.engine.failNext("initialize", RtcEngineResult.FAILED);
    await p.service.openSession(ROOM);
    await expect(p.service.withVoice((voice) => voice.initRtc(ROOM))).rejects.toSatisfy(
      (e: Error) => e.toString() === "initialize failed",
    );
  });
});

describe("keeping the connection", () => {
  it("renews an expired token once, with a freshly fetched one", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    // One request covers the whole entry, since the token is cached once fetched.
    expect(p.tokenRequests).toEqual([ROOM]);
    // The expired reason clears the cached token first. Otherwise getToken would hand back the old
    // one and the engine would be renewed with a token that no longer works.
    p.engine.expireToken();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.tokenRequests).toEqual([ROOM, ROOM]);
    expect(p.engine.calls.filter((c) => c === "renewToken")).toHaveLength(1);
    expect(p.engine.core.token).toBe(tokenFor(ROOM, 100001, 2));
    expect(p.service.rtcToken).toBe(tokenFor(ROOM, 100001, 2));
    expect(p.service.isRtcConnected).toBe(true);
  });

  it("a renewal whose token request fails leaves the room", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    p.failTokens();
    // The renewal has no caller to reject to, so its failure is caught in the connection handler,
    // which leaves the room instead.
    p.engine.expireToken();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.service.roomId).toBe("");
    expect(p.engine.calls.slice(-2)).toEqual(["leaveChannel", "release"]);
  });

  it("before any join success, failed states rejoin three times and the fourth leaves with the reason", async () => {
    const p = phone(cloud, "100001");
    await p.service.openSession(ROOM);
    await p.service.withVoice((voice) => voice.initRtc(ROOM));
    // The cloud refuses every join: each attempt ends in a failed state.
    cloud.checkToken = () => false;
    // This call resolves although the cloud refuses: the refusal arrives later as a failed
    // connection state, and the handler for that state does the rejoining.
    await p.service.withVoice((voice) => voice.joinRtcRoom());
    await vi.advanceTimersByTimeAsync(0);
    // One join from the test plus three rejoins. Each failed state raises the counter first, so
    // the states count 1, 2, 3 and rejoin, and the fourth makes it 4, which is over 3, and leaves.
    expect(p.engine.calls.filter((c) => c === "joinChannel")).toHaveLength(4);
    expect(p.service.roomId).toBe("");
    // The reason's number is its position among the app's reasons: invalid token is the ninth.
    expect(p.toasts).toEqual(["Connection Failed! Reason:[8]"]);
  });

  it("after a join success, three failed states only count and the fourth leaves", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    // After a join success the session no longer rejoins by itself, so the loop joins on the
    // engine directly. These successes don't reset the retry counter, which only initRtc sets to
    // 0, so failures add up over the whole stay.
    for (let i = 0; i < 3; i++) {
      p.engine.failConnection(ConnectionChangedReason.lost);
      await vi.advanceTimersByTimeAsync(0);
      expect(p.service.roomId).toBe(ROOM);
      // back in the channel, as after the engine's own reconnect
      await p.engine.joinChannel(p.engine.core.token || tokenFor(ROOM, 100001, 1), ROOM, 100001, {
        clientRoleType: 2,
        channelProfile: 1,
      });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(p.engine.calls.filter((c) => c === "joinChannel")).toHaveLength(4); // the app's one plus the three above
    // The counter goes from 3 to 4 here, though the connection had recovered after each earlier
    // failure.
    p.engine.failConnection(ConnectionChangedReason.lost);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.service.roomId).toBe("");
    expect(p.toasts).toEqual(["Connection Failed! Reason:[16]"]);
  });

  it("a ban leaves the room with its text", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    // A ban is also a failed state, but it is tested before the retry branch. It leaves at once,
    // without counting or rejoining.
    p.engine.ban();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.service.roomId).toBe("");
    expect(p.toasts).toEqual(["Account banned"]);
  });
});

describe("client role and seats", () => {
  it("a seat taken before the connection is up makes me broadcaster on the first connected state", async () => {
    const p = phone(cloud, "100001");
    await p.service.openSession(ROOM);
    await p.service.withVoice((voice) => voice.initRtc(ROOM));
    p.service.session?.update({ seatList: [seatWith(0, { id: "u-100001", account: "100001" })] });
    // With the connection down this only sets the pending flag; no role is sent to the engine yet.
    await p.service.withVoice((voice) => voice.setRtcMic(true));
    expect(p.service.pendingOnSeat).toBe(true);
    await p.service.withVoice((voice) => voice.joinRtcRoom());
    // The connected state finds the flag up, clears it, checks that the seat is still held and
    // then switches the role.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.service.pendingOnSeat).toBe(false);
    expect(p.engine.core.isBroadcaster).toBe(true);
  });

  it("a seat lost before the connection is up never makes me a broadcaster", async () => {
    const p = phone(cloud, "100001");
    await p.service.openSession(ROOM);
    await p.service.withVoice((voice) => voice.initRtc(ROOM));
    p.service.session?.update({ seatList: [seatWith(0, { id: "u-100001", account: "100001" })] });
    await p.service.withVoice((voice) => voice.setRtcMic(true));
    // kicked from the seat while still connecting
    p.service.session?.update({ seatList: [seatWith(0, undefined)] });
    // Losing the seat has to clear the pending flag as well. If it stayed up, the connected state
    // would still start the delayed switch.
    await p.service.withVoice((voice) => voice.setRtcMic(false));
    await p.service.withVoice((voice) => voice.joinRtcRoom());
    await vi.advanceTimersByTimeAsync(0);
    expect(p.engine.core.isBroadcaster).toBe(false);
  });

  it("a seat that is gone by the time the connection comes up is not taken as mine", async () => {
    const p = phone(cloud, "100001");
    await p.service.openSession(ROOM);
    await p.service.withVoice((voice) => voice.initRtc(ROOM));
    p.service.session?.update({ seatList: [seatWith(0, { id: "u-100001", account: "100001" })] });
    await p.service.withVoice((voice) => voice.setRtcMic(true));
    // The seat changes hands without a setRtcMic(false), so the flag is still up when the
    // connection arrives. Only the check of the seat list at that moment prevents the switch, and
    // the flag is spent either way.
    p.service.session?.update({ seatList: [seatWith(0, { id: "u-other", account: "100009" })] });
    await p.service.withVoice((voice) => voice.joinRtcRoom());
    await vi.advanceTimersByTimeAsync(0);
    expect(p.engine.core.isBroadcaster).toBe(false);
    expect(p.service.pendingOnSeat).toBe(false);
  });

  it("an audience request while my music plays keeps me broadcaster with the microphone muted", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    await p.service.withVoice((voice) => voice.setClientRole(false));
    // The music comes in after the switch to broadcaster, so the next call is the first audience
    // request made while it plays. That request mutes the microphone and returns before any role
    // change, because an audience member could not send the music.
    p.service.session?.update({ musicPlayerManager: fakeMusic(RtcAudioMixingStateType.audioMixingStatePlaying) });
    await p.service.withVoice((voice) => voice.setClientRole(true));
    expect(p.engine.core.isBroadcaster).toBe(true);
    expect(p.engine.core.recordingMuted).toBe(true);
    expect(p.service.recordingMuted).toBe(true);
  });
});

describe("mutes and volumes", () => {
  it("a mute the engine refuses leaves the microphone shown live, as it is", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    // The session shows the mute before the engine answers and puts the old value back on refusal.
    // Saving comes after success, hence no stored entry below.
    p.engine.failNext("muteRecordingSignal", RtcEngineResult.NOT_READY);
    await p.service.withVoice((voice) => voice.muteRecordingSignal(true));
    expect(p.service.recordingMuted).toBe(false);
    expect(p.engine.core.recordingMuted).toBe(false);
    expect(p.toasts).toEqual(["Error:-3 muteRecordingSignal failed"]);
    expect(p.preferences.values.has(RECORDING_VOLUME_KEY)).toBe(false);
  });

  it("muting and unmuting the room's sound sets the playback volume to 100, not the slider's", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    await p.service.withVoice((voice) => voice.setPlaybackVolume(250));
    await p.service.withVoice((voice) => voice.muteAllRemoteSignal(true));
    expect([p.engine.core.playbackVolume, p.service.allRemoteMuted]).toEqual([0, true]);
    await p.service.withVoice((voice) => voice.muteAllRemoteSignal(false));
    expect([p.engine.core.playbackVolume, p.service.allRemoteMuted]).toEqual([100, false]);
    // Muting changes only the mute flag of the slider model. The slider still reads 250 while the
    // engine plays at 100, until the volume is set again.
    expect(p.service.playbackVolumeModel.currentVolume).toBe(250);
  });

  it("volumes are clamped to the slider and a refused change keeps the old value", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    await p.service.withVoice((voice) => voice.setRecordingVolume(999.7));
    expect(p.engine.core.recordingVolume).toBe(400);
    p.engine.failNext("adjustRecordingSignalVolume", RtcEngineResult.FAILED);
    // The model takes the new volume only after the engine accepts it, so 50 is dropped and the
    // earlier 400, clamped from 999.7, stays.
    await p.service.withVoice((voice) => voice.setRecordingVolume(50));
    expect(p.service.recordingVolumeModel.currentVolume).toBe(400);
  });

  it("a microphone muted in one room is muted again on entering the next", async () => {
    const first = phone(cloud, "100001");
    await enter(first);
    await first.service.withVoice((voice) => voice.muteRecordingSignal(true));
    const stored = first.preferences.values.get(RECORDING_VOLUME_KEY);
    expect(stored).toContain('"currentVolume":100.0');
    const next = phone(cloud, "100002");
    // Each phone has its own preferences, so the stored text is carried over by hand. On entry the
    // mute flag in it selects the mute call instead of setting the volume.
    next.preferences.values.set(RECORDING_VOLUME_KEY, stored);
    await enter(next, "r-other");
    await vi.advanceTimersByTimeAsync(0);
    expect(next.service.recordingMuted).toBe(true);
    expect(next.engine.core.recordingMuted).toBe(true);
  });

  it("muting one user by account stops their audio and lists them", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    // The engine knows users by number and the session lists them by account, so "100002" is
    // converted on the way in. An account that isn't all digits would be ignored.
    await p.service.withVoice((voice) => voice.muteRemoteAudioStream("100002", true));
    expect(p.engine.core.mutedRemotes.has(100002)).toBe(true);
    expect(p.service.mutedRemoteAccounts).toEqual(["100002"]);
    await p.service.withVoice((voice) => voice.muteRemoteAudioStream("100002", false));
    expect(p.service.mutedRemoteAccounts).toEqual([]);
  });
});

/**
 * Pausing changes the state as well as the count. Code that pauses only while music is playing
 * therefore finds nothing to stop the second time, and the count shows whether it checked.
 */
function fakeMusic(state: RtcAudioMixingStateType): RoomMusicPlayer & { pauses: number } {
  const player = {
    mixingState: state,
    pauses: 0,
    get isPlaying() {
      return player.mixingState === RtcAudioMixingStateType.audioMixingStatePlaying;
    },
    rtcListener: {
      onAudioMixingStateChanged: () => {},
      onAudioMixingPositionChanged: () => {},
      onAudioMixingFinished: () => {},
    },
    attachRoom: () => {},
    pausePlayMusic: async () => {
      player.pauses++;
      player.mixingState = RtcAudioMixingStateType.audioMixingStatePaused;
    },
  };
  return player;
}

describe("speakers", () => {
  it("two phones: the listener hears the broadcaster from the first report until 2 s after the last", async () => {
    const speaker = phone(cloud, "100002");
    const listener = phone(cloud, "100001");
    await enter(speaker);
    await enter(listener);
    const seats = [
      seatWith(0, { id: "u-100002", account: "100002" }),
      seatWith(1, { id: "u-100001", account: "100001" }),
    ];
    // Only the listener's session gets the seats, and the array is kept so the test can read the
    // speaking marks from the same seat objects.
    listener.service.session?.update({ seatList: seats });
    await speaker.service.withVoice((voice) => voice.setClientRole(false));
    speaker.engine.micLevel = 120;
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener.service.speakingUids).toEqual(["100002"]);
    expect(seats[0]?.isSpeaking).toBe(true);
    expect(seats[1]?.isSpeaking).toBe(false);
    // silence: reports of volume 0 do not extend the hold
    speaker.engine.micLevel = 0;
    // The last audible report restarted the 2000 ms hold, and reports of volume 0 leave it
    // running. At 1999 ms the speaker is still listed; one millisecond more ends the hold.
    await vi.advanceTimersByTimeAsync(SPEAKER_HOLD_MS - 1);
    expect(listener.service.speakingUids).toEqual(["100002"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(listener.service.speakingUids).toEqual([]);
    expect(seats[0]?.isSpeaking).toBe(false);
  });

  it("lists the speakers in the order they were heard, one missing from the online list by account alone", async () => {
    const first = phone(cloud, "100002");
    const second = phone(cloud, "100003");
    const listener = phone(cloud, "100001");
    for (const each of [first, second, listener]) await enter(each);
    const cara = new VoiceRoomOnlineUser({ id: "u-100003", account: "100003", userNickname: "Cara" });
    listener.service.session?.update({
      onlineUsers: [cara, new VoiceRoomOnlineUser({ id: "u-100004", account: "100004" })],
    });
    await first.service.withVoice((voice) => voice.setClientRole(false));
    first.engine.micLevel = 120;
    await vi.advanceTimersByTimeAsync(1000);
    await second.service.withVoice((voice) => voice.setClientRole(false));
    second.engine.micLevel = 120;
    // The first speaker keeps talking, which renews the hold without moving the entry: an account
    // is appended only when it isn't listed yet. The order stays that of first being heard.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener.service.speakingUids).toEqual(["100002", "100003"]);
    // 100002 is heard but not online, so an entry with the account alone stands in. 100004 is
    // online but silent and doesn't appear.
    expect(listener.service.speakerUsers.map((user) => [user.account, user.userNickname])).toEqual([
      ["100002", undefined],
      ["100003", "Cara"],
    ]);
  });

  it("my own voice (uid 0) counts under my account", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    await p.service.withVoice((voice) => voice.setClientRole(false));
    p.engine.micLevel = 90;
    await vi.advanceTimersByTimeAsync(1000);
    // The engine reports the local user as uid 0, and the session swaps in my account before
    // storing the level.
    expect(p.service.speakingUids).toEqual(["100001"]);
  });

  it("a report redraws only the seats whose level changed, once per report", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    // An autorun runs once when created, so both counts stand at 1 before the first report.
    const draws = { a: 0, b: 0 };
    const stops = [
      autorun(() => {
        p.service.speakerLevels.get("7");
        draws.a++;
      }),
      autorun(() => {
        p.service.speakerLevels.get("8");
        draws.b++;
      }),
    ];
    const report = (levels: Array<[number, number]>) =>
      p.engine.emit(
        "onAudioVolumeIndication",
        { channelId: ROOM, localUid: 100001 },
        levels.map(([uid, volume]) => ({ uid, volume })),
        levels.length,
        0,
      );
    report([
      [7, 50],
      [8, 60],
    ]);
    expect(draws).toEqual({ a: 2, b: 2 });
    report([
      [7, 80],
      [8, 60],
    ]);
    // Only account 7 changed, from 50 to 80. Writing 60 over 60 is no change to the observable
    // map, so the second autorun stays at 2.
    expect(draws).toEqual({ a: 3, b: 2 });
    for (const stop of stops) stop();
  });
});

describe("network quality", () => {
  it("ignores other users' links and pauses my music once when the grade turns bad", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    const music = fakeMusic(RtcAudioMixingStateType.audioMixingStatePlaying);
    p.service.session?.update({ musicPlayerManager: music });
    // The last argument is the uid the report is about. Two reports are sent because a single one
    // gives no grade even for my own link, so one alone would prove nothing.
    p.engine.reportQuality(Quality.down, Quality.excellent, 42);
    p.engine.reportQuality(Quality.down, Quality.excellent, 42);
    expect(p.service.networkQuality).toBeUndefined();
    p.engine.reportQuality(Quality.down, Quality.excellent);
    p.engine.reportQuality(Quality.vbad, Quality.excellent);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.service.networkQuality?.name).toBe("bad");
    expect(p.service.networkAllowPlayMusic).toBe(false);
    // The grade is still bad and the handler runs again, but the player is already paused, so
    // there is no second pause or alert.
    p.engine.reportQuality(Quality.down, Quality.excellent);
    await vi.advanceTimersByTimeAsync(0);
    expect(music.pauses).toBe(1);
    expect(p.alerts).toEqual(["The network is unavailable, music playback has been terminated"]);
    p.engine.reportQuality(Quality.good, Quality.good);
    p.engine.reportQuality(Quality.excellent, Quality.good);
    expect(p.service.networkQuality?.name).toBe("good");
  });

  it("a new room starts without a grade", async () => {
    const p = phone(cloud, "100001");
    await enter(p);
    p.engine.reportQuality(Quality.good, Quality.good);
    p.engine.reportQuality(Quality.good, Quality.good);
    expect(p.service.networkQuality?.name).toBe("good");
    await p.service.quitRtcRoom();
    expect(p.service.networkQuality).toBeUndefined();
    await enter(p, "r-next");
    // One report is too few for a grade. Had the two good samples from the previous room survived
    // the quit, this one would have produced "good".
    p.engine.reportQuality(Quality.good, Quality.good);
    expect(p.service.networkQuality).toBeUndefined();
  });
});

describe("the wrapper made on demand", () => {
  it("is made once, by the first call, even for calls made together", async () => {
    let made = 0;
    // The deps accept a factory in place of a ready wrapper. Passing undefined for the user id
    // lets the default "u-100001" apply.
    const p = phone(cloud, "100001", undefined, (engine) => async () => {
      made += 1;
      return new RtcManager(engine);
    });
    expect(made).toBe(0);
    await p.service.openSession(ROOM);
    // Both calls start before the factory's promise settles, so they must share that one promise;
    // otherwise each would make its own wrapper.
    await Promise.all([
      p.service.withVoice((voice) => voice.initRtc(ROOM)),
      p.service.withVoice((voice) => voice.getToken(ROOM)),
    ]);
    await p.service.withVoice((voice) => voice.initRtcSettings());
    await p.service.withVoice((voice) => voice.joinRtcRoom());
    expect(made).toBe(1);
    expect(cloud.members(ROOM)).toEqual([p.engine]);
  });

  it("is asked again after a failure, and the failure reaches the caller", async () => {
    let attempts = 0;
    const p = phone(cloud, "100001", undefined, (engine) => async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk not fetched");
      return new RtcManager(engine);
    });
    await p.service.openSession(ROOM);
    // The factory's error arrives with its own message, since it fails before initRtc gets to run
    // and wrap anything.
    await expect(p.service.withVoice((voice) => voice.initRtc(ROOM))).rejects.toThrow("chunk not fetched");
    await enter(p);
    // The failed attempt must not be remembered: the first call of this second entry asks the
    // factory again, and the calls after it reuse the result.
    expect(attempts).toBe(2);
    expect(p.service.isRtcConnected).toBe(true);
  });
});
