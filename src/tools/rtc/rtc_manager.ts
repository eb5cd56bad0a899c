import type { RtcEngine } from "../../platform/rtc/rtc_engine";
import { AgoraRtcBaseService } from "./service/agora/agora_rtc_base_service";
import type { RtcBaseService } from "./service/base/rtc_base_service";

/** Holds the wrapper in use; made once at start over the platform's engine and handed to the room service. */
export class RtcManager {
  readonly baseService: RtcBaseService;

  constructor(engine: RtcEngine) {
    this.baseService = new AgoraRtcBaseService(engine);
  }
}
