import type { AppUi } from "../kit/app_ui";
import type { SystemBanner } from "../model/app_config/banner_models";
import type { VoiceRoomProfile } from "../model/room/voice_room_profile";
import { isAppPageAddress } from "../utils/h5_address_guard";
import { h5PageRoute, userHomeRoute, voiceRoomRoute } from "../values/app_routes";
import { H5PageParam, UserHomeParam, VoiceRoomParam } from "../values/route_params";
import { tr } from "../values/translations/translator";
import type { ApiUrlService } from "./api_url_service";
import { createRoom, openRoom } from "./lobby_loads";
import type { VoiceRoomListService } from "./voice_room_list_service";

// The lobby's roads into a room (a card, a banner, the own room), loaded with the first that is taken.

/** What the roads use: the room lists with the own room, the H5 address check, who the user is, the UI. */
export interface LobbyRoad {
  readonly rooms: VoiceRoomListService;
  readonly urls: ApiUrlService;
  readonly isMySelf: (userId: string | undefined) => boolean;
  readonly ui: AppUi;
}

const ROOM_EXISTS = 9000;

/** A banner's action: an app page, a room or a user's home; anything else is ignored. */
export function onBannerTap(road: LobbyRoad, banner: SystemBanner): void {
  const content = banner.content ?? "";
  const params = banner.params ?? "";
  if (banner.type === "H5") {
    if (isAppPageAddress(content, road.urls.h5BaseUrl))
      void road.ui.navigation.push(h5PageRoute, new H5PageParam(content));
  } else if (banner.type === "APP") {
    if (content === "ENTER_ROOM" && params !== "") {
      void road.ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(params), { isRemoveDuplicate: true });
    } else if (content === "ENTER_PERSONAL_CENTER" && params !== "") {
      void road.ui.navigation.push(userHomeRoute, new UserHomeParam(params));
    }
  }
}

/** The road into a room from a lobby card: the room's state decides, then "/voiceRoom" replaces any room. */
export async function enterVoiceRoom(
  road: LobbyRoad,
  room: VoiceRoomProfile | undefined,
  options: { force?: boolean; onBack?: () => void } = {},
): Promise<void> {
  if (!options.force && room && road.isMySelf(room.userId)) return enterMyVoiceRoom(road);
  if (!room?.id || !room.roomAccount) {
    road.ui.notices.showToast(tr("room_not_exist"));
    return;
  }
  if (room.event === "CLOSE") {
    road.ui.notices.showToast(tr("the_room_is_closed"));
    return;
  }
  if (room.event === "NONE") {
    road.ui.notices.showToast(tr("unknown"));
    return;
  }
  await road.ui.navigation.push(voiceRoomRoute, new VoiceRoomParam(room.id), { isRemoveDuplicate: true });
  options.onBack?.();
}

/** The own room: made first when the user has none; a room not yet opened is opened on the way in. */
export async function enterMyVoiceRoom(road: LobbyRoad): Promise<void> {
  const { rooms } = road;
  const room = rooms.myRoom;
  if (!room) return createVoiceRoom(road);
  if (room.event !== "AVAILABLE") return openOwnRoom(road, room);
  return enterVoiceRoom(road, room, { force: true });
}

export async function createVoiceRoom(road: LobbyRoad): Promise<void> {
  const { rooms } = road;
  road.ui.notices.showLoading();
  try {
    const { room, failed } = await createRoom();
    if (!failed) {
      rooms.setMyRoom(room);
    } else if (failed.errorCode === ROOM_EXISTS) {
      await rooms.getMyRoom();
    } else {
      road.ui.notices.showToast(errorMessage(failed.data) || tr("unknown"));
      return;
    }
  } finally {
    road.ui.notices.dismissLoading();
  }
  if (rooms.myRoom) await openOwnRoom(road, rooms.myRoom);
}

async function openOwnRoom(road: LobbyRoad, room: VoiceRoomProfile): Promise<void> {
  const available = await openRoom(room);
  if (!available) return;
  road.rooms.setMyRoom(available);
  await enterVoiceRoom(road, available, { force: true });
}

function errorMessage(data: unknown): string {
  const message = data !== null && typeof data === "object" ? (data as Record<string, unknown>).errorMsg : undefined;
  return typeof message === "string" ? message : "";
}
