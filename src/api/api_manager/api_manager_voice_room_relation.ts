import { HttpManager, type ResponseData } from "../../net/http_manager";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** Following a room and the visit trace. */
export class ApiManagerVoiceRoomRelation {
  /** Body: "followRoom" and "joinRoom", each a truth value or null. */
  static getRoomRelationStatus(roomId: string): Promise<ResponseData> {
    return http().get("/live/voice-room/check/subscribe-status", {
      params: queryOf({ roomId }),
      maxAttempts: 5,
      silent: true,
    });
  }

  /** The server toggles the follow state. */
  static followOrUnfollowRoom(roomId: string): Promise<ResponseData> {
    return http().post("/room/subscription", bodyOf({ roomId }));
  }

  static roomRelationTraceUpload(roomId: string): Promise<ResponseData> {
    return http().post("/live/voice-room/trace/upload", bodyOf({ roomId }), { maxAttempts: 5, silent: true });
  }
}
