/*
 * Identifies a channel and the local user in it, converting to and from plain objects.
 */
import { type JsonMap, optInt, optStr, requireObject } from "../../../model/json_reader";

export class RtcBaseConnection {
  constructor(
    readonly channelId: string,
    readonly localUid: number,
  ) {}

  static fromJson(json: unknown): RtcBaseConnection {
    const j = requireObject(json, "RTC connection");
    // Missing keys take defaults, so both fields are set on each connection built here.
    return new RtcBaseConnection(optStr(j, "channelId") ?? "", optInt(j, "localUid") ?? 0);
  }

  toJson(): JsonMap {
    return { channelId: this.channelId, localUid: this.localUid };
  }
}
