// The lobby's server reads and their models, loaded with the first screen that asks for them rather than
// with the app's first chunk.

import { ApiAnswer } from "../api/api_manager/api_answer";
import { ApiManager } from "../api/api_manager/api_manager";
import { ApiManagerGift } from "../api/api_manager/api_manager_gift";
import { ApiManagerVoiceRoom } from "../api/api_manager/api_manager_voice_room";
import { networkImageCache } from "../base/cached_network_image";
import { AppThemeModel } from "../model/app_config/app_theme_model";
import { RankingBannerModel, SystemBanner } from "../model/app_config/banner_models";
import { LuckyGiftAnimationConfig } from "../model/gift/lucky_gift_animation_config";
import { isJsonObject } from "../model/json_reader";
import { VoiceRoomEntryModel } from "../model/room/voice_room_entry_model";
import { VoiceRoomListModel } from "../model/room/voice_room_list_model";
import { VoiceRoomProfile } from "../model/room/voice_room_profile";
import { UserProfile } from "../model/user/user_profile";
import type { ResponseData } from "../net/http_manager";

export async function hotRooms(): Promise<VoiceRoomListModel[] | undefined> {
  return ApiAnswer.list(await ApiManagerVoiceRoom.getHotRoomList(), VoiceRoomListModel.fromMap, "hot rooms");
}

/** The own room: undefined when the call failed, null when the user has none. */
export async function myRoom(): Promise<VoiceRoomProfile | null | undefined> {
  const response = await ApiManagerVoiceRoom.getMyRoomProfile();
  if (!response.isSuccess) return undefined;
  return isJsonObject(response.body)
    ? (ApiAnswer.object(response, VoiceRoomProfile.fromMap, "own room") ?? null)
    : null;
}

export async function systemBanners(): Promise<SystemBanner[] | undefined> {
  return ApiAnswer.list(await ApiManager.getBanner(), SystemBanner.fromMap, "banners");
}

export async function rankingBanners(): Promise<RankingBannerModel[] | undefined> {
  return ApiAnswer.list(await ApiManager.getRankingBanner(), RankingBannerModel.fromMap, "ranking banners");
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

export async function checkIn(id: string): Promise<boolean> {
  return (await ApiManager.checkIn(id)).isSuccess;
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

// The profile screens reach these through this module, so its chunk keeps them instead of each becoming a chunk
// that the first screen must name.
export { ApiManagerGift, ApiManagerVoiceRoom, VoiceRoomProfile };
