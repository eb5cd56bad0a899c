import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

export interface HeartbeatBeat {
  /** "ONLINE", or "VOICE_LIVE" while in a room. */
  readonly status: "ONLINE" | "VOICE_LIVE";
  /** True for the timer's beat, false for a beat sent because the status changed. */
  readonly task: boolean;
  /** The current room id, when in one. */
  readonly sessionId?: string;
  /** The user holds a seat. */
  readonly upMic: boolean;
  /** Only in the beat a move to the background (true) or foreground (false) triggers while in a room. */
  readonly back?: boolean;
}

interface Seat {
  readonly mickIndex: number;
  readonly roomId: string;
}

/** Heartbeats, the RTC token, seats, seat relationships, online users and the seat actions. */
export class ApiManagerMic {
  static liveUserHeartbeat(beat: HeartbeatBeat): Promise<ResponseData> {
    const { status, task, sessionId, upMic, back } = beat;
    return http().get("/live-api/user/heartbeat", {
      params: queryOf({ status, task, sessionId, upMic, back }),
      silent: true,
    });
  }

  static anchorCenterHeartbeat(roomId?: string): Promise<ResponseData> {
    return http().get("/anchor_center/heartbeat", { params: queryOf({ roomId }), silent: true });
  }

  /** The body is the RTC channel token (text); the channel name is the room id. */
  static getAgoraToken(channelName: string): Promise<ResponseData> {
    return http().get("/live-api/party3/sig/agora", { params: queryOf({ channelName }) });
  }

  static getRoomOnlineUserList(roomId: string): Promise<ResponseData> {
    return http().get("/live-api/user/list", { params: queryOf({ roomId }) });
  }

  /** One record per seat. */
  static getMicList(roomId: string): Promise<ResponseData> {
    return http().get("/live-api/mic/list", { params: queryOf({ roomId }), maxAttempts: 3 });
  }

  static getMicRelationship(roomId: string): Promise<ResponseData> {
    return http().post("/live/voice-room/mic/relationship", bodyOf({ roomId }));
  }

  /** `eventType` "INVITE" when the user accepts an invitation to the seat. */
  static liveMicGoUp(args: Seat & { eventType?: "INVITE" }): Promise<ResponseData> {
    return http().post("/live-api/mic/go-up", bodyOf({ ...args }));
  }

  static liveMicGoDown(args: Seat): Promise<ResponseData> {
    return http().post("/live-api/mic/go-down", bodyOf({ ...args }));
  }

  /** Takes the seat's user off it. */
  static killMic(args: Seat): Promise<ResponseData> {
    return http().post("/live-api/mic/kill", bodyOf({ ...args }));
  }

  static micLock(args: Seat & { lock: boolean }): Promise<ResponseData> {
    return http().post("/live-api/mic/lock", bodyOf({ ...args }));
  }

  static micMute(args: Seat & { mute: boolean }): Promise<ResponseData> {
    return http().post("/live-api/mic/mute", bodyOf({ ...args }));
  }
}
