import { defineRoute, lazyPage } from "../kit/route_definition";
import { countryVoiceRoomRoute, searchHomeRoute } from "../values/app_routes";

// The rooms tab's own screens. Each page makes its controller in its route's scope when first drawn, so the
// page, its controller and what they use load as a chunk of their own.
export const countryVoiceRoomPage = defineRoute({
  ...countryVoiceRoomRoute,
  page: lazyPage(
    () => import("../pages/room/home/room_home_screens"),
    (module) => module.CountryVoiceRoomView,
  ),
});

export const searchHomePage = defineRoute({
  ...searchHomeRoute,
  page: lazyPage(
    () => import("../pages/room/home/room_home_screens"),
    (module) => module.SearchHomeView,
  ),
});
