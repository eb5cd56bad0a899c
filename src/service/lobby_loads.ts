import type { AppUi } from "../kit/app_ui";
import { isAppPageAddress } from "../utils/h5_address_guard";
import { h5PageRoute, userHomeRoute, voiceRoomRoute } from "../values/app_routes";
import { H5PageParam, UserHomeParam, VoiceRoomParam } from "../values/route_params";
import type { ApiUrlService } from "./api_url_service";
// The lobby's server reads and their models, loaded with the first screen that asks for them rather than
// with the app's first chunk.

import { ApiAnswer } from "../api/api_manager/api_answer";
import { ApiManager } from "../api/api_manager/api_manager";
import { ApiManagerGift } from "../api/api_manager/api_manager_gift";
import { ApiManagerUser } from "../api/api_manager/api_manager_user";
import { ApiManagerVoiceRoom } from "../api/api_manager/api_manager_voice_room";
import { networkImageCache } from "../base/cached_network_image";
import { AppThemeModel } from "../model/app_config/app_theme_model";
import type { SystemBanner } from "../model/app_config/banner_models";
import { CountryModel } from "../model/country/country_model";
import type { MineRoomListType } from "../model/enums/mine_room_list_type";
import { LuckyGiftAnimationConfig } from "../model/gift/lucky_gift_animation_config";
import { isJsonObject, JsonError } from "../model/json_reader";
import { VoiceRoomEntryModel } from "../model/room/voice_room_entry_model";
import { VoiceRoomListModel } from "../model/room/voice_room_list_model";
import { VoiceRoomProfile } from "../model/room/voice_room_profile";
import { SearchedUser } from "../model/user/user_list_models";
import { UserProfile } from "../model/user/user_profile";
import type { ResponseData } from "../net/http_manager";
import { customLog } from "../utils/debug_log";
import { tr } from "../values/translations/translator";
import type { AppThemeHolder } from "./user_service";
import type { RoomGroups, VoiceRoomListService } from "./voice_room_list_service";

export async function hotRooms(): Promise<VoiceRoomListModel[] | undefined> {
  return ApiAnswer.list(await ApiManagerVoiceRoom.getHotRoomList(), VoiceRoomListModel.fromMap, "hot rooms");
}

/** The rooms of one country, or of the whole world without a code. */
export async function discoverRooms(countryCode: string | undefined): Promise<VoiceRoomListModel[] | undefined> {
  const response = await ApiManagerVoiceRoom.discoverCountry(countryCode);
  return ApiAnswer.list(response, VoiceRoomListModel.fromMap, "discover rooms");
}

/** One page of a personal room list; without a cursor the first. */
export async function mineRooms(type: MineRoomListType, lastId?: string): Promise<VoiceRoomListModel[] | undefined> {
  const response = await ApiManagerVoiceRoom.getMineRoomList({ type, lastId });
  return ApiAnswer.list(response, VoiceRoomListModel.fromMap, "mine rooms");
}

/** The discover page's short row shows this many of the server's top countries after "World". */
export const TOP_COUNTRY_COUNT = 5;

/** The chooser's first entry: all countries. */
export function worldCountry(): CountryModel {
  const name = tr("world");
  return new CountryModel({ id: "0", open: true, top: true, countryName: name, aliasName: name });
}

/** "World" alone at once; then "World" and the first five of the server's top countries. */
export async function loadTopCountries(rooms: Pick<VoiceRoomListService, "setTopCountries">): Promise<void> {
  rooms.setTopCountries([worldCountry()]);
  // A call that cannot even start leaves "World" alone, as a failed one does.
  const response = await Promise.resolve()
    .then(() => ApiManager.getCountryTopSix())
    .catch(() => undefined);
  const countries = response && ApiAnswer.list(response, CountryModel.fromJson, "top countries");
  if (countries) rooms.setTopCountries([worldCountry(), ...countries.slice(0, TOP_COUNTRY_COUNT)]);
}

/** Rooms whose room account is the query. */
export async function searchRooms(roomAccount: string): Promise<VoiceRoomListModel[] | undefined> {
  return ApiAnswer.list(await ApiManagerVoiceRoom.searchRoom(roomAccount), VoiceRoomListModel.fromMap, "room search");
}

/** The user whose account is the query; undefined when there is none or the answer is no object. */
export async function searchUser(account: string): Promise<SearchedUser | undefined> {
  const response = await ApiManagerUser.searchUser(account);
  return isJsonObject(response.body) ? ApiAnswer.object(response, SearchedUser.fromMap, "user search") : undefined;
}

/** The own room: undefined when the call failed, null when the user has none. */
export async function myRoom(): Promise<VoiceRoomProfile | null | undefined> {
  const response = await ApiManagerVoiceRoom.getMyRoomProfile();
  if (!response.isSuccess) return undefined;
  return isJsonObject(response.body)
    ? (ApiAnswer.object(response, VoiceRoomProfile.fromMap, "own room") ?? null)
    : null;
}

/** A new own room: its profile, or the failed answer (its code says whether one exists already). */
export async function createRoom(): Promise<{ room?: VoiceRoomProfile; failed?: ResponseData }> {
  const response = await ApiManagerVoiceRoom.createRoom();
  if (!response.isSuccess) return { failed: response };
  return { room: ApiAnswer.object(response, VoiceRoomEntryModel.fromMap, "new room")?.entryRoom?.roomProfile };
}

