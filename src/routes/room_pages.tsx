import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { VoiceRoomBinding } from "../pages/room/voice/voice_room_binding";
import { debugPrint } from "../utils/debug_log";
import * as routes from "../values/app_routes";
import type { VoiceRoomParam } from "../values/route_params";

// The room screen, its controller and its drawings load with the route.
export const VoiceRoomView = lazyPage(
  () =>
    Promise.all([
      import("../pages/room/voice/voice_room_view"),
      import("../assets/asset_images").then((drawings) => drawings.loadRoomDrawings()),
    ]).then(([view]) => view),
  (module) => module.VoiceRoomView,
);

export const voiceRoomRoute = defineRoute<VoiceRoomParam, { VoiceRoomBinding: VoiceRoomBinding }, App>({
  ...routes.voiceRoomRoute,
  controllers: (app, argument) => ({
    VoiceRoomBinding: new VoiceRoomBinding(
      async () => (await import("../pages/room/voice/voice_room_screen_parts")).makeVoiceRoomController(app, argument),
      (error) => debugPrint(`[room] the room screen did not load: ${String(error)}`),
    ),
  }),
  page: VoiceRoomView,
});
