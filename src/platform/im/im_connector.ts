import type { ImService } from "./im_service";

/** Reaches the IM service on first use; the client's code is loaded then, not with the first screen. */
export interface ImConnector {
  connect(): Promise<ImService>;
}
