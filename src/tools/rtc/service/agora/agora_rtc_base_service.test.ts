// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LocalRtcCloud, LocalRtcEngine } from "../../../../platform/rtc/local_rtc_engine";
import { ConnectionChangedReason, ConnectionState, Quality } from "../../../../platform/rtc/rtc_engine";
import { RtcListener } from "../../enum/rtc_listener";
import { RtcException } from "../../exception/rtc_exception";
import { RtcAudioVolumeInfo } from "../../model/rtc_audio_volume_info";
import { RtcBaseConnection } from "../../model/rtc_base_connection";
import { AgoraRtcBaseService } from "./agora_rtc_base_service";

const APP_ID = "0123456789abcdef0123456789abcdef";
/**
 * A plain object in the engine's shape; the wrapper makes an `RtcBaseConnection` from it.
 */
const CONNECTION = { channelId: "r1", localUid: 5 };

/**
 * Each call makes a new cloud, engine and service, so listeners and forced failures cannot leak
 * between tests. The engine is returned too, because tests raise events and failures through it.
 * Login is done here, but no listener is registered.
 */
async function wrapped() {
  const engine = new LocalRtcEngine(new LocalRtcCloud());
  const service = new AgoraRtcBaseService(engine);
  await service.login(APP_ID);
  return { engine, service };
}

describe("event forwarding", () => {
  it("drops events while no listener is stored", async () => {
    const { engine, service } = await wrapped();
    const seen: string[] = [];
    await service.onJoinListener(new RtcListener({ onJoinChannelSuccess: () => seen.push("join") }));
    // Quitting both clears the stored listener and unregisters the handler; the test checks their
    // joint effect.
    await service.onQuitListener();
    engine.emit("onJoinChannelSuccess", CONNECTION, 1);
    expect(seen).toEqual([]);
  });

  // The first row is a reason the engine names but the conversion table has no row for; the last
  // is a number with no name at all. Both must give `unknown` rather than `undefined`, on which
  // `r.name` would throw.
  it.each([
    ["a reason newer than the list", ConnectionChangedReason.inconsistentAppId, "unknown"],
    ["a listed reason", ConnectionChangedReason.tokenExpired, "connectionChangedTokenExpired"],
    ["an unheard-of number", 999, "unknown"],
  ])("converts %s", async (_case, reason, name) => {
    const { engine, service } = await wrapped();
    const seen: string[] = [];
    await service.onJoinListener(
      new RtcListener({
        // One string joins channel, state and reason, so a single assertion covers the connection
        // and both converters.
        onConnectionStateChanged: (c, state, r) => seen.push(`${c.channelId}/${state.name}/${r.name}`),
      }),
    );
    // The expectation follows without waiting, so it relies on `emit` calling the handler before
    // it returns.
    engine.emit("onConnectionStateChanged", CONNECTION, ConnectionState.failed, reason);
    expect(seen).toEqual([`r1/connectionStateFailed/${name}`]);
  });

  it("unknown network types and qualities fall back; volume reports keep uid 0", async () => {
    const { engine, service } = await wrapped();
    const seen: unknown[] = [];
    await service.onJoinListener(
      new RtcListener({
        onNetworkTypeChanged: (_c, type) => seen.push(type.name),
        onNetworkQuality: (_c, _uid, tx, rx) => seen.push(`${tx.name}/${rx.name}`),
        // `toJson` shows which keys are set: the speaker with uid 9 has no volume, and none may be
        // invented for it.
        onAudioVolumeIndication: (_c, speakers) => seen.push(speakers.map((s) => s.toJson())),
      }),
    );
    engine.emit("onNetworkTypeChanged", CONNECTION, 77);
    // 42 is not a known quality and becomes `qualityUnknown`, while the valid downlink grade
    // beside it is kept.
    engine.emit("onNetworkQuality", CONNECTION, 0, 42, Quality.good);
    engine.emit("onAudioVolumeIndication", CONNECTION, [{ uid: 0, volume: 30 }, { uid: 9 }], 2, 30);
    expect(seen).toEqual(["networkTypeUnknown", "qualityUnknown/qualityGood", [{ uid: 0, volume: 30 }, { uid: 9 }]]);
  });
});

describe("join failures", () => {
  it("an engine refusal arrives as an RtcException with the engine's code", async () => {
    const { engine, service } = await wrapped();
    // A listener is registered first, since without one the engine refuses the join anyway and the
    // forced code would not be what is tested.
    await service.onJoinListener(new RtcListener());
    engine.failNext("joinChannel", -17);
    await expect(service.joinRoom("r1", "t", 1)).rejects.toEqual(new RtcException(-17, "joinChannel failed"));
  });

  it("any other failure is not swallowed", async () => {
    const { engine, service } = await wrapped();
    await service.onJoinListener(new RtcListener());
    // A plain `Error` is not an `RtcEngineError`, so it takes the rethrow path in `joinRoom` and
    // keeps its own message.
    engine.failNext("joinChannel", new Error("socket closed"));
    await expect(service.joinRoom("r1", "t", 1)).rejects.toThrow("socket closed");
  });

  it("joining before the listener is registered is refused by the engine", async () => {
    // Login has been done, so the missing listener is the step this join lacks.
    const { service } = await wrapped();
    await expect(service.joinRoom("r1", "t", 1)).rejects.toBeInstanceOf(RtcException);
  });
});

describe("map forms", () => {
  // The rows guard the edge cases of leaving keys out: uid 0 must stay, and an empty object must
  // come back empty.
  it.each([[{ uid: 3, volume: 200, vad: 1, voicePitch: 1.5 }], [{ uid: 0 }], [{}]])(
    "volume info %j round-trips with only the keys set",
    (json) => {
      expect(RtcAudioVolumeInfo.fromJson(json).toJson()).toEqual(json);
    },
  );

  it("a connection round-trips", () => {
    // Both keys are present, so the defaults in `fromJson` play no part.
    expect(RtcBaseConnection.fromJson(CONNECTION).toJson()).toEqual(CONNECTION);
  });
});
