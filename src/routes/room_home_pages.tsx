import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import {
  CountryVoiceRoomController,
  type CountryVoiceRoomParam,
} from "../pages/room/home/country_voice_room/country_voice_room_controller";
import { SearchHomeController } from "../pages/room/home/search/search_home_controller";
import { VoiceRoomListService } from "../service/voice_room_list_service";
import { LoadingManager } from "../tools/dialog/loading_manager";
import { UserHomeParam } from "../values/route_params";

// The rooms tab's own screens: each page loads as a chunk of its own, with the lobby's reads.
const CountryVoiceRoomPage = lazyPage(
  () => import("../pages/room/home/country_voice_room/country_voice_room_view"),
  (module) => module.CountryVoiceRoomView,
);
const SearchHomePage = lazyPage(
  () => import("../pages/room/home/search/search_home_view"),
  (module) => module.SearchHomeView,
);

const loads = () => import("../service/lobby_loads");
const cache = async () => (await import("../tools/database/string_cache_with_sqlite")).StringCacheWithSQLite;

// The argument is optional: without a country the page lists the rooms of the whole world.
export const countryVoiceRoomRoute = defineRoute<
  CountryVoiceRoomParam | undefined,
  { CountryVoiceRoomController: CountryVoiceRoomController },
  App
>({
  name: "/countryVoiceRoom",
  controllers: (app, argument) => {
    // Looked up when first used, so pushing the page asks nothing of the container.
    const rooms = () => app.find(VoiceRoomListService);
    return {
      CountryVoiceRoomController: new CountryVoiceRoomController(
        {
          discoverRooms: async (code) => (await loads()).discoverRooms(code),
          enterRoom: (room, onBack) => void rooms().enterVoiceRoom(room.roomProfile, { onBack }),
          hasBlacklistedRooms: () => rooms().blacklistRoomIds.length > 0,
        },
        argument,
      ),
    };
  },
  page: CountryVoiceRoomPage,
});

export const searchHomeRoute = defineRoute<
  undefined,
  { SearchHomeController: SearchHomeController; openUser: (userId: string) => void },
  App
>({
  name: "/searchHome",
  controllers: (app) => ({
    SearchHomeController: new SearchHomeController({
      searchUser: async (account) => (await loads()).searchUser(account),
      searchRoom: async (roomAccount) => (await loads()).searchRooms(roomAccount),
      readHistory: async (code) => (await cache()).getCachedStringListByCode(code),
      writeHistory: async (code, list) => (await cache()).cacheStringList(code, list),
      showLoading: () => void LoadingManager.show(),
      dismissLoading: () => LoadingManager.dismiss(),
    }),
    // The personal page's route lives in the main table, which lists this one: it is looked up when used.
    openUser: (userId) =>
      void import("./app_pages").then(({ userHomeRoute }) =>
        app.navigator.push(userHomeRoute, new UserHomeParam(userId)),
      ),
  }),
  page: SearchHomePage,
});
