import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { VoiceRoomBinding } from "../pages/room/voice/voice_room_binding";
import { VoiceRoomService } from "../service/voice_room_service";
import { debugPrint } from "../utils/debug_log";
import * as routes from "../values/app_routes";
import type { VoiceRoomParam } from "../values/route_params";

// The room screen, its controller and its drawings load with the route.
const loadView = () => import("../pages/room/voice/voice_room_view");
const loadScreenParts = () => import("../pages/room/voice/voice_room_screen_parts");
const VoiceRoomView = lazyPage(loadView, (module) => module.VoiceRoomView);

export const voiceRoomRoute = defineRoute<VoiceRoomParam, { VoiceRoomBinding: VoiceRoomBinding }, App>({
  ...routes.voiceRoomRoute,
  controllers: (app, argument) => {
    // At the push every chunk the entry needs starts loading together, instead of each after the one before.
    const parts = loadScreenParts();
    parts.catch(() => {}); // the binding reports it
    void loadView().catch(() => {});
    if (app.container.isRegistered(VoiceRoomService))
      app
        .find(VoiceRoomService)
        .loadRoomEntry()
        .catch(() => {});
    return {
      VoiceRoomBinding: new VoiceRoomBinding(
        async () => (await parts).makeVoiceRoomController(app, argument),
        (error) => debugPrint(`[room] the room screen did not load: ${String(error)}`),
      ),
    };
  },
  page: VoiceRoomView,
});
