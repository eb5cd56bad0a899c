import type { App } from "../app";
import { RouteBinding } from "../kit/route_binding";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { countryVoiceRoomRoute, searchHomeRoute } from "../values/app_routes";
import type { CountryVoiceRoomParam } from "../values/route_params";

// The rooms tab's own screens. Each page and its controller load as a chunk of their own: the route table
// carries only the binding the page takes its controller from.
const CountryVoiceRoomPage = lazyPage(
  () => import("../pages/room/home/country_voice_room/country_voice_room_view"),
  (module) => module.CountryVoiceRoomView,
);
const SearchHomePage = lazyPage(
  () => import("../pages/room/home/search/search_home_view"),
  (module) => module.SearchHomeView,
);

/** What "/countryVoiceRoom" owns: its page's controller, made on the page's first draw. */
export class CountryVoiceRoomBinding extends RouteBinding {}

/** What "/searchHome" owns: its page's controller, made on the page's first draw. */
export class SearchHomeBinding extends RouteBinding {}

export const countryVoiceRoomPage = defineRoute<
  CountryVoiceRoomParam | undefined,
  { binding: CountryVoiceRoomBinding },
  App
>({
  ...countryVoiceRoomRoute,
  controllers: (_app, _argument, scope) => ({ binding: new CountryVoiceRoomBinding(scope) }),
  page: CountryVoiceRoomPage,
});

export const searchHomePage = defineRoute<undefined, { binding: SearchHomeBinding }, App>({
  ...searchHomeRoute,
  controllers: (_app, _argument, scope) => ({ binding: new SearchHomeBinding(scope) }),
  page: SearchHomePage,
});
