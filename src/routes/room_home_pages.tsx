import type { App } from "../app";
import { RouteBinding } from "../kit/route_binding";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { CountryVoiceRoomParam } from "../pages/room/home/country_voice_room/country_voice_room_controller";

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

// The argument is optional: without a country the page lists the rooms of the whole world.
export const countryVoiceRoomRoute = defineRoute<
  CountryVoiceRoomParam | undefined,
  { binding: CountryVoiceRoomBinding },
  App
>({
  name: "/countryVoiceRoom",
  controllers: (_app, _argument, scope) => ({ binding: new CountryVoiceRoomBinding(scope) }),
  page: CountryVoiceRoomPage,
});

export const searchHomeRoute = defineRoute<undefined, { binding: SearchHomeBinding }, App>({
  name: "/searchHome",
  controllers: (_app, _argument, scope) => ({ binding: new SearchHomeBinding(scope) }),
  page: SearchHomePage,
});
