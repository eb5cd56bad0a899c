// The call groups the session and the sign-in screens use, loaded together on their first call.
export { ApiManager } from "./api_manager";
export { ApiManagerAccount } from "./api_manager_account";
export { ApiManagerFamily } from "./api_manager_family";
export { ApiManagerGame } from "./api_manager_game";
export { ApiManagerRelationshipCard } from "./api_manager_relationship_card";
export { ApiManagerSessionGames, ApiManagerUser } from "./api_manager_user";
export { ApiManagerVoiceRoom } from "./api_manager_voice_room";