/** Opens the own room for visitors; answers the profile as it now stands, or nothing on failure. */
export async function openRoom(room: VoiceRoomProfile): Promise<VoiceRoomProfile | undefined> {
  if (!room.id) return undefined;
  const opened = await ApiManagerVoiceRoom.updateRoomProfile(room.id, { event: "AVAILABLE" });
  return opened.isSuccess ? new VoiceRoomProfile({ ...room, event: "AVAILABLE" }) : undefined;
}

const APP_THEME = "APP_THEME";

/**
 * A theme answer's body: a theme that asks for an update is taken only once its pictures are fetched, and
 * kept for the next start; a body without a theme brings the built-in look back.
 */
export async function applyAppTheme(body: unknown, holder: AppThemeHolder): Promise<void> {
  const cache = (await import("../tools/database/string_cache_with_sqlite")).StringCacheWithSQLite;
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    holder.setAppTheme(undefined);
    await cache.deleteCachedStringByCode(APP_THEME);
    return;
  }
  let theme: AppThemeModel;
  try {
    theme = appTheme(body);
  } catch (e) {
    if (!(e instanceof JsonError)) throw e;
    customLog(`[UserService] app theme not read: ${e.message}`);
    return;
  }
  if (theme.update !== true || !(theme.tabbarAvailable || theme.topBackgroundAvailable)) return;
  if (!(await precacheTheme(theme))) return;
  holder.setAppTheme(theme);
  await cache.cacheString(APP_THEME, JSON.stringify(body));
}

export function appTheme(json: unknown): AppThemeModel {
  return AppThemeModel.fromMap(json);
}

/** Fetches the theme's pictures into the image cache; true once every fetch has ended. */
export function precacheTheme(theme: AppThemeModel): Promise<boolean> {
  return theme.precacheResource(networkImageCache);
}

export async function luckyGiftAnimations(): Promise<LuckyGiftAnimationConfig[] | undefined> {
  const response = await ApiManagerGift.getLuckyGiftAnimations();
  return ApiAnswer.list(response, LuckyGiftAnimationConfig.fromMap, "lucky-gift animations");
}

/** The customer-service account: undefined when the call failed or its body is no profile. */
export async function customerService(): Promise<UserProfile | undefined> {
  const response = await ApiManager.customerService();
  return isJsonObject(response.body) ? ApiAnswer.object(response, UserProfile.fromMap, "customer service") : undefined;
}

// The check-in calendar comes with the rooms tab's reads: the tab shows its entry.
export { openCheckIn } from "../widget/dialog/check_in_dialogs";

// The lobby's roads into a room (a card, a banner, the own room).

/** What the roads use: the room lists with the own room, the H5 address check, who the user is, the UI, the IM groups. */
export interface LobbyRoad {
  readonly rooms: VoiceRoomListService;
  readonly urls: ApiUrlService;
  readonly isMySelf: (userId: string | undefined) => boolean;
  readonly ui: AppUi;
  readonly groups: RoomGroups;
}

const ROOM_EXISTS = 9000;
// The look-up's codes for a live group that is gone: it is made again before entry.
const GROUP_DISMISSED = 10010;
const GROUP_NOT_FOUND = 10015;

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

/**
 * The own room: made first when the user has none; a room not yet opened gets its live group and is opened on
 * the way in, and an open one whose live group is gone gets it made again.
 */
export async function enterMyVoiceRoom(road: LobbyRoad): Promise<void> {
  const { rooms, ui } = road;
  const room = rooms.myRoom;
  if (!room) return createVoiceRoom(road);
  if (room.event !== "AVAILABLE") return createGroup(road);
  ui.notices.showLoading();
  let code: number | undefined;
  try {
    code = room.id ? await road.groups.lookUp(room.id) : undefined;
  } finally {
    ui.notices.dismissLoading();
  }
  if (code === 0) return enterVoiceRoom(road, room, { force: true });
  if (code === GROUP_DISMISSED || code === GROUP_NOT_FOUND) return createGroup(road);
  ui.notices.showToast(`${tr("failed")}[${code ?? ""}]`);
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
  await createGroup(road);
}

/** Makes the own room's live group, marks the room open on the server, then enters it. */
async function createGroup(road: LobbyRoad): Promise<void> {
  const { rooms, ui } = road;
  const room = rooms.myRoom;
  if (!room?.id) return;
  ui.notices.showLoading();
  let available: VoiceRoomProfile | undefined;
  try {
    const made = await road.groups.create(room.id, room.roomName ?? "");
    if (!made.isSuccess) {
      ui.notices.showToast(made.desc || tr("error_occurred"));
      return;
    }
    available = await openRoom(room);
  } finally {
    ui.notices.dismissLoading();
  }
  if (!available) return;
  rooms.setMyRoom(available);
  await enterVoiceRoom(road, available, { force: true });
}

function errorMessage(data: unknown): string {
  const message = data !== null && typeof data === "object" ? (data as Record<string, unknown>).errorMsg : undefined;
  return typeof message === "string" ? message : "";
}

// The profile screens reach these through this module, so its chunk keeps them instead of each becoming a chunk
// that the first screen must name.
export { ApiManagerGift, ApiManagerVoiceRoom, VoiceRoomProfile };
