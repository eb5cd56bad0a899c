// The lobby's banner reads and their models: the hot page asks for them beside its rooms, so they load on
// their own, without the rest of the lobby's reads.
import { ApiAnswer } from "../api/api_manager/api_answer";
import { ApiManager } from "../api/api_manager/api_manager";
import { RankingBannerModel, SystemBanner } from "../model/app_config/banner_models";

export async function systemBanners(): Promise<SystemBanner[] | undefined> {
  return ApiAnswer.list(await ApiManager.getBanner(), SystemBanner.fromMap, "banners");
}

export async function rankingBanners(): Promise<RankingBannerModel[] | undefined> {
  return ApiAnswer.list(await ApiManager.getRankingBanner(), RankingBannerModel.fromMap, "ranking banners");
}
