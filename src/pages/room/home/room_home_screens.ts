// The rooms tab's own screens, one chunk for both: the country rooms and the search.
export { CountryVoiceRoomView } from "./country_voice_room/country_voice_room_view";
export { SearchHomeView } from "./search/search_home_view";
