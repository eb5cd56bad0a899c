// A bare phone for the voice test: the RTC wrapper over the browser engine, driven from the test.
import { WebRtcEngine } from "../../../src/platform/rtc/web_rtc_engine";
import { RtcListener } from "../../../src/tools/rtc/enum/rtc_listener";
import { RtcManager } from "../../../src/tools/rtc/rtc_manager";

const APP_ID = "0123456789abcdef0123456789abcdef";
const rtc = new RtcManager(new WebRtcEngine(`${location.origin.replace(/^http/, "ws")}/rtc`)).baseService;
const heard = new Map<number, number>();
const states: string[] = [];
const positions: number[] = [];

const voice = {
  states,
  /** Every mixing position reported, in order, ms. */
  positions,
  /** The last reported level per uid (0 is this phone). */
  level: (uid: number) => heard.get(uid) ?? 0,
  async join(userToken: string, channel: string, uid: number): Promise<void> {
    // A room's channel is for the users the room let in: the app enters first (elsewhere the entry is refused).
    await fetch("/api/live/voice-room/entry", {
      method: "POST",
      headers: { Authorization: `Bearer ${userToken}`, "content-type": "application/json" },
      body: JSON.stringify({ roomId: channel }),
    });
    const answer = await fetch(`/api/live-api/party3/sig/agora?channelName=${encodeURIComponent(channel)}`, {
      headers: { Authorization: `Bearer ${userToken}` },
    });
    const token = (await answer.json()).body as string;
    await rtc.login(APP_ID);
    await rtc.onJoinListener(
      new RtcListener({
        onConnectionStateChanged: (_c, state, reason) => states.push(`${state.name}/${reason.name}`),
        onAudioMixingPositionChanged: (positionMs) => positions.push(positionMs),
        onAudioVolumeIndication: (_c, speakers) => {
          for (const s of speakers) if (s.uid !== undefined) heard.set(s.uid, s.volume ?? 0);
        },
      }),
    );
    await rtc.initSettings();
    await rtc.joinRoom(channel, token, uid);
    await rtc.enableAudioVolumeIndication();
  },
  /** Enters the room and takes a seat over the API: only a seated user's voice is relayed. */
  async takeSeat(userToken: string, roomId: string, mickIndex: number): Promise<void> {
    for (const [path, body] of [
      ["/api/live/voice-room/entry", { roomId }],
      ["/api/live-api/mic/go-up", { roomId, mickIndex }],
    ] as const) {
      const answer = await fetch(path, {
        method: "POST",
        headers: { Authorization: `Bearer ${userToken}`, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      const { errorCode } = await answer.json();
      if (errorCode !== 0) throw new Error(`${path} refused: ${errorCode}`);
    }
  },
  broadcast: (on: boolean) => rtc.setClientRole(!on),
  mute: (on: boolean) => rtc.closeLocalStream(on),
  reverb: (on: boolean) => rtc.setKTVMode(on),
  mix: (path: string) => rtc.startAudioMixing(path),
};

Object.assign(window, { voice });
