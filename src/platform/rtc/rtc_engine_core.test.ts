/*
 * Checks the rules `RtcEngineCore` enforces before an engine does any work: call order, join
 * arguments, handler registration and the volume range. `readyCore` builds a core that can join at
 * once, and `outcome` turns a call into its refusal code or "accepted", so a case compares one
 * value. The core is plain state that throws, so no socket, timer or audio is needed here.
 */
import { describe, expect, it } from "vitest";
import { ClientRole, RtcEngineError, type RtcEngineEventHandler, RtcEngineResult } from "./rtc_engine";
import { checkVolume, RtcEngineCore } from "./rtc_engine_core";

const { broadcaster } = ClientRole;

/** The engine's code of a refused call, or "accepted". */
function outcome(call: () => void): number | "accepted" {
  try {
    call();
    return "accepted";
  } catch (e) {
    // An error of another kind fails the test here, so a stray `TypeError` can't pass for a
    // refusal.
    expect(e).toBeInstanceOf(RtcEngineError);
    return (e as RtcEngineError).code;
  }
}

function readyCore(): { core: RtcEngineCore; heard: string[]; handler: RtcEngineEventHandler } {
  const core = new RtcEngineCore();
  const heard: string[] = [];
  const handler: RtcEngineEventHandler = { onJoinChannelSuccess: (_c, elapsed) => heard.push(`joined ${elapsed}`) };
  // The flag comes before `addHandler`, which throws on an uninitialised core.
  core.isInitialized = true;
  core.addHandler(handler);
  return { core, heard, handler };
}

describe("the engine core", () => {
  it("stops telling a handler once it is removed", () => {
    const { core, heard, handler } = readyCore();
    core.emit("onJoinChannelSuccess", core.connection, 1);
    core.removeHandler(handler);
    core.emit("onJoinChannelSuccess", core.connection, 2);
    expect(heard).toEqual(["joined 1"]);
  });

  it.each([
    ["registering a handler", (core: RtcEngineCore) => core.addHandler({})],
    ["a join", (core: RtcEngineCore) => core.beginJoin("t", "room1", 7, broadcaster)],
    ["a channel call", (core: RtcEngineCore) => core.requireChannel("muteRemoteAudioStream")],
  ])("refuses %s before initialise as not initialised", (_name, call) => {
    // Each case gets a fresh core. `requireChannel` checks initialisation before the channel, so
    // even the channel call answers `NOT_INITIALIZED` rather than `NOT_IN_CHANNEL`.
    expect(outcome(() => call(new RtcEngineCore()))).toBe(RtcEngineResult.NOT_INITIALIZED);
  });

  it("refuses a join after release until a handler is registered again, and forgets the switches", () => {
    const { core } = readyCore();
    core.beginJoin("t", "room1", 7, broadcaster);
    core.playbackVolume = 300;
    core.release();
    expect(core.channelId).toBeUndefined();
    expect(core.playbackVolume).toBe(100);
    expect(outcome(() => core.beginJoin("t", "room1", 7, broadcaster))).toBe(RtcEngineResult.NOT_INITIALIZED);
    // Initialising again doesn't bring the handlers back: `release` emptied the set, so the join
    // passes its first check and stops at the next one with `NOT_READY`.
    core.isInitialized = true;
    expect(outcome(() => core.beginJoin("t", "room1", 7, broadcaster))).toBe(RtcEngineResult.NOT_READY);
    core.addHandler({});
    expect(outcome(() => core.beginJoin("t", "room1", 7, broadcaster))).toBe("accepted");
  });

  it("refuses a second join while in a channel, and takes one again after the channel ends", () => {
    const { core } = readyCore();
    core.beginJoin("t", "room1", 7, broadcaster);
    expect(outcome(() => core.beginJoin("t", "room2", 7, broadcaster))).toBe(RtcEngineResult.REFUSED);
    // `beginJoin` assigns its fields after the last check, so a refused join leaves the current
    // channel as it was.
    expect(core.channelId).toBe("room1");
    core.endChannel();
    expect(outcome(() => core.beginJoin("t", "room2", 7, broadcaster))).toBe("accepted");
  });

  it.each([
    ["an empty channel id", "", 7],
    ["a channel id with a blank", "room 1", 7],
    ["a channel id of 65 characters", "r".repeat(65), 7],
    ["a negative uid", "room1", -1],
    ["a fractional uid", "room1", 1.5],
  ])("refuses a join with %s as an invalid argument, staying out of any channel", (_name, channelId, uid) => {
    const { core } = readyCore();
    expect(outcome(() => core.beginJoin("t", channelId, uid, broadcaster))).toBe(RtcEngineResult.INVALID_ARGUMENT);
    expect(core.channelId).toBeUndefined();
  });

  it("takes the longest channel id and uid 0", () => {
    const { core } = readyCore();
    // 64 characters is the upper bound of the id pattern, and a uid need only be a whole number
    // not below zero.
    expect(outcome(() => core.beginJoin("t", "r".repeat(64), 0, broadcaster))).toBe("accepted");
  });

  it.each([
    [-1, RtcEngineResult.INVALID_ARGUMENT],
    [401, RtcEngineResult.INVALID_ARGUMENT],
    [12.5, RtcEngineResult.INVALID_ARGUMENT],
    [Number.NaN, RtcEngineResult.INVALID_ARGUMENT],
    [0, "accepted"],
    [400, "accepted"],
  ] as const)("answers a volume of %s with %s", (volume, expected) => {
    // Both ends of the range are accepted. NaN is refused because `Number.isInteger` is false for
    // it, although neither comparison would catch it.
    expect(outcome(() => checkVolume("adjustPlaybackSignalVolume", volume, 400))).toBe(expected);
  });
});
