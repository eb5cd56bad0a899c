import { CountdownRedPacketInfo } from "../game/countdown_red_packet_info";
import { optBool, optObjectIfObject, requireObject } from "../json_reader";

/** Whether a countdown red packet runs in the room, and which; reading it starts that packet's countdown. */
export class GameRedPacketCountdownInfo {
  constructor(
    readonly isCountDown?: boolean,
    readonly countdownRedPacket?: CountdownRedPacketInfo,
  ) {}

  static fromMap(json: unknown): GameRedPacketCountdownInfo {
    const j = requireObject(json, "countdown red packet");
    const isCountDown = optBool(j, "isCountDown");
    return new GameRedPacketCountdownInfo(
      isCountDown,
      optObjectIfObject(j, "countdownRedPacket", CountdownRedPacketInfo.fromMap),
    );
  }
}
