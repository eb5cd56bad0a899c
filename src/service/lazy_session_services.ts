import { LoadedOnUse } from "../kit/loaded_on_use";
import type { LobbyServices } from "./lobby_services";
import type { RoomServices } from "./room_services";

// The session's services that no first screen of a new user draws are chunks of their own behind these
// fronts, loaded with their first use or once the first screen is usable, whichever comes first.

/** The IM and the room lists: the signed-in root page waits for them, the sign-in page does not. */
export class LazyLobbyServices extends LoadedOnUse<LobbyServices> {}

/** The settings and the room service (with the IM's, which a room's chat joins): no first screen draws them. */
export class LazyRoomServices extends LoadedOnUse<RoomServices & LobbyServices> {}
