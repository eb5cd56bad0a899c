import type { ResponseData } from "../net/http_response";

/** Asks the server for the hot rooms; a failed load of the calls answers nothing. */
export function askHotRooms(): Promise<ResponseData | undefined> {
  return import("../api/api_manager/api_manager_voice_room").then(
    ({ ApiManagerVoiceRoom }) => ApiManagerVoiceRoom.getHotRoomList(),
    () => undefined,
  );
}
